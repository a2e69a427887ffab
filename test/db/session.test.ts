/*
 * Checks the parameters a fair id gives for opening the database, and what happens to transactions
 * when opening fails. The second suite puts an engine that fails once in front of the memory
 * engine and queues two transactions on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  databaseIdle,
  databaseOpenParams,
  executeSql,
  resetDatabase,
  type SqlEngine,
  type SqlError,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import { memoryDatabaseEngine, useMemoryDatabase } from "./memory-database.ts";

describe("database name", () => {
  // Only the first hyphen becomes an underscore: "fair-2025-spring" gives "fair_2025-spring".
  it.each([
    ["tarvello-2025", "tarvello_2025"],
    ["fair-2025-spring", "fair_2025-spring"],
    ["plain", "plain"],
  ])("fair id %s opens %s, with the fair id as display name", (fairId, name) => {
    expect(databaseOpenParams(fairId)).toEqual({
      name,
      version: "1.0",
      displayName: fairId,
      estimatedSize: 2000000,
    });
  });
});

describe("opening", () => {
  beforeEach(() => useMemoryDatabase());

  it("reports a failed open to the transaction and opens again for the next one", async () => {
    let attempts = 0;
    const flaky: SqlEngine = {
      open(params) {
        attempts += 1;
        if (attempts === 1) return Promise.reject(new Error("storage unavailable"));
        return memoryDatabaseEngine.open(params);
      },
    };
    useEngine(flaky);
    await resetDatabase();
    const errors: SqlError[] = [];
    const values: unknown[] = [];
    transaction(
      (tx) => executeSql(tx, "select 1 as one"),
      (error) => errors.push(error),
    );
    // Queued without waiting for the first transaction, so it shows that one failed open doesn't
    // spoil those behind it.
    transaction((tx) => executeSql(tx, "select 1 as one", [], (_tx, rs) => values.push(rs.rows.item(0).one)));
    // Both transactions have to be settled before the collected errors and values mean anything.
    await databaseIdle();
    expect(errors.map((error) => [error.code, error.message])).toEqual([
      [0, "storage unavailable (in opening the database)"],
    ]);
    expect(values).toEqual([1]);
    expect(attempts).toBe(2);
  });
});
