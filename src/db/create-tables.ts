// Makes every table exist at the start of each synchronisation run: a table whose probed columns are
// there keeps its rows, any other is dropped and created empty. When all are done, the import gate runs.
import { databaseSettings } from "./database-settings.ts";
import { createStatement, dropStatement, probeStatement, TABLES } from "./schema.ts";
import { executeSql, logSqlError, type Transaction, transaction } from "./transaction.ts";

/** SQLite's code for a statement that names a table or column that does not exist. */
const MISSING_TABLE_OR_COLUMN = 1;

/** Tables handed to `createTable` in the current run of `populateDB`. */
export let CREATETABLESUM = 0;
/** Tables found or created since start; never reset. */
export let CREATETABLECOUNTER = 0;
/** `populateDB` has handed over every table. */
export let CREATETABLEREADY = false;
/** Every table exists; set once and never cleared. The import waits for it. */
export let CREATETABLEDONE = false;

/** The import gate, run in a transaction of its own once the tables are done. */
export type ImportGate = (tx: Transaction) => void;

let importGate: ImportGate | undefined;
let waiting: (() => void)[] = [];

/** Resolves once every table exists, at once when they already do: screens read no table before it. */
export function tablesCreated(): Promise<void> {
  if (CREATETABLEDONE) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

/** Installs the import gate; the synchronisation module registers its `fillDB` here. */
export function setImportGate(gate: ImportGate): void {
  importGate = gate;
}

/** Probes or creates every table whose feature switch is on, in creation order. */
export function populateDB(): void {
  CREATETABLESUM = 0;
  for (const table of TABLES) {
    if (table.feature && !databaseSettings().isOn(table.feature)) continue;
    createTable(dropStatement(table), probeStatement(table), createStatement(table));
  }
  CREATETABLEREADY = true;
  // Also when every table finished before the loop was over (later runs), the check below must run.
  doneCreatingTable(false);
}

/**
 * Probes one table; when the table or a probed column is missing, drops the table and creates it anew
 * in a second transaction. A probe that fails for another reason (a storage error, say) proves nothing
 * about the table's shape: the table and the visitor's rows in it are left alone, and it is not done.
 */
export function createTable(drop: string, probe: string, create: string): void {
  CREATETABLESUM += 1;
  transaction(
    (tx) => executeSql(tx, probe, [], () => doneCreatingTable(true)),
    (error) => {
      if (error.code !== MISSING_TABLE_OR_COLUMN) {
        logSqlError(error);
        return;
      }
      transaction((tx) => {
        executeSql(tx, drop, []);
        executeSql(tx, create, [], () => doneCreatingTable(true));
      });
    },
  );
}

/** One table is done (when `count`); once all are, marks the tables done and opens the import gate. */
export function doneCreatingTable(count: boolean): void {
  if (count) CREATETABLECOUNTER += 1;
  if (CREATETABLECOUNTER === CREATETABLESUM && CREATETABLEREADY) {
    CREATETABLEDONE = true;
    const waited = waiting;
    waiting = [];
    for (const resolve of waited) resolve();
    const gate = importGate;
    if (gate) transaction((tx) => gate(tx));
  }
}

/** For tests: the creation state as at start; the registered import gate stays. */
export function resetCreationState(): void {
  CREATETABLESUM = 0;
  CREATETABLECOUNTER = 0;
  CREATETABLEREADY = false;
  CREATETABLEDONE = false;
}
