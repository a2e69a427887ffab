// The state of the synchronisation cycle: per kind a loading flag and the last answer (records keyed by
// kind), the run flags and the REST address. Owned here; other modules read the bindings and write through the setters.
import { PROFILE } from "../core/profile.ts";

/** The kinds of downloaded data, by the key that names their flag and cache. */
export type KindKey = "exhibitors" | "listitems" | "sessions" | "calendar" | "newsitems" | "offers";

/** Base address of the REST server, ending in "/rest/"; set by `readRestSettings`. */
export let baseurl = "";
/** The fair's id on the REST server (`rest_id`); set by `readRestSettings`. */
export let FAIRID = "";

/** Every kind, in the order the import takes them. */
export const KINDS: readonly KindKey[] = [
  "listitems",
  "exhibitors",
  "sessions",
  "newsitems",
  "calendar",
  "offers",
];

const byKind = <Value>(value: Value): Record<KindKey, Value> =>
  Object.fromEntries(KINDS.map((kind) => [kind, value])) as Record<KindKey, Value>;

/** Per kind: its download is out. */
const loading = byKind(false);
/** Per kind: the last answer, or undefined (no value: the import skips the kind). */
const cached = byKind<unknown>(undefined);

/** A run has sent its downloads and its import has not run yet; empty lists show their loading text. */
export let loadingDatabase = false;
/** The latest run's import has run (set at start, when no run is outstanding). */
export let imported = true;
/** The latest run missed the network: it found the device offline, or a download found no connection. */
export let lackOfNetwork = false;
/**
 * The latest run has made its one import attempt, whether the import ran or its callback failed on a
 * bad payload; later gate tries of that run find the same payloads and do nothing.
 */
export let importTried = false;

// The app maker's REST service; a build may point elsewhere with VITE_REST_HOST.
export const DEFAULT_REST_HOST: string = import.meta.env?.VITE_REST_HOST || "/rest/";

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
  return loading[kind];
}

/** Whether the download of any kind is out. */
export function isAnyLoading(): boolean {
  return KINDS.some((kind) => loading[kind]);
}

export function setLoading(kind: KindKey, value: boolean): void {
  loading[kind] = value;
}

/** The last answer of a kind; undefined when it failed or none came yet. */
export function cachedAnswer(kind: KindKey): unknown {
  return cached[kind];
}

/** Stores the last answer of a kind; `undefined` is no value (the kind is skipped by the import). */
export function setCached(kind: KindKey, value: unknown): void {
  cached[kind] = value;
}

export function setLoadingDatabase(value: boolean): void {
  loadingDatabase = value;
}

export function setImported(value: boolean): void {
  imported = value;
}

export function setLackOfNetwork(value: boolean): void {
  lackOfNetwork = value;
}

export function setImportTried(value: boolean): void {
  importTried = value;
}

/** Puts every flag and cache back to its start value; for tests. */
export function resetSyncState(): void {
  for (const kind of KINDS) {
    setLoading(kind, false);
    setCached(kind, undefined);
  }
  loadingDatabase = false;
  imported = true;
  lackOfNetwork = false;
  importTried = false;
  baseurl = "";
  FAIRID = "";
}
