// The one-time start-up sequence, run once both the document and the device are ready. Subsystems that
// take part in it are handed in by the setup through `configureStartup`; a missing one is skipped.

import { errorMessage } from "../core/error-message.ts";
import { keepPendingPlace, storeScrollPosition } from "../core/navigation.ts";
import { isOn, PROFILE } from "../core/profile.ts";
import { ios, iosversion, setSubfair } from "../core/state.ts";
import { platform } from "../platform/index.ts";
import { onHashChange, setUseLastScrollPosition } from "./router.ts";

/** The subsystems' parts of start-up, each optional until its subsystem exists. */
export interface StartupHooks {
  /** Creates the floor-plan data manager and initialises it. */
  createMapData?: () => void;
  /** Starts one run of the database load; also run every hour. */
  loadDatabase?: () => void;
  /** The app-wide tap handlers of the favourite and visited marks. */
  installMarkHandlers?: () => void;
  /** The app-wide tap handlers of the page chrome: collapsible headings, edit-mode delete. */
  installChromeHandlers?: () => void;
  /** Creates the push manager and initialises it; run only when push messages are switched on. */
  createPushManager?: () => void;
  /** May open the prize contest in the lightbox. */
  runContestHook?: () => void;
}

/** The hourly data reload. */
export const RELOAD_INTERVAL = 3600000;

const hooks: StartupHooks = {};
let documentIsReady = false;
let deviceIsReady = false;
let started = false;
let reloadTimer: ReturnType<typeof setInterval> | undefined;
let listeners = new AbortController();

/** Adds or replaces the given parts of start-up; call before the app becomes ready. */
export function configureStartup(parts: StartupHooks): void {
  Object.assign(hooks, parts);
}

export function setDocumentReady(): void {
  documentIsReady = true;
}

export function setDeviceReady(): void {
  deviceIsReady = true;
}

/**
 * The current sub-fair: with the switch `subfairs` on and sub-fairs in the profile, the first whose
 * window holds `now` (both ends included), or undefined when none does; otherwise the fair's own id.
 */
export function chooseSubfair(now: Date = new Date()): string | undefined {
  if (!isOn("subfairs") || !PROFILE.subfairs) return PROFILE.fair_id;
  const time = now.getTime();
  return PROFILE.subfairs.find((fair) => Date.parse(fair.begin) <= time && time <= Date.parse(fair.end))?.id;
}

/** A subsystem that fails while starting is logged and skipped; start-up goes on with the rest. */
function run(name: keyof StartupHooks): void {
  try {
    hooks[name]?.();
  } catch (error) {
    console.error(`bootstrap: ${name} failed: ${errorMessage(error)}`);
  }
}

function closestElement(event: Event, selector: string): Element | null {
  return event.target instanceof Element ? event.target.closest(selector) : null;
}

function openInSystemBrowser(event: MouseEvent): void {
  const link = closestElement(event, 'a[target="_system"], a[target="_blank"]');
  if (!(link instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  platform().browser.open(link.href, "_system", "navigation=true");
}

function dialPhoneLink(event: MouseEvent): void {
  const link = closestElement(event, "a.phone");
  if (!link) return;
  event.preventDefault();
  platform().dialer.dial((link.getAttribute("href") ?? "").replace("tel:", ""));
}

/** The start-up sequence: does nothing until both readiness flags are set, and nothing after it has run. */
export function bootstrap(): void {
  if (!documentIsReady || !deviceIsReady || started) return;
  started = true;
  const { signal } = listeners;
  run("createMapData");
  run("loadDatabase");
  run("installMarkHandlers");
  run("installChromeHandlers");
  window.addEventListener("hashchange", () => onHashChange(), { signal });
  reloadTimer = setInterval(() => run("loadDatabase"), RELOAD_INTERVAL);
  // The app puts every page at its own remembered offset; the browser's restoring would fight it.
  history.scrollRestoration = "manual";
  window.addEventListener("scroll", () => storeScrollPosition(location.hash, window.scrollY), {
    signal,
    passive: true,
  });
  // A tap that may leave the page, or a reload: the place of the page on screen goes onto its history
  // entry first (on a reload it is too late for that once the page hides).
  document.addEventListener("click", keepPendingPlace, { signal, capture: true });
  window.addEventListener("beforeunload", keepPendingPlace, { signal });
  document.addEventListener(
    "click",
    (event) => {
      // The Back button of a lightbox page only closes the lightbox (which may already have removed it
      // from the page): no route change follows that tap.
      const back = closestElement(event, ".goback");
      if (back?.isConnected && !back.closest("#lightbox")) setUseLastScrollPosition();
    },
    { signal },
  );
  setSubfair(chooseSubfair());
  if (iosversion === 1 || iosversion === 4) {
    // Old iOS scrolls only through the app's own scroller.
    document.addEventListener("touchmove", (event) => event.preventDefault(), { signal, passive: false });
    document.body.classList.add("legacy-scroll");
  }
  if (isOn("pushNotifications")) run("createPushManager");
  document.addEventListener("click", openInSystemBrowser, { signal });
  if (ios) document.addEventListener("click", dialPhoneLink, { signal });
  run("runContestHook");
}

/** Forgets the readiness flags, the parts and every listener and timer of start-up; for tests. */
export function resetStartup(): void {
  listeners.abort();
  listeners = new AbortController();
  clearInterval(reloadTimer);
  reloadTimer = undefined;
  for (const name of Object.keys(hooks) as (keyof StartupHooks)[]) delete hooks[name];
  documentIsReady = false;
  deviceIsReady = false;
  started = false;
}
