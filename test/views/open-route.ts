// Opens a route as the router does, with every view of the app registered, and waits for its page.
import { handleNewPage } from "../../src/app/router.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { registerEveryFamily } from "../../src/views/index.ts";
import { settle, shownPage } from "./fair-database.ts";

export async function openRoute(hash: string): Promise<HTMLElement> {
  await registerEveryFamily(registerView);
  location.hash = hash;
  handleNewPage();
  await settle();
  return shownPage();
}
