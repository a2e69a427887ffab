// `transaction` and `executeSql`, the two ways every module reaches the database. Transactions run one at
// a time in the order opened; each runs its statements in the order queued and commits, or rolls back
// as a whole at the first failure, of a statement or of the caller's own code.

import { errorMessage } from "../shell/error-message.ts";
import { type SqlConnection, SqlError, type SqlParam, type SqlRow, type SqlValue } from "./engine.ts";
import { closeSession, getSession } from "./session.ts";
import { StatementCache } from "./statement-cache.ts";

/** What a statement returns: its rows by index and, for insert, update and delete, the rows changed. */
export interface SqlResultSet<Row = SqlRow> {
  rows: { readonly length: number; item(index: number): Row };
  rowsAffected: number;
}

export type TransactionCallback = (tx: Transaction) => void;
export type TransactionErrorHandler = (error: SqlError) => void;
export type StatementDataHandler<Row = SqlRow> = (tx: Transaction, result: SqlResultSet<Row>) => void;
/** Accepted for the callers' sake and never installed: a failing statement always aborts. */
export type StatementErrorHandler = (tx: Transaction, error: SqlError) => unknown;

interface QueuedStatement {
  sql: string;
  params: SqlValue[];
  dataHandler?: StatementDataHandler;
}

/** A transaction as the callbacks see it; statements are queued on it with `executeSql`. */
export class Transaction {
  // A cursor instead of shift(): an import queues tens of thousands of statements, and shifting each
  // off the front of so long an array costs more than running it.
  #queue: (QueuedStatement | undefined)[] = [];
  #next = 0;
  #open = true;
  #committed: (() => void)[] = [];

  /** @internal Use `executeSql`. */
  enqueue(statement: QueuedStatement): void {
    if (!this.#open) {
      throw new Error(`executeSql: the transaction has already ended; not run: "${statement.sql}"`);
    }
    this.#queue.push(statement);
  }

  /** @internal The next statement, or none once the queue is empty, which ends the transaction. */
  next(): QueuedStatement | undefined {
    const statement = this.#queue[this.#next];
    if (!statement) {
      this.end();
      return undefined;
    }
    // Released as soon as taken, so that the rows of a long import do not stay in memory to its end.
    this.#queue[this.#next++] = undefined;
    return statement;
  }

  /**
   * Runs the listener once every statement has run and the transaction has committed; never when it
   * rolls back. For bookkeeping that must only follow stored data, such as the time of an import.
   */
  afterCommit(listener: () => void): void {
    if (!this.#open) throw new Error("afterCommit: the transaction has already ended");
    this.#committed.push(listener);
  }

  /** @internal The listeners of `afterCommit`, handed over once. */
  takeCommitListeners(): (() => void)[] {
    const listeners = this.#committed;
    this.#committed = [];
    return listeners;
  }

  /** @internal */
  end(): void {
    this.#open = false;
    this.#queue = [];
    this.#next = 0;
  }
}

interface PendingTransaction {
  tx: Transaction;
  callback: TransactionCallback;
  errorHandler: TransactionErrorHandler;
}

const pending: PendingTransaction[] = [];
let running = false;
let idleWaiters: (() => void)[] = [];

/** The error handler of a transaction opened without one. */
export function logSqlError(error: SqlError): void {
  console.error(`error ${error.code}; ${error.message}`);
}

/**
 * Opens a transaction: `callback` is called with it and queues its statements. A failure rolls every
 * statement back and goes to `errorHandler`, or to the console.
 */
export function transaction(callback: TransactionCallback, errorHandler?: TransactionErrorHandler): void {
  pending.push({ tx: new Transaction(), callback, errorHandler: errorHandler ?? logSqlError });
  if (!running) {
    running = true;
    void drain();
  }
}

/**
 * Queues a statement with positional "?" parameters (none when `params` is absent); a boolean binds as
 * 1 or 0 and a missing value as NULL. `dataHandler` gets the result and may queue further statements.
 */
export function executeSql<Row = SqlRow>(
  tx: Transaction,
  sql: string,
  params?: readonly SqlParam[],
  dataHandler?: StatementDataHandler<Row>,
  _errorHandler?: StatementErrorHandler,
): void {
  // The row type is the caller's reading of its own query; the engine hands over plain rows.
  const handler = dataHandler as StatementDataHandler | undefined;
  tx.enqueue({ sql, params: (params ?? []).map(toSqlValue), dataHandler: handler });
}

/** Resolves once no transaction is waiting or running. */
export function databaseIdle(): Promise<void> {
  if (!running) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

/** For tests: waits for the queue to empty and closes the database, so the next use opens it anew. */
export async function resetDatabase(): Promise<void> {
  await databaseIdle();
  await closeSession();
}

function toSqlValue(param: SqlParam): SqlValue {
  if (param === undefined) return null;
  if (typeof param === "boolean") return param ? 1 : 0;
  return param;
}

async function drain(): Promise<void> {
  for (let next = pending.shift(); next; next = pending.shift()) {
    try {
      await run(next);
    } catch (error) {
      // Whatever went wrong, the transactions after this one must still run.
      logSqlError(asSqlError(error, "running a transaction"));
    }
  }
  running = false;
  const waiters = idleWaiters;
  idleWaiters = [];
  for (const resolve of waiters) resolve();
}

async function run({ tx, callback, errorHandler }: PendingTransaction): Promise<void> {
  let connection: SqlConnection;
  try {
    connection = await getSession();
  } catch (error) {
    tx.end();
    report(errorHandler, asSqlError(error, "opening the database"));
    return;
  }
  const statements = new StatementCache(connection);
  let begun = false;
  let where = "the transaction callback";
  let failure: SqlError | undefined;
  try {
    callback(tx);
    for (let statement = tx.next(); statement; statement = tx.next()) {
      if (!begun) {
        await connection.begin();
        begun = true;
      }
      const prepared = await statements.get(statement.sql);
      const result = await prepared.run(statement.params);
      where = `the data handler of "${statement.sql}"`;
      statement.dataHandler?.(tx, resultSet(result.rows, result.rowsAffected));
    }
    where = "the commit";
    if (begun) await connection.commit();
  } catch (error) {
    tx.end();
    tx.takeCommitListeners();
    failure = asSqlError(error, where);
    if (begun) {
      await connection
        .rollback()
        .catch((rollbackError) => logSqlError(asSqlError(rollbackError, "rollback")));
    }
  }
  await statements
    .clear()
    .catch((releaseError) => logSqlError(asSqlError(releaseError, "releasing prepared statements")));
  if (failure) report(errorHandler, failure);
  else for (const listener of tx.takeCommitListeners()) tellCommitted(listener);
}

function tellCommitted(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.error(`a listener of a committed transaction threw: ${(error as Error)?.message}`);
  }
}

function resultSet(rows: SqlRow[], rowsAffected: number): SqlResultSet {
  return {
    rows: {
      length: rows.length,
      item(index: number): SqlRow {
        if (!(index >= 0 && index < rows.length)) {
          throw new RangeError(`rows.item(${index}): the result has ${rows.length} rows`);
        }
        return rows[index];
      },
    },
    rowsAffected,
  };
}

/** Statement failures come as `SqlError`s already; anything the caller's code threw gets code 0. */
function asSqlError(error: unknown, where: string): SqlError {
  if (error instanceof SqlError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new SqlError(0, `${message} (in ${where})`);
}

function report(errorHandler: TransactionErrorHandler, error: SqlError): void {
  try {
    errorHandler(error);
  } catch (handlerError) {
    console.error(`error handler of a failed transaction threw: ${errorMessage(handlerError)}`);
  }
}
