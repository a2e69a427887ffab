// The database test page: the app's database layer on the fair's own database (same origin, same name),
// driven by the browser tests through `window.__dbTest`. It is built by the tests, never shipped.

import { isOn, PROFILE, type Profile, setProfile } from "../../../src/core/profile.ts";
import {
  configureDatabase,
  databaseIdle,
  executeSql,
  type SqlParam,
  transaction,
} from "../../../src/db/index.ts";
import type { DbTestApi, FillResult } from "./api.ts";

/**
 * Filled by the observer for the life of the page and never emptied; longestTask picks from it by
 * time.
 */
const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: "longtask",
  buffered: true,
});

/**
 * A task that overlaps the span only partly counts with its full duration: for 100 to 300, a task
 * starting at 80 and lasting 60 ends at 140 and gives 60. Without a task the result is 0.
 */
function longestTask(from: number, to: number): number {
  const during = longTasks.filter((task) => task.startTime + task.duration >= from && task.startTime <= to);
  return Math.max(0, ...during.map((task) => task.duration));
}

/**
 * Resolves in the statement's callback, not at the end of the transaction; a failure reported
 * after that no longer changes the promise.
 */
function exec(sql: string, params: SqlParam[] = []): Promise<Record<string, unknown>[]> {
  return new Promise((resolve, reject) =>
    transaction(
      (tx) =>
        executeSql(tx, sql, params, (_tx, result) =>
          resolve(Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i))),
        ),
      (error) => reject(new Error(`error ${error.code}; ${error.message}`)),
    ),
  );
}

/**
 * Grows in the insert callbacks, so progress counts inserts that have run, not those queued. It
 * keeps its last value until the next replaceRows.
 */
let inserted = 0;

async function replaceRows(table: string, rows: number): Promise<FillResult> {
  inserted = 0;
  let error: string | undefined;
  const start = performance.now();
  transaction(
    (tx) => {
      executeSql(tx, `delete from ${table}`);
      for (let i = 1; i <= rows; i++) {
        executeSql(
          tx,
          `insert into ${table} (id, name, stand) values (?, ?, ?)`,
          [i, `Exhibitor ${i}`, `H${i % 9}.${i}`],
          () => {
            inserted += 1;
          },
        );
      }
    },
    (failure) => {
      error = `error ${failure.code}; ${failure.message}`;
    },
  );
  // The end is taken right after the queue empties, so the 100 ms pause below is not part of the
  // result.
  await databaseIdle();
  const end = performance.now();
  // Long tasks are reported a little after they end.
  await new Promise((resolve) => setTimeout(resolve, 100));
  return { ms: end - start, longestTaskMs: longestTask(start, end), error };
}

// The block runs in a task of the page's own: work done inside a test's evaluate call is not reported.
async function blockFor(ms: number): Promise<number> {
  const span = await new Promise<[number, number]>((resolve) =>
    setTimeout(() => {
      const start = performance.now();
      // Spins on purpose: a timer would leave the thread free and give no long task to report.
      while (performance.now() < start + ms);
      resolve([start, performance.now()]);
    }, 0),
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  return longestTask(...span);
}

async function commitTimes(table: string, rows: number, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    transaction((tx) => {
      for (let i = 0; i < rows; i++) {
        executeSql(tx, `insert into ${table} (id, name, stand) values (?, ?, ?)`, [
          null,
          `Commit ${round}.${i}`,
          "C1",
        ]);
      }
    });
    // Waiting here keeps the rounds apart, so each time covers one transaction. Nothing is deleted
    // between them: 3 rounds of 10 add 30 rows.
    await databaseIdle();
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * The order matters: setProfile comes before PROFILE.fair_id is read, and window.__dbTest is set
 * last because openDbPage takes its presence as the sign that the page is ready.
 */
const profile = (await (await fetch("/fairs/active/profile.json")).json()) as Profile;
setProfile(profile);
configureDatabase({ fairId: PROFILE.fair_id, isOn });
const api: DbTestApi = { exec, replaceRows, progress: () => inserted, blockFor, commitTimes };
window.__dbTest = api;
