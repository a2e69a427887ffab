// The contract between the transaction layer and an SQL engine: the browser's SQLite on IndexedDB, the
// in-memory SQLite of the tests, or a native SQLite bridge of a hybrid shell.

/** A value SQLite stores and returns. */
export type SqlValue = string | number | Uint8Array | null;

/** What a caller may bind: a missing value binds as NULL, a boolean as 1 or 0. */
export type SqlParam = SqlValue | boolean | undefined;

/** One result row: the selected column names, as aliased in the query, mapped to their values. */
export type SqlRow = Record<string, SqlValue>;

/** The parameters a database is opened with. */
export interface DatabaseOpenParams {
  name: string;
  version: string;
  displayName: string;
  estimatedSize: number;
}

/** What one run of a prepared statement produced. */
export interface StatementResult {
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by the statement; 0 for any other statement. */
  rowsAffected: number;
}

/** A statement compiled once and run again and again with new parameters, row after row. */
export interface PreparedStatement {
  /** Binds every parameter, steps to the end and resets, ready for the next run. */
  run(params: readonly SqlValue[]): Promise<StatementResult>;
  finalize(): Promise<void>;
}

/** An open database. Calls must not overlap: each waits for the previous one to settle. */
export interface SqlConnection {
  begin(): Promise<void>;
  prepare(sql: string): Promise<PreparedStatement>;
  commit(): Promise<void>;
  /** Undoes the open transaction; does nothing when the engine has already rolled it back. */
  rollback(): Promise<void>;
  close(): Promise<void>;
}

export interface SqlEngine {
  open(params: DatabaseOpenParams): Promise<SqlConnection>;
}

/** A failure of the database: `code` is SQLite's result code, or 0 for a failure of the caller's code. */
export class SqlError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = "SqlError";
  }
}

/** The error handler of a transaction opened without one. */
export function logSqlError(error: SqlError): void {
  console.error(`error ${error.code}; ${error.message}`);
}
