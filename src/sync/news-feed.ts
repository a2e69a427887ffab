// The news feed: its download in every synchronisation run and, after a push message, of the items newer
// than the newest stored one; and its merge into `newsitems` by id, which keeps the visitor's read marks.

import { errorMessage } from "../core/error-message.ts";
import { emit } from "../core/events.ts";
import {
  executeSql,
  logSqlError,
  readRows,
  SqlError,
  type Transaction,
  transaction,
  writeTransaction,
} from "../db/index.ts";
import { HttpError } from "../platform/http-client.ts";
import { platform } from "../platform/index.ts";
import { bind } from "./bind.ts";
import { callbackOf, DOWNLOAD_TIMEOUT } from "./load-database.ts";
import { updateNewsitemCounters } from "./news-counters.ts";
import { toInteger } from "./payloads.ts";
import { baseurl, FAIRID, readRestSettings } from "./state.ts";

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
function storedCreated(value: unknown): string | null {
  const moment =
    typeof value === "number" || (typeof value === "string" && /^\d+$/.test(value))
      ? new Date(Number(value))
      : typeof value === "string"
        ? new Date(value)
        : undefined;
  return moment && !Number.isNaN(moment.getTime()) ? moment.toISOString() : null;
}

/** The milliseconds of the newest stored moment, or 0 when there is none. */
function lastupdateOf(newest: string | null | undefined): number {
  const time = newest ? Date.parse(newest) : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** A run's download of the whole feed is out; a push message meanwhile asks for the whole feed too. */
let runDownloads = 0;

/** The items of the feed at the address; rejects when the download fails or brings no list. */
function fetchItems(address: string): Promise<unknown[]> {
  return platform()
    .http.getJsonp(address, { timeout: DOWNLOAD_TIMEOUT, callback: callbackOf("newsitems") })
    .then((answer) => {
      if (Array.isArray(answer)) return answer;
      const reason = `the answer of ${address} is not a list of items`;
      console.error(`${KIND}: ${reason}; the stored news stays`);
      throw new Error(reason);
    });
}

/** The whole feed, for a synchronisation run, whose import merges it; rejects when it fails. */
export function downloadNews(): Promise<unknown[]> {
  readRestSettings();
  runDownloads += 1;
  return fetchItems(`${baseurl}news/${FAIRID}?callback=?`).finally(() => {
    runDownloads -= 1;
  });
}

/**
 * After a push message: downloads the items created after the newest stored one (the whole feed while
 * a run's download is out) and merges them in a transaction of their own. Resolves once merged, or
 * once the failure is logged: a push message that brings nothing changes nothing.
 */
export async function updateNews(): Promise<void> {
  readRestSettings();
  const address = `${baseurl}news/${FAIRID}?callback=?`;
  const incremental = runDownloads === 0;
  try {
    let asked = address;
    if (incremental) {
      const [row] = await readRows<{ newest: string | null }>("select max(created) as newest from newsitems");
      asked = `${address}&lastupdate=${lastupdateOf(row?.newest)}`;
    }
    const items = await fetchItems(asked);
    await writeTransaction((tx) => fillNewsitemDB(tx, items, incremental));
  } catch (error) {
    // The client has already written a failed download's address and reason to the console.
    if (error instanceof SqlError) logSqlError(error);
    else if (!(error instanceof HttpError))
      console.error(`${KIND}: the news of a push message: ${errorMessage(error)}`);
  }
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

/**
 * Merges the answer into `newsitems` by id; read marks stay as they are. `incremental`: the answer holds
 * only the items after the newest stored one. Returns the number of items merged.
 */
export function fillNewsitemDB(tx: Transaction, answer: unknown, incremental = false): number {
  if (!Array.isArray(answer)) return 0;
  const items = storableItems(answer);
  const renewed = incremental ? ALWAYS_NEW.filter((id) => items.some((i) => i.id === id)) : ALWAYS_NEW;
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
  if (items.length === 0) return 0;
  setTimeout(() => void updateNewsitemCounters(), COUNTER_REFRESH_DELAY);
  // Opened now, this runs once the merge has been committed.
  transaction(() => emit("newsChanged"));
  return items.length;
}
