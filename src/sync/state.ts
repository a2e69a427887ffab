// The REST address of the synchronisation runs. What a run has found out lives in the sync status of
// the core, which screens and other subsystems read.

import { PROFILE } from "../core/profile.ts";
import { resetSyncStatus } from "../core/sync-status.ts";

/** Base address of the REST server, ending in "/rest/"; set by `readRestSettings`. */
export let baseurl = "";
/** The fair's id on the REST server (`rest_id`); set by `readRestSettings`. */
export let FAIRID = "";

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

/** Puts the REST settings and the sync status back as at start; for tests. */
export function resetSyncState(): void {
  resetSyncStatus();
  baseurl = "";
  FAIRID = "";
}
