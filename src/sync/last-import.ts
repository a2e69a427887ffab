// The moment of the last complete import: every kind the run asked for was answered and stored. Kept in
// the device's key-value storage, so that the information screen can show how fresh the data is, and a
// device that never had a complete import downloads as soon as it comes online.
import { platform } from "../platform/index.ts";

/** The storage key of the moment, in milliseconds since 1970-01-01 00:00 UTC. */
export const LAST_IMPORT_KEY = "lastImport";

/** When the last complete import was committed, or none when there has been none on this device. */
export function lastImportTime(): Date | undefined {
  let stored: string | null;
  try {
    stored = platform().storage.getItem(LAST_IMPORT_KEY);
  } catch (error) {
    // A browser that refuses its storage to the page: as if there had been no import.
    console.error(`lastImportTime: the key-value storage cannot be read: ${(error as Error).message}`);
    return undefined;
  }
  const time = stored === null ? Number.NaN : Number(stored);
  return Number.isFinite(time) && time > 0 ? new Date(time) : undefined;
}

export function recordImport(time: Date): void {
  platform().storage.setItem(LAST_IMPORT_KEY, String(time.getTime()));
}
