// Taking the fair along: calendar files and the spreadsheet of favourite exhibitors, and the actions by
// which templates offer them (data-action="exportActivity" with data-id, and so on).
import { wholeNumberOf } from "../core/route-values.ts";
import { registerAction } from "../ui/index.ts";
import {
  type ExportOutcome,
  exportActivity,
  exportCalendarEvent,
  exportFavoriteExhibitors,
  exportFavoriteProgramme,
} from "./exports.ts";

const STATUS = "export-status";

/** Says under the tapped control what the export did; a later export of the same control replaces it. */
function showOutcome(control: HTMLElement, outcome: ExportOutcome): void {
  const anchor = control.closest("li, p, div") ?? control;
  let status = anchor.nextElementSibling;
  if (!status?.classList.contains(STATUS)) {
    status = document.createElement(anchor.tagName === "LI" ? "li" : "p");
    status.className = `${STATUS} ui-li-static`;
    status.setAttribute("role", "status");
    anchor.after(status);
  }
  status.classList.toggle("export-saved", outcome.saved);
  status.textContent = outcome.message;
}

let installed = false;

/** Registers the export actions once for the run. */
export function installExportActions(): void {
  if (installed) return;
  installed = true;
  const told = (element: HTMLElement, outcome: Promise<ExportOutcome>): void => {
    void outcome.then((answer) => showOutcome(element, answer));
  };
  const withId = (run: (id: number) => Promise<ExportOutcome>) => (element: HTMLElement) => {
    const id = wholeNumberOf(element.dataset.id);
    if (id !== null) told(element, run(id));
  };
  registerAction("exportActivity", withId(exportActivity));
  registerAction("exportCalendarEvent", withId(exportCalendarEvent));
  registerAction("exportProgramme", (element) => told(element, exportFavoriteProgramme()));
  registerAction("exportExhibitors", (element) => told(element, exportFavoriteExhibitors()));
}
