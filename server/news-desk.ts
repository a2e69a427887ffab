// The organiser's news items, kept in the organiser store: seeded once from the fair's news file, then
// grown by what the organiser publishes. The REST news feed answers from here.
import { existsSync, readFileSync } from "node:fs";
import { ensureTables, type OrganiserStore } from "./organiser-store.ts";

/** A news item as the feed sends it; optional fields are left out when they have no value. */
export interface NewsItem {
  id: number;
  title: string;
  message: string;
  /** ISO 8601 moment of publication. */
  created: string;
  author?: string;
  url?: string;
  exhibitor_id?: number;
}

/** Input the desk refuses, with the reason for the organiser (answered with 400). */
export class PublishError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PublishError";
  }
}

const TABLES = [
  "create table if not exists news_items (id integer primary key, title text not null, message text not null, " +
    "created text not null, author text, url text, exhibitor_id integer)",
  // One row once the fair's news file has been copied in, so that a restart never copies it again.
  "create table if not exists news_seeded (file text not null, seeded_at text not null)",
];

const LIMITS = { title: 300, message: 20000, author: 200, url: 2000 } as const;

interface NewsRow {
  id: number;
  title: string;
  message: string;
  created: string;
  author: string | null;
  url: string | null;
  exhibitor_id: number | null;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function asItem(row: NewsRow): NewsItem {
  const item: NewsItem = { id: row.id, title: row.title, message: row.message, created: row.created };
  if (row.author !== null) item.author = row.author;
  if (row.url !== null) item.url = row.url;
  if (row.exhibitor_id !== null) item.exhibitor_id = row.exhibitor_id;
  return item;
}

function optionalText(input: Json, field: "author" | "url"): string | null {
  const value = input[field];
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") throw new PublishError(`"${field}" must be a text`);
  if (value.length > LIMITS[field]) throw new PublishError(`"${field}" is longer than ${LIMITS[field]}`);
  return value;
}

/** The fields of a published item, checked; the desk gives it its id and moment. */
function readPublished(input: unknown): Omit<NewsRow, "id" | "created"> {
  if (!isRecord(input)) throw new PublishError("the body must be a JSON object");
  const { title, message = "", exhibitor_id } = input;
  if (typeof title !== "string" || title.trim() === "") throw new PublishError('"title" must be a text');
  if (title.length > LIMITS.title) throw new PublishError(`"title" is longer than ${LIMITS.title}`);
  if (typeof message !== "string") throw new PublishError('"message" must be a text');
  if (message.length > LIMITS.message) throw new PublishError(`"message" is longer than ${LIMITS.message}`);
  const url = optionalText(input, "url");
  // The app opens the address outside itself: only web addresses.
  if (url !== null && !/^https?:\/\/[^\s]+$/i.test(url))
    throw new PublishError('"url" must be an http or https address');
  if (exhibitor_id !== undefined && exhibitor_id !== null && !Number.isSafeInteger(exhibitor_id))
    throw new PublishError('"exhibitor_id" must be a whole number');
  return {
    title,
    message,
    author: optionalText(input, "author"),
    url,
    exhibitor_id: typeof exhibitor_id === "number" ? exhibitor_id : null,
  };
}

/** The moment of a seed item, as ISO text; a seed item without one is refused. */
function seedMoment(value: unknown, at: string): string {
  const date = new Date(typeof value === "number" ? value : String(value));
  if (Number.isNaN(date.getTime())) throw new Error(`${at}: "created" ${JSON.stringify(value)} is no moment`);
  return date.toISOString();
}

export class NewsDesk {
  constructor(private readonly store: OrganiserStore) {
    ensureTables(store, TABLES);
  }

  /**
   * Copies the items of the fair's news file in, once for the life of the store. A fair without the
   * file has nothing to copy; a file that cannot be read fails the start with the reason.
   */
  seedFrom(file: string): void {
    if (this.store.prepare("select 1 from news_seeded").get()) return;
    const items: unknown = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : [];
    if (!Array.isArray(items)) throw new Error(`${file}: the news file must hold a list`);
    const insert = this.store.prepare(
      "insert or replace into news_items (id, title, message, created, author, url, exhibitor_id) " +
        "values (?, ?, ?, ?, ?, ?, ?)",
    );
    this.store.transaction(() => {
      items.forEach((item: unknown, index) => {
        const at = `${file}, item ${index}`;
        if (!isRecord(item) || !Number.isSafeInteger(item.id)) throw new Error(`${at}: no whole-number "id"`);
        insert.run(
          item.id,
          String(item.title ?? ""),
          String(item.message ?? ""),
          seedMoment(item.created, at),
          typeof item.author === "string" ? item.author : null,
          typeof item.url === "string" ? item.url : null,
          Number.isSafeInteger(item.exhibitor_id) ? item.exhibitor_id : null,
        );
      });
      this.store
        .prepare("insert into news_seeded (file, seeded_at) values (?, ?)")
        .run(file, new Date().toISOString());
    })();
  }

  /** Every item, newest first. */
  items(): NewsItem[] {
    const rows = this.store
      .prepare("select * from news_items order by created desc, id desc")
      .all() as NewsRow[];
    return rows.map(asItem);
  }

  /**
   * Stores a published item with the next id. Its moment is now, but never before the newest item's:
   * a page asks only for the items after its newest, and sample data may lie in the future.
   */
  publish(input: unknown, now: Date = new Date()): NewsItem {
    const fields = readPublished(input);
    return this.store.transaction(() => {
      const last = this.store
        .prepare("select max(id) as id, max(created) as created from news_items")
        .get() as { id: number | null; created: string | null };
      const newest = last.created === null ? Number.NEGATIVE_INFINITY : Date.parse(last.created);
      const created = new Date(Math.max(now.getTime(), newest + 1)).toISOString();
      const row: NewsRow = { id: (last.id ?? 0) + 1, created, ...fields };
      this.store
        .prepare(
          "insert into news_items (id, title, message, created, author, url, exhibitor_id) " +
            "values (@id, @title, @message, @created, @author, @url, @exhibitor_id)",
        )
        .run(row);
      return asItem(row);
    })();
  }
}
