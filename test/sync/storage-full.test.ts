// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage, resetRouter } from "../../src/app/router.ts";
import { clearViews, registerView } from "../../src/app/view-registry.ts";
import { setStorageFailureHandler, useEngine } from "../../src/db/index.ts";
import type { MemoryPlatform } from "../../src/platform/memory/index.ts";
import { type FailingStorage, failingStorage, query } from "../db/memory-database.ts";
import { firstFair, nextFair } from "./fair-fixture.ts";
import {
  ALL_IMPORT_FEATURES,
  markRows,
  runState,
  runSync,
  serveFair,
  startApp,
  writeMarks,
} from "./sync-harness.ts";

let device: MemoryPlatform;
let storage: FailingStorage;
let messages: number;

beforeEach(async () => {
  device = await startApp(ALL_IMPORT_FEATURES);
  // The engine is exchanged before the first run, so the fair and the marks are written to the
  // storage that later fills up.
  storage = failingStorage();
  useEngine(storage.engine);
  messages = 0;
  setStorageFailureHandler(() => {
    messages += 1;
  });
  resetRouter();
  clearViews();
  serveFair(device, firstFair());
  await runSync();
  // The visitor's marks are written after the import and compared after both later runs, the
  // failed and the successful one.
  await writeMarks();
});

afterEach(() => {
  setStorageFailureHandler(undefined);
  vi.restoreAllMocks();
});

const exhibitorCount = async (): Promise<unknown> =>
  (await query("select count(*) as n from exhibitors"))[0].n;

describe("a full disk during the hourly import", () => {
  it("keeps the previous data readable, tells the visitor, and imports at the next run once there is room", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let told = 0;
    // Counts how often the current view is told that the database was loaded, which must happen
    // after a failed import too.
    registerView("ExhibitorView", () => ({
      initialize() {},
      load() {},
      onDatabaseLoaded() {
        told += 1;
      },
    }));
    location.hash = "#exhibitors?fairid=R1";
    handleNewPage();
    const marks = await markRows();

    // Filled only now, with the first fair stored. The failure surfaces at the commit, after the
    // new rows were written inside the transaction.
    storage.fill();
    serveFair(device, nextFair());
    await runSync();
    expect(errors.mock.calls.map((call) => String(call[0]))).toContain(
      "error 10; disk I/O error (in commit)",
    );
    expect(messages).toBe(1);
    expect([told, runState()[1]]).toEqual([1, false]);
    // Two exhibitors are the first fair; the next one has three.
    expect(await exhibitorCount()).toBe(2);
    expect(await markRows()).toEqual(marks);

    storage.free();
    // The same replies are still served, so room on the disk is the only difference from the
    // failed run. The visitor gets no second message.
    await runSync();
    expect(await exhibitorCount()).toBe(3);
    expect(await markRows()).toEqual(marks);
    expect([runState()[0], messages]).toEqual([true, 1]);
  });
});
