// Opens a route as the router does, with every view of the app registered, and waits for its page.
import { handleNewPage } from "../../src/shell/router.ts";
import { registerViews } from "../../src/views/index.ts";
import { settle, shownPage } from "./fair-database.ts";

export async function openRoute(hash: string): Promise<HTMLElement> {
  registerViews();
  location.hash = hash;
  handleNewPage();
  await settle();
  return shownPage();
}
