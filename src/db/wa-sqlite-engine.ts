// An SqlEngine on the async build of wa-sqlite: one compiled module per engine, one virtual file system
// per database, statements compiled once and run with every positional parameter bound explicitly.
import * as SQLite from "wa-sqlite";
import type * as VFS from "wa-sqlite/src/VFS.js";
import {
  type DatabaseOpenParams,
  type PreparedStatement,
  type SqlConnection,
  type SqlEngine,
  SqlError,
  type SqlRow,
  type SqlValue,
  type StatementResult,
} from "./engine.ts";
import { type SqliteModule, TextCodec } from "./wa-sqlite-text.ts";
import { WorkSlicer } from "./work-slicer.ts";

/** A virtual file system the module can register under its own name. */
export type NamedVfs = SQLiteVFS & { name: string };

/**
 * The library's file-system base class is declared with an older read and write signature than the
 * registration call expects; the classes themselves take the bytes the module hands them.
 */
export function asNamedVfs(vfs: VFS.Base & { name: string }): NamedVfs {
  return vfs as unknown as NamedVfs;
}

export interface WaSqliteSetup {
  /** Instantiates the Emscripten module of the async build. */
  loadModule(): Promise<SqliteModule>;
  /** The file system that holds the database of that name; a file system is registered once. */
  vfsFor(databaseName: string): NamedVfs;
  /** Called once the database on the file system has been closed, so that the next open may take another. */
  release?(vfs: NamedVfs): void;
}

const OPEN_FLAGS = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE;
// Only these statements change rows; SQLite's change count is stale after any other.
const CHANGES_ROWS = /^\s*(insert|update|delete|replace)\b/i;
// The page cache, in KiB (SQLite's negative form): large enough to keep a large fair's tables in memory,
// so that reading a list of thousands of exhibitors does not fetch every page from storage again.
const PAGE_CACHE = "pragma cache_size = -16384";
const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;

/** The library's calls on one module, and our own for texts. */
interface ModuleApi {
  sqlite3: SQLiteAPI;
  text: TextCodec;
}

export function waSqliteEngine(setup: WaSqliteSetup): SqlEngine {
  let api: Promise<ModuleApi> | undefined;
  const registered = new WeakSet<NamedVfs>();
  const serial = new Serial();
  return {
    open: (params: DatabaseOpenParams) =>
      serial.run(async (): Promise<SqlConnection> => {
        let loaded: ModuleApi;
        try {
          api ??= setup
            .loadModule()
            .then((module) => ({ sqlite3: SQLite.Factory(module), text: new TextCodec(module) }));
          loaded = await api;
        } catch (error) {
          // A module that failed to load is loaded afresh by the next attempt.
          api = undefined;
          throw asSqlError(error, `loading SQLite to open database "${params.name}"`);
        }
        const { sqlite3 } = loaded;
        const vfs = setup.vfsFor(params.name);
        try {
          if (!registered.has(vfs)) {
            sqlite3.vfs_register(vfs, false);
            registered.add(vfs);
          }
          const db = await sqlite3.open_v2(params.name, OPEN_FLAGS, vfs.name);
          await sqlite3.exec(db, PAGE_CACHE);
          return new WaSqliteConnection(loaded, db, serial, () => setup.release?.(vfs));
        } catch (error) {
          // A file system that could not open the database (its store out of reach, say) is let go, so
          // that the next attempt starts from a new one.
          setup.release?.(vfs);
          throw asSqlError(error, `opening database "${params.name}"`);
        }
      }),
  };
}

/**
 * Runs the calls into one module one after another. The async build suspends the whole module while a
 * file system call awaits; a second call arriving in that time would corrupt its stack.
 */
class Serial {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}

class WaSqliteConnection implements SqlConnection {
  readonly #slicer = new WorkSlicer();
  /** begin, commit and rollback, compiled on first use and kept until the database is closed. */
  readonly #control = new Map<string, number>();

  private readonly sqlite3: SQLiteAPI;

  constructor(
    private readonly api: ModuleApi,
    private readonly db: number,
    private readonly serial: Serial,
    private readonly onClosed: () => void,
  ) {
    this.sqlite3 = api.sqlite3;
  }

  begin(): Promise<void> {
    return this.#runControl("begin");
  }

  async commit(): Promise<void> {
    await this.#slicer.pace();
    await this.#runControl("commit");
  }

  rollback(): Promise<void> {
    return this.#runControl("rollback");
  }

  prepare(sql: string): Promise<PreparedStatement> {
    return this.serial.run(async () => {
      const { sqlite3, db } = this;
      const text = sqlite3.str_new(db, sql);
      try {
        const first = await sqlite3.prepare_v2(db, sqlite3.str_value(text));
        if (!first) return EMPTY_STATEMENT;
        const second = await sqlite3.prepare_v2(db, first.sql);
        if (second) {
          await sqlite3.finalize(second.stmt);
          await sqlite3.finalize(first.stmt);
          throw new SqlError(SQLite.SQLITE_MISUSE, `more than one statement in "${sql}"`);
        }
        return new WaSqliteStatement(this.api, db, first.stmt, sql, this.serial, this.#slicer);
      } catch (error) {
        throw asSqlError(error, `"${sql}"`);
      } finally {
        sqlite3.str_finish(text);
      }
    });
  }

  close(): Promise<void> {
    return this.serial.run(async () => {
      try {
        for (const stmt of this.#control.values()) await this.sqlite3.finalize(stmt);
        this.#control.clear();
        await this.sqlite3.close(this.db);
      } finally {
        this.onClosed();
      }
    });
  }

  #runControl(sql: "begin" | "commit" | "rollback"): Promise<void> {
    return this.serial.run(async () => {
      const { sqlite3, db } = this;
      // SQLite may have rolled back by itself already (after a full disk, for instance).
      if (sql === "rollback" && sqlite3.get_autocommit(db)) return;
      try {
        let stmt = this.#control.get(sql);
        if (stmt === undefined) {
          const text = sqlite3.str_new(db, sql);
          try {
            stmt = (await sqlite3.prepare_v2(db, sqlite3.str_value(text)))?.stmt;
          } finally {
            sqlite3.str_finish(text);
          }
          if (stmt === undefined) throw new SqlError(SQLite.SQLITE_MISUSE, "compiled to nothing");
          this.#control.set(sql, stmt);
        }
        try {
          await sqlite3.step(stmt);
        } finally {
          await sqlite3.reset(stmt).catch(() => undefined);
        }
      } catch (error) {
        throw asSqlError(error, `"${sql}"`);
      }
    });
  }
}

class WaSqliteStatement implements PreparedStatement {
  readonly #changesRows: boolean;
  private readonly sqlite3: SQLiteAPI;
  private readonly text: TextCodec;

  constructor(
    api: ModuleApi,
    private readonly db: number,
    private readonly stmt: number,
    private readonly sql: string,
    private readonly serial: Serial,
    private readonly slicer: WorkSlicer,
  ) {
    this.sqlite3 = api.sqlite3;
    this.text = api.text;
    this.#changesRows = CHANGES_ROWS.test(sql);
  }

  async run(params: readonly SqlValue[]): Promise<StatementResult> {
    await this.slicer.pace();
    return this.serial.run(() => this.#run(params));
  }

  finalize(): Promise<void> {
    return this.serial.run(async () => {
      await this.sqlite3.finalize(this.stmt);
    });
  }

  async #run(params: readonly SqlValue[]): Promise<StatementResult> {
    const { sqlite3, stmt, text } = this;
    const expected = sqlite3.bind_parameter_count(stmt);
    if (params.length !== expected) {
      throw new SqlError(
        SQLite.SQLITE_RANGE,
        `"${this.sql}" takes ${expected} parameters, ${params.length} were given`,
      );
    }
    const rows: SqlRow[] = [];
    try {
      for (let i = 0; i < params.length; i++) bindValue(sqlite3, text, stmt, i + 1, params[i]);
      let columns: string[] | undefined;
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        columns ??= sqlite3.column_names(stmt);
        rows.push(readRow(sqlite3, text, stmt, columns));
      }
    } catch (error) {
      // The reset repeats the step's error; the step's own error is the one to report.
      await sqlite3.reset(stmt).catch(() => undefined);
      throw asSqlError(error, `"${this.sql}"`);
    }
    await sqlite3.reset(stmt);
    return { rows, rowsAffected: this.#changesRows ? sqlite3.changes(this.db) : 0 };
  }
}

/** What an empty statement text compiles to: it runs and returns nothing. */
const EMPTY_STATEMENT: PreparedStatement = {
  run: async () => ({ rows: [], rowsAffected: 0 }),
  finalize: async () => undefined,
};

// Binding through the library's generic `bind` would turn large whole numbers into doubles, which a
// text column then stores as "1700000000000.0"; whole numbers are bound as integers of their size.
function bindValue(sqlite3: SQLiteAPI, text: TextCodec, stmt: number, index: number, value: SqlValue): void {
  if (typeof value === "number" && Number.isInteger(value)) {
    if (value >= INT32_MIN && value <= INT32_MAX) sqlite3.bind_int(stmt, index, value);
    else if (Number.isSafeInteger(value)) sqlite3.bind_int64(stmt, index, BigInt(value));
    else sqlite3.bind_double(stmt, index, value);
  } else if (typeof value === "string") {
    const code = text.bind(stmt, index, value);
    if (code !== SQLite.SQLITE_OK) throw new SqlError(code, `binding parameter ${index} failed`);
  } else {
    sqlite3.bind(stmt, index, value);
  }
}

function readRow(sqlite3: SQLiteAPI, text: TextCodec, stmt: number, columns: readonly string[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) {
    if (sqlite3.column_type(stmt, i) === SQLite.SQLITE_TEXT) {
      row[columns[i]] = text.column(stmt, i);
      continue;
    }
    const value = sqlite3.column(stmt, i);
    // A blob is a view of the module's memory, which the next step overwrites: it is copied out.
    if (value instanceof Uint8Array) row[columns[i]] = value.slice();
    else if (Array.isArray(value)) row[columns[i]] = Uint8Array.from(value);
    else row[columns[i]] = typeof value === "bigint" ? Number(value) : value;
  }
  return row;
}

function asSqlError(error: unknown, where: string): SqlError {
  if (error instanceof SqlError) return error;
  const code = typeof (error as { code?: unknown })?.code === "number" ? (error as { code: number }).code : 0;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(code, `${message} (in ${where})`);
}
