// The local database: `transaction` and `executeSql` over an SQLite engine, and `stripStand`.
export {
  type DatabaseOpenParams,
  type PreparedStatement,
  type SqlConnection,
  type SqlEngine,
  SqlError,
  type SqlParam,
  type SqlRow,
  type SqlValue,
  type StatementResult,
} from "./engine.ts";
export { databaseOpenParams, getSession, useEngine } from "./session.ts";
export { stripStand } from "./strip-stand.ts";
export {
  databaseIdle,
  executeSql,
  logSqlError,
  resetDatabase,
  type SqlResultSet,
  type StatementDataHandler,
  type StatementErrorHandler,
  Transaction,
  type TransactionCallback,
  type TransactionErrorHandler,
  transaction,
} from "./transaction.ts";
