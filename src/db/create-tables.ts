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
import { executeSql } from "./transaction.ts";
import { writeTransaction } from "./write-transaction.ts";

/** SQLite's code for a statement that names a table or column that does not exist. */
const MISSING_TABLE_OR_COLUMN = 1;

/** The tables that could not be made to exist in a run of `populateDB`. */
export class TablesNotMade extends Error {
  constructor(readonly tables: readonly string[]) {
    super(`the tables ${tables.join(", ")} could not be made`);
    this.name = "TablesNotMade";
  }
}

/**
 * Probes or creates every table whose feature switch is on; resolves once all exist, and rejects with
 * `TablesNotMade` when some could not be, after every table has had its turn.
 */
export async function populateDB(): Promise<void> {
  const tables = TABLES.filter((table) => !table.feature || databaseSettings().isOn(table.feature));
  const outcomes = await Promise.allSettled(tables.map((table) => createTable(table)));
  const failed = tables.filter((_, index) => outcomes[index].status === "rejected");
  if (failed.length > 0) throw new TablesNotMade(failed.map((table) => table.name));
}

/**
 * Probes one table; when the table or a probed column is missing, looks again and drops and creates it
 * in one transaction, so that a table another page of the app made (and filled) meanwhile is kept. A
 * probe that fails for another reason (a storage error, a busy database) proves nothing about the
 * table's shape: the table and its rows are left alone, and it does not count as made.
 */
async function createTable(table: TableDefinition): Promise<void> {
  try {
    await readRows(probeStatement(table));
    return;
  } catch (error) {
    if (!(error instanceof SqlError) || error.code !== MISSING_TABLE_OR_COLUMN) {
      if (error instanceof SqlError) logSqlError(error);
      throw error;
    }
  }
  const probed = table.probe ?? columnNames(table);
  try {
    await writeTransaction((tx) => {
      selectRows<{ name: string }>(tx, "select name from pragma_table_info(?)", [table.name], (rows) => {
        const present = new Set(rows.map((row) => row.name));
        if (probed.every((column) => present.has(column))) return;
        executeSql(tx, dropStatement(table));
        executeSql(tx, createStatement(table));
      });
    });
  } catch (error) {
    if (error instanceof SqlError) logSqlError(error);
    throw error;
  }
}
