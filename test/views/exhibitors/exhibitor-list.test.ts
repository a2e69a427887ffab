// @vitest-environment happy-dom

import { afterEach, describe, expect, it } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { currentpage } from "../../../src/core/navigation.ts";
import type { RouteParameters } from "../../../src/core/routes.ts";
import { setSubfair } from "../../../src/core/state.ts";
import { setSyncStatus } from "../../../src/core/sync-status.ts";
import { ExhibitorBrowseView } from "../../../src/views/exhibitors/exhibitor-browse.ts";
import { ExhibitorView } from "../../../src/views/exhibitors/exhibitor-list.ts";
import { query } from "../../db/memory-database.ts";
import {
  importPayloads,
  openFair,
  rowTexts,
  samplePayloads,
  sampleProfile,
  settle,
  shownPage,
} from "../fair-database.ts";
import { smallFair, smallProfile } from "../small-fair.ts";

// The letter dividers of tarvello's list, each with the first row under it.
const TARVELLO_DIVIDERS = [
  ["2", "24/7 Laadservice"],
  ["4", "4Wheels Mobility"],
  ["A", "Ampera Energy"],
  ["B", "Bluecircle Charging SAS"],
  ["C", "Cadence Charging B.V."],
  ["D", "Delta Cargo Bikes B.V."],
  ["E", "e-Motion Bikes"],
  ["F", "Fernway Drive Systems B.V."],
  ["G", "Gearbox Lease B.V."],
  ["H", "Harbour Charge Software"],
  ["I", "Inlet E-Bikes"],
  ["J", "Jetty Charging AB"],
  ["K", "Keel Charging"],
  ["L", "Lightpath E-Bikes N.V."],
  ["M", "Meridian Cargo Bikes"],
  ["N", "Nexus Academy B.V."],
  ["O", "Oakridge Charge Software AB"],
  ["P", "Pedalix Drive Systems"],
  ["Q", "Quantum Energy"],
  ["R", "Railink Freight"],
  ["S", "Silverline Bike Parking"],
  ["T", "Tandem Charge Software"],
  ["U", "Uplift Charging"],
  ["V", "Vector Lease SA"],
  ["W", "Wattson Charging"],
  ["X", "Xenon Scooters"],
  ["Y", "Yarrow Cargo Bikes"],
  ["Z", "Zephyr Cargo Bikes N.V."],
];

/**
 * Drives the view directly instead of through a hash route. The reads that load starts finish
 * later, so settle has to come before the page is taken; otherwise the test could look at an
 * unfinished page. openFair must have run first, because it creates the #pages container and
 * shownPage throws when that holds no page.
 */
async function showList(params: RouteParameters): Promise<HTMLElement> {
  const view = new ExhibitorView();
  view.initialize();
  view.load(params, { lastscrollposition: undefined });
  await settle();
  return shownPage();
}

/**
 * A page without a header title gives undefined rather than an exception, so the comparison fails
 * with a readable difference.
 */
const title = (page: HTMLElement): string | null | undefined =>
  page.querySelector(".header .title")?.textContent;

// The loading case further down sets running to true; switching it off here keeps that state from
// outliving its test.
afterEach(() => setSyncStatus({ running: false }));

describe("list modes", () => {
  // Each case gives a name, the route parameters, the expected title and the expected rows, where
  // "[A]" is a letter divider as rowTexts writes it. An id that is present but empty asks for all
  // fairs or sub-fairs. With every fair, one row stands for a shared sort name, so the pattern
  // accepts whichever Alpha Bikes exhibitor supplies it; with every sub-fair both have a row.
  it.each<[string, RouteParameters, string, string[]]>([
    [
      "a fair",
      { fairid: "F1" },
      "exhibitors",
      ["[A]", "Alpha Bikes Stand 1.A01", "alpine Gear --", "[Z]", "Zeta"],
    ],
    [
      "every fair, one row per sort name",
      { fairid: "" },
      "exhibitors",
      ["[A]", expect.stringMatching(/^Alpha Bikes/), "alpine Gear --", "[B]", "Beta <Co>", "[Z]", "Zeta"],
    ],
    ["a sub-fair", { subfairid: "S1" }, "exhibitors", ["[A]", "alpine Gear --"]],
    [
      "every sub-fair, one row per exhibitor",
      { subfairid: "" },
      "exhibitors",
      [
        "[A]",
        "Alpha Bikes Stand 1.A01",
        "Alpha Bikes Holland Stand 3.C03",
        "alpine Gear --",
        "[B]",
        "Beta <Co>",
        "[Z]",
        "Zeta",
      ],
    ],
    [
      "a category, its own links only, titled by its own title",
      { category: "11" },
      "Pumps",
      ["[A]", "Alpha Bikes Stand 1.A01", "alpine Gear --"],
    ],
    [
      "a category with a title after its number",
      { category: "12?title=Valves" },
      "Valves",
      ["[B]", "Beta <Co>"],
    ],
  ])("%s", async (_case, params, expectedTitle, rows) => {
    await openFair(smallProfile(), smallFair());
    const page = await showList(params);
    expect(page.id).toBe("exhibitor-list");
    expect(title(page)).toBe(expectedTitle);
    expect(rowTexts(page)).toEqual(rows);
  });

  // Case, dot, blank and percent-encoding must not matter: all three spellings have to match the
  // same stored stand.
  it.each(["1.a 01", "1.a%2001", "1A01"])(
    "finds the exhibitors stored at 1.A01 by the stand %j",
    async (stand) => {
      await openFair(smallProfile(), smallFair());
      const page = await showList({ stand });
      // The title keeps the visitor's spelling and only undoes the encoding: "1.a%2001" gives
      // "Stand 1.a 01", while "1A01" has nothing to decode and stays as it is.
      expect(title(page)).toBe(`Stand ${decodeURIComponent(stand)}`);
      // Compares ids within the exhibitor section only, so activity rows at the same stand cannot
      // blur the result.
      expect(
        [...page.querySelectorAll(".exhibitor-section .exhibitor-row")].map((row) =>
          row.getAttribute("data-id"),
        ),
      ).toEqual(["1", "3", "5"]);
    },
  );

  it("normalises the stand parameter, shows it decoded in the title and lists the stand's activities", async () => {
    await openFair(smallProfile(), smallFair());
    const page = await showList({ stand: "1.a%2001" });
    expect(page.id).toBe("exhibitor-list-with-symposia");
    // %20 becomes a blank but the small "a" stays: the normalised form serves the search, not the
    // title.
    expect(title(page)).toBe("Stand 1.a 01");
    // Relies on document order, exhibitors before activities; the headings checked at the end
    // confirm that order.
    const [exhibitors, symposia] = page.querySelectorAll(".ui-collapsible");
    // Limited profiles show their stand in a stand list.
    expect(rowTexts(exhibitors)).toEqual([
      "[A]",
      "Alpha Bikes Stand 1.A01",
      "[B]",
      "Beta <Co> Stand 1.A01, 2.B02",
      "[Z]",
      "Zeta Stand 1.A01",
    ]);
    // A stand list has a row for each time of an activity, so Keynote appears at 10:00 and again
    // at 14:00.
    expect(rowTexts(symposia)).toEqual(["Keynote 10:00 - 11:00 - 1.A01", "Keynote 14:00 - 15:00 - 1.A01"]);
    // Both sections start closed here, unlike those of the grouped list. rowTexts could still read
    // them because it takes textContent, which does not depend on what is visible.
    for (const section of [exhibitors, symposia]) {
      expect(section.classList.contains("ui-collapsible-collapsed")).toBe(true);
    }
    expect([...page.querySelectorAll(".ui-collapsible-heading")].map((h) => h.textContent)).toEqual([
      "exhibitors",
      "event activities",
    ]);
  });

  it("shows a category's activities only with grouped activities, once each at its earliest time", async () => {
    await openFair(smallProfile(), smallFair());
    // Without groupedSymposia the same category must give no activity list at all. The second
    // openFair below then starts over with a new database and an empty document.
    expect((await showList({ category: "11" })).querySelector(".symposia-list")).toBeNull();
    await openFair(smallProfile({ groupedSymposia: true }), smallFair());
    const page = await showList({ category: "11" });
    // Keynote also has a 14:00 event in this fair, yet only its 10:00 one remains, and Workshop
    // comes first because it begins at 09:00. The cast lets a missing section through as null,
    // which does not trigger rowTexts' default of the whole page, so the test fails instead of
    // reading other rows.
    expect(rowTexts(page.querySelector(".symposia-section") as HTMLElement)).toEqual([
      "Workshop 09:00 - 09:30 - 2.B02",
      "Keynote 10:00 - 11:00 - 1.A01",
    ]);
  });

  it("shows the activities of a stand without exhibitors after an exhibitor list without empty text", async () => {
    // Time 0 is the start of 1 January 1970, a Thursday, which explains the expected divider and
    // the 00:00 times. It also proves that a begin of zero counts as a real time.
    const fair = smallFair();
    fair.sessions = [
      { id: 7, title: "Demo", events: [{ begin: 0, end: 0, location: "9 Z" }], listitems: [] },
    ];
    await openFair(smallProfile(), fair);
    const page = await showList({ stand: "9%20z" });
    // Although activities are shown, the page is the plain list, not exhibitor-list-with-symposia
    // as for a stand that has exhibitors too.
    expect(page.id).toBe("exhibitor-list");
    // Comparing the complete list also rules out a "There are no exhibitors yet" row above the
    // activities.
    expect(rowTexts(page)).toEqual(["[Thursday - 01 January]", "Demo 00:00 - 00:00 - 9 Z"]);
  });
});

describe("sample fair", () => {
  it("lists every exhibitor of tarvello once, by sort name, with a divider at each change of initial", async () => {
    const payloads = samplePayloads("tarvello");
    await openFair(sampleProfile("tarvello"), payloads);
    const page = await showList({ fairid: "tv27" });
    // The expectation is worked out from the payload itself: an exhibitor without a fair counts as
    // one of tv27. Sort names are compared with < and >, so by code unit and not by locale, and
    // the stable sort leaves equal names in payload order.
    const expected = (payloads.exhibitors as { id: number; name: string; sortname: string; fair?: string }[])
      .filter((exhibitor) => (exhibitor.fair ?? "tv27") === "tv27")
      .sort((a, b) => (a.sortname < b.sortname ? -1 : a.sortname > b.sortname ? 1 : 0));
    const rows = [...page.querySelectorAll(".exhibitor-list > li")];
    // Dividers are dropped first because they carry no id: Number(null) would put a 0 in the list.
    expect(
      rows
        .filter((row) => !row.classList.contains("ui-li-divider"))
        .map((row) => Number(row.getAttribute("data-id"))),
    ).toEqual(expected.map((exhibitor) => exhibitor.id));
    // Each divider once, in order, taken from the sort name; the row under it keeps its shown name.
    const firstUnder = rows.flatMap((row, index) =>
      row.classList.contains("ui-li-divider")
        ? [[row.textContent, rows[index + 1]?.querySelector(".ui-li-heading")?.textContent]]
        : [],
    );
    // Comparing the whole table catches a repeated, missing or misplaced divider. Digits each get
    // their own, so "24/7 Laadservice" and "4Wheels Mobility" stand under 2 and 4, and the small
    // letter of "e-Motion Bikes" still falls under E.
    expect(firstUnder).toEqual(TARVELLO_DIVIDERS);
    // Finds the divider a row belongs to: the last one among the rows above it.
    const dividerOf = (name: string): string | null | undefined => {
      const row = rows.findIndex((each) => each.querySelector(".ui-li-heading")?.textContent === name);
      return rows
        .slice(0, row)
        .filter((each) => each.classList.contains("ui-li-divider"))
        .pop()?.textContent;
    };
    // These names show that the divider follows the sort name and not the shown name: leading
    // articles are skipped, so "De Groene Koerier" falls under G, and accents are ignored, so
    // "Électrique Urbaine" falls under E.
    expect(
      [
        "Ångström Batteries",
        "The Cargo Collective",
        "De Groene Koerier",
        "Het Fietsdepot",
        "Électrique Urbaine",
      ].map(dividerOf),
    ).toEqual(["A", "C", "G", "F", "E"]);
  });
});

describe("fair choice", () => {
  // The subfairs feature decides which parameter the links carry; the fair ids after it are the
  // same in both cases.
  it.each([
    [{}, "#exhibitors?fairid="],
    [{ subfairs: true }, "#exhibitors?subfairid="],
  ])("leads each fair and, last, all exhibitors to the list (%j)", async (features, link) => {
    // With no payloads the exhibitor tables are empty, so the choices have to come from the
    // profile.
    await openFair(smallProfile(features), {});
    // No settle follows: this page must be on screen as soon as load returns.
    new ExhibitorBrowseView().load({}, { lastscrollposition: undefined });
    const page = shownPage();
    expect(page.id).toBe("select-fair-exhibitors");
    expect(title(page)).toBe("choose fair");
    expect(rowTexts(page)).toEqual(["Fair one", "Fair two", "View all exhibitors"]);
    // The last link ends in an empty id, which the list reads as every fair or every sub-fair.
    expect([...page.querySelectorAll(".select-fair a")].map((a) => a.getAttribute("href"))).toEqual([
      `${link}F1`,
      `${link}F2`,
      link,
    ]);
  });
});

describe("rows", () => {
  it("marks favourites and visited exhibitors, and links the row to the profile", async () => {
    await openFair(smallProfile(), smallFair());
    // The marks go in after openFair, which resets the database, and before the list is loaded and
    // reads them.
    await query("insert into favorites (exhibitor_id) values (2)");
    await query("insert into visited (exhibitor_id) values (1)");
    const page = await showList({ fairid: "F1" });
    const rows = [...page.querySelectorAll<HTMLElement>("li[data-id]")].map((row) => ({
      id: row.dataset.id,
      href: row.querySelector("a")?.getAttribute("href"),
      star: row.querySelector(".add-to-favorite.exhibitor")?.className,
      visited: row.querySelector(".visited") !== null,
    }));
    // className is compared as a whole, so only the favourite, exhibitor 2, may carry the extra
    // "favorite" class. Ids are texts because they come from data attributes.
    expect(rows).toEqual([
      { id: "1", href: "#exhibitor?id=1", star: "add-to-favorite exhibitor", visited: true },
      { id: "2", href: "#exhibitor?id=2", star: "add-to-favorite exhibitor favorite", visited: false },
      { id: "5", href: "#exhibitor?id=5", star: "add-to-favorite exhibitor", visited: false },
    ]);
  });

  it("writes names from the server as text", async () => {
    await openFair(smallProfile(), smallFair());
    const page = await showList({ fairid: "F2" });
    expect(page.querySelector('li[data-id="3"] h3')?.textContent).toBe("Beta <Co>");
    // Had the name been inserted as markup, <Co> would have become an element inside the heading
    // and vanished from its text.
    expect(page.querySelector('li[data-id="3"] h3 *')).toBeNull();
  });

  it("names guest exhibitors with the guest word when the profile asks for it", async () => {
    await openFair(smallProfile({ subtleGroupingExhibitors: true }), smallFair());
    const page = await showList({ fairid: "F1" });
    expect(page.querySelector('li[data-id="2"] .guestexhibitor')?.textContent).toBe("guest exhibitor");
    expect(page.querySelectorAll(".guestexhibitor")).toHaveLength(1);
  });

  it("shows the contact line in the online state; an empty phone ends the search", async () => {
    await openFair(smallProfile(), smallFair());
    // openFair sets the fair state, so the change to the online state must come after it. The same
    // parameters then give another title, and contact details take the place of stands.
    setSubfair(undefined);
    const page = await showList({ subfairid: "" });
    expect(title(page)).toBe("companies");
    expect(rowTexts(page)).toEqual([
      "[A]",
      "Alpha Bikes +31 30 1",
      "Alpha Bikes Holland",
      "alpine Gear gear@example.org",
      "[B]",
      "Beta <Co>",
      "[Z]",
      "Zeta",
    ]);
  });
});

describe("grouped list", () => {
  // Pairs each section's heading with its rows, in page order; a section without a heading shows
  // up as an empty text.
  const sections = (page: HTMLElement): [string, string[]][] =>
    [...page.querySelectorAll<HTMLElement>(".ui-collapsible")].map((section) => [
      (section.querySelector(".ui-collapsible-heading")?.textContent ?? "").replace(/\s+/g, " ").trim(),
      rowTexts(section),
    ]);

  it("deals guest, full and limited profiles into open sections in the fair state", async () => {
    await openFair(smallProfile({ groupExhibitors: true }), smallFair());
    const page = await showList({ subfairid: "" });
    // Each section starts its own letter dividers, so "[A]" appears twice.
    expect(sections(page)).toEqual([
      ["Fair catalogue tarvello", ["[A]", "alpine Gear --"]],
      [
        "Not on fair, active in sustainable mobility",
        ["[A]", "Alpha Bikes Stand 1.A01", "Alpha Bikes Holland Stand 3.C03"],
      ],
      ["Not on fair", ["[B]", "Beta <Co>", "[Z]", "Zeta"]],
    ]);
    expect(page.querySelector(".ui-collapsible-collapsed")).toBeNull();
  });

  it("has no guest section in the online state, and no dividers when the profile turns them off", async () => {
    await openFair(smallProfile({ groupExhibitors: true, noLetterGrouping: true }), smallFair());
    setSubfair(undefined);
    const page = await showList({ subfairid: "" });
    // The guest of the fair state, alpine Gear, now stands among the organisations with a profile,
    // and rows follow each other without "[A]" or "[B]".
    expect(sections(page)).toEqual([
      [
        "Organisations in sustainable mobility with profile",
        ["Alpha Bikes +31 30 1", "Alpha Bikes Holland", "alpine Gear gear@example.org"],
      ],
      ["Other parties in sustainable mobility", ["Beta <Co>", "Zeta"]],
    ]);
  });
});

describe("empty list", () => {
  it.each([
    [true, "Busy loading ..."],
    [false, "There are no exhibitors yet"],
  ])("while a download is under way (%s) shows %s", async (loading, text) => {
    await openFair(smallProfile(), smallFair());
    // Must follow openFair, which resets the sync status and would wipe the running flag.
    setSyncStatus({ running: loading });
    const page = await showList({ category: "999" });
    expect(title(page)).toBe("exhibitors");
    expect(rowTexts(page)).toEqual([text]);
  });

  it("of a stand carries the title its read found", async () => {
    await openFair(smallProfile(), smallFair());
    const page = await showList({ stand: "9%20q" });
    // Unlike the unknown category above, which falls back to "exhibitors", an empty stand keeps
    // its own title.
    expect([title(page), rowTexts(page)]).toEqual(["Stand 9 q", ["There are no exhibitors yet"]]);
  });

  it("builds itself again after an import only when it was empty", async () => {
    await openFair(smallProfile(), { exhibitors: [] });
    // The factory makes a new view for each route, so comparing instances below tells whether the
    // page was rebuilt.
    registerView("ExhibitorView", () => new ExhibitorView());
    location.hash = "#exhibitors?fairid=F1";
    router.handleNewPage();
    await settle();
    // currentpage is a live import that changes with navigation, so the first view has to be kept
    // in a constant for the comparison.
    const first = currentpage;
    expect(rowTexts()).toEqual(["There are no exhibitors yet"]);
    await importPayloads(smallFair());
    // importPayloads only writes the tables and announces nothing, so the test calls the hook
    // itself.
    first?.onDatabaseLoaded?.();
    await settle();
    const second = currentpage;
    expect(second).not.toBe(first);
    expect(rowTexts()).toEqual(["[A]", "Alpha Bikes Stand 1.A01", "alpine Gear --", "[Z]", "Zeta"]);
    // The list now has rows, so a further call of the hook must leave the same view in place.
    second?.onDatabaseLoaded?.();
    await settle();
    expect(currentpage).toBe(second);
  });
});
