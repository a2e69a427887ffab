// The local database: `transaction` and `executeSql` over an SQLite engine, the schema and the table
// creation protocol, and `stripStand`.
export { populateDB, TablesNotMade } from "./create-tables.ts";
export { configureDatabase } from "./database-settings.ts";
export {
  logSqlError,
  type PreparedStatement,
  type SqlConnection,
  type SqlEngine,
  SqlError,
  type SqlParam,
  type SqlRow,
  type SqlValue,
} from "./engine.ts";
export { readAll, readRows } from "./read-rows.ts";
export { createStatement, TABLES } from "./schema.ts";
export { selectRows } from "./select-rows.ts";
export { databaseOpenParams, useEngine } from "./session.ts";
export { setStorageFailureHandler } from "./storage-failure.ts";
export { stripStand } from "./strip-stand.ts";
export {
  databaseIdle,
  executeSql,
  resetDatabase,
  Transaction,
  transaction,
} from "./transaction.ts";
export { writeTransaction } from "./write-transaction.ts";
