// "Share" on an exhibitor, an activity and a stand on the plan: the screen's link goes to the system's
// share sheet, or is copied where there is none, with a short word that it was.
import { T } from "../i18n/index.ts";
import { platform } from "../platform/index.ts";
import { registerAction } from "../ui/index.ts";

/** What the status beside the button says after each outcome; nothing when the sheet took the link. */
const OUTCOME_TEXTS = {
  shared: "",
  cancelled: "",
  copied: "Link gekopieerd",
  failed: "Delen is niet gelukt",
};

/** The link that opens the route in this app. */
export function screenLink(route: string): string {
  return new URL(`#${route}`, location.href).href;
}

async function shareLink(button: HTMLElement): Promise<void> {
  const route = button.dataset.route ?? "";
  if (route === "") return;
  const status = button.parentElement?.querySelector(".share-status");
  const outcome = await platform().share.share({
    title: button.dataset.title ?? document.title,
    url: screenLink(route),
  });
  const text = OUTCOME_TEXTS[outcome];
  if (status) status.textContent = text === "" ? "" : T(text);
}

/** Makes the Share buttons work; once at start-up. */
export function installShareAction(): void {
  registerAction("shareLink", (button) => void shareLink(button));
}
