// One synchronisation run: probe the tables, send the downloads of the fair's data at once, and try the
// import gate as each one completes. Started at start-up, every hour and when the device comes online.

import { isOn, PROFILE } from "../core/profile.ts";
import { populateDB, transaction } from "../db/index.ts";
import { HttpError } from "../platform/http-client.ts";
import { platform } from "../platform/index.ts";
import { fillDB } from "./fill-db.ts";
import { lastImportTime } from "./last-import.ts";
import { newsSync } from "./news-hooks.ts";
import {
  baseurl,
  FAIRID,
  imported,
  type KindKey,
  lackOfNetwork,
  readRestSettings,
  setCached,
  setImported,
  setImportTried,
  setLackOfNetwork,
  setLoading,
  setLoadingDatabase,
} from "./state.ts";

/** How long one download may take. */
export const DOWNLOAD_TIMEOUT = 20000;

/**
 * The callback name of a kind's requests. The same address from run to run lets the browser's cache
 * revalidate the answer, so that an unchanged feed costs a 304 without a body.
 */
export function callbackOf(kind: KindKey): string {
  return `fairguide_${kind}`;
}

// The networks that already carry the "online" listener; one listener serves every offline run.
const listening = new WeakSet<object>();

/**
 * One download of a kind: its flag is set while it is out; on completion, whatever the outcome, its
 * cache holds the answer (or no value when it failed) and the import gate is tried.
 */
export function get(address: string, kind: KindKey): void {
  setLoading(kind, true);
  platform()
    .http.getJsonp(address, { timeout: DOWNLOAD_TIMEOUT, callback: callbackOf(kind) })
    .then(
      (answer) => setCached(kind, answer),
      // The client has already written the address and the reason to the console.
      (error: unknown) => {
        if (error instanceof HttpError && error.lackOfNetwork) setLackOfNetwork(true);
        setCached(kind, undefined);
      },
    )
    .finally(() => {
      setLoading(kind, false);
      transaction(fillDB);
    });
}

/** The language the category names are downloaded in. */
export function downloadLanguage(): string {
  return PROFILE.languages[0] ?? "nl";
}

function sendDownloads(): void {
  setLoadingDatabase(true);
  const language = downloadLanguage();
  get(`${baseurl}exhibitors/${FAIRID}?callback=?`, "exhibitors");
  get(`${baseurl}listitems/${FAIRID}?callback=?&languageid=${encodeURIComponent(language)}`, "listitems");
  get(`${baseurl}sessions/${FAIRID}?callback=?`, "sessions");
  if (isOn("eventCalendar")) get(`${baseurl}calendar/${FAIRID}?callback=?`, "calendar");
  const news = newsSync();
  if (isOn("news") && news) {
    setLoading("newsitems", true);
    news.updateNews();
  }
  if (isOn("specialoffers")) get(`${baseurl}offers/${FAIRID}?callback=?`, "offers");
  setImported(false);
  setImportTried(false);
}

/**
 * Whether coming online should start a run: the latest run's import is outstanding, this device has
 * never had a complete import, or the latest run missed the network.
 */
function runWhenOnline(): boolean {
  return !imported || lastImportTime() === undefined || lackOfNetwork;
}

function listenForOnline(): void {
  const { network } = platform();
  if (listening.has(network)) return;
  listening.add(network);
  network.onOnline(() => {
    if (runWhenOnline()) loadDatabase();
  });
}

/** One synchronisation run. */
export function loadDatabase(): void {
  readRestSettings();
  populateDB();
  listenForOnline();
  const online = platform().network.isOnline();
  setLackOfNetwork(!online);
  if (online) sendDownloads();
}
