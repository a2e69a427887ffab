// For tests that use the database: the real SQLite engine in memory, a fresh empty database per test,
// and a promise-shaped query on top of `transaction`.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { type Features, isOn, PROFILE, type Profile, setProfile } from "../../src/core/profile.ts";
import { resetSyncStatus } from "../../src/core/sync-status.ts";
import {
  configureDatabase,
  executeSql,
  type PreparedStatement,
  resetDatabase,
  type SqlConnection,
  type SqlEngine,
  SqlError,
  type SqlParam,
  type SqlRow,
  type SqlValue,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import { memoryEngine } from "../../src/db/memory-engine.ts";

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

/** Installs the memory engine and starts from an empty database and a fresh sync status. */
export async function useMemoryDatabase(features: Features = {}): Promise<void> {
  setProfile(databaseProfile(features));
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  await resetDatabase();
  useEngine(memoryDatabaseEngine);
  resetSyncStatus();
}

/**
 * The memory engine with statement compilation handed to `prepare`; the first open waits for `opening`.
 * Like a device's store, it keeps one database: opening it again after a close finds the same rows.
 */
function engineWith(
  prepare: (connection: SqlConnection, sql: string) => Promise<PreparedStatement>,
  opening: Promise<void> = Promise.resolve(),
): SqlEngine {
  let database: Promise<SqlConnection> | undefined;
  return {
    async open(params) {
      await opening;
      database ??= memoryDatabaseEngine.open(params);
      const connection = await database;
      return {
        begin: () => connection.begin(),
        commit: () => connection.commit(),
        rollback: () => connection.rollback(),
        close: async () => {},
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

/** A device's store that can run full, as the browser's does under the database. */
export interface FailingStorage {
  engine: SqlEngine;
  /** From now on a commit that writes fails with a disk I/O error, and the store closes its connection. */
  fill(): void;
  /** Commits succeed again; a connection closed before stays closed. */
  free(): void;
  /** Closes the open connections with no failure to tell, as when a write nobody waited for fails. */
  closeConnections(): void;
  /** How often the database was opened. */
  readonly opens: number;
}

/**
 * The memory engine behind a store that fails like the browser's on a full disk: the commit fails and
 * nothing of it is kept, after which every call on that connection fails ("The database connection is
 * closing") until the database is opened again, which reads what was committed before.
 */
export function failingStorage(): FailingStorage {
  let full = false;
  let opens = 0;
  let database: Promise<SqlConnection> | undefined;
  const closers: (() => void)[] = [];
  const ioError = (what: string): SqlError => new SqlError(10, `disk I/O error (${what})`);
  const engine: SqlEngine = {
    async open(params) {
      opens += 1;
      database ??= memoryDatabaseEngine.open(params);
      const inner = await database;
      let closed = false;
      let wrote = false;
      let begun = false;
      closers.push(() => {
        closed = true;
        // What was not committed is gone with the connection; the engine runs calls in order.
        if (begun) void inner.rollback();
      });
      const live = <T>(call: () => Promise<T>): Promise<T> =>
        closed ? Promise.reject(ioError("The database connection is closing.")) : call();
      return {
        begin: () =>
          live(() => {
            wrote = false;
            begun = true;
            return inner.begin();
          }),
        prepare: (sql) =>
          live(async () => {
            const statement = await inner.prepare(sql);
            const writes = !/^\s*select\b/i.test(sql);
            return {
              run: (values) =>
                live(() => {
                  wrote ||= writes;
                  return statement.run(values);
                }),
              finalize: () => statement.finalize(),
            };
          }),
        // Only a commit that writes needs room.
        commit: () =>
          live(async () => {
            begun = false;
            if (!full || !wrote) return inner.commit();
            closed = true;
            await inner.rollback();
            throw ioError("in commit");
          }),
        rollback: () => {
          if (closed) return Promise.resolve();
          begun = false;
          return inner.rollback();
        },
        close: async () => {},
      };
    },
  };
  return {
    engine,
    fill: () => {
      full = true;
    },
    free: () => {
      full = false;
    },
    closeConnections: () => {
      for (const close of closers.splice(0)) close();
    },
    get opens() {
      return opens;
    },
  };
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
function rowsOf<Row>(rows: { length: number; item(index: number): Row }): Row[] {
  return Array.from({ length: rows.length }, (_, index) => rows.item(index));
}
