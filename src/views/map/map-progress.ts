// Shows the plan's download progress while the map screen waits for its first plan: every 500 ms, for as
// long as the progress is on screen; one refresher at a time.
import { MAPDATA } from "../../map/index.ts";

const REFRESH_EVERY = 500;

let refresher: ReturnType<typeof setInterval> | undefined;

function stop(): void {
  clearInterval(refresher);
  refresher = undefined;
}

/** Keeps the element's text at `MAPDATA.progress` followed by "%", replacing any earlier refresher. */
export function refreshProgress(element: HTMLElement): void {
  stop();
  refresher = setInterval(() => {
    if (!element.isConnected) return stop();
    element.textContent = `${MAPDATA.progress}%`;
    element.setAttribute("aria-valuenow", String(MAPDATA.progress));
  }, REFRESH_EVERY);
}
