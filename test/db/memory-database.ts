// For tests that use the database: the real SQLite engine in memory, a fresh empty database per test,
// and a promise-shaped query on top of `transaction`.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import {
  configureDatabase,
  executeSql,
  type PreparedStatement,
  resetCreationState,
  resetDatabase,
  type SqlConnection,
  type SqlEngine,
  type SqlParam,
  type SqlRow,
  type SqlValue,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import { memoryEngine } from "../../src/db/memory-engine.ts";
import { type Features, isOn, PROFILE, type Profile, setProfile } from "../../src/shell/profile.ts";

const wasm = readFileSync(createRequire(import.meta.url).resolve("wa-sqlite/dist/wa-sqlite-async.wasm"));
/** The engine `useMemoryDatabase` installs; one per test file. */
export const memoryDatabaseEngine = memoryEngine(wasm);

/** A profile with just what the database reads: the fair id and the feature switches. */
export function databaseProfile(features: Features = {}, fairId = "test-fair"): Profile {
  return {
    fair_id: fairId,
    rest_id: "R1",
    fairs: [{ id: fairId, title: "Test fair" }],
    languages: ["en"],
    banners: { splash: false, top: false, bottom: false, bottomLinked: false },
    contents: {},
    features,
    homepage: [],
    menu: [],
    map: {},
  };
}

/** Installs the memory engine and starts from an empty database and a fresh creation state. */
export async function useMemoryDatabase(features: Features = {}): Promise<void> {
  setProfile(databaseProfile(features));
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  await resetDatabase();
  useEngine(memoryDatabaseEngine);
  resetCreationState();
}

/** The memory engine with statement compilation handed to `prepare`; the first open waits for `opening`. */
function engineWith(
  prepare: (connection: SqlConnection, sql: string) => Promise<PreparedStatement>,
  opening: Promise<void> = Promise.resolve(),
): SqlEngine {
  return {
    async open(params) {
      await opening;
      const connection = await memoryDatabaseEngine.open(params);
      return {
        begin: () => connection.begin(),
        commit: () => connection.commit(),
        rollback: () => connection.rollback(),
        close: () => connection.close(),
        prepare: (sql) => prepare(connection, sql),
      };
    },
  };
}

/**
 * The memory engine with its statement compilation watched: `watch` sees every statement text and may
 * answer in place of the engine (to inject a failure), or return nothing to let the engine compile it.
 */
export function watchedEngine(watch: (sql: string) => Promise<PreparedStatement> | undefined): SqlEngine {
  return engineWith((connection, sql) => watch(sql) ?? connection.prepare(sql));
}

/**
 * The memory engine telling `onRun` of every statement it runs, with its values; the first open waits
 * for `opening`, so a test can hold the database back.
 */
export function recordingEngine(
  onRun: (sql: string, values: readonly SqlValue[]) => void,
  opening?: Promise<void>,
): SqlEngine {
  return engineWith(async (connection, sql) => {
    const statement = await connection.prepare(sql);
    return {
      run: (values) => {
        onRun(sql, values);
        return statement.run(values);
      },
      finalize: () => statement.finalize(),
    };
  }, opening);
}

/** Runs one statement in a transaction of its own and resolves with its rows. */
export function query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
  return new Promise((resolve, reject) =>
    transaction(
      (tx) => executeSql(tx, sql, params, (_tx, result) => resolve(rowsOf(result.rows))),
      (error) => reject(error),
    ),
  );
}

/** The rows of a result set as an array. */
export function rowsOf<Row>(rows: { length: number; item(index: number): Row }): Row[] {
  return Array.from({ length: rows.length }, (_, index) => rows.item(index));
}
