// The moment of the last complete import: kept in the database with the import, only when every kind
// the run asked for was stored; a moment an earlier version kept in the key-value storage is moved over.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { syncStatus } from "../../src/core/sync-status.ts";
import type { MemoryPlatform, MemoryReply } from "../../src/platform/memory/index.ts";
import { LAST_IMPORT_KEY, readLastImport } from "../../src/sync/last-import.ts";
import { query } from "../db/memory-database.ts";
import { firstFair, nextFair, type PayloadKind } from "./fair-fixture.ts";
import { ALL_IMPORT_FEATURES, restartApp, runSync, serveFair, startApp } from "./sync-harness.ts";

/**
 * An hour lies between the two moments, so an expected value tells which of two runs wrote it.
 */
const FIRST = new Date("2027-03-16T14:05:00Z");
const LATER = new Date("2027-03-16T15:05:00Z");

let device: MemoryPlatform;

beforeEach(async () => {
  // Only Date is replaced. Timers stay real, so the waiting inside a run goes on as usual while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(FIRST);
  device = await startApp(ALL_IMPORT_FEATURES);
  serveFair(device, firstFair());
  await runSync();
  // The clock moves on after the first import. A later run that wrongly recorded its moment would
  // thus leave LATER where FIRST is expected.
  vi.setSystemTime(LATER);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the time of the last import", () => {
  it("is the moment a complete import was stored, in the database, and in the status", async () => {
    expect(await readLastImport()).toEqual(FIRST);
    serveFair(device, nextFair());
    await runSync();
    expect([await readLastImport(), syncStatus().lastImport]).toEqual([LATER, LATER]);
    // The database holds the moment as milliseconds since 1970, the unit of getTime.
    expect(await query("select time from last_import")).toEqual([{ time: LATER.getTime() }]);
    expect(device.storage.getItem(LAST_IMPORT_KEY)).toBeNull();
  });

  // One kind out of several is enough to hold the moment back, whether the server answers with an
  // error or there is no connection at all.
  it.each<[string, Partial<Record<PayloadKind, MemoryReply>>]>([
    ["a kind failed to download", { offers: { status: 500, body: "down" } }],
    ["a kind found no connection", { exhibitors: { networkError: "Failed to fetch" } }],
  ])("stays when %s", async (_, faults) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    serveFair(device, nextFair(), faults);
    await runSync();
    expect([await readLastImport(), syncStatus().lastImport]).toEqual([FIRST, FIRST]);
  });

  it("stays when the import was rolled back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = nextFair();
    // A second list item with an id already used makes the import fail after its downloads have
    // succeeded.
    broken.listitems.push({ ...broken.listitems[0] });
    serveFair(device, broken);
    await runSync();
    // Still the two exhibitors of the first fair, so the rows of the failed import did not stay
    // behind.
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
    expect(await readLastImport()).toEqual(FIRST);
  });
});

describe("a moment kept by an earlier version in the key-value storage", () => {
  /** A device of an earlier version: the moment in the storage, none in the database. */
  async function earlierDevice(stored: string): Promise<MemoryPlatform> {
    // The row written by the import in beforeEach has to go first, or the database would already
    // hold a moment and the storage would not matter.
    await query("delete from last_import");
    const next = restartApp();
    next.storage.setItem(LAST_IMPORT_KEY, stored);
    return next;
  }

  it("is moved into the database once, and the next start reads it from there", async () => {
    const earlier = await earlierDevice(String(FIRST.getTime()));
    // Offline, the run cannot complete an import and record a moment of its own, so the one found
    // afterwards can only come from the storage.
    earlier.network.setOnline(false);
    await runSync();
    expect(syncStatus().lastImport).toEqual(FIRST);
    expect(await query("select time from last_import")).toEqual([{ time: FIRST.getTime() }]);
    expect(earlier.storage.getItem(LAST_IMPORT_KEY)).toBeNull();
    // The storage entry is gone by now, which leaves the database as the source for this start.
    restartApp().network.setOnline(false);
    await runSync();
    expect(syncStatus().lastImport).toEqual(FIRST);
  });

  it("is none when the storage cannot be read, with the reason in the log", async () => {
    const earlier = await earlierDevice("0");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(earlier.storage, "getItem").mockImplementation(() => {
      throw new Error("access denied");
    });
    expect(await readLastImport()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("access denied"));
  });

  // Text that is no number counts as no moment, and neither do zero and negative numbers; the
  // reader gives undefined instead of a date at or before 1970.
  it.each(["", "yesterday", "-5", "0"])("is none for a stored value of %j", async (stored) => {
    await earlierDevice(stored);
    expect(await readLastImport()).toBeUndefined();
  });
});
