// One synchronisation run as one awaited pipeline: the tables made to exist and the fair's data
// downloaded together, every kind imported in one transaction, then the sync status updated and one
// `imported` event with the run's result. Started at start-up, every hour, when the device comes online
// and when the visitor asks to try again; the runs of every page of the app take turns.

import { errorMessage } from "../core/error-message.ts";
import { emit } from "../core/events.ts";
import { PROFILE } from "../core/profile.ts";
import {
  lackOfNetwork,
  type SyncFailure,
  type SyncKind,
  type SyncResult,
  setSyncStatus,
  syncStatus,
} from "../core/sync-status.ts";
import { databaseOpenParams, populateDB, TablesNotMade } from "../db/index.ts";
import { LANGUAGE_ID } from "../i18n/index.ts";
import { HttpError } from "../platform/http-client.ts";
import { platform } from "../platform/index.ts";
import { type Answers, importAnswers, runKinds } from "./fill-db.ts";
import { readLastImport } from "./last-import.ts";
import { newsSync } from "./news-hooks.ts";
import { baseurl, FAIRID, readRestSettings } from "./state.ts";

/** How long one download may take. */
export const DOWNLOAD_TIMEOUT = 20000;

/**
 * The callback name of a kind's requests. The same address from run to run lets the browser's cache
 * revalidate the answer, so that an unchanged feed costs a 304 without a body.
 */
export function callbackOf(kind: SyncKind): string {
  return `fairguide_${kind}`;
}

/** One download of a kind, with the run's time-out; resolves with the parsed answer. */
function get(address: string, kind: SyncKind): Promise<unknown> {
  return platform().http.getJsonp(address, { timeout: DOWNLOAD_TIMEOUT, callback: callbackOf(kind) });
}

/**
 * The language the category names are downloaded in: the screens' language (the visitor's choice, else
 * the device's), so that a category's own name on a list reads in it as well; else the fair's first.
 */
function downloadLanguage(): string {
  return PROFILE.languages.includes(LANGUAGE_ID) ? LANGUAGE_ID : (PROFILE.languages[0] ?? "nl");
}

/** The address of a kind's feed. */
function feedAddress(kind: Exclude<SyncKind, "newsitems">): string {
  const path = {
    exhibitors: "exhibitors",
    listitems: "listitems",
    sessions: "sessions",
    calendar: "calendar",
    offers: "offers",
  }[kind];
  const language = kind === "listitems" ? `&languageid=${encodeURIComponent(downloadLanguage())}` : "";
  return `${baseurl}${path}/${FAIRID}?callback=?${language}`;
}

/** The order in which the requests go out. */
const REQUEST_ORDER: readonly SyncKind[] = [
  "exhibitors",
  "listitems",
  "sessions",
  "calendar",
  "newsitems",
  "offers",
];

/** The answers of a run's downloads, and the failures of those that gave none. */
interface Downloaded {
  answers: Answers;
  failures: SyncFailure[];
}

/** Sends every download of the run at once, in the request order; each answer or failure a value. */
async function download(): Promise<Downloaded> {
  const wanted = new Set(runKinds());
  const kinds = REQUEST_ORDER.filter((kind) => wanted.has(kind));
  const sent = kinds.map((kind) => {
    const news = newsSync();
    if (kind === "newsitems") return news ? news.downloadNews() : Promise.reject(new Error("no news feed"));
    return get(feedAddress(kind), kind);
  });
  const settled = await Promise.allSettled(sent);
  const answers: Answers = {};
  const failures: SyncFailure[] = [];
  let network = false;
  settled.forEach((outcome, index) => {
    const kind = kinds[index];
    if (outcome.status === "fulfilled") {
      answers[kind] = outcome.value;
      return;
    }
    // The client has already written the address and the reason to the console.
    const error: unknown = outcome.reason;
    failures.push({ what: kind, reason: errorMessage(error) });
    if (error instanceof HttpError && error.lackOfNetwork) network = true;
  });
  if (network) failures.push({ what: "network", reason: "a download found no connection" });
  return { answers, failures };
}

/** What making the tables came to: the moment of the last complete import, or the failure. */
type Tables = { ready: true; lastImport: Date | undefined } | { ready: false; failure: SyncFailure };

/** Makes the tables exist and reads the moment of the last complete import. */
async function ensureTables(): Promise<Tables> {
  try {
    await populateDB();
  } catch (error) {
    // Each table that could not be made has written its statement's error to the console.
    if (!(error instanceof TablesNotMade)) console.error(`populateDB: ${errorMessage(error)}`);
    return { ready: false, failure: { what: "tables", reason: errorMessage(error) } };
  }
  let lastImport: Date | undefined;
  try {
    lastImport = await readLastImport();
  } catch (error) {
    console.error(`lastImport: reading the moment of the last import failed: ${errorMessage(error)}`);
  }
  return { ready: true, lastImport };
}

/** Tells the screens that the tables are there. */
function tablesReady(tables: Tables): void {
  if (tables.ready) setSyncStatus({ tablesReady: true, lastImport: tables.lastImport });
}

const failed = (failures: SyncFailure[]): SyncResult => ({ ok: false, kinds: [], rows: {}, failures });

/** Runs of this page that have started and not ended, and those of them that found the device online. */
let outstanding = 0;
let downloading = 0;
/** The runs of this page under way. */
const underWay = new Set<Promise<SyncResult>>();

/** Resolves once every run of this page started so far has ended. */
export async function runsEnded(): Promise<void> {
  while (underWay.size > 0) await Promise.allSettled([...underWay]);
}

/** The run, once it holds the lock; `requested` is when it was started. */
async function run(waited: boolean, requested: number, online: boolean): Promise<SyncResult> {
  const making = ensureTables();
  if (waited || !online) {
    const tables = await making;
    tablesReady(tables);
    if (!tables.ready) return failed(online ? [tables.failure] : [tables.failure, OFFLINE]);
    // Another run, of this page or another, may have imported while this one waited: then its data is
    // what this run would fetch, and the screens only need to read it.
    const last = tables.lastImport;
    if (waited && last && last.getTime() >= requested) {
      return { ok: true, kinds: [], rows: {}, failures: [], waitedForAnother: true };
    }
    if (!online) return failed([OFFLINE]);
  }
  let downloaded: Downloaded | undefined;
  const downloading = download().then((answers) => {
    downloaded = answers;
    return answers;
  });
  const tables = await making;
  // When the answers are in before the tables, the import is queued before the screens learn that the
  // tables are there, so that their first reads see the new rows.
  const early = tables.ready && downloaded ? importDownloaded(downloaded) : undefined;
  tablesReady(tables);
  const { failures } = await downloading;
  if (!tables.ready) return failed([tables.failure, ...failures]);
  return early ?? importDownloaded(await downloading);
}

const OFFLINE: SyncFailure = { what: "network", reason: "the device is offline" };

/** Imports the run's answers in one transaction, the moment with them when every kind was answered. */
async function importDownloaded({
  answers,
  failures,
}: Awaited<ReturnType<typeof download>>): Promise<SyncResult> {
  const complete = failures.length === 0 ? new Date() : undefined;
  const outcome = await importAnswers(answers, complete);
  if (!outcome.ok) return failed([...failures, { what: "import", reason: outcome.error.message }]);
  if (complete) setSyncStatus({ lastImport: complete });
  const kinds = Object.keys(outcome.rows) as SyncKind[];
  return { ok: true, kinds, rows: outcome.rows, failures };
}

/** The lock all pages of the app take turns on for their runs; one per database. */
function syncLock(): string {
  return `fairguide-sync:${databaseOpenParams().name}`;
}

/**
 * One synchronisation run; resolves with its result. A run that starts while another (of this page or
 * of another) is under way waits for it.
 */
export function loadDatabase(): Promise<SyncResult> {
  const running = runOnce();
  underWay.add(running);
  void running.finally(() => underWay.delete(running));
  return running;
}

async function runOnce(): Promise<SyncResult> {
  readRestSettings();
  listenForOnline();
  const requested = Date.now();
  const online = platform().network.isOnline();
  outstanding += 1;
  if (online) downloading += 1;
  setSyncStatus({ running: downloading > 0 });
  let result: SyncResult;
  try {
    result = await platform().locks.withLock(syncLock(), (waited) => run(waited, requested, online));
  } catch (error) {
    console.error(`loadDatabase: the run failed: ${errorMessage(error)}`);
    result = { ok: false, kinds: [], rows: {}, failures: [{ what: "import", reason: errorMessage(error) }] };
  }
  outstanding -= 1;
  if (online) downloading -= 1;
  setSyncStatus({ running: downloading > 0, lastRun: result });
  // The import's rows are committed (or rolled back): whoever reads now sees what is stored.
  emit("imported", result);
  return result;
}

/**
 * Whether coming online should start a run: a run is under way or the latest did not import, this
 * device has never had a complete import, or the latest run missed the network.
 */
function runWhenOnline(): boolean {
  const status = syncStatus();
  return outstanding > 0 || !status.lastRun?.ok || status.lastImport === undefined || lackOfNetwork(status);
}

// The networks that already carry the "online" listener; one listener serves every offline run.
const listening = new WeakSet<object>();

function listenForOnline(): void {
  const { network } = platform();
  if (listening.has(network)) return;
  listening.add(network);
  network.onOnline(() => {
    if (runWhenOnline()) void loadDatabase();
  });
}
