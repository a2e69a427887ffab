/*
 * Exercises the callback-style transaction queue against an in-memory SQLite database. Tests queue
 * work with transaction and executeSql, wait for databaseIdle until the queue has run, and only
 * then look at the outcome through query or through values that handlers left in local variables.
 * The log table serves as the shared record: its rows show which statements ran, in which order,
 * and what a rollback took away. Later groups check how values are bound, what a result set
 * reports, and how often the engine is opened and asked to prepare a statement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  databaseIdle,
  executeSql,
  resetDatabase,
  type SqlError,
  type SqlParam,
  type Transaction,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import { query, useMemoryDatabase, watchedEngine } from "./memory-database.ts";

// The create statement has no "if not exists", so it relies on useMemoryDatabase giving a database
// without a log table before each test.
beforeEach(async () => {
  await useMemoryDatabase();
  await query("create table log (v text)");
});

afterEach(() => {
  // Puts the real console.error back after the test that silences it; otherwise later tests would
  // lose their error output.
  vi.restoreAllMocks();
});

/**
 * Sorting by rowid gives the rows in the order they were inserted, so the array can be compared
 * directly with an expected order of execution.
 */
const logged = async (): Promise<unknown[]> =>
  (await query("select v from log order by rowid")).map((r) => r.v);
/**
 * The optional handler is the statement's data handler, which lets a test chain more work onto the
 * moment this insert has run.
 */
const insert = (tx: Transaction, v: SqlParam, handler?: () => void): void =>
  executeSql(tx, "insert into log (v) values (?)", [v], handler);

describe("order", () => {
  it("runs transactions one at a time in the order opened, also those opened from a handler", async () => {
    const seen: unknown[] = [];
    // The transaction for "c" is opened only when the insert of "a" has run. By then the one for
    // "b" is already waiting, so "c" comes last.
    transaction((tx) => insert(tx, "a", () => transaction((tx3) => insert(tx3, "c"))));
    transaction((tx) =>
      executeSql(tx, "select count(*) as n from log", [], (_tx, result) => {
        seen.push(result.rows.item(0).n);
        insert(tx, "b");
      }),
    );
    await databaseIdle();
    // A count of 1 means that the second transaction saw the row "a" and that "c" was not there
    // yet.
    expect(seen).toEqual([1]);
    expect(await logged()).toEqual(["a", "b", "c"]);
  });

  it("runs statements queued from a data handler after those already queued", async () => {
    transaction((tx) => {
      // The callback queues 1 and 2. The handler of 1 then adds 3 behind 2, and the handler of 3
      // adds 4, which gives 1, 2, 3, 4 instead of 1, 3, 4, 2.
      insert(tx, 1, () => insert(tx, 3, () => insert(tx, 4)));
      insert(tx, 2);
    });
    await databaseIdle();
    // The numbers come back as texts because the column v has text affinity.
    expect(await logged()).toEqual(["1", "2", "3", "4"]);
  });

  it("refuses a statement queued after its transaction has ended", async () => {
    let kept: Transaction | undefined;
    transaction((tx) => {
      kept = tx;
      insert(tx, "a");
    });
    await databaseIdle();
    // The refusal is thrown at the call itself, not passed to an error handler, and its message
    // quotes the statement. If kept had stayed undefined, nothing would be thrown and the test
    // would fail.
    expect(() => kept && insert(kept, "late")).toThrow(/already ended.*insert into log/);
  });
});

describe("failure rolls the whole transaction back", () => {
  // Each entry holds a name, the fault to place in the middle of a transaction, the expected code
  // and a pattern for the message. Code 0 goes with errors thrown by JavaScript; the other codes
  // are SQLite result codes, such as 19 for a broken constraint.
  const failures: [string, (tx: Transaction) => void, number, RegExp][] = [
    [
      "a failing statement among several",
      (tx) => executeSql(tx, "insert into nope values (1)"),
      1,
      /no such table: nope/,
    ],
    [
      "a broken primary key",
      (tx) => executeSql(tx, "insert into pk values (1), (1)"),
      19,
      /UNIQUE constraint/,
    ],
    [
      "too few parameters",
      (tx) => executeSql(tx, "insert into log values (?)", []),
      25,
      /takes 1 parameters, 0/,
    ],
    [
      "two statements in one text",
      (tx) => executeSql(tx, "insert into log values (9); select 1"),
      21,
      /more than one/,
    ],
    [
      "a throwing data handler",
      (tx) =>
        executeSql(tx, "select 1", [], () => {
          // The select itself has succeeded when this is thrown, yet the statements before it must
          // still be undone.
          throw new Error("handler broke");
        }),
      0,
      /handler broke \(in the data handler of "select 1"\)/,
    ],
    [
      "a throwing callback",
      () => {
        // This one breaks while the callback is still queueing, so the insert of "after" is not
        // even reached. In the other cases it is queued but must not run.
        throw new TypeError("callback broke");
      },
      0,
      /callback broke \(in the transaction callback\)/,
    ],
  ];

  it.each(failures)("%s: no statement applied, error handler told", async (_name, fault, code, message) => {
    await query("create table pk (id integer primary key)");
    // Stored before the transaction under test begins, so it must survive, and with its old value
    // although the update inside the transaction changes it.
    await query("insert into log values ('before')");
    const errors: SqlError[] = [];
    const later = vi.fn();
    const committed = vi.fn();
    transaction(
      (tx) => {
        // Registered before the fault, so the check below shows that a rollback drops listeners
        // that were already in place.
        tx.afterCommit(committed);
        insert(tx, "first");
        executeSql(tx, "update log set v = 'changed'");
        // The fault sits between working statements: "first" and the update have to be undone, and
        // the handler of "after" must stay silent.
        fault(tx);
        insert(tx, "after", later);
      },
      (error) => errors.push(error),
    );
    await databaseIdle();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code });
    expect(errors[0].message).toMatch(message);
    expect(later).not.toHaveBeenCalled();
    expect(committed).not.toHaveBeenCalled();
    expect(await logged()).toEqual(["before"]);
  });

  it("logs 'error <code>; <message>' when no error handler is given", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    transaction((tx) => executeSql(tx, "select nope from log"));
    await databaseIdle();
    expect(console).toHaveBeenCalledExactlyOnceWith(
      'error 1; no such column: nope (in "select nope from log")',
    );
  });

  it("tells the listeners of afterCommit once every statement is stored, before the next transaction", async () => {
    const order: string[] = [];
    transaction((tx) => {
      // The listener is registered before the insert is queued but fires after the insert's
      // handler: it waits for the commit, not for its place in the queue.
      tx.afterCommit(() => order.push("committed"));
      insert(tx, "a", () => order.push("statement"));
    });
    transaction((tx) => executeSql(tx, "select 1", [], () => order.push("next transaction")));
    await databaseIdle();
    expect(order).toEqual(["statement", "committed", "next transaction"]);
  });
});

describe("parameters", () => {
  // Each row gives a name, the bound value, the column type and the value read back. The column's
  // affinity plays a part: 2 ** 40 comes back as digits from a text column, and "007" keeps its
  // zeros there, where an int column would make it 7.
  it.each<[string, SqlParam, string, unknown]>([
    ["true", true, "int", 1],
    ["false", false, "int", 0],
    ["undefined", undefined, "text", null],
    ["a whole number beyond 32 bits in a text column", 2 ** 40, "text", "1099511627776"],
    ["a fraction", 1.25, "real", 1.25],
    ["a text that looks like a number in a text column", "007", "text", "007"],
    ["bytes", new Uint8Array([1, 2]), "blob", new Uint8Array([1, 2])],
  ])("binds %s", async (_name, value, type, expected) => {
    await query(`create table t (x ${type})`);
    await query("insert into t values (?)", [value]);
    expect((await query("select x from t"))[0].x).toEqual(expected);
  });

  // Each text goes in as a parameter and comes back whole: its UTF-8 bytes in the table, and the text
  // read back, both through a select and through a comparison with the bound text.
  it.each([
    ["a NUL inside a name", "Null\u0000Byte Co", "Null\u0000Byte Co"],
    ["a NUL inside a stand", "N\u0000B", "N\u0000B"],
    ["only a NUL", "\u0000", "\u0000"],
    ["the empty text, which is not NULL", "", ""],
    ["a lone low surrogate", "x\udfffy", "x\ufffdy"],
    ["a lone high surrogate at the end", "x\ud800", "x\ufffd"],
    ["a high surrogate before a letter", "\ud83dx", "\ufffdx"],
    ["two low surrogates", "\udc00\udc00", "\ufffd\ufffd"],
    ["an emoji and a family joined by ZWJ", "🚲 👩‍👩‍👧", "🚲 👩‍👩‍👧"],
    ["combining marks, not normalised", "Cafe\u0301 A\u030a", "Cafe\u0301 A\u030a"],
    ["right-to-left text with its marks", "\u200fמרכז\u200e 12", "\u200fמרכז\u200e 12"],
    ["a byte order mark in front", "\ufeffStand", "\ufeffStand"],
  ])("stores %s exactly", async (_name, text, stored) => {
    await query("create table t (x text)");
    await query("insert into t values (?)", [text]);
    const [row] = await query("select x, typeof(x) as type, hex(x) as hex from t");
    // The typeof check tells an empty text from NULL and a text from a blob, which the value alone
    // might not show.
    expect([row.x, row.type]).toEqual([stored, "text"]);
    expect(row.hex).toBe(Buffer.from(stored, "utf8").toString("hex").toUpperCase());
    // Binds the original text again, not the stored form, so a lone surrogate has to be converted
    // the same way in a comparison as in an insert.
    expect(await query("select count(*) as n from t where x = ?", [text])).toEqual([{ n: 1 }]);
  });

  it("binds every parameter of a reused statement afresh: a missing value is NULL, not the last row's", async () => {
    await query("create table t (a int, b text, c int)");
    transaction((tx) => {
      executeSql(tx, "insert into t values (?, ?, ?)", [1, "x", true]);
      // Same text as the insert above, so a prepared statement can be reused, and SQLite keeps old
      // bindings across a reset. If a missing value were skipped, this row would show "x" and 1
      // instead of two nulls.
      executeSql(tx, "insert into t values (?, ?, ?)", [2, undefined, undefined]);
    });
    await databaseIdle();
    expect(await query("select a, b, c from t order by a")).toEqual([
      { a: 1, b: "x", c: 1 },
      { a: 2, b: null, c: null },
    ]);
  });
});

describe("result sets", () => {
  it.each([
    ["insert into log values ('a'), ('b')", 2],
    ["update log set v = 'c'", 1],
    ["delete from log", 1],
    ["select v from log", 0],
    ["create table other (x)", 0],
  ])("%s: rowsAffected %i", async (sql, affected) => {
    // Gives update and delete a row to affect. For select and create table it also matters:
    // SQLite's own change count stays at 1 after this insert, while the result must report 0.
    if (!sql.startsWith("insert")) await query("insert into log values ('z')");
    let rowsAffected: number | undefined;
    transaction((tx) => executeSql(tx, sql, [], (_tx, result) => (rowsAffected = result.rowsAffected)));
    await databaseIdle();
    expect(rowsAffected).toBe(affected);
  });

  it("maps rows by the column names as aliased, and refuses an index outside the rows", async () => {
    await query("insert into log values ('a')");
    let result: { item(i: number): unknown; length: number } | undefined;
    transaction((tx) =>
      executeSql(tx, "select v as value, 2 as two from log", [], (_tx, rs) => (result = rs.rows)),
    );
    await databaseIdle();
    expect(result?.length).toBe(1);
    // The rows are read after the transaction has ended, so the result has to hold them without
    // its statement. With one row, index 0 is the last valid one.
    expect(result?.item(0)).toEqual({ value: "a", two: 2 });
    expect(() => result?.item(1)).toThrow(RangeError);
  });
});

describe("engine use", () => {
  it("opens the database once and prepares each statement text once per transaction", async () => {
    const counts = { opens: 0, prepares: [] as string[] };
    const watched = watchedEngine((sql) => {
      counts.prepares.push(sql);
      return undefined;
    });
    // Counts each opening and passes it on to the watched engine. The database made in beforeEach
    // came from before this call, so resetDatabase follows to have the transactions below open
    // through this engine.
    useEngine({
      open: (params) => {
        counts.opens += 1;
        return watched.open(params);
      },
    });
    await resetDatabase();
    for (let run = 0; run < 2; run++) {
      transaction((tx) => {
        executeSql(tx, "create table if not exists t (x)");
        for (let i = 0; i < 100; i++) executeSql(tx, "insert into t values (?)", [i]);
      });
    }
    await databaseIdle();
    expect(counts.opens).toBe(1);
    // Two transactions of 100 inserts each give 2 preparations: one text is prepared once within a
    // transaction and again in the next.
    expect(counts.prepares.filter((sql) => sql.startsWith("insert"))).toHaveLength(2);
  });

  it("yields to the event loop during a long transaction, which stays one transaction", async () => {
    let ticks = 0;
    // A timer callback can run only when the transaction hands control back to the event loop, so
    // the number of ticks shows whether it yields.
    const timer = setInterval(() => ticks++, 0);
    let ticksAtEnd = 0;
    transaction(
      (tx) => {
        executeSql(tx, "create table t (x)");
        for (let i = 0; i < 20000; i++) executeSql(tx, "insert into t values (?)", [i]);
        // Takes the count while the transaction is still open, after its 20000 inserts, so ticks
        // that come after its end don't count.
        executeSql(tx, "select 1", [], () => (ticksAtEnd = ticks));
        // Fails on purpose at the very end. If yielding had split the work into several
        // transactions, table t would survive; the query below must find it gone.
        executeSql(tx, "insert into nope values (1)");
      },
      () => undefined,
    );
    await databaseIdle();
    clearInterval(timer);
    expect(ticksAtEnd).toBeGreaterThan(0);
    await expect(query("select count(*) from t")).rejects.toMatchObject({ message: /no such table: t/ });
  });
});
