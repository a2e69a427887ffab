// The contract every screen fulfils: what the router and the lightbox call on a view, and the hooks the
// app's events reach while it is the current page.

import type { RouteParameters } from "./routes.ts";
import type { SyncStatus } from "./sync-status.ts";

/** The second argument of a view's `load`. */
export interface LoadOptions {
  /** Where the page was left, when it is opened through the on-screen Back button. */
  readonly lastscrollposition: number | undefined;
}

/** The location a view is loaded for; its hash starts with "#". */
export type RouteLocation = Readonly<Pick<Location, "hash" | "href">>;

/**
 * A screen. The router calls `initialize` and then `load` with the route's parameters; the lightbox calls
 * `load` without arguments. While a view is the current one, its optional hooks are subscribed to the
 * app's events of the same meaning.
 */
export interface View {
  initialize(): void;
  /** Builds and shows the page, usually after asynchronous work; returns at once. */
  load(params?: RouteParameters, options?: LoadOptions, location?: RouteLocation): void;
  /** A synchronisation run has ended (`ok` false: it imported nothing and nothing changed). */
  onDatabaseLoaded?(outcome?: { ok: boolean }): void;
  /** The sync status changed (a run started or ended, the tables came). */
  onSyncStatus?(status: SyncStatus): void;
  /** The floor-plan data has been loaded for the first time in the run. */
  mapLoaded?(): void;
  /** The next view has taken this one's place: what outlives its page (a map view's listeners) goes. */
  leave?(): void;
  /** News items were added, changed or read. */
  onNewsChanged?(): void;
  /** The text of the search field, lower-cased, for lists marked `custom-filter`. */
  search?(query: string): void;
  /** The save button of a "saveable" header was tapped. */
  onSave?(): void;
  deleteItem?(element: HTMLElement): void;
  toEditMode?(): void;
  toNormalMode?(): void;
}

/**
 * Makes a fresh, empty view object. The owner is the view the router made current in its place (a
 * stand-in that fetched the view's module): the view is current while its owner is.
 */
export type ViewFactory = (owner?: View) => View;
