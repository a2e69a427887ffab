/*
 * Runs whole imports against an in-memory device and checks the rows they leave behind. A test
 * takes the fair fixture, changes it where the case needs it, serves it as the device's replies,
 * runs one synchronisation and then reads the tables back with plain SQL. The expected rows
 * therefore describe the import rules from payload to column: numbering, ownership by a fair,
 * stripped search forms, counters, times and id types. Only the rewriting of places is also called
 * directly, without a device.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Profile } from "../../src/core/profile.ts";
import { rewriteLocation } from "../../src/sync/import-sessions.ts";
import { query } from "../db/memory-database.ts";
import { type FairPayloads, firstFair } from "./fair-fixture.ts";
import { ALL_IMPORT_FEATURES, runSync, serveFair, startApp } from "./sync-harness.ts";

/**
 * The order matters: the device must exist before replies can be attached to it, and the replies
 * must be in place before the run asks for them. Entries in the profile argument are laid over
 * what the harness starts with.
 */
async function importFair(fair: FairPayloads, profile: Partial<Profile> = {}): Promise<void> {
  const device = await startApp(ALL_IMPORT_FEATURES, profile);
  serveFair(device, fair);
  await runSync();
}

describe("list items", () => {
  // Each node visited takes the next even number, a parent before its children: 10, 11, 12, 20 get
  // 2, 4, 6, 8. An id in the custom list gets its index there instead, so "12" alone in the list
  // turns 6 into 0. The count still moves on past such a node, which is why 20 keeps 8 in that
  // case. With "20" and "10" listed, 20 gets 0 and 10 gets 1, while 11 and 12 keep 4 and 6.
  it.each([
    [
      "no custom sorting",
      undefined,
      [
        [10, 2],
        [11, 4],
        [12, 6],
        [20, 8],
      ],
    ],
    [
      "the second child sorted first",
      ["12"],
      [
        [10, 2],
        [11, 4],
        [12, 0],
        [20, 8],
      ],
    ],
    [
      "two custom positions",
      ["20", "10"],
      [
        [10, 1],
        [11, 4],
        [12, 6],
        [20, 0],
      ],
    ],
  ])("numbers the nodes depth first with %s", async (_, customsorting, expected) => {
    await importFair(firstFair(), { customsorting });
    const rows = await query("select id, sorting from listitems order by id");
    expect(rows.map((row) => [row.id, row.sorting])).toEqual(expected);
  });

  // A root without a fair of its own is filled from the profile, as 10 is with R1. A child is not
  // filled and does not inherit either: 11 stays null under parent 10. A fair other than the
  // profile's survives at both levels, SUB on child 12 and OTHER on root 20.
  it("links children to their parent and gives only roots the fair of the profile", async () => {
    await importFair(firstFair());
    expect(await query("select id, title, parent_id, fair_id from listitems order by id")).toEqual([
      { id: 10, title: "Machines", parent_id: null, fair_id: "R1" },
      { id: 11, title: "Pumps", parent_id: 10, fair_id: null },
      { id: 12, title: "Valves", parent_id: 10, fair_id: "SUB" },
      { id: 20, title: "Services", parent_id: null, fair_id: "OTHER" },
    ]);
    expect(await query("select * from listitem_translations")).toEqual([
      { listitem_id: 10, language_id: "nl", translation: "Machines (nl)" },
    ]);
  });
});

describe("exhibitors", () => {
  it("joins the booths into the stands text and stores each stand with its normal form", async () => {
    await importFair(firstFair());
    // An exhibitor without booths gets an empty text in stands, not null, and has no row in
    // exhibitorstands below.
    expect(
      await query("select id, stands, fair_id, limitedProfile, website from exhibitors order by id"),
    ).toEqual([
      { id: 1, stands: "A 12, B.3", fair_id: "R1", limitedProfile: 0, website: null },
      { id: 2, stands: "", fair_id: "OTHER", limitedProfile: 0, website: null },
    ]);
    // Ordering by rowid checks the order of insertion too, which follows the order of the booths
    // in the joined text. The stripped form is lower case without spaces and dots: "A 12" becomes
    // "a12" and "B.3" becomes "b3".
    expect(await query("select * from exhibitorstands order by rowid")).toEqual([
      { exhibitor_id: 1, stand_id: "A 12", stand_id_stripped: "a12" },
      { exhibitor_id: 1, stand_id: "B.3", stand_id_stripped: "b3" },
    ]);
    expect(await query("select * from exhibitor_listitems order by rowid")).toEqual([
      { exhibitor_id: 1, listitem_id: 11 },
      { exhibitor_id: 1, listitem_id: 12 },
      { exhibitor_id: 2, listitem_id: 20 },
    ]);
  });

  // The column follows JavaScript truthiness, not the meaning of the text: "0" is a non-empty
  // string and gives 1, while the number 0 gives 0. An absent value and null both end up as 0, so
  // the column is never null here.
  it.each([
    [true, 1],
    [1, 1],
    ["yes", 1],
    ["0", 1],
    [false, 0],
    [0, 0],
    ["", 0],
    [null, 0],
    [undefined, 0],
  ])("stores limitedProfile %j as %i", async (limitedProfile, expected) => {
    const fair = firstFair();
    fair.exhibitors[0].limitedProfile = limitedProfile;
    await importFair(fair);
    expect(await query("select limitedProfile from exhibitors where id = 1")).toEqual([
      { limitedProfile: expected },
    ]);
  });

  it("counts brands by their lower-cased name and keeps each brand as sent", async () => {
    await importFair(firstFair());
    // The sort key drops the accented letter instead of replacing it by its base letter, so "Café
    // Noir" gives "cafnoir" and not "cafenoir". The title keeps the spelling of the exhibitor.
    expect(await query("select * from brands order by rowid")).toEqual([
      { exhibitor_id: 1, title: "Acme", sortname: "acme" },
      { exhibitor_id: 1, title: "Café Noir", sortname: "cafnoir" },
      { exhibitor_id: 2, title: "ACME", sortname: "acme" },
    ]);
    // "Acme" and "ACME" fall together under "acme" with amount 2. The counter's title is only
    // lower-cased and keeps its accent and space; the sort key loses both.
    expect(await query("select * from brand_counters order by sortname")).toEqual([
      { title: "acme", amount: 2, sortname: "acme" },
      { title: "café noir", amount: 1, sortname: "cafnoir" },
    ]);
  });

  it("counts a brand that one exhibitor lists twice twice", async () => {
    const fair = firstFair();
    // The counter counts mentions, not exhibitors: one "Acme" from the first exhibitor plus two
    // spellings from the second make 3.
    fair.exhibitors[1].brands = ["ACME", "acme"];
    await importFair(fair);
    expect(await query("select amount from brand_counters where title = 'acme'")).toEqual([{ amount: 3 }]);
  });
});

describe("activities", () => {
  // The word is replaced by "01." only where a space and a number follow it, whatever its case and
  // at every occurrence in the text. Without a number, or with a hyphen before it, the place stays
  // as it is.
  it.each([
    ["Netwerkplein 4", "01.4"],
    ["NETWERKPLEIN 4 en netwerkPlein 5", "01.4 en 01.5"],
    ["Netwerkplein", "Netwerkplein"],
    ["Netwerkplein-4", "Netwerkplein-4"],
    ["Hal 1.A 12", "Hal 1.A 12"],
  ])("shows the place %s as %s", (location, shown) => {
    expect(rewriteLocation(location)).toBe(shown);
  });

  it("stores times in seconds without rounding and strips the place as received", async () => {
    await importFair(firstFair());
    // The shown place is rewritten, but the stripped one is built from the place as received:
    // "01.4" stands beside "netwerkplein4". A begin on the half second keeps its .5, so the column
    // may hold fractions.
    expect(await query("select * from symposia_events order by symposium_id")).toEqual([
      {
        begin: 1718011800,
        end: 1718015400,
        location: "01.4",
        location_stripped: "netwerkplein4",
        symposium_id: 100,
        tmp3: null,
      },
      {
        begin: 1718011800.5,
        end: 1718012700,
        location: "Hal 1.A 12",
        location_stripped: "hal1a12",
        symposium_id: 101,
        tmp3: null,
      },
    ]);
    expect(await query("select id, fair_id, person from symposia order by id")).toEqual([
      { id: 100, fair_id: "R1", person: "J. Jansen" },
      { id: 101, fair_id: "OTHER", person: null },
    ]);
    expect(await query("select * from symposia_listitems")).toEqual([{ symposium_id: 100, listitem_id: 11 }]);
  });
});

describe("calendar", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(["UTC", "America/Los_Angeles", "Asia/Kolkata", "Pacific/Kiritimati"])(
    "stores the fair's clock time whatever the device's time zone (%s)",
    async (timeZone) => {
      // Set before the import, so that a conversion through local time anywhere in it would show.
      // In June the zones lie between 7 hours behind UTC and 14 hours ahead, and 09:30 has to come
      // out unchanged in all of them.
      process.env.TZ = timeZone;
      await importFair(firstFair());
      expect(await query("select * from calendar_events")).toEqual([
        {
          id: 500,
          title: "Fair opening",
          location: "Main hall",
          description: "Doors open",
          starttime: "2024-06-10 09:30:00",
          endtime: "2024-06-10 10:00:00",
        },
      ]);
    },
  );
});

describe("special offers", () => {
  it("stores each offer with the sort key of its title", async () => {
    await importFair(firstFair());
    expect(
      await query("select id, title, terms, description, exhibitor_id, sortname from specialoffers"),
    ).toEqual([
      {
        id: 900,
        title: "Café Deal!",
        terms: "While stocks last",
        description: null,
        exhibitor_id: 1,
        sortname: "cafdeal",
      },
    ]);
  });
});

describe("ids sent as numeric texts", () => {
  beforeEach(async () => {
    const fair = firstFair();
    // Turns the ids of a record into text in place and descends into its children, so nested list
    // items are covered at every depth. An event is changed only if it has an id, because
    // String(undefined) would invent the id "undefined".
    const asText = (record: Record<string, unknown>): void => {
      record.id = String(record.id);
      if (Array.isArray(record.listitems)) record.listitems = record.listitems.map(String);
      if (Array.isArray(record.children)) for (const child of record.children) asText(child);
      if (Array.isArray(record.events))
        for (const event of record.events) if (event.id) event.id = String(event.id);
    };
    for (const kind of ["exhibitors", "listitems", "sessions", "calendar", "offers"] as const) {
      for (const record of fair[kind]) asText(record);
    }
    // asText does not touch this reference from an offer to its exhibitor, so it is turned into
    // text by hand.
    fair.offers[0].exhibitor_id = "1";
    await importFair(fair);
  });

  it.each([
    ["exhibitors", "id"],
    ["exhibitor_listitems", "exhibitor_id"],
    ["exhibitor_listitems", "listitem_id"],
    ["exhibitorstands", "exhibitor_id"],
    ["brands", "exhibitor_id"],
    ["listitems", "id"],
    ["listitems", "parent_id"],
    ["listitem_translations", "listitem_id"],
    ["symposia", "id"],
    ["symposia_events", "symposium_id"],
    ["symposia_listitems", "symposium_id"],
    ["symposia_listitems", "listitem_id"],
    ["calendar_events", "id"],
    ["specialoffers", "id"],
    ["specialoffers", "exhibitor_id"],
  ])("imports %s.%s as integers", async (table, column) => {
    // SQLite's typeof reports the storage class of each single value, so one text among integers
    // would add a second row. Nulls are left out because roots have no parent_id. A table that
    // stayed empty gives no row at all and fails the test as well.
    const types = await query(
      `select distinct typeof(${column}) as type from ${table} where ${column} is not null`,
    );
    expect(types).toEqual([{ type: "integer" }]);
  });
});
