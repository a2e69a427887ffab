// The order of a start over a slow link: the first screen with its pictures, then the database engine,
// and only then what later screens and a start without network need (their pictures, the offline copy).
import { getSession, loadBrowserEngineAfter } from "../db/index.ts";
import { firstScreenPictures, firstScreenShown } from "../ui/index.ts";

function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

/**
 * Holds the engine back until the first screen is painted with its pictures; runs `later` once the
 * screen and the engine are done.
 */
export function orderStartup(later: () => void): void {
  loadBrowserEngineAfter(firstScreenPictures());
  // An engine that failed to load is tried again by the next synchronisation run; `later` goes ahead.
  void Promise.all([firstScreenShown(), pageLoaded(), getSession().catch(() => undefined)]).then(later);
}
