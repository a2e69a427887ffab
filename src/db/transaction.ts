// `transaction` and `executeSql`, the two ways every module reaches the database. Transactions run one at
// a time in the order opened; each runs its statements in the order queued and commits, or rolls back
// as a whole at the first failure, of a statement or of the caller's own code.

import { errorMessage } from "../core/error-message.ts";
import {
  logSqlError,
  type SqlConnection,
  SqlError,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from "./engine.ts";
import { closeSession, getSession } from "./session.ts";
import { StatementCache } from "./statement-cache.ts";
import { isStorageFailure, reportStorageFailure } from "./storage-failure.ts";

/** What a statement returns: its rows by index and, for insert, update and delete, the rows changed. */
interface SqlResultSet<Row = SqlRow> {
  rows: { readonly length: number; item(index: number): Row };
  rowsAffected: number;
}

export type TransactionCallback = (tx: Transaction) => void;
export type TransactionErrorHandler = (error: SqlError) => void;
export type StatementDataHandler<Row = SqlRow> = (tx: Transaction, result: SqlResultSet<Row>) => void;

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

  /** @internal Puts the statement taken last back in front, to run again. */
  putBack(statement: QueuedStatement): void {
    this.#queue[--this.#next] = statement;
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
 * 1 or 0 and a missing value as NULL. `dataHandler` gets the result and may queue further statements; a
 * failing statement aborts the transaction.
 */
export function executeSql<Row = SqlRow>(
  tx: Transaction,
  sql: string,
  params?: readonly SqlParam[],
  dataHandler?: StatementDataHandler<Row>,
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
  let outcome = await attempt(tx, callback);
  if (outcome.failure && outcome.again) {
    // The browser closed the store under the connection before this transaction began: nothing of it
    // has run, and it runs again, once, on a new connection, which reads what was committed.
    await closeSession();
    outcome = await attempt(tx);
  }
  const { failure } = outcome;
  if (!failure) return;
  // A connection whose storage failed may fail every later call; the next transaction opens a new one.
  if (isStorageFailure(failure)) await closeSession();
  fail(errorHandler, failure);
}

interface Outcome {
  failure?: SqlError;
  /** The failure came from the storage at the first statement, before any statement had run. */
  again?: boolean;
}

/** Runs the callback (on the first attempt) and the queued statements, and commits or rolls back. */
async function attempt(tx: Transaction, callback?: TransactionCallback): Promise<Outcome> {
  let connection: SqlConnection;
  try {
    connection = await getSession();
  } catch (error) {
    tx.end();
    return { failure: asSqlError(error, "opening the database") };
  }
  const statements = new StatementCache(connection);
  let begun = false;
  let where = "the transaction callback";
  // The first statement while none has run yet: what a failure may put back to run again.
  let first: QueuedStatement | undefined;
  let outcome: Outcome = {};
  try {
    callback?.(tx);
    first = tx.next();
    for (let statement = first; statement; statement = tx.next()) {
      if (!begun) {
        await connection.begin();
        begun = true;
      }
      const prepared = await statements.get(statement.sql);
      const result = await prepared.run(statement.params);
      first = undefined;
      where = `the data handler of "${statement.sql}"`;
      statement.dataHandler?.(tx, resultSet(result.rows, result.rowsAffected));
    }
    where = "the commit";
    if (begun) await connection.commit();
  } catch (error) {
    const failure = asSqlError(error, where);
    const again = callback !== undefined && first !== undefined && isStorageFailure(failure);
    if (again && first) {
      tx.putBack(first);
    } else {
      tx.end();
      tx.takeCommitListeners();
    }
    outcome = { failure, again };
    if (begun) {
      await connection
        .rollback()
        .catch((rollbackError) => logSqlError(asSqlError(rollbackError, "rollback")));
    }
  }
  await statements
    .clear()
    .catch((releaseError) => logSqlError(asSqlError(releaseError, "releasing prepared statements")));
  if (!outcome.failure) for (const listener of tx.takeCommitListeners()) tellCommitted(listener);
  return outcome;
}

function tellCommitted(listener: () => void): void {
  try {
    listener();
  } catch (error) {
    console.error(`a listener of a committed transaction threw: ${errorMessage(error)}`);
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

/** Hands the failure to the transaction's handler and, when the storage failed, tells the app. */
function fail(errorHandler: TransactionErrorHandler, error: SqlError): void {
  report(errorHandler, error);
  if (isStorageFailure(error)) reportStorageFailure(error);
}

function report(errorHandler: TransactionErrorHandler, error: SqlError): void {
  try {
    errorHandler(error);
  } catch (handlerError) {
    console.error(`error handler of a failed transaction threw: ${errorMessage(handlerError)}`);
  }
}
