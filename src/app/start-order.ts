// The order of a start over a slow link: the first screen with its pictures, then the database engine,
// and only then what later screens and a start without network need (their pictures, the offline copy).
import engineBinary from "wa-sqlite/dist/wa-sqlite-async.wasm?url";
import { getSession, loadBrowserEngineAfter } from "../db/session.ts";
import { firstScreenPictures, firstScreenShown } from "../ui/index.ts";

function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

/**
 * Asks for the engine's binary beside its code: the code would ask for it only once it has arrived and
 * run, a round trip and more later, and the binary is the largest file of a first start.
 */
function fetchEngineBinary(): void {
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "fetch";
  // As the engine's loader asks for it (CORS mode, same-origin credentials), so that it takes this answer.
  link.crossOrigin = "anonymous";
  link.href = engineBinary;
  document.head.append(link);
}

/**
 * Holds the engine back until the first screen is painted with its pictures; runs `later` once the
 * screen and the engine are done.
 */
export function orderStartup(later: () => void): void {
  loadBrowserEngineAfter(firstScreenPictures().then(fetchEngineBinary));
  // An engine that failed to load is tried again by the next synchronisation run; `later` goes ahead.
  void Promise.all([firstScreenShown(), pageLoaded(), getSession().catch(() => undefined)]).then(later);
}
