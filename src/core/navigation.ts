// Where the visitor is and where a screen may send them: the current page's view, the scroll offset and
// list search of each page left, and the two moves the router and the lightbox carry out, handed in at start-up so that
// screens and the chrome ask for them without reaching up to the application.
import { type EntryPlace, entryPlace, keepEntryPlace } from "./history-entries.ts";
import type { View } from "./view.ts";

/** The view of the page on screen; none until the first route. */
export let currentpage: View | undefined;

/** Makes the view the current page's; the router calls this for every route it dispatches. */
export function setCurrentPage(view: View | undefined): void {
  currentpage = view;
}

const scrollPositions = new Map<string, number>();

/** The last known vertical scroll offset of each location hash (with its "#"). */
export const lastscrollposition: ReadonlyMap<string, number> = scrollPositions;

export function storeScrollPosition(hash: string, offset: number): void {
  scrollPositions.set(hash, offset);
  keepLater(hash, { scroll: offset });
}

const searchQueries = new Map<string, string>();

/** The text of the list search on each location hash (with its "#"), while the visitor may come back to it. */
export const lastsearchquery: ReadonlyMap<string, string> = searchQueries;

export function storeSearchQuery(hash: string, query: string): void {
  if (query === "") searchQueries.delete(hash);
  else searchQueries.set(hash, query);
  // Typed text is kept at once: a search cleared just before leaving the page must not come back.
  keepLater(hash, { search: query });
  keepPendingPlace();
}

// The scroll offset goes onto the history entry once the scrolling rests: browsers refuse an entry that
// is changed too often.
const KEEP_DELAY = 250;
let pending: { hash: string; place: EntryPlace } | undefined;
let keepTimer: ReturnType<typeof setTimeout> | undefined;

function keepLater(hash: string, change: EntryPlace): void {
  if (pending && pending.hash !== hash) keepPendingPlace();
  pending = { hash, place: { ...pending?.place, ...change } };
  clearTimeout(keepTimer);
  keepTimer = setTimeout(keepPendingPlace, KEEP_DELAY);
}

/** Writes the place not yet kept onto its history entry at once; before the page goes away. */
export function keepPendingPlace(): void {
  clearTimeout(keepTimer);
  if (pending) keepEntryPlace(pending.hash, pending.place);
  pending = undefined;
}

/** After a reload the place of an entry shown before lives only on the entry: the memory takes it from there. */
export function recallEntryPlace(hash: string): void {
  const { scroll, search } = entryPlace();
  if (scroll !== undefined && !scrollPositions.has(hash)) scrollPositions.set(hash, scroll);
  if (search !== undefined && !searchQueries.has(hash)) searchQueries.set(hash, search);
}

/** A new visit of a route starts without the search it was left with. */
export function forgetSearchQuery(hash: string): void {
  searchQueries.delete(hash);
}

/** Forgets every stored offset and search; for tests. */
export function clearScrollPositions(): void {
  scrollPositions.clear();
  searchQueries.clear();
  clearTimeout(keepTimer);
  pending = undefined;
}

/** The moves a screen may ask for. */
export interface Navigation {
  /** Builds the page of the current location again, as a change of route does. */
  showRoute(): void;
  /** Opens a view of the class in the lightbox over the page. */
  openLightbox(name: string): void;
  /** The current page's stand-in has made its screen, which takes over the stand-in's hooks. */
  handOver(standIn: View, view: View): void;
}

let navigation: Navigation | undefined;

/** Hands in the router's and the lightbox's moves; the setup calls this once. */
export function configureNavigation(moves: Navigation): void {
  navigation = moves;
}

function moves(): Navigation {
  if (!navigation) throw new Error("navigation: configureNavigation has not been called");
  return navigation;
}

export function showRoute(): void {
  moves().showRoute();
}

export function openLightbox(name: string): void {
  moves().openLightbox(name);
}

export function handOver(standIn: View, view: View): void {
  moves().handOver(standIn, view);
}
