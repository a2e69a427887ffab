// The news feed: its download in every synchronisation run and, after a push message, of the items newer
// than the newest stored one; and its merge into `newsitems` by id, which keeps the visitor's read marks.

import { errorMessage } from "../core/error-message.ts";
import { emit } from "../core/events.ts";
import { executeSql, logSqlError, readRows, SqlError, type Transaction, transaction } from "../db/index.ts";
import { platform } from "../platform/index.ts";
import { bind } from "./bind.ts";
import { fillDB } from "./fill-db.ts";
import { callbackOf, DOWNLOAD_TIMEOUT } from "./load-database.ts";
import { updateNewsitemCounters } from "./news-counters.ts";
import { toInteger } from "./payloads.ts";
import {
  baseurl,
  cachedAnswer,
  FAIRID,
  isLoading,
  readRestSettings,
  setCached,
  setLoading,
} from "./state.ts";

/** How long after a merge the unread counters are refreshed. */
export const COUNTER_REFRESH_DELAY = 2000;

/**
 * The organiser's standing items: at every merge that may bring them they come back as new, unread rows.
 * A full download drops them first, so that the organiser withdraws one by leaving it out of the feed;
 * an incremental one only renews those it brings, since it leaves out every older item.
 */
const ALWAYS_NEW = [1, 2];

const KIND = "news";
const MERGE =
  "insert into newsitems (id, title, message, created, author, url, exhibitor_id, wasread) " +
  "values (?, ?, ?, ?, ?, ?, ?, 0) on conflict (id) do update set title = excluded.title, " +
  "message = excluded.message, created = excluded.created, author = excluded.author, " +
  "url = excluded.url, exhibitor_id = excluded.exhibitor_id";

/** The cached answer holds only the items after the newest stored one. */
let cachedIsIncremental = false;

/** A news item as the server sends it. */
interface NewsPayload {
  id?: unknown;
  title?: unknown;
  message?: unknown;
  created?: unknown;
  author?: unknown;
  url?: unknown;
  exhibitor_id?: unknown;
}

/**
 * The stored form of a moment the server sends as ISO text or milliseconds: ISO text in UTC, which
 * parses back to the same moment and sorts as text in time order. None for a value that is no moment.
 */
export function storedCreated(value: unknown): string | null {
  const moment =
    typeof value === "number" || (typeof value === "string" && /^\d+$/.test(value))
      ? new Date(Number(value))
      : typeof value === "string"
        ? new Date(value)
        : undefined;
  return moment && !Number.isNaN(moment.getTime()) ? moment.toISOString() : null;
}

/** The milliseconds of the newest stored moment, or 0 when there is none. */
export function lastupdateOf(newest: string | null | undefined): number {
  const time = newest ? Date.parse(newest) : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

function afterDownload(address: string, forRun: boolean, answer: unknown): void {
  if (!Array.isArray(answer)) {
    console.error(`${KIND}: the answer of ${address} is not a list of items; the stored news stays`);
    afterFailure(forRun);
    return;
  }
  setCached("newsitems", answer);
  cachedIsIncremental = !forRun;
  // Whichever answer arrives first while a run waits for its news goes through the run's import.
  const step = isLoading("newsitems") ? fillDB : fillNewsitemDB;
  setLoading("newsitems", false);
  transaction(step);
}

/** A run's news download that failed lets the run import every other kind; the stored news stays. */
function afterFailure(forRun: boolean): void {
  if (!forRun || !isLoading("newsitems")) return;
  setCached("newsitems", undefined);
  setLoading("newsitems", false);
  transaction(fillDB);
}

function send(address: string, forRun: boolean): void {
  platform()
    .http.getJsonp(address, { timeout: DOWNLOAD_TIMEOUT, callback: callbackOf("newsitems") })
    .then(
      (answer) => afterDownload(address, forRun, answer),
      // The client has already written the address and the reason to the console.
      () => afterFailure(forRun),
    );
}

/**
 * Downloads the news: the whole feed in a synchronisation run (the news kind marked as loading), else only the
 * items created after the newest stored one.
 */
export function updateNews(): void {
  readRestSettings();
  const address = `${baseurl}news/${FAIRID}?callback=?`;
  if (isLoading("newsitems")) {
    send(address, true);
    return;
  }
  readRows<{ newest: string | null }>("select max(created) as newest from newsitems").then(
    ([row]) => send(`${address}&lastupdate=${lastupdateOf(row?.newest)}`, false),
    (error: unknown) => {
      if (error instanceof SqlError) logSqlError(error);
      else console.error(`${KIND}: reading the newest item failed: ${errorMessage(error)}`);
    },
  );
}

/** The items that can be stored; an item without a whole-number id is left out with a log line. */
function storableItems(payload: unknown[]): { id: number; item: NewsPayload }[] {
  const items: { id: number; item: NewsPayload }[] = [];
  payload.forEach((entry, index) => {
    const item = (typeof entry === "object" && entry !== null ? entry : {}) as NewsPayload;
    try {
      items.push({ id: toInteger(KIND, `item ${index}`, item.id), item });
    } catch (error) {
      console.error(`${errorMessage(error)}; the item is left out`);
    }
  });
  return items;
}

/** Merges the cached news answer into `newsitems` by id; read marks stay as they are. */
export function fillNewsitemDB(tx: Transaction): void {
  const answer = cachedAnswer("newsitems");
  if (!Array.isArray(answer)) return;
  const items = storableItems(answer);
  const renewed = cachedIsIncremental
    ? ALWAYS_NEW.filter((id) => items.some((i) => i.id === id))
    : ALWAYS_NEW;
  if (renewed.length > 0) {
    executeSql(tx, `delete from newsitems where id in (${renewed.map(() => "?").join(", ")})`, renewed);
  }
  for (const { id, item } of items) {
    const created = storedCreated(item.created);
    if (created === null) console.warn(`${KIND}: item ${id} has no moment of publication`);
    executeSql(tx, MERGE, [
      id,
      bind(item.title),
      bind(item.message),
      created,
      bind(item.author),
      bind(item.url),
      bind(item.exhibitor_id),
    ]);
  }
  if (items.length === 0) return;
  setTimeout(() => void updateNewsitemCounters(), COUNTER_REFRESH_DELAY);
  // Opened now, this runs once the merge has been committed.
  transaction(() => emit("newsChanged"));
}
