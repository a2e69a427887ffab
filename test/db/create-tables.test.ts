/*
 * Runs the table creation against an in-memory SQLite database and reads the resulting schema and
 * rows back with plain queries. The cases cover an empty database, tables left in an older shape,
 * engines that fail or are slow to become available, and a second page writing in between. Before
 * each test the database is emptied and the profile has no features on; a test that needs switches
 * sets the profile and configures the database again before it starts a run. The outcome of a run
 * is read either from the promise itself or as a boolean from a helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Features, isOn, PROFILE, setProfile } from "../../src/core/profile.ts";
import {
  configureDatabase,
  executeSql,
  populateDB,
  resetDatabase,
  SqlError,
  TablesNotMade,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import {
  databaseProfile,
  memoryDatabaseEngine,
  query,
  useMemoryDatabase,
  watchedEngine,
} from "./memory-database.ts";

/**
 * Tables expected whatever the feature switches say. Tests sort a copy before comparing, so the
 * order here doesn't matter, but this shared array must not be sorted in place.
 */
const ALWAYS = [
  "exhibitors",
  "listitems",
  "listitem_translations",
  "exhibitor_listitems",
  "exhibitorstands",
  "exhibitor_notes",
  "symposium_notes",
  "favorites",
  "visited",
  "favorites_symposia",
  "symposia",
  "symposia_events",
  "symposia_listitems",
  "tweets",
  "newsitems",
  "newsitem_favorites",
  "last_import",
];
const CALENDAR = ["calendar_events", "calendar_favorites", "calendar_notes"];
const BRANDS = ["brands", "brand_counters"];
const OFFERS = ["specialoffers", "specialoffers_favorites"];

/**
 * Views are left out by the type filter. The names come back in the same order as a JavaScript
 * sort gives for these lower-case names.
 */
const tables = async (): Promise<string[]> =>
  (await query("select name from sqlite_master where type = 'table' order by name")).map((r) =>
    String(r.name),
  );
/**
 * Describes each column as name, lower-case type and a "pk" mark for a primary key, in declaration
 * order, for instance "id integer pk". The table name goes into the SQL text as it is, so it has
 * to be a plain identifier.
 */
const columns = async (table: string): Promise<string[]> =>
  (await query(`pragma table_info(${table})`)).map(
    (r) => `${r.name} ${String(r.type).toLowerCase()}${r.pk ? " pk" : ""}`,
  );

/** One run of the table creation: whether every table was made. */
async function populated(): Promise<boolean> {
  // Turns the expected failure, tables that could not be made, into false. Other errors are thrown
  // on, so that an unrelated fault fails the test instead of passing for an unfinished run.
  return populateDB().then(
    () => true,
    (error: unknown) => {
      if (error instanceof TablesNotMade) return false;
      throw error;
    },
  );
}

beforeEach(() => useMemoryDatabase());
afterEach(() => vi.restoreAllMocks());

describe("first start on an empty device", () => {
  it.each<[string, Features, string[]]>([
    ["no switches", {}, ALWAYS],
    ["calendar", { eventCalendar: true }, [...ALWAYS, ...CALENDAR]],
    ["brands and offers", { brands: true, specialoffers: true }, [...ALWAYS, ...BRANDS, ...OFFERS]],
    ["switches written as false", { eventCalendar: false, brands: false }, ALWAYS],
  ])("%s: creates exactly the tables switched on", async (_name, features, expected) => {
    setProfile(databaseProfile(features));
    // Comes after setProfile because the fair id is read from PROFILE at the moment of this call.
    configureDatabase({ fairId: PROFILE.fair_id, isOn });
    expect(await populated()).toBe(true);
    // Compares the whole list, so a table made for a switch that is off fails the test just as a
    // missing one does.
    expect(await tables()).toEqual([...expected].sort());
  });

  it("declares the columns in order with the types that fix their affinity", async () => {
    // Both switches are needed: without them the specialoffers and calendar_favorites tables read
    // below would not be created.
    setProfile(databaseProfile({ eventCalendar: true, specialoffers: true }));
    configureDatabase({ fairId: PROFILE.fair_id, isOn });
    await populated();
    // Entries without a space are text columns and get the type added: "name" becomes "name text",
    // while "limitedProfile int" stays as written.
    expect(await columns("exhibitors")).toEqual(
      [
        "id integer pk",
        ...["name", "sortname", "address_street", "address_street2", "address_zipcode", "address_city"],
        ...["address_country", "website", "phone", "fax", "email", "privateEmail", "description", "stands"],
        "subfair",
        "limitedProfile int",
        "fair_id",
        "logo",
      ].map((c) => (c.includes(" ") ? c : `${c} text`)),
    );
    // SQLite derives the affinity from the declared type: "int" gives integer affinity, while
    // "datetime" and "number" give numeric.
    expect(await columns("newsitems")).toEqual([
      "id integer pk",
      "title text",
      "message text",
      "created datetime",
      "author text",
      "url text",
      "wasread int",
      "exhibitor_id number",
    ]);
    expect(await columns("symposia_events")).toEqual([
      "begin integer",
      "end integer",
      "location text",
      "location_stripped text",
      "symposium_id integer",
      "tmp3 text",
    ]);
    // An exact element is looked for, so "id integer pk" would not do: the id of this table is not
    // a primary key.
    expect(await columns("specialoffers")).toContain("id integer");
    expect(await columns("calendar_favorites")).toEqual(["calendarEvent_id integer"]);
  });
});

describe("upgrade of an existing database", () => {
  // Each row holds a table as an older database might have it, a row or two of data, and what must
  // be readable after the run. In the first case subfair is the one probed column that is absent,
  // which is enough to have the table replaced and its row lost.
  it.each([
    [
      "exhibitors without subfair is dropped and created empty",
      "create table exhibitors (id integer primary key, name text, sortname text, limitedProfile int, fair_id text)",
      "insert into exhibitors (id, name) values (1, 'Old')",
      "select * from exhibitors",
      [],
    ],
    [
      "exhibitors with the four probed columns is kept, whatever else it lacks",
      "create table exhibitors (id integer primary key, subfair text, sortname text, limitedProfile int, fair_id text)",
      "insert into exhibitors (id, sortname) values (1, 'old')",
      "select id, sortname from exhibitors",
      [{ id: 1, sortname: "old" }],
    ],
    [
      "favorites with its one column keeps its rows",
      "create table favorites (exhibitor_id integer)",
      "insert into favorites values (7), (8)",
      "select exhibitor_id from favorites order by exhibitor_id",
      [{ exhibitor_id: 7 }, { exhibitor_id: 8 }],
    ],
    [
      "symposia_events without tmp3 is dropped and created empty",
      "create table symposia_events (begin integer, end integer, location text, location_stripped text, symposium_id integer)",
      "insert into symposia_events (begin) values (1)",
      "select * from symposia_events",
      [],
    ],
  ])("%s", async (_name, oldTable, oldRows, read, expected) => {
    await query(oldTable);
    await query(oldRows);
    expect(await populated()).toBe(true);
    expect(await query(read)).toEqual(expected);
    expect(await columns("exhibitors")).toContain("subfair text");
  });

  it("keeps a table whose probe fails for a storage error, and does not count it as done", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    // Lets all statements through except the probe of favorites, which gets a disk error. The
    // query that reads the row back at the end has no "limit" and so isn't caught.
    useEngine(
      watchedEngine((sql) =>
        sql.includes("from favorites limit") ? Promise.reject(new SqlError(10, "disk I/O error")) : undefined,
      ),
    );
    await resetDatabase();
    await query("create table favorites (exhibitor_id integer)");
    await query("insert into favorites values (7)");
    // The run must report failure here: a disk error says nothing about the table's shape, so
    // dropping it would lose row 7 for no reason.
    expect(await populated()).toBe(false);
    expect(console).toHaveBeenCalledExactlyOnceWith("error 10; disk I/O error");
    expect(await query("select exhibitor_id from favorites")).toEqual([{ exhibitor_id: 7 }]);
  });

  it("leaves the tables of a switch turned off alone, rows and old shape included", async () => {
    // This table has just two columns. Getting exactly these back from "select *" shows that the
    // table was neither rebuilt nor extended.
    await query("create table calendar_events (id integer primary key, title text)");
    await query("insert into calendar_events values (5, 'Kept')");
    await query("create table calendar_notes (calendarEvent_id integer, note text)");
    await query("insert into calendar_notes values (5, 'mine')");
    setProfile(databaseProfile({ eventCalendar: false }));
    configureDatabase({ fairId: PROFILE.fair_id, isOn });
    await populated();
    expect(await query("select * from calendar_events")).toEqual([{ id: 5, title: "Kept" }]);
    expect(await query("select * from calendar_notes")).toEqual([{ calendarEvent_id: 5, note: "mine" }]);
  });
});

describe("the promise of a run", () => {
  it("resolves once after every table is done, and again in a later run", async () => {
    let done = false;
    const made = populateDB().then(() => {
      done = true;
    });
    expect(done).toBe(false);
    await made;
    expect(await tables()).toEqual([...ALWAYS].sort());
    expect(await populated()).toBe(true);
  });

  it("resolves in the next run when some tables could not be reached in the first", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    let failures = 3;
    useEngine({
      // The counter is compared before it is lowered, so the opens at 3, 2 and 1 fail and the
      // fourth succeeds. Three failed opens give the three logged errors, and the second run makes
      // what the first could not.
      open: (params) =>
        failures-- > 0 ? Promise.reject(new Error("engine not loaded")) : memoryDatabaseEngine.open(params),
    });
    await resetDatabase();
    expect(await populated()).toBe(false);
    expect(await populated()).toBe(true);
    expect(await tables()).toEqual([...ALWAYS].sort());
    expect(console).toHaveBeenCalledTimes(3);
  });

  it("rejects naming the table that can be neither probed nor created", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    // A view of that name fails the probe, and "drop table" refuses to drop a view.
    await query("create view favorites as select 1 as other");
    await expect(populateDB()).rejects.toThrow(new TablesNotMade(["favorites"]));
    expect(console).toHaveBeenCalledExactlyOnceWith(
      'error 1; use DROP VIEW to delete view favorites (in "drop table if exists favorites")',
    );
    // The view isn't listed as a table, so favorites is absent, but the other tables are all
    // there: one failure doesn't stop the rest of the run.
    expect(await tables()).toEqual(ALWAYS.filter((name) => name !== "favorites").sort());
  });
});

describe("another page of the app making the tables at the same time", () => {
  it("keeps a table the other page made and filled after this page found it missing", async () => {
    // The other page's transaction runs between this page's look at the schema and its drop: it makes
    // and fills the table, as a first import in another tab does.
    const otherPage = (): void =>
      transaction((tx) => {
        for (const sql of [
          "create table if not exists exhibitors (id integer primary key, name text, sortname text, " +
            "address_street text, address_street2 text, address_zipcode text, address_city text, " +
            "address_country text, website text, phone text, fax text, email text, privateEmail text, " +
            "description text, stands text, subfair text, limitedProfile int, fair_id text, logo text)",
          "insert into exhibitors (id, name) values (1, 'Imported by the other tab')",
        ])
          executeSql(tx, sql);
      });
    useEngine(
      watchedEngine((sql) => {
        // The text must match exactly, so the longer schema query of the tables helper doesn't set
        // this off. The other page's transaction is started while the run is still compiling its
        // own look at the schema.
        if (sql === "select name from sqlite_master") otherPage();
        return undefined;
      }),
    );
    await resetDatabase();
    expect(await populated()).toBe(true);
    // The row survives only if the run notices that the table now exists; a drop based on the
    // earlier look would leave it empty.
    expect(await query("select id, name from exhibitors")).toEqual([
      { id: 1, name: "Imported by the other tab" },
    ]);
  });
});
