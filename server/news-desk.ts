// The organiser's news items, kept in the organiser store: seeded once from the fair's news file, then
// grown by what the organiser publishes. The REST news feed answers from here.
import { existsSync, readFileSync } from "node:fs";
import type { Statement } from "better-sqlite3";
import type { OrganiserStore } from "./organiser-store.ts";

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

/**
 * A text as the store keeps it: well formed (a lone surrogate, which UTF-8 cannot hold, becomes U+FFFD)
 * and composed (NFC), so that what the organiser is told was published is what the feed sends.
 */
function storedText(value: string): string {
  return value.replace(/\p{Cs}/gu, "\uFFFD").normalize("NFC");
}

/**
 * A character that shows: not white space, not a control, format (zero-width) or unassigned code point,
 * not a combining mark on its own, and none of the blank letters that fonts draw as nothing.
 */
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Cn}\p{Co}\p{Cs}\p{Mn}\p{Me}\u115F\u1160\u2800\u3164\uFFA0]/u;

function checkedText(value: unknown, field: keyof typeof LIMITS): string {
  if (typeof value !== "string") throw new PublishError(`"${field}" must be a text`);
  const text = storedText(value);
  if (text.length > LIMITS[field]) throw new PublishError(`"${field}" is longer than ${LIMITS[field]}`);
  return text;
}

function optionalText(input: Json, field: "author" | "url"): string | null {
  const value = input[field];
  if (value === undefined || value === null || value === "") return null;
  return checkedText(value, field);
}

/** The fields of a published item, checked and normalised; the desk gives it its id and moment. */
function readPublished(input: unknown): Omit<NewsRow, "id" | "created"> {
  if (!isRecord(input)) throw new PublishError("the body must be a JSON object");
  const { title: givenTitle, message: givenMessage = "", exhibitor_id } = input;
  const title = checkedText(givenTitle, "title");
  if (!VISIBLE.test(title))
    throw new PublishError('"title" has no visible character (only blanks or zero-width characters)');
  const message = checkedText(givenMessage, "message");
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

/** The earliest and latest moments an ISO text can name with a four-digit year, which sorts as text. */
const FIRST_MOMENT = Date.parse("0000-01-01T00:00:00.000Z");
const LAST_MOMENT = Date.parse("9999-12-31T23:59:59.999Z");

const COLUMNS = "id, title, message, created, author, url, exhibitor_id";
/** The items created after a moment, newest first, read through the index on `created`. */
export const ITEMS_AFTER = `select ${COLUMNS} from news_items where created > ? order by created desc, id desc`;

export class NewsDesk {
  private readonly statements: {
    seeded: Statement<[], unknown>;
    markSeeded: Statement<[string, string]>;
    seed: Statement<unknown[]>;
    after: Statement<[string], NewsRow>;
    newest: Statement<[], { id: number | null; created: string | null }>;
    insert: Statement<[NewsRow]>;
  };
  /** Every item, newest first, as the feed last read them; dropped when an item is published. */
  private all: NewsItem[] | undefined;

  constructor(private readonly store: OrganiserStore) {
    this.statements = {
      seeded: store.prepare("select 1 from news_seeded"),
      markSeeded: store.prepare("insert into news_seeded (file, seeded_at) values (?, ?)"),
      seed: store.prepare(`insert or replace into news_items (${COLUMNS}) values (?, ?, ?, ?, ?, ?, ?)`),
      after: store.prepare(ITEMS_AFTER),
      newest: store.prepare("select max(id) as id, max(created) as created from news_items"),
      insert: store.prepare(
        `insert into news_items (${COLUMNS}) ` +
          "values (@id, @title, @message, @created, @author, @url, @exhibitor_id)",
      ),
    };
  }

  /**
   * Copies the items of the fair's news file in, once for the life of the store. A fair without the
   * file has nothing to copy; a file that cannot be read fails the start with the reason.
   */
  seedFrom(file: string): void {
    if (this.statements.seeded.get()) return;
    const items: unknown = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : [];
    if (!Array.isArray(items)) throw new Error(`${file}: the news file must hold a list`);
    this.store.transaction(() => {
      items.forEach((item: unknown, index) => {
        const at = `${file}, item ${index}`;
        if (!isRecord(item) || !Number.isSafeInteger(item.id)) throw new Error(`${at}: no whole-number "id"`);
        this.statements.seed.run(
          item.id,
          String(item.title ?? ""),
          String(item.message ?? ""),
          seedMoment(item.created, at),
          typeof item.author === "string" ? item.author : null,
          typeof item.url === "string" ? item.url : null,
          Number.isSafeInteger(item.exhibitor_id) ? item.exhibitor_id : null,
        );
      });
      this.statements.markSeeded.run(file, new Date().toISOString());
    })();
    this.all = undefined;
  }

  /**
   * The items, newest first: all of them, or those created strictly after the moment (milliseconds
   * since 1970 UTC). A catch-up read costs the items it returns, not the size of the store; the whole
   * list is read once per change and shared, so callers must not change it.
   */
  items(after?: number): NewsItem[] {
    if (after === undefined || after < FIRST_MOMENT) {
      this.all ??= this.read("");
      return this.all;
    }
    if (after > LAST_MOMENT) return [];
    // `created` holds whole milliseconds, so "after a fraction" is "after its whole part".
    return this.read(new Date(Math.floor(after)).toISOString());
  }

  private read(after: string): NewsItem[] {
    return this.statements.after.all(after).map(asItem);
  }

  /**
   * Stores a published item with the next id. Its moment is now, but never before the newest item's:
   * a page asks only for the items after its newest, and sample data may lie in the future.
   */
  publish(input: unknown, now: Date = new Date()): NewsItem {
    const fields = readPublished(input);
    const item = this.store.transaction(() => {
      const last = this.statements.newest.get() ?? { id: null, created: null };
      const newest = last.created === null ? Number.NEGATIVE_INFINITY : Date.parse(last.created);
      const created = new Date(Math.max(now.getTime(), newest + 1)).toISOString();
      const row: NewsRow = { id: (last.id ?? 0) + 1, created, ...fields };
      this.statements.insert.run(row);
      return asItem(row);
    })();
    this.all = undefined;
    return item;
  }
}
