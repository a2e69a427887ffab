// The `tweets` table: the statuses of the last successful search, kept for reading offline.

import { errorMessage } from "../../core/error-message.ts";
import { whenTablesReady } from "../../core/sync-status.ts";
import { executeSql, readRows, writeTransaction } from "../../db/index.ts";
import type { TweetStatus } from "./twitter-search.ts";

/** The stored statuses in the order of the search; a row that is not a status is left out and logged. */
export async function selectCachedTweets(): Promise<TweetStatus[]> {
  const rows = await readRows<{ id: number; contents: string }>(
    "select id, contents from tweets order by id",
  );
  return rows.flatMap((row) => {
    try {
      const status: unknown = JSON.parse(row.contents);
      if (typeof status === "object" && status !== null && !Array.isArray(status))
        return [status as TweetStatus];
      throw new Error("it is not a record");
    } catch (error) {
      console.error(`tweets: the stored tweet ${row.id} cannot be read: ${errorMessage(error)}`);
      return [];
    }
  });
}

/**
 * Replaces every stored status by these, numbered from 1, in one transaction: all or none. On a first
 * start the table may still be on its way (its creation is queued once its probe has failed), and a write
 * before it would fail or be dropped with it: the write waits until the tables are done.
 */
export async function replaceCachedTweets(statuses: readonly TweetStatus[]): Promise<void> {
  if (!(await whenTablesReady())) {
    console.error("tweets: the tables could not be made; the tweets of this search are not kept");
    return;
  }
  await writeTransaction((tx) => {
    executeSql(tx, "delete from tweets");
    statuses.forEach((status, index) => {
      executeSql(tx, "insert into tweets (id, contents) values (?, ?)", [index + 1, JSON.stringify(status)]);
    });
  });
}
