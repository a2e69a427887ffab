// Failures of the device's storage rather than of a statement: a full disk, a store that the browser
// closed under the database, a file that cannot be opened. The app is told of each, to say so to the
// visitor; the transaction layer opens the database again for the next transaction.
import type { SqlError } from "./engine.ts";

// SQLite's primary result codes (the low byte of an extended code) of such failures.
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;
const STORAGE_CODES: ReadonlySet<number> = new Set([SQLITE_IOERR, SQLITE_FULL, SQLITE_CANTOPEN]);

export type StorageFailureHandler = (error: SqlError) => void;

let handler: StorageFailureHandler | undefined;

/** Whether the failure lies in the storage beneath the database. */
export function isStorageFailure(error: SqlError): boolean {
  return STORAGE_CODES.has(error.code & 0xff);
}

/** Installs what the app does when the storage fails; the setup wires its message here. */
export function setStorageFailureHandler(next: StorageFailureHandler | undefined): void {
  handler = next;
}

/** Tells the app of a storage failure; a handler that throws is logged and changes nothing else. */
export function reportStorageFailure(error: SqlError): void {
  try {
    handler?.(error);
  } catch (handlerError) {
    console.error(`storage failure handler threw: ${(handlerError as Error)?.message}`);
  }
}
