// The app's offline copy in a browser: a service worker that precaches the build, and the hand-over to a
// new version, which happens only when the visitor asks for it, never by itself.
import type { AppUpdates } from "../types.ts";

/** The worker's script, written by the build next to the page. */
const SCRIPT = "sw.js";
/** The message on which a waiting worker of the build takes over. */
const TAKE_OVER = { type: "SKIP_WAITING" };

export function webUpdates(container: ServiceWorkerContainer): AppUpdates {
  let waiting: ServiceWorker | undefined;
  let applying = false;
  return {
    watch(onReady) {
      // Only the page that asked reloads: a version taking over from another tab must not throw away
      // what the visitor is typing here.
      container.addEventListener("controllerchange", () => {
        if (applying) location.reload();
      });
      const offer = (worker: ServiceWorker): void => {
        waiting = worker;
        onReady();
      };
      container.register(SCRIPT).then(
        (registration: ServiceWorkerRegistration | undefined) => {
          // A browser that blocks workers by policy (a test browser's, for one) may answer with none.
          if (!registration) return;
          // Without a controller this is the first install, not a new version.
          if (registration.waiting && container.controller) offer(registration.waiting);
          registration.addEventListener("updatefound", () => {
            const worker = registration.installing;
            worker?.addEventListener("statechange", () => {
              if (worker.state === "installed" && container.controller) offer(worker);
            });
          });
        },
        (error: Error) =>
          console.error(`service worker: ${SCRIPT} could not be registered: ${error.message}`),
      );
    },
    keepsFiles: () => container.controller !== null,
    apply() {
      if (!waiting) return;
      applying = true;
      waiting.postMessage(TAKE_OVER);
    },
  };
}
