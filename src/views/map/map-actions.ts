// The action by which exhibitor lists offer their stands on the plan (data-action="showStandsOnMap"):
// the stands of the rows the list's search filter leaves visible, taken when the button is tapped.
import { registerAction } from "../../ui/index.ts";
import { highlightRoute } from "./stand-set.ts";

/** The stands of the page's exhibitor rows that the search filter has not hidden. */
function visibleRowStands(page: ParentNode): string[] {
  const rows = page.querySelectorAll<HTMLElement>("li.exhibitor-row:not(.no-match)");
  return [...rows].flatMap((row) => (row.dataset.stands ?? "").split(","));
}

let installed = false;

/** Registers the map's actions once for the run. */
export function installMapActions(): void {
  if (installed) return;
  installed = true;
  registerAction("showStandsOnMap", (element) => {
    const page = element.closest(".page");
    if (page) location.hash = highlightRoute(visibleRowStands(page));
  });
}
