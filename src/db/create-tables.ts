// Makes every table exist at the start of each synchronisation run: a table whose probed columns are
// there keeps its rows, any other is dropped and created empty.
import { databaseSettings } from "./database-settings.ts";
import { logSqlError, SqlError } from "./engine.ts";
import { readRows } from "./read-rows.ts";
import {
  columnNames,
  createStatement,
  dropStatement,
  probeStatement,
  TABLES,
  type TableDefinition,
} from "./schema.ts";
import { selectRows } from "./select-rows.ts";
import { executeSql, type Transaction } from "./transaction.ts";
import { writeTransaction } from "./write-transaction.ts";

/** SQLite's code for a statement that names a table or column that does not exist. */
const MISSING_TABLE_OR_COLUMN = 1;

/** The names of the database's tables, views and indexes. */
const SCHEMA_NAMES = "select name from sqlite_master";

/** The tables that could not be made to exist in a run of `populateDB`. */
export class TablesNotMade extends Error {
  constructor(readonly tables: readonly string[]) {
    super(`the tables ${tables.join(", ")} could not be made`);
    this.name = "TablesNotMade";
  }
}

/** What looking at a table found: it is current, it must be made, or nothing can be told. */
type Found = "current" | "missing" | "unknown";

/**
 * Probes or creates every table whose feature switch is on; resolves once all exist, and rejects with
 * `TablesNotMade` when some could not be, after every table has had its turn. The tables to make are made
 * in one transaction: on a first start each commit would cost a write to the device's store.
 */
export async function populateDB(): Promise<void> {
  const tables = TABLES.filter((table) => !table.feature || databaseSettings().isOn(table.feature));
  const names = await schemaNames();
  const found = await Promise.all(tables.map((table) => look(table, names)));
  const failed = new Set(tables.filter((_, index) => found[index] === "unknown"));
  const missing = tables.filter((_, index) => found[index] === "missing");
  if (missing.length > 0 && !(await makeTogether(missing))) {
    // One table that cannot be made would keep every other from being made: each gets its own turn.
    const outcomes = await Promise.allSettled(missing.map((table) => makeAlone(table)));
    missing.forEach((table, index) => {
      if (outcomes[index].status === "rejected") failed.add(table);
    });
  }
  if (failed.size === 0) return;
  throw new TablesNotMade(tables.filter((table) => failed.has(table)).map((table) => table.name));
}

/** The names in the schema; undefined when they could not be read, and then every table is probed. */
async function schemaNames(): Promise<Set<string> | undefined> {
  try {
    return new Set((await readRows<{ name: string }>(SCHEMA_NAMES)).map((row) => row.name));
  } catch (error) {
    if (error instanceof SqlError) logSqlError(error);
    return undefined;
  }
}

/**
 * A table the schema does not name must be made; any other is probed. A probe that fails for another
 * reason than a missing table or column (a storage error, a busy database) proves nothing about the
 * table's shape: the table and its rows are left alone, and it does not count as made.
 */
async function look(table: TableDefinition, names: Set<string> | undefined): Promise<Found> {
  if (names && !names.has(table.name)) return "missing";
  try {
    await readRows(probeStatement(table));
    return "current";
  } catch (error) {
    if (error instanceof SqlError && error.code === MISSING_TABLE_OR_COLUMN) return "missing";
    if (error instanceof SqlError) logSqlError(error);
    return "unknown";
  }
}

/**
 * Looks at the table again in the transaction that makes it, and drops and creates it only when it is
 * still not current, so that a table another page of the app made (and filled) meanwhile is kept.
 */
function remake(tx: Transaction, table: TableDefinition): void {
  const probed = table.probe ?? columnNames(table);
  selectRows<{ name: string }>(tx, "select name from pragma_table_info(?)", [table.name], (rows) => {
    const present = new Set(rows.map((row) => row.name));
    if (probed.every((column) => present.has(column))) return;
    executeSql(tx, dropStatement(table));
    executeSql(tx, createStatement(table));
  });
}

/** Makes the tables in one transaction; false when it rolled back, which the tables' own turns tell. */
function makeTogether(tables: readonly TableDefinition[]): Promise<boolean> {
  return writeTransaction((tx) => {
    for (const table of tables) remake(tx, table);
  }).then(
    () => true,
    () => false,
  );
}

/** Makes one table in a transaction of its own; a failure is logged. */
async function makeAlone(table: TableDefinition): Promise<void> {
  try {
    await writeTransaction((tx) => remake(tx, table));
  } catch (error) {
    if (error instanceof SqlError) logSqlError(error);
    throw error;
  }
}
