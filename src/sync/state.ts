// The state of the synchronisation cycle: per kind a loading flag and the last answer, the run flags and
// the REST address. Owned here; other modules read the bindings and write through the setters.
import { PROFILE } from "../shell/profile.ts";

/** The kinds of downloaded data, by the key that names their flag and cache. */
export type KindKey = "exhibitors" | "listitems" | "sessions" | "calendar" | "newsitems" | "offers";

/** Base address of the REST server, ending in "/rest/"; set by `readRestSettings`. */
export let baseurl = "";
/** The fair's id on the REST server (`rest_id`); set by `readRestSettings`. */
export let FAIRID = "";

export let loadingexhibitors = false;
export let loadinglistitems = false;
export let loadingsessions = false;
export let loadingcalendar = false;
export let loadingnewsitems = false;
export let loadingoffers = false;

export let _cached_exhibitors: unknown;
export let _cached_listitems: unknown;
export let _cached_sessions: unknown;
export let _cached_calendar: unknown;
export let _cached_newsitems: unknown;
export let _cached_offers: unknown;

/** A run has sent its downloads and its import has not run yet; empty lists show their loading text. */
export let loadingDatabase = false;
/** The latest run's import has run (set at start, when no run is outstanding). */
export let imported = true;
/**
 * The latest run has made its one import attempt, whether the import ran or its callback failed on a
 * bad payload; later gate tries of that run find the same payloads and do nothing.
 */
export let importTried = false;

// The app maker's REST service; a build may point elsewhere with VITE_REST_HOST.
const DEFAULT_REST_HOST: string = import.meta.env?.VITE_REST_HOST || "/rest/";

/** The REST address of the profile (or the build's default), resolved against the page's address. */
export function restBaseUrl(
  restHost = PROFILE.rest_host || DEFAULT_REST_HOST,
  page: string | undefined = globalThis.location?.href,
): string {
  if (!page || !URL.canParse(restHost, page)) return restHost;
  return new URL(restHost, page).href;
}

/** Reads `baseurl` and `FAIRID` from the profile; run at the start of every synchronisation run. */
export function readRestSettings(): void {
  baseurl = restBaseUrl();
  FAIRID = PROFILE.rest_id;
}

export function isLoading(kind: KindKey): boolean {
  switch (kind) {
    case "exhibitors":
      return loadingexhibitors;
    case "listitems":
      return loadinglistitems;
    case "sessions":
      return loadingsessions;
    case "calendar":
      return loadingcalendar;
    case "newsitems":
      return loadingnewsitems;
    case "offers":
      return loadingoffers;
  }
}

export function setLoading(kind: KindKey, value: boolean): void {
  switch (kind) {
    case "exhibitors":
      loadingexhibitors = value;
      break;
    case "listitems":
      loadinglistitems = value;
      break;
    case "sessions":
      loadingsessions = value;
      break;
    case "calendar":
      loadingcalendar = value;
      break;
    case "newsitems":
      loadingnewsitems = value;
      break;
    case "offers":
      loadingoffers = value;
      break;
  }
}

/** Stores the last answer of a kind; `undefined` is no value (the kind is skipped by the import). */
export function setCached(kind: KindKey, value: unknown): void {
  switch (kind) {
    case "exhibitors":
      _cached_exhibitors = value;
      break;
    case "listitems":
      _cached_listitems = value;
      break;
    case "sessions":
      _cached_sessions = value;
      break;
    case "calendar":
      _cached_calendar = value;
      break;
    case "newsitems":
      _cached_newsitems = value;
      break;
    case "offers":
      _cached_offers = value;
      break;
  }
}

export function setLoadingDatabase(value: boolean): void {
  loadingDatabase = value;
}

export function setImported(value: boolean): void {
  imported = value;
}

export function setImportTried(value: boolean): void {
  importTried = value;
}

/** Puts every flag and cache back to its start value; for tests. */
export function resetSyncState(): void {
  for (const kind of ["exhibitors", "listitems", "sessions", "calendar", "newsitems", "offers"] as const) {
    setLoading(kind, false);
    setCached(kind, undefined);
  }
  loadingDatabase = false;
  imported = true;
  importTried = false;
  baseurl = "";
  FAIRID = "";
}
