// The route dispatcher: on every change of the location hash it makes a fresh view of the matching
// class the current page and loads it with the route's parameters. A page the visitor comes back to
// (Back, Forward, a reload) gets its scroll offset, and keeps its list search; a new visit starts afresh.
// A screen with unsaved work is asked before any change of the hash leaves it.

import { errorMessage } from "../core/error-message.ts";
import { resetHistoryPositions, revisitingEntry, stepsToShownEntry } from "../core/history-entries.ts";
import {
  clearScrollPositions,
  forgetSearchQuery,
  lastscrollposition,
  recallEntryPlace,
  setCurrentPage,
} from "../core/navigation.ts";
import { matchRoute, routeParameters } from "../core/routes.ts";
import { mayLeave } from "../ui/index.ts";
import { subscribeCurrentView } from "./view-events.ts";
import { createView } from "./view-registry.ts";

/** The next route change was started by the on-screen Back button. */
let uselastscrollposition = false;
/** The location hash of the page on screen, once the router has shown one. */
let shownHash: string | undefined;
/** A move back to the page on screen is under way: its change of the hash shows nothing new. */
let returningTo: string | undefined;

/** Marks the coming route change as one back to a page, whose scroll position is then restored. */
export function setUseLastScrollPosition(): void {
  uselastscrollposition = true;
}

function scrollParameter(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  const offset = Number(value);
  return Number.isFinite(offset) ? offset : undefined;
}

/**
 * The location hash changed (a link, the browser's Back or Forward, the phone's back gesture): the route is
 * dispatched, unless the page on screen holds unsaved work and asks first. Then the move is undone by the
 * same steps, so that the page stays with its work, and made again once the visitor drops the work.
 */
export function onHashChange(): void {
  if (returningTo !== undefined) {
    const back = location.hash === returningTo;
    returningTo = undefined;
    if (back) return;
  }
  if (shownHash !== undefined && location.hash !== shownHash) {
    const steps = stepsToShownEntry();
    if (steps !== 0 && !mayLeave(() => history.go(-steps))) {
      returningTo = shownHash;
      history.go(steps);
      return;
    }
  }
  handleNewPage();
}

/** Dispatches the current location hash; a route that no row matches, or no registered view, changes nothing. */
export function handleNewPage(): void {
  let route = location.hash.replace(/^#/, "");
  if (route === "" || route === "one") {
    route = "one";
    location.hash = "one";
  }
  const row = matchRoute(route);
  if (!row) return;
  const hash = location.hash;
  shownHash = hash;
  const params = routeParameters(hash);
  // Back, Forward (the browser's, the phone's gesture) and a reload come back to an entry shown before:
  // the visitor finds the page as it was left. A new visit of a route starts at the top, unfiltered.
  const returning = revisitingEntry() || uselastscrollposition;
  if (!returning) forgetSearchQuery(hash);
  if (returning) {
    recallEntryPlace(hash);
    const stored = lastscrollposition.get(hash);
    params.lastscrollposition = stored === undefined ? undefined : String(stored);
  }
  uselastscrollposition = false;
  const view = createView(row.view);
  if (!view) {
    reportUnregistered(row.view);
    return;
  }
  setCurrentPage(view);
  subscribeCurrentView(view);
  try {
    view.initialize();
    view.load(params, { lastscrollposition: scrollParameter(params.lastscrollposition) }, location);
  } catch (error) {
    // The previous page stays on screen; the failed view remains the current one.
    console.error(`handleNewPage: ${row.view} failed to load "#${route}": ${errorMessage(error)}`);
  }
}

const reported = new Set<string>();

// A route table row whose class is not registered is a build fault: said once per class, not per tap.
function reportUnregistered(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  console.error(`handleNewPage: no view "${name}" is registered; its routes change nothing`);
}

/** Puts the router back to its start state; for tests. */
export function resetRouter(): void {
  setCurrentPage(undefined);
  subscribeCurrentView(undefined);
  reported.clear();
  clearScrollPositions();
  uselastscrollposition = false;
  shownHash = undefined;
  returningTo = undefined;
  resetHistoryPositions();
}
