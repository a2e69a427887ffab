// The moment of the last complete import: kept only when every kind the run asked for was stored.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryPlatform, MemoryReply } from "../../src/platform/memory/index.ts";
import { LAST_IMPORT_KEY, lastImportTime } from "../../src/sync/last-import.ts";
import { query } from "../db/memory-database.ts";
import { firstFair, nextFair, type PayloadKind } from "./fair-fixture.ts";
import { ALL_IMPORT_FEATURES, runSync, serveFair, startApp } from "./sync-harness.ts";

const FIRST = new Date("2027-03-16T14:05:00Z");
const LATER = new Date("2027-03-16T15:05:00Z");

let device: MemoryPlatform;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(FIRST);
  device = await startApp(ALL_IMPORT_FEATURES);
  serveFair(device, firstFair());
  await runSync();
  vi.setSystemTime(LATER);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the time of the last import", () => {
  it("is the moment a complete import was stored", async () => {
    expect(lastImportTime()).toEqual(FIRST);
    serveFair(device, nextFair());
    await runSync();
    expect(lastImportTime()).toEqual(LATER);
  });

  it.each<[string, Partial<Record<PayloadKind, MemoryReply>>]>([
    ["a kind failed to download", { offers: { status: 500, body: "down" } }],
    ["a kind found no connection", { exhibitors: { networkError: "Failed to fetch" } }],
  ])("stays when %s", async (_, faults) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    serveFair(device, nextFair(), faults);
    await runSync();
    expect(lastImportTime()).toEqual(FIRST);
  });

  it("stays when the import was rolled back", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const broken = nextFair();
    broken.listitems.push({ ...broken.listitems[0] });
    serveFair(device, broken);
    await runSync();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
    expect(lastImportTime()).toEqual(FIRST);
  });

  it("is none when the storage cannot be read, with the reason in the log", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(device.storage, "getItem").mockImplementation(() => {
      throw new Error("access denied");
    });
    expect(lastImportTime()).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("access denied"));
  });

  it.each(["", "yesterday", "-5", "0"])("is none for a stored value of %j", (stored) => {
    device.storage.setItem(LAST_IMPORT_KEY, stored);
    expect(lastImportTime()).toBeUndefined();
  });
});
