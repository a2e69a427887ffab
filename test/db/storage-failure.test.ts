/*
 * Exercises transactions on a store whose commits can fail and whose connections can close. Each
 * test starts with one committed row, id 1, and one opened connection, so a count of 2 opens means
 * the database was opened once more. Failures are seen in two places: the error callback of the
 * transaction and the storage failure handler, which collects into a shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  databaseIdle,
  executeSql,
  type SqlError,
  setStorageFailureHandler,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import { type FailingStorage, failingStorage, query, useMemoryDatabase } from "./memory-database.ts";

let storage: FailingStorage;
let told: SqlError[];

beforeEach(async () => {
  await useMemoryDatabase();
  storage = failingStorage();
  // Has to follow useMemoryDatabase, which installs the ordinary memory engine.
  useEngine(storage.engine);
  told = [];
  setStorageFailureHandler((error) => told.push(error));
  await query("create table marks (id integer)");
  await query("insert into marks values (1)");
});

afterEach(() => {
  setStorageFailureHandler(undefined);
  vi.restoreAllMocks();
});

/** A write in a transaction of its own; resolves with the failure, or none when it committed. */
function write(id: number): Promise<SqlError | undefined> {
  // Whichever comes first settles the promise. A failure reaches resolve through the error
  // callback before the database falls idle, and the later undefined is then ignored.
  return new Promise((resolve) => {
    transaction((tx) => executeSql(tx, "insert into marks values (?)", [id], () => {}), resolve);
    void databaseIdle().then(() => resolve(undefined));
  });
}

const marks = async (): Promise<unknown[]> =>
  (await query("select id from marks order by id")).map((r) => r.id);

describe("a store that runs full", () => {
  it("fails the commit, keeps what was there, and reads it on a new connection", async () => {
    storage.fill();
    const failure = await write(2);
    expect([failure?.code, failure?.message]).toEqual([10, "disk I/O error (in commit)"]);
    expect(told.map((error) => error.code)).toEqual([10]);
    // This read commits although the store is still full, since a commit needs room only after a
    // write.
    expect(await marks()).toEqual([1]);
    expect(storage.opens).toBe(2);
  });

  it("writes again once there is room, without anything opened anew by the app", async () => {
    // Writes 2 and 3 both fail, each closing its connection and each told once. Write 4 gets a new
    // connection with room again, which leaves rows 1 and 4.
    storage.fill();
    await write(2);
    await write(3);
    storage.free();
    expect(await write(4)).toBeUndefined();
    expect(await marks()).toEqual([1, 4]);
    expect(told).toHaveLength(2);
  });

  it("runs a read again on a new connection when the store had closed the old one before it began", async () => {
    storage.closeConnections();
    const rows: unknown[] = [];
    transaction((tx) =>
      executeSql(tx, "select id from marks", [], (_tx, result) => rows.push(result.rows.item(0).id)),
    );
    await databaseIdle();
    // The handler hears nothing, because the repeated read succeeded and no failure was left to
    // tell.
    expect([rows, storage.opens, told]).toEqual([[1], 2, []]);
  });

  it("runs a transaction again only once, and only when nothing of it had run", async () => {
    storage.fill();
    storage.closeConnections();
    const failure = await write(2);
    expect(failure?.message).toBe("disk I/O error (in commit)");
    // The first attempt failed at its first statement and ran again on a second connection, whose commit
    // failed: that failure is the one told, and the transaction did not run a third time.
    expect([storage.opens, told.length]).toEqual([2, 1]);
    expect(await marks()).toEqual([1]);
  });

  it("does not run a transaction again once one of its statements has run", async () => {
    const seen: number[] = [];
    const failure = await new Promise<SqlError>((resolve) =>
      transaction((tx) => {
        executeSql(tx, "select id from marks", [], (_tx, result) => {
          seen.push(result.rows.length);
          // Closes the connection after the select has delivered its row, so the insert that
          // follows fails. A second run would add another entry to seen and another open.
          storage.closeConnections();
        });
        executeSql(tx, "insert into marks values (2)");
      }, resolve),
    );
    expect([failure.code, seen, storage.opens]).toEqual([10, [1], 1]);
    // Comes after the check on the number of opens, since this read needs a new connection itself.
    expect(await marks()).toEqual([1]);
  });

  it("tells of a statement's own error neither as a storage failure nor by opening again", async () => {
    const failure = await new Promise<SqlError>((resolve) =>
      transaction((tx) => executeSql(tx, "insert into nowhere values (1)"), resolve),
    );
    // Code 1 is SQLite's general error, here for a table that doesn't exist; the connection stays
    // usable, so nothing is reopened.
    expect(failure.code).toBe(1);
    expect([told, storage.opens]).toEqual([[], 1]);
  });
});
