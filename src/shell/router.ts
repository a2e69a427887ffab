// The route dispatcher: on every change of the location hash it makes a fresh view of the matching
// class the current page and loads it with the route's parameters. It also keeps the scroll memory.

import { errorMessage } from "./error-message.ts";
import { matchRoute, routeParameters } from "./routes.ts";
import { subscribeCurrentView } from "./view-events.ts";
import { createView, type View } from "./view-registry.ts";

/** The view of the page on screen; none until the first route. */
export let currentpage: View | undefined;

const scrollPositions = new Map<string, number>();

/** The last known vertical scroll offset of each location hash (with its "#"). */
export const lastscrollposition: ReadonlyMap<string, number> = scrollPositions;

/** The next route change was started by the on-screen Back button. */
export let uselastscrollposition = false;

export function storeScrollPosition(hash: string, offset: number): void {
  scrollPositions.set(hash, offset);
}

/** Marks the coming route change as one back to a page, whose scroll position is then restored. */
export function setUseLastScrollPosition(): void {
  uselastscrollposition = true;
}

function scrollParameter(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  const offset = Number(value);
  return Number.isFinite(offset) ? offset : undefined;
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
  const params = routeParameters(hash);
  if (uselastscrollposition) {
    const stored = scrollPositions.get(hash);
    params.lastscrollposition = stored === undefined ? undefined : String(stored);
  }
  uselastscrollposition = false;
  const view = createView(row.view);
  if (!view) {
    reportUnregistered(row.view);
    return;
  }
  currentpage = view;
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
  currentpage = undefined;
  subscribeCurrentView(undefined);
  reported.clear();
  scrollPositions.clear();
  uselastscrollposition = false;
}
