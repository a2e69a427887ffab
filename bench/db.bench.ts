// Cost of the database layer on an import-shaped load: one transaction of one insert per row through
// `executeSql`, beside the same rows inserted with bare prepared statements of the same SQLite build.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as SQLite from "wa-sqlite";
import SQLiteAsyncESMFactory from "wa-sqlite/dist/wa-sqlite-async.mjs";
import { MemoryAsyncVFS } from "wa-sqlite/src/examples/MemoryAsyncVFS.js";
import { isOn, PROFILE, setProfile } from "../src/core/profile.ts";
import {
  configureDatabase,
  createStatement,
  databaseIdle,
  executeSql,
  resetDatabase,
  type SqlValue,
  TABLES,
  transaction,
  useEngine,
} from "../src/db/index.ts";
import { memoryEngine } from "../src/db/memory-engine.ts";
import { asNamedVfs } from "../src/db/wa-sqlite-engine.ts";
import { databaseProfile } from "../test/db/memory-database.ts";
import { rounds } from "./quick.ts";

const ROWS = 20000;
const ROUNDS = rounds(3);
const wasmBinary = readFileSync(
  createRequire(import.meta.url).resolve("wa-sqlite/dist/wa-sqlite-async.wasm"),
);
const exhibitors = TABLES.find((table) => table.name === "exhibitors");
if (!exhibitors) throw new Error("bench: no exhibitors table in the schema");
const CREATE = createStatement(exhibitors);
/**
 * The 19 placeholders must match the number of values row() returns: 9 in its first array, then 5
 * and 5 more.
 */
const INSERT = `insert into exhibitors values (${Array(19).fill("?").join(", ")})`;

/**
 * The values depend only on i, so both sides insert identical data in every round. For i = 301 the
 * hall field is "H4.1" (301 % 9 = 4, 301 % 300 = 1) and the flag after the null is 1.
 */
function row(i: number): SqlValue[] {
  const text = (field: string): string => `${field} of exhibitor ${i}`;
  return [
    i,
    text("name"),
    `sort${i}`,
    text("street"),
    null,
    "1234 AB",
    "Utrecht",
    "NL",
    `https://e${i}.example`,
  ]
    .concat(["+31 30 123 45 67", null, `info@e${i}.example`, `show@e${i}.example`, text("description")])
    .concat([`H${i % 9}.${i % 300}`, null, i % 2, "F1", `logo${i}.png`]);
}

async function throughLayer(): Promise<number> {
  // Emptying the database happens before the clock starts, so only the create, the inserts and the
  // commit are timed.
  await resetDatabase();
  const start = performance.now();
  transaction((tx) => {
    executeSql(tx, CREATE);
    for (let i = 0; i < ROWS; i++) executeSql(tx, INSERT, row(i));
  });
  // The transaction call above is not awaited; the clock may stop only once databaseIdle resolves,
  // or queued work would be left out of the figure.
  await databaseIdle();
  return performance.now() - start;
}

/**
 * Numbers the file systems of the bare rounds (bare-1, bare-2 and so on), so each round registers
 * its own name and opens an empty database.
 */
let bareCount = 0;
async function bare(): Promise<number> {
  const sqlite3 = SQLite.Factory(await SQLiteAsyncESMFactory({ wasmBinary }));
  const vfs = new MemoryAsyncVFS();
  vfs.name = `bare-${++bareCount}`;
  sqlite3.vfs_register(asNamedVfs(vfs), false);
  const db = await sqlite3.open_v2("bench", undefined, vfs.name);
  // Loading the module and opening the database stay outside the measurement, while the create
  // statement is inside it, as in throughLayer.
  const start = performance.now();
  await sqlite3.exec(db, "begin");
  await sqlite3.exec(db, CREATE);
  // The SQL text lives in the module's own memory and has to be released by hand with str_finish,
  // here after the statement is finalized.
  const text = sqlite3.str_new(db, INSERT);
  const prepared = await sqlite3.prepare_v2(db, sqlite3.str_value(text));
  if (!prepared) throw new Error("bench: the insert compiled to nothing");
  for (let i = 0; i < ROWS; i++) {
    sqlite3.bind_collection(prepared.stmt, row(i));
    await sqlite3.step(prepared.stmt);
    // A stepped statement must be reset before new values can be bound to it in the next pass.
    await sqlite3.reset(prepared.stmt);
  }
  await sqlite3.finalize(prepared.stmt);
  sqlite3.str_finish(text);
  await sqlite3.exec(db, "commit");
  const elapsed = performance.now() - start;
  await sqlite3.close(db);
  return elapsed;
}

async function main(): Promise<void> {
  // The profile has to be set first, because the next line reads PROFILE.fair_id.
  setProfile(databaseProfile());
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  useEngine(memoryEngine(wasmBinary));
  const layer: number[] = [];
  const baseline: number[] = [];
  // The two sides take turns, so a machine that slows down during the run affects both.
  for (let round = 0; round < ROUNDS; round++) {
    baseline.push(await bare());
    layer.push(await throughLayer());
  }
  const best = (times: number[]): number => Math.min(...times);
  // For example, 20000 rows in 400 ms give 50000 rows/s.
  const perSecond = (ms: number): string => `${Math.round((ROWS / ms) * 1000)} rows/s`;
  console.log(`${ROWS} exhibitor rows in one transaction, best of ${ROUNDS}:`);
  console.log(
    `  bare prepared statements (baseline): ${best(baseline).toFixed(0)} ms, ${perSecond(best(baseline))}`,
  );
  console.log(
    `  transaction/executeSql:              ${best(layer).toFixed(0)} ms, ${perSecond(best(layer))}`,
  );
  console.log(`  ratio: ${(best(layer) / best(baseline)).toFixed(2)}× the baseline (target: within 1.5×)`);
}

main().catch((error: Error) => {
  console.error(`bench db failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
