// When the tile downloads of a run may start. A first visit on a slow fair network has the fair's data to
// fetch first, so the tiles wait until the run's first import has ended and the link is quiet; a visitor
// who opens the floor plan wants them at once. A run whose import never ends does not wait for good.

import { on } from "../core/events.ts";
import { platform } from "../platform/index.ts";
import type { DownloadGate } from "./tile-update.ts";

/** The longest wait for the import, from the start of the run. */
const LONGEST_WAIT_MS = 60000;

/** The gate of this run; make it at start, before the first import can end. */
export function tileDownloadGate(): DownloadGate {
  const imported = new Promise<void>((resolve) => {
    const off = on("imported", () => {
      off();
      resolve();
    });
    setTimeout(resolve, LONGEST_WAIT_MS);
  });
  const wanted = new Promise<void>((resolve) => {
    const off = on("mapWanted", () => {
      off();
      resolve();
    });
  });
  return () => Promise.race([wanted, imported.then(() => platform().network.whenQuiet())]);
}
