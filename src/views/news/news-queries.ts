// The news screens' queries: the list with each item's favourite count, one item, and the read marks of
// the listed items. Times are parsed from the stored `created` text, which is ISO 8601 in UTC.
import { readRows } from "../../db/index.ts";
import { formatDate } from "../../i18n/index.ts";

/** A row of the news list. */
export interface NewsRow {
  id: number;
  title: string | null;
  /** The number of favourite marks of the item; above 0 means a favourite. */
  favorited: number;
  created: string | null;
  /** The day of publication, "dd-mm-yyyy" in local time; empty for an item without one. */
  created_formatted: string;
}

/** One item with its message and address. */
export interface NewsItemRow extends NewsRow {
  message: string | null;
  author: string | null;
  url: string | null;
}

/** The stored moment as a time; undefined for none or one that does not parse. */
function createdTime(created: string | null): number | undefined {
  const time = created ? Date.parse(created) : Number.NaN;
  return Number.isNaN(time) ? undefined : time;
}

function withDay<Row extends { created: string | null }>(row: Row): Row & { created_formatted: string } {
  const time = createdTime(row.created);
  return { ...row, created_formatted: time === undefined ? "" : formatDate(new Date(time), "dd-mm-yyyy") };
}

const COLUMNS = "n.id as id, n.title as title, n.created as created, count(f.newsitem_id) as favorited";
const FROM = "from newsitems n left join newsitem_favorites f on f.newsitem_id = n.id";

/** Every item, newest first by time (an item without a time last). */
export async function selectNewsList(): Promise<NewsRow[]> {
  const rows = await readRows<Omit<NewsRow, "created_formatted">>(
    `select ${COLUMNS} ${FROM} group by n.id order by n.created desc`,
  );
  const newestFirst = (row: { created: string | null }): number =>
    -(createdTime(row.created) ?? Number.NEGATIVE_INFINITY);
  return rows.map(withDay).sort((a, b) => newestFirst(a) - newestFirst(b));
}

/** The item with the id; undefined when there is none. */
export async function selectNewsItem(id: number | null): Promise<NewsItemRow | undefined> {
  const rows = await readRows<Omit<NewsItemRow, "created_formatted">>(
    `select ${COLUMNS}, n.message as message, n.author as author, n.url as url ${FROM} ` +
      "where n.id = ? group by n.id",
    [id],
  );
  return rows[0] && withDay(rows[0]);
}

/** Marks the items as read. */
export async function markRead(ids: readonly number[]): Promise<void> {
  await readRows("update newsitems set wasread = 1 where id in (select value from json_each(?))", [
    JSON.stringify(ids),
  ]);
}
