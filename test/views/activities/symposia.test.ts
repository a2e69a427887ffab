// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentpage } from "../../../src/core/navigation.ts";
import { setSyncStatus } from "../../../src/core/sync-status.ts";
import { chooseLanguage } from "../../../src/i18n/index.ts";
import { initializeEvents, removeEvents } from "../../../src/marks/index.ts";
import { query } from "../../db/memory-database.ts";
import { importPayloads, openFair, rowTexts, sampleProfile, settle, shownPage } from "../fair-database.ts";
import { openRoute } from "../open-route.ts";
import { programme, programmeProfile } from "./programme-fixture.ts";

/** The day sections: heading, then the rows' texts. */
function sections(page: HTMLElement): [string, string[]][] {
  // Keeps the order of the page, so the tests check sorting as well as content. A section without
  // a heading gives an empty text, which then fails the comparison.
  return [...page.querySelectorAll(".symposia-day")].map((section) => [
    section.querySelector(".ui-collapsible-heading")?.textContent ?? "",
    rowTexts(section),
  ]);
}

/**
 * Without a rows element the whole page is read, so a missing list shows up as a difference in the
 * texts and not as an error on null.
 */
const detailRows = (page: HTMLElement): string[] => rowTexts(page.querySelector(".symposium-rows") ?? page);

/**
 * Throws on null so that a wrong selector fails at once and is not taken for a click without
 * effect. The event bubbles to reach handlers on an ancestor, and is cancelable so that a handler
 * can stop a link from navigating.
 */
const click = (element: Element | null): void => {
  if (!element) throw new Error("click: no such element");
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
};

// The sync status and the mark handlers outlive a single test. Left as they are, a running
// download or a second set of handlers would carry over into the next one.
afterEach(() => {
  setSyncStatus({ running: false });
  removeEvents();
});

describe("the activity list", () => {
  beforeEach(async () => {
    await openFair(programmeProfile(), programme());
  });

  it("lists the profile's fair by day: one row per time and place, in order of time and title", async () => {
    const page = await openRoute("#agenda");
    expect(page.id).toBe("symposia-list");
    expect(page.querySelector(".header .title")?.textContent).toBe("activities");
    expect(page.querySelector(".header .zoeken")).not.toBeNull();
    // Activity 205 belongs to F2 and is left out. Of the three times of 204, two agree in time and
    // place and become one row, while the third keeps its own for Hall 2. Workshop appears under
    // both of its days, and the late talk stays under the day it begins, although it ends after
    // midnight.
    expect(sections(page)).toEqual([
      ["Time not yet known", ["Time to follow"]],
      [
        "Wednesday - 09 October",
        [
          "Alpha 10:00 - 11:30",
          "Opening 10:00 - 11:30 - H101.A01",
          "Workshop 10:00 - 11:30 - Room A",
          "Late talk 23:30 - 00:30 - Zaal Amstel",
        ],
      ],
      [
        "Thursday - 10 October",
        ["Workshop 09:00 - 10:00", "Twice 14:00 - 15:00 - Hall 1", "Twice 14:00 - 15:00 - Hall 2"],
      ],
      // The day text leaves out the year: the same day six years on opens a section of the same name.
      ["Wednesday - 09 October", ["Anniversary 09:00 - 10:00 - Hall 1"]],
    ]);
  });

  it("opens every section closed; the first heading carries veryfirst; a toggle opens and closes one", async () => {
    const { installChromeHandlers } = await import("../../../src/ui/index.ts");
    installChromeHandlers();
    const page = await openRoute("#agenda");
    const days = [...page.querySelectorAll(".symposia-day")];
    expect(days.every((day) => day.classList.contains("ui-collapsible-collapsed"))).toBe(true);
    // Compares the elements themselves, so exactly one heading may carry the class and it must be
    // that of the first day.
    expect([...page.querySelectorAll(".veryfirst")]).toEqual([
      days[0].querySelector(".ui-collapsible-heading"),
    ]);
    const toggle = days[1].querySelector(".ui-collapsible-heading-toggle");
    click(toggle);
    expect(days[1].classList.contains("ui-collapsible-collapsed")).toBe(false);
    expect(toggle?.classList.contains("ui-icon-minus")).toBe(true);
    click(toggle);
    expect(days[1].classList.contains("ui-collapsible-collapsed")).toBe(true);
    // The toggle's click must not count as navigation, so the hash stays that of the list.
    expect(location.hash).toBe("#agenda");
  });

  // F2 has only activity 205. An empty fairid falls back to the profile's own fair, whose first
  // section holds the activity without a time. The unknown F9 gives no section at all, which the
  // test reads as an empty array.
  it.each([
    ["#agenda?fairid=F2", ["Elsewhere 12:00 - 13:00"]],
    ["#agenda?fairid=", ["Time to follow"]],
    ["#agenda?fairid=F9", []],
  ])("%s lists that fair's activities", async (hash, firstRows) => {
    const page = await openRoute(hash);
    expect(sections(page)[0]?.[1] ?? []).toEqual(firstRows);
  });

  it("links each row to its detail and marks its favourite control", async () => {
    // The favourite goes into the table before the route opens, because the list reads the marks
    // while it is built. Activity 202 has a row on each of two days, and both must show it.
    await query("insert into favorites_symposia (symposium_id) values (202)");
    const page = await openRoute("#agenda");
    const workshops = [...page.querySelectorAll<HTMLElement>('.symposium-row[data-id="202"]')];
    expect(workshops).toHaveLength(2);
    for (const row of workshops) {
      expect(row.querySelector("a")?.getAttribute("href")).toBe("#symposium?id=202");
      expect(row.querySelector(".add-to-favorite")?.className).toBe("add-to-favorite symposium favorite");
    }
    expect(page.querySelector('.symposium-row[data-id="200"] .add-to-favorite')?.className).toBe(
      "add-to-favorite symposium",
    );
  });

  it("gives each row with a place a floor-plan control of its own beside its link, named in the screen's language", async () => {
    // Gives one entry per row in page order, with null for a row without a control. The child
    // selector finds only a control directly under the row, so one placed inside the row's link
    // would count as missing.
    const controls = (page: HTMLElement): (string | null)[][] =>
      [...page.querySelectorAll(".symposium-row")].map((row) => {
        const control = row.querySelector(":scope > a.activity-place-link");
        return control ? [control.getAttribute("href"), control.getAttribute("aria-label")] : [null];
      });
    const page = await openRoute("#agenda");
    // The nulls are the activity without a time, Alpha with its null location, and Workshop on 10
    // October with an empty one. The place goes into the address as it is, with its space.
    expect(controls(page)).toEqual([
      [null],
      [null],
      ["#map?stands=H101.A01", "Show H101.A01 on the floor plan"],
      ["#map?stands=Room A", "Show Room A on the floor plan"],
      ["#map?stands=Zaal Amstel", "Show Zaal Amstel on the floor plan"],
      [null],
      ["#map?stands=Hall 1", "Show Hall 1 on the floor plan"],
      ["#map?stands=Hall 2", "Show Hall 2 on the floor plan"],
      ["#map?stands=Hall 1", "Show Hall 1 on the floor plan"],
    ]);
    // HTML does not allow a link inside a link, so the control has to be a sibling of the row's
    // link.
    expect(page.querySelectorAll(".symposium-row a a, .symposium-row a .activity-place-link")).toHaveLength(
      0,
    );

    chooseLanguage("nl", ["nl", "en"], {});
    // The added query text makes the hash differ from the one already open; the language itself
    // comes from chooseLanguage.
    const dutch = await openRoute("#agenda?nl");
    expect(dutch.querySelector(".activity-place-link")?.getAttribute("aria-label")).toBe(
      "Toon H101.A01 op de plattegrond",
    );
  });

  it("gives no floor-plan control where the fair switches the plan links off", async () => {
    // Opens the fair again over the one from beforeEach, now with the feature set. The place must
    // still be readable in the row, only without a control.
    await openFair(programmeProfile({ noSymposiaLinks: true }), programme());
    const page = await openRoute("#agenda");
    expect(page.querySelectorAll(".activity-place-link")).toHaveLength(0);
    expect(page.querySelector('.symposium-row[data-id="200"]')?.textContent).toContain("H101.A01");
  });

  it("a star tapped in one row is stored; the activity's other row shows it once the list is built again", async () => {
    initializeEvents();
    const page = await openRoute("#agenda");
    // Queries the shown page anew on each call, so the same function also serves after the list
    // has been rebuilt.
    const stars = () => [...shownPage().querySelectorAll('.symposium-row[data-id="202"] .add-to-favorite')];
    click(stars()[0]);
    await settle();
    // Only the tapped star changes at once. The other row of 202 keeps its old state, because the
    // list is not rebuilt after a tap, as the check on the same page element below confirms.
    expect(stars().map((star) => star.classList.contains("favorite"))).toEqual([true, false]);
    expect(await query("select symposium_id from favorites_symposia")).toEqual([{ symposium_id: 202 }]);
    expect(location.hash).toBe("#agenda");
    expect(shownPage()).toBe(page);

    // A different hash builds the list anew from the database, where the stored mark applies to
    // both rows.
    await openRoute("#agenda?again");
    expect(stars().map((star) => star.classList.contains("favorite"))).toEqual([true, true]);
  });

  it("shows the day names of the screen's language", async () => {
    chooseLanguage("nl", ["nl", "en"], {});
    const page = await openRoute("#agenda");
    expect(sections(page).map(([heading]) => heading)).toEqual([
      "Tijd nog niet bekend",
      "Woensdag - 09 Oktober",
      "Donderdag - 10 Oktober",
      "Woensdag - 09 Oktober",
    ]);
  });
});

describe("an empty activity list", () => {
  it("says there are no activities, and fills in when the first import ends while it is shown", async () => {
    await openFair(programmeProfile(), {});
    const page = await openRoute("#agenda");
    expect(page.id).toBe("symposia-list");
    const empty = page.querySelector(".ui-listview > li");
    expect(empty?.textContent).toBe("There are no activities yet");
    expect(empty?.classList.contains("empty-list")).toBe(true);
    expect(empty?.classList.contains("no-results")).toBe(true);

    await importPayloads(programme());
    // Calls by hand the hook for a finished import. currentpage is a live import binding, so this
    // reads the page that is current now and not the one at load time.
    currentpage?.onDatabaseLoaded?.();
    await settle();
    // Reads the shown page again, since filling in may have replaced the element held in page. The
    // four sections are the unknown time, 9 and 10 October, and 9 October 2019.
    expect(sections(shownPage())).toHaveLength(4);

    // A list with rows is not built again.
    const shown = currentpage;
    currentpage?.onDatabaseLoaded?.();
    await settle();
    expect(currentpage).toBe(shown);
  });

  it("shows the loading text while the first download runs", async () => {
    await openFair(programmeProfile(), {});
    // Has to come before the route opens, because the text for an empty list depends on the status
    // at that moment; otherwise the list would say that there are no activities.
    setSyncStatus({ running: true });
    const page = await openRoute("#agenda");
    expect(rowTexts(page)).toEqual(["Busy loading ..."]);
  });
});

describe("the fair choice before the list", () => {
  it("leads to each fair's list, without an entry for all fairs", async () => {
    await openFair(sampleProfile("showcase"), {});
    const page = await openRoute("#agenda-browse");
    expect(page.id).toBe("select-fair-symposium");
    expect(page.classList.contains("symposia-choose")).toBe(true);
    expect(page.querySelector(".header .title")?.textContent).toBe("choose fair");
    // The whole list of links is compared, so an added entry for all fairs would fail here.
    expect([...page.querySelectorAll(".select-fair a")].map((link) => link.getAttribute("href"))).toEqual([
      "#agenda?fairid=sc27",
      "#agenda?fairid=sc27-logistiek",
    ]);
    expect(rowTexts(page)).toEqual(["Showcase Mobiliteit 2027", "Showcase Logistiek 2027"]);
  });
});

describe("the activity detail", () => {
  it("shows the title, info, times, speaker, favourite, note, map link, add to calendar and description in that order", async () => {
    await openFair(programmeProfile(), programme());
    await query("insert into favorites_symposia (symposium_id) values (200)");
    const page = await openRoute("#symposium?id=200");
    expect(page.id).toBe("symposium-200");
    expect(page.querySelector(".header .title")?.textContent).toBe("activity");
    expect(page.querySelector(".symposium-title")?.textContent).toBe("Opening");
    // A line break adds nothing to textContent, so the two description lines run together as First
    // lineSecond. The b tags show as plain characters because they were escaped.
    expect(detailRows(page)).toEqual([
      "[info]",
      "09 October, 10:00 - 11:30 · H101.A01",
      "Anna de Vries Korvel Director",
      "Favourite",
      "Share",
      "Add note",
      "Show on the floor plan H101.A01",
      "Add to calendar",
      "First lineSecond <b>line</b>",
    ]);
    expect(page.querySelector(".symposium-favorite .add-to-favorite")?.className).toBe(
      "add-to-favorite symposium row-button favorite",
    );
    expect(page.querySelector(".symposium-favorite .add-to-favorite")?.getAttribute("data-id")).toBe("200");
    expect(page.querySelector(".symposium-note a")?.getAttribute("href")).toBe(
      "#symposium-note?id=200&type=symposium",
    );
    expect(page.querySelector(".symposium-location a")?.getAttribute("href")).toBe("#map?stands=H101.A01");
    // Compares the markup itself: the newline has become a line break, and the tags from the data
    // are escaped instead of becoming elements.
    expect(page.querySelector(".symposium-description")?.innerHTML).toBe(
      "First line<br>Second &lt;b&gt;line&lt;/b&gt;",
    );
  });

  // Activity 202 stores 10 October first, yet its lines come in order of time, and its empty place
  // gives neither a place text nor a link. Activity 204 has three stored times but two lines,
  // since two of them are equal in time and place.
  it.each([
    [
      "one line for equal times and places, each with its own place; a link for the place",
      "202",
      ["09 October, 10:00 - 11:30 · Room A", "10 October, 09:00 - 10:00"],
      ["Room A"],
    ],
    [
      "a line per place for equal times, and a link for each place",
      "204",
      ["10 October, 14:00 - 15:00 · Hall 1", "10 October, 14:00 - 15:00 · Hall 2"],
      ["Hall 1", "Hall 2"],
    ],
    ["a line saying so for an activity without any time", "206", ["Time not yet known"], []],
  ])("%s", async (_case, id, dates, places) => {
    await openFair(programmeProfile(), programme());
    const page = await openRoute(`#symposium?id=${id}`);
    expect([...page.querySelectorAll(".symposium-date")].map((line) => line.textContent)).toEqual(dates);
    expect([...page.querySelectorAll(".symposium-place")].map((place) => place.textContent)).toEqual(places);
    expect(
      [...page.querySelectorAll(".symposium-location a")].map((link) => link.getAttribute("href")),
    ).toEqual(places.map((place) => `#map?stands=${place}`));
    // None of these three activities has speaker data or a description, so both blocks must be
    // left out and not shown empty.
    expect(page.querySelector(".symposium-speaker")).toBeNull();
    expect(page.querySelector(".symposium-description")).toBeNull();
  });

  it.each<[{ person?: string; company?: string; role?: string }, string]>([
    [{ person: "Anna" }, "Anna"],
    [{ company: "Korvel", role: "Host" }, "Korvel<br>Host"],
    [{ role: "Host" }, "Host"],
  ])(
    "shows only the speaker's parts that are not empty, a line break between two: %j",
    async (speaker, shown) => {
      // A missing person is passed as an empty text, while a missing company or role is left out
      // of the object, so both forms of an absent part are covered.
      await openFair(programmeProfile(), {
        sessions: [
          { id: 301, title: "Talk", ...speaker, person: speaker.person ?? "", events: [], listitems: [] },
        ],
      });
      const page = await openRoute("#symposium?id=301");
      const entry = page.querySelector(".symposium-speaker")?.innerHTML ?? "";
      // Removes every tag except the plain line break, and all white space, so the check does not
      // depend on the wrapping elements. The expected text loses its white space too. A break
      // before the first part or after the last would still show up.
      expect(entry.replace(/<(?!br>)[^>]*>|\s/g, "")).toBe(shown.replace(/\s/g, ""));
    },
  );

  it("carries the place into the floor-plan route as stored, and safely", async () => {
    const place = 'Hall 1 & "B". 7';
    await openFair(programmeProfile(), {
      sessions: [
        { id: 300, title: "Odd place", events: [{ begin: 0, end: 0, location: place }], listitems: [] },
      ],
    });
    const page = await openRoute("#symposium?id=300");
    const link = page.querySelector(".symposium-location a");
    expect(link?.getAttribute("href")).toBe(`#map?stands=${place}`);
    // The place holds a double quote, which could end the href early and turn the rest into
    // further attributes. A single attribute shows that the whole place stayed inside the address.
    expect(link?.attributes).toHaveLength(1);
  });

  it("with noSymposiaLinks shows the place without a link, and without notes no note link", async () => {
    // The given features are spread after the fixture's notes: true, so notes: false wins here.
    await openFair(programmeProfile({ noSymposiaLinks: true, notes: false }), programme());
    const page = await openRoute("#symposium?id=200");
    const place = page.querySelector(".symposium-location");
    expect(place?.classList.contains("no-link")).toBe(true);
    expect(place?.querySelector("a")).toBeNull();
    expect(place?.textContent).toBe("H101.A01");
    expect(page.querySelector(".symposium-note")).toBeNull();
  });

  // The second id is no number: nothing of it reaches the page id, which ends at the hyphen, and
  // the page gives the same message as for an unknown number.
  it.each([
    ["#symposium?id=999", "symposium-999"],
    ["#symposium?id=<b>", "symposium-"],
  ])("%s says that the activity does not exist, with the Back button", async (hash, pageId) => {
    await openFair(programmeProfile(), programme());
    const page = await openRoute(hash);
    expect(page.id).toBe(pageId);
    expect(rowTexts(page)).toEqual(["This activity does not exist (any more)"]);
    expect(page.querySelector(".header .goback")?.textContent).toBe("Back");
  });
});
