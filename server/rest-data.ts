// The data behind the stand-in REST feeds: one JSON file per feed in a fair's data folder, read again
// whenever the file changes, so that regenerated data is served without a restart.
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { errorMessage } from "../src/core/error-message.ts";

/** The feeds of the REST server, by the path segment after "/rest/"; each is `<feed>.json` in the folder. */
const FEEDS = ["exhibitors", "listitems", "sessions", "calendar", "news", "offers"] as const;
export type Feed = (typeof FEEDS)[number];

export function isFeed(name: string): name is Feed {
  return (FEEDS as readonly string[]).includes(name);
}

interface Cached {
  mtimeMs: number;
  size: number;
  value: unknown;
}

/**
 * Reads the feeds of one data folder, parsing a file again only when its time or size changed; `Name`
 * is the files a service reads (`<name>.json`).
 */
export class FeedFiles<Name extends string = Feed> {
  private readonly cache = new Map<Name, Cached>();

  constructor(readonly dir: string) {}

  /**
   * The parsed payload of a feed, or undefined when the fair has no such file. Callers must not change
   * the value: it is shared between requests.
   */
  async read(feed: Name): Promise<unknown> {
    const file = join(this.dir, `${feed}.json`);
    let info: { mtimeMs: number; size: number };
    try {
      info = await stat(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw new Error(`cannot read ${file}: ${errorMessage(error)}`);
    }
    const cached = this.cache.get(feed);
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached.value;
    const text = await readFile(file, "utf8");
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new Error(`${file} is not valid JSON: ${errorMessage(error)}`);
    }
    this.cache.set(feed, { mtimeMs: info.mtimeMs, size: info.size, value });
    return value;
  }
}
