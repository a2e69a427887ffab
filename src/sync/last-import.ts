// The moment of the last complete import: every kind the run asked for was answered and stored. Kept in
// the database and written in the import's own transaction, so that the information screen can show how
// fresh the data is, and a device that never had a complete import downloads as soon as it comes online.

import { errorMessage } from "../core/error-message.ts";
import { executeSql, readRows, type Transaction, writeTransaction } from "../db/index.ts";
import { platform } from "../platform/index.ts";

/** Where earlier versions kept the moment: a key of the key-value storage, in milliseconds. */
export const LAST_IMPORT_KEY = "lastImport";

const SELECT = "select time from last_import where id = 1";
const RECORD = "insert or replace into last_import (id, time) values (1, ?)";
const MOVE = "insert or ignore into last_import (id, time) values (1, ?)";

function asMoment(value: unknown): Date | undefined {
  const time = value === null || value === undefined || value === "" ? Number.NaN : Number(value);
  return Number.isFinite(time) && time > 0 ? new Date(time) : undefined;
}

/** Queues the moment of a complete import on the import's transaction. */
export function recordImport(tx: Transaction, time: Date): void {
  executeSql(tx, RECORD, [time.getTime()]);
}

/** The moment an earlier version kept in the key-value storage, if any. */
function earlierMoment(): Date | undefined {
  try {
    return asMoment(platform().storage.getItem(LAST_IMPORT_KEY));
  } catch (error) {
    // A browser that refuses its storage to the page: as if there had been no import.
    console.error(`lastImport: the key-value storage cannot be read: ${errorMessage(error)}`);
    return undefined;
  }
}

/**
 * When the last complete import was committed, or none when there has been none on this device. A
 * moment that an earlier version kept in the key-value storage is moved into the database once, so
 * that an existing device keeps it.
 */
export async function readLastImport(): Promise<Date | undefined> {
  const [row] = await readRows<{ time: unknown }>(SELECT);
  const stored = asMoment(row?.time);
  if (stored) return stored;
  const earlier = earlierMoment();
  if (!earlier) return undefined;
  await writeTransaction((tx) => executeSql(tx, MOVE, [earlier.getTime()]));
  try {
    platform().storage.removeItem(LAST_IMPORT_KEY);
  } catch (error) {
    console.error(`lastImport: the key-value storage cannot be written: ${errorMessage(error)}`);
  }
  return earlier;
}
