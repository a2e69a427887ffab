import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Features, isOn, PROFILE, setProfile } from "../../src/core/profile.ts";
import {
  CREATETABLECOUNTER,
  CREATETABLEDONE,
  CREATETABLESUM,
  configureDatabase,
  databaseIdle,
  executeSql,
  populateDB,
  resetDatabase,
  SqlError,
  setImportGate,
  type Transaction,
  useEngine,
} from "../../src/db/index.ts";
import {
  databaseProfile,
  memoryDatabaseEngine,
  query,
  useMemoryDatabase,
  watchedEngine,
} from "./memory-database.ts";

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
];
const CALENDAR = ["calendar_events", "calendar_favorites", "calendar_notes"];
const BRANDS = ["brands", "brand_counters"];
const OFFERS = ["specialoffers", "specialoffers_favorites"];

const tables = async (): Promise<string[]> =>
  (await query("select name from sqlite_master where type = 'table' order by name")).map((r) =>
    String(r.name),
  );
const columns = async (table: string): Promise<string[]> =>
  (await query(`pragma table_info(${table})`)).map(
    (r) => `${r.name} ${String(r.type).toLowerCase()}${r.pk ? " pk" : ""}`,
  );

async function populated(): Promise<void> {
  populateDB();
  await databaseIdle();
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
    configureDatabase({ fairId: PROFILE.fair_id, isOn });
    await populated();
    expect(await tables()).toEqual([...expected].sort());
    expect(CREATETABLEDONE).toBe(true);
  });

  it("declares the columns in order with the types that fix their affinity", async () => {
    setProfile(databaseProfile({ eventCalendar: true, specialoffers: true }));
    configureDatabase({ fairId: PROFILE.fair_id, isOn });
    await populated();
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
    expect(await columns("specialoffers")).toContain("id integer");
    expect(await columns("calendar_favorites")).toEqual(["calendarEvent_id integer"]);
  });
});

describe("upgrade of an existing database", () => {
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
    await populated();
    expect(await query(read)).toEqual(expected);
    expect(await columns("exhibitors")).toContain("subfair text");
    expect(CREATETABLEDONE).toBe(true);
  });

  it("keeps a table whose probe fails for a storage error, and does not count it as done", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    useEngine(
      watchedEngine((sql) =>
        sql.includes("from favorites limit") ? Promise.reject(new SqlError(10, "disk I/O error")) : undefined,
      ),
    );
    await resetDatabase();
    await query("create table favorites (exhibitor_id integer)");
    await query("insert into favorites values (7)");
    await populated();
    expect(console).toHaveBeenCalledExactlyOnceWith("error 10; disk I/O error");
    expect(CREATETABLEDONE).toBe(false);
    expect(await query("select exhibitor_id from favorites")).toEqual([{ exhibitor_id: 7 }]);
  });

  it("leaves the tables of a switch turned off alone, rows and old shape included", async () => {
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

describe("import gate", () => {
  it("opens once when the last table is done, after every probe, with a transaction it can use", async () => {
    const gate = vi.fn((tx: Transaction) => executeSql(tx, "insert into favorites values (1)"));
    setImportGate(gate);
    populateDB();
    expect(gate).not.toHaveBeenCalled();
    await databaseIdle();
    expect(gate).toHaveBeenCalledOnce();
    expect(CREATETABLEDONE).toBe(true);
    expect(await query("select exhibitor_id from favorites")).toEqual([{ exhibitor_id: 1 }]);
  });

  it("opens once more in a later run, where the counts already meet, and not again for its probes", async () => {
    const gate = vi.fn();
    setImportGate(gate);
    await populated();
    await populated();
    expect(gate).toHaveBeenCalledTimes(2);
    expect([CREATETABLECOUNTER, CREATETABLESUM]).toEqual([2 * ALWAYS.length, ALWAYS.length]);
  });

  it("opens in the next run when some tables could not be reached in the first", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    let failures = 3;
    useEngine({
      open: (params) =>
        failures-- > 0 ? Promise.reject(new Error("engine not loaded")) : memoryDatabaseEngine.open(params),
    });
    await resetDatabase();
    const gate = vi.fn();
    setImportGate(gate);
    await populated();
    expect([gate.mock.calls.length, CREATETABLEDONE]).toEqual([0, false]);
    await populated();
    expect([gate.mock.calls.length, CREATETABLEDONE]).toEqual([1, true]);
    expect(await tables()).toEqual([...ALWAYS].sort());
    expect(console).toHaveBeenCalledTimes(3);
  });

  it("stays shut, CREATETABLEDONE clear, when a table can be neither probed nor created", async () => {
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => undefined);
    const gate = vi.fn();
    setImportGate(gate);
    // A view of that name fails the probe, and "drop table" refuses to drop a view.
    await query("create view favorites as select 1 as other");
    await populated();
    expect(gate).not.toHaveBeenCalled();
    expect(CREATETABLEDONE).toBe(false);
    expect(console).toHaveBeenCalledExactlyOnceWith(
      'error 1; use DROP VIEW to delete view favorites (in "drop table if exists favorites")',
    );
    expect(await tables()).toEqual(ALWAYS.filter((name) => name !== "favorites").sort());
  });
});
