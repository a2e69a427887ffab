// Cost of the record import on the large fair: the import through the gate in one transaction on the
// Node memory engine, beside the same statements run with bare prepared statements of the same SQLite
// build; its peak memory; and, in Chromium, the longest task of the app's page while it imports.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as SQLite from "wa-sqlite";
import SQLiteAsyncESMFactory from "wa-sqlite/dist/wa-sqlite-async.mjs";
import { MemoryAsyncVFS } from "wa-sqlite/src/examples/MemoryAsyncVFS.js";
import { launchBrowser, openPhone } from "../e2e/support/browser.ts";
import { openDbPage, routeDbPage } from "../e2e/support/db-page.ts";
import { expectedTableCounts, type FeedPayloads } from "../e2e/support/fair-rows.ts";
import { startServer } from "../e2e/support/server.ts";
import { fairDir } from "../shared/fair.ts";
import { isOn, PROFILE, type Profile, setProfile } from "../src/core/profile.ts";
import {
  configureDatabase,
  createStatement,
  populateDB,
  resetDatabase,
  type SqlValue,
  TABLES,
  useEngine,
  writeTransaction,
} from "../src/db/index.ts";
import { memoryEngine } from "../src/db/memory-engine.ts";
import { asNamedVfs } from "../src/db/wa-sqlite-engine.ts";
import { setPlatform } from "../src/platform/index.ts";
import { memoryPlatform } from "../src/platform/memory/index.ts";
import { type Answers, fillDB } from "../src/sync/fill-db.ts";
import { recordImport } from "../src/sync/last-import.ts";
import { resetSyncState } from "../src/sync/state.ts";
import { query, recordingEngine } from "../test/db/memory-database.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { generateFair } from "../tools/data/index.ts";
import { rounds } from "./quick.ts";

const FAIR = "showcase";
const ROUNDS = rounds(3);
const wasmBinary = readFileSync(
  createRequire(import.meta.url).resolve("wa-sqlite/dist/wa-sqlite-async.wasm"),
);
const engine = memoryEngine(wasmBinary);

type Statement = [sql: string, params: readonly SqlValue[]];

interface ImportRun {
  ms: number;
  /** The gate's callback, which walks the payloads and queues every statement in one go. */
  callbackMs: number;
  peakHeapBytes: number;
}

/** The highest heap use seen since it was made, above the use at that moment. */
class HeapPeak {
  readonly #start = process.memoryUsage().heapUsed;
  #peak = this.#start;

  sample(): void {
    this.#peak = Math.max(this.#peak, process.memoryUsage().heapUsed);
  }

  get bytes(): number {
    this.sample();
    return this.#peak - this.#start;
  }
}

/** Samples the heap on a timer while `work` runs; work that never yields samples through `peak` itself. */
async function withPeakHeap<T>(
  work: (peak: HeapPeak) => Promise<T>,
): Promise<{ result: T; peakHeapBytes: number }> {
  const peak = new HeapPeak();
  const sampler = setInterval(() => peak.sample(), 2);
  try {
    const result = await work(peak);
    return { result, peakHeapBytes: peak.bytes };
  } finally {
    clearInterval(sampler);
  }
}

/** Creates the tables in a fresh database, then runs one import of the payloads as a run does. */
async function importOnce(payloads: FeedPayloads, recordInto?: Statement[]): Promise<ImportRun> {
  await resetDatabase();
  useEngine(recordInto ? recordingEngine((sql, values) => recordInto.push([sql, [...values]])) : engine);
  resetSyncState();
  await populateDB();
  const answers: Answers = {
    listitems: payloads.listitems,
    exhibitors: payloads.exhibitors,
    sessions: payloads.sessions,
    calendar: payloads.calendar,
    offers: payloads.offers,
  };
  recordInto?.splice(0);
  let callbackMs = 0;
  const { result: ms, peakHeapBytes } = await withPeakHeap(async () => {
    const start = performance.now();
    // What the run's import does: every kind and the moment of the import in one transaction.
    await writeTransaction((tx) => {
      const begin = performance.now();
      fillDB(tx, answers);
      recordImport(tx, new Date());
      callbackMs = performance.now() - begin;
    });
    return performance.now() - start;
  });
  return { ms, callbackMs, peakHeapBytes };
}

let bareCount = 0;

/** The same statements in one transaction with bare prepared statements, one per statement text. */
async function bare(statements: readonly Statement[]): Promise<{ ms: number; peakHeapBytes: number }> {
  const sqlite3 = SQLite.Factory(await SQLiteAsyncESMFactory({ wasmBinary }));
  const vfs = new MemoryAsyncVFS();
  vfs.name = `bare-${++bareCount}`;
  sqlite3.vfs_register(asNamedVfs(vfs), false);
  const db = await sqlite3.open_v2("bench", undefined, vfs.name);
  for (const table of TABLES) {
    if (!table.feature || isOn(table.feature)) await sqlite3.exec(db, createStatement(table));
  }
  const { result: ms, peakHeapBytes } = await withPeakHeap(async (peak) => {
    const start = performance.now();
    await sqlite3.exec(db, "begin");
    const prepared = new Map<string, { stmt: number; text: number }>();
    for (const [index, [sql, params]] of statements.entries()) {
      // The bare loop never hands the thread back, so the timer cannot sample it.
      if (index % 256 === 0) peak.sample();
      let entry = prepared.get(sql);
      if (!entry) {
        const text = sqlite3.str_new(db, sql);
        const compiled = await sqlite3.prepare_v2(db, sqlite3.str_value(text));
        if (!compiled) throw new Error(`bench: "${sql}" compiled to nothing`);
        entry = { stmt: compiled.stmt, text };
        prepared.set(sql, entry);
      }
      if (params.length) sqlite3.bind_collection(entry.stmt, params as SQLiteCompatibleType[]);
      await sqlite3.step(entry.stmt);
      await sqlite3.reset(entry.stmt);
    }
    for (const { stmt, text } of prepared.values()) {
      await sqlite3.finalize(stmt);
      sqlite3.str_finish(text);
    }
    await sqlite3.exec(db, "commit");
    return performance.now() - start;
  });
  await sqlite3.close(db);
  return { ms, peakHeapBytes };
}

const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(1)} MB`;
const best = (times: number[]): number => Math.min(...times);

async function nodeFigures(payloads: FeedPayloads): Promise<void> {
  // What runs after a committed import (news counter, reminders) reaches the device through the platform.
  setPlatform(memoryPlatform());
  const statements: Statement[] = [];
  const errors: string[] = [];
  const consoleError = console.error;
  console.error = (line: unknown) => errors.push(String(line));
  await importOnce(payloads, statements);
  const expected = expectedTableCounts(payloads, { eventCalendar: true, specialoffers: true, brands: true });
  for (const [table, rows] of Object.entries(expected)) {
    const [{ n }] = await query(`select count(*) as n from ${table}`);
    if (n !== rows) errors.push(`${table}: ${n} rows imported, ${rows} expected`);
  }
  console.error = consoleError;
  if (errors.length) throw new Error(`bench: the import failed:\n${errors.join("\n")}`);

  const imports: ImportRun[] = [];
  const baselines: { ms: number; peakHeapBytes: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    baselines.push(await bare(statements));
    imports.push(await importOnce(payloads));
  }
  const rows = statements.filter(([sql]) => sql.startsWith("insert")).length;
  const perSecond = (ms: number): string => `${Math.round((rows / ms) * 1000)} rows/s`;
  const importMs = best(imports.map((run) => run.ms));
  const bareMs = best(baselines.map((run) => run.ms));
  console.log(
    `Large fair, ${rows} rows in ${statements.length} statements, one transaction, best of ${ROUNDS}:`,
  );
  console.log(`  bare prepared statements (baseline): ${bareMs.toFixed(0)} ms, ${perSecond(bareMs)}`);
  console.log(`  import through fillDB:               ${importMs.toFixed(0)} ms, ${perSecond(importMs)}`);
  console.log(`  ratio: ${(importMs / bareMs).toFixed(2)}× the baseline (target: within 1.5×)`);
  console.log(
    `  gate callback (queues every statement): ${best(imports.map((run) => run.callbackMs)).toFixed(0)} ms`,
  );
  console.log(
    `  peak heap above the start: import ${mb(Math.max(...imports.map((run) => run.peakHeapBytes)))}, ` +
      `baseline ${mb(Math.max(...baselines.map((run) => run.peakHeapBytes)))}`,
  );
}

interface PageRun {
  /** From opening the page until the exhibitors were seen stored. */
  storedAfterMs: number;
  longestTaskMs: number;
}

/** The longest task of the app's page from its start until the fair's exhibitors are all stored. */
async function pageRun(serverUrl: string, exhibitors: number): Promise<PageRun> {
  const browser = await launchBrowser();
  try {
    const { context, page } = await openPhone(browser);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    await routeDbPage(context, serverUrl);
    const start = Date.now();
    await page.goto(serverUrl);
    const db = await openDbPage(context, serverUrl);
    const stored = (): Promise<number> =>
      db.evaluate(async () => {
        const rows = await window.__dbTest
          ?.exec("select count(*) as n from exhibitors")
          .catch(() => undefined);
        return Number(rows?.[0]?.n ?? 0);
      });
    const deadline = Date.now() + 120000;
    while ((await stored()) !== exhibitors) {
      if (Date.now() > deadline) throw new Error("bench: the page did not import the fair within 120 s");
      await page.waitForTimeout(250);
    }
    const storedAfterMs = Date.now() - start;
    // Long tasks are reported a little after they end.
    await page.waitForTimeout(300);
    const longestTaskMs = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
    );
    return { storedAfterMs, longestTaskMs };
  } finally {
    await browser.close();
  }
}

async function browserFigures(payloads: FeedPayloads): Promise<void> {
  await buildIfNeeded(FAIR);
  const dir = mkdtempSync(join(tmpdir(), "fair-large-"));
  try {
    generateFair({ fair: FAIR, size: "large", outDir: dir });
    const sampleExhibitors = JSON.parse(readFileSync(join(fairDir(FAIR), "data", "exhibitors.json"), "utf8"));
    const sample = await startServer(FAIR);
    const small = await pageRun(sample.url, sampleExhibitors.length).finally(() => sample.stop());
    const server = await startServer(FAIR, { REST_DATA_DIR: dir });
    const large = await pageRun(server.url, (payloads.exhibitors as unknown[]).length).finally(() =>
      server.stop(),
    );
    // The browser reports only tasks of 50 ms or more, so 0 means that none reached 50 ms.
    const shown = (run: PageRun): string =>
      `longest task ${run.longestTaskMs ? `${run.longestTaskMs.toFixed(0)} ms` : "under 50 ms"}, stored after ${run.storedAfterMs} ms`;
    console.log("Chromium, the app's page from its start until the exhibitors are stored:");
    console.log(`  sample fair (baseline): ${shown(small)}`);
    console.log(`  large fair:             ${shown(large)} (target: longest task under 100 ms)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const profile = JSON.parse(readFileSync(join(fairDir(FAIR), "profile.json"), "utf8")) as Profile;
  // The news feed is not part of this import; its switch would only wait for a download.
  setProfile({ ...profile, features: { ...profile.features, news: false } });
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  const generated = generateFair({ fair: FAIR, size: "large" });
  const payloads: FeedPayloads = {
    exhibitors: generated.exhibitors,
    listitems: generated.listitems,
    sessions: generated.sessions,
    calendar: generated.calendar,
    offers: generated.offers,
  };
  await nodeFigures(payloads);
  await browserFigures(payloads);
}

main().catch((error: Error) => {
  console.error(`bench import failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
