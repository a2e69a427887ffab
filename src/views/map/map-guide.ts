// The guide laid over the map until the visitor closes it once; the dismissal is kept across runs.
import { platform } from "../../platform/index.ts";
import { getTemplate } from "../../templates/index.ts";

const SEEN_KEY = "seenHelptext";
/** The guide fades out (a 0.7 s transition of the style sheet) and is removed after this time. */
const REMOVE_AFTER = 1000;

/** Lays the guide over the area unless it has been dismissed; English or Dutch, it is not translated. */
export function showGuide(area: HTMLElement, english: boolean): void {
  const { storage } = platform();
  if (storage.getItem(SEEN_KEY) === "true") return;
  area.insertAdjacentHTML("beforeend", getTemplate("map-guide", { data: { english } }));
  const guide = area.lastElementChild as HTMLElement;
  guide.querySelector(".map-guide-close")?.addEventListener("click", () => {
    guide.classList.add("fading");
    setTimeout(() => guide.remove(), REMOVE_AFTER);
    storage.setItem(SEEN_KEY, "true");
  });
}
