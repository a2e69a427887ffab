// The local database: `transaction` and `executeSql` over an SQLite engine, the schema and the table
// creation protocol, and `stripStand`.
export { createTable, populateDB, TablesNotMade } from "./create-tables.ts";
export { configureDatabase, type DatabaseSettings } from "./database-settings.ts";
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
export { type ReadStatement, readAll, readRows } from "./read-rows.ts";
export { createStatement, dropStatement, probeStatement, TABLES, type TableDefinition } from "./schema.ts";
export { selectRows } from "./select-rows.ts";
export { databaseOpenParams, getSession, loadBrowserEngineAfter, useEngine } from "./session.ts";
export {
  isStorageFailure,
  type StorageFailureHandler,
  setStorageFailureHandler,
} from "./storage-failure.ts";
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
export { writeTransaction } from "./write-transaction.ts";
