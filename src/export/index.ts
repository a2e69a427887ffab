// Taking the fair along: calendar files and the spreadsheet of favourite exhibitors, and the actions by
// which templates offer them (data-action="exportActivity" with data-id, and so on).
import { wholeNumberOf } from "../core/route-values.ts";
import { registerAction } from "../ui/index.ts";
import {
  exportActivity,
  exportCalendarEvent,
  exportFavoriteExhibitors,
  exportFavoriteProgramme,
} from "./exports.ts";

let installed = false;

/** Registers the export actions once for the run. */
export function installExportActions(): void {
  if (installed) return;
  installed = true;
  const withId = (run: (id: number) => Promise<void>) => (element: HTMLElement) => {
    const id = wholeNumberOf(element.dataset.id);
    if (id !== null) void run(id);
  };
  registerAction("exportActivity", withId(exportActivity));
  registerAction("exportCalendarEvent", withId(exportCalendarEvent));
  registerAction("exportProgramme", () => void exportFavoriteProgramme());
  registerAction("exportExhibitors", () => void exportFavoriteExhibitors());
}
