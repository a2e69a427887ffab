// The browser's online status, its "online" event, and when the page's own loading has calmed down.
import type { Network } from "../types.ts";

/** How long no file of the page may have arrived before the link counts as quiet. */
const QUIET_MS = 1500;
/** After this wait the link counts as quiet however busy it is, so that waiting work is not put off for good. */
const LONGEST_WAIT_MS = 20000;

/** Resolves once the page has loaded and no resource has ended for a while (the resource timing says). */
function whenQuiet(): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const done = (): void => {
      clearTimeout(quiet);
      clearTimeout(longest);
      observer?.disconnect();
      resolve();
    };
    const longest = setTimeout(done, LONGEST_WAIT_MS);
    const restart = (): void => {
      clearTimeout(quiet);
      quiet = setTimeout(done, QUIET_MS);
    };
    if (typeof PerformanceObserver !== "undefined") {
      observer = new PerformanceObserver(restart);
      observer.observe({ type: "resource" });
    }
    if (document.readyState === "complete") restart();
    else window.addEventListener("load", restart, { once: true });
  });
}

export function webNetwork(): Network {
  return {
    isOnline: () => navigator.onLine,
    onOnline: (listener) => window.addEventListener("online", () => listener()),
    whenQuiet,
  };
}
