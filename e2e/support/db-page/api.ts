// What the database test page offers the browser tests on `window.__dbTest`.

export interface FillResult {
  /** From opening the transaction until the queue was empty again. */
  ms: number;
  /** The longest task the page reported while it ran; 0 when no task passed 50 ms. */
  longestTaskMs: number;
  /** The console line of the failure, when the transaction failed. */
  error?: string;
}

export interface DbTestApi {
  /** Runs one statement in a transaction of its own; rejects with the "error <code>; <message>" line. */
  exec(sql: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  /** One transaction that deletes every row of `table` (id, name, stand) and inserts `rows` new rows. */
  replaceRows(table: string, rows: number): Promise<FillResult>;
  /** Rows inserted so far by the running `replaceRows`. */
  progress(): number;
  /** Blocks the page for `ms` and returns the longest task reported meanwhile: a check of the probe. */
  blockFor(ms: number): Promise<number>;
  /** Times, in milliseconds, from opening a transaction of `rows` inserts until it has committed. */
  commitTimes(table: string, rows: number, rounds: number): Promise<number[]>;
}

declare global {
  interface Window {
    __dbTest?: DbTestApi;
  }
}
