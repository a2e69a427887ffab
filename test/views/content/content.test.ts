// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRouter } from "../../../src/app/router.ts";
import { type Profile, setProfile } from "../../../src/core/profile.ts";
import { resetState, setSubfair } from "../../../src/core/state.ts";
import { resetSyncStatus, setSyncStatus } from "../../../src/core/sync-status.ts";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import { setPlatform } from "../../../src/platform/index.ts";
import { memoryPlatform } from "../../../src/platform/memory/index.ts";
import { ContentView } from "../../../src/views/content/content.ts";
import { MoreView } from "../../../src/views/content/more.ts";
import { profileFixture } from "../../ui/profile-fixture.ts";

// The sanitizer itself is checked in Chromium (e2e).
vi.mock("../../../src/ui/sanitize.ts", () => ({ sanitizeHtml: (html: string | undefined) => html ?? "" }));

/**
 * The calls run in the order a view expects here: initialize first, then load. An undefined id
 * becomes an empty parameter object, so the "no id" case has no id key at all, not one holding
 * undefined.
 */
function open(id: string | undefined): void {
  const view = new ContentView();
  view.initialize();
  view.load(id === undefined ? {} : { id });
}

/**
 * Without a page on screen all three values are undefined. The active entry is read as the second
 * class of the marked footer item, so the result depends on the order in which its classes are
 * written.
 */
function shown() {
  const page = document.querySelector("#pages > .page");
  return {
    id: page?.id,
    title: page?.querySelector(".header .title")?.textContent,
    active: page?.querySelector(".footer li.active")?.classList[1],
  };
}

/**
 * getAttribute gives each link as written, such as "#content?id=overapp"; the href property would
 * give it resolved against the document's address.
 */
function links(): (string | null)[] {
  return [...document.querySelectorAll("#pages .content a")].map((link) => link.getAttribute("href"));
}

/**
 * Replaces the whole profile with the fixture plus the given changes, so changes from an earlier
 * call do not add up. The subfair F1 set here is the one that turns up as fairid=F1 in the
 * expected links.
 */
function start(changes: Partial<Profile> = {}): void {
  setProfile(profileFixture(changes));
  setSubfair("F1");
}

beforeEach(() => {
  document.body.innerHTML = `<div id="pages"></div><div id="lightbox"></div>`;
  setPlatform(memoryPlatform());
  chooseLanguage("en", ["en"], {});
  start();
});

// These values are held in modules and outlive a test. An import time left behind, for example,
// would break the expectation of "No data downloaded yet".
afterEach(() => {
  resetLanguage();
  resetState();
  resetRouter();
  resetSyncStatus();
});

describe("ContentView", () => {
  // Two ids may share a page: overbeurs3 ends on content-overbeurs with the same title as
  // overbeurs. Only the more page has an active footer entry; toEqual lets undefined stand for a
  // missing one elsewhere.
  it.each([
    ["informatie", "content-informatie", "Information", undefined],
    ["overbeurs", "content-overbeurs", "About the exhibitions", undefined],
    ["overbeurs3", "content-overbeurs", "About the exhibitions", undefined],
    ["overapp", "content-overapp", "About this app", undefined],
    ["overkorvel", "content-overkorvel", "About Korvel Exhibitions", undefined],
    ["oversponsor", "content-oversponsor", "Partner information", undefined],
    ["overparkeren", "content-overparkeren", "Parking", undefined],
    ["overopenbaarvervoer", "content-overopenbaarvervoer", "Travel and stay", undefined],
    ["overetenendrinken", "content-overetenendrinken", "food and drinks", undefined],
    ["culinaire-route", "content-culinaire-route", "culinary route", undefined],
    ["events", "content-events", "Events", undefined],
    ["more", "content-more", "more", "more"],
  ])("content id %s gives page %s titled %s", (id, pageId, title, active) => {
    open(id);
    expect(shown()).toEqual({ id: pageId, title, active });
  });

  it.each([
    ["an id outside the table", "overdezebeurs"],
    ["a template name smuggled in", "../default-page"],
    ["no id", undefined],
  ])("leaves the page on screen for %s", (_, id) => {
    // A known page is opened first, so that there is something to leave alone. The second open
    // must neither replace nor empty it.
    open("events");
    open(id);
    expect(shown().id).toBe("content-events");
  });

  it("shows the profile's text of an information page, and says so when it has none", () => {
    start({ contents: { aboutpt: "<h2>Reizen</h2><p>Met de trein</p>" } });
    open("overopenbaarvervoer");
    expect(document.querySelector(".fair-content.expo.expo-item")?.innerHTML).toBe(
      "<h2>Reizen</h2><p>Met de trein</p>",
    );
    // This profile was given a travel text but no parking text. The page must still open, with a
    // line in place of the text.
    open("overparkeren");
    expect(document.querySelector("#content-overparkeren .content")?.textContent?.trim()).toBe(
      "No information available",
    );
  });

  it("tells on the information screen when the data was last imported", () => {
    open("informatie");
    expect(document.querySelector("#content-informatie .data-as-of")?.textContent).toBe(
      "No data downloaded yet",
    );
    // Months count from zero, so 11 is December, and the time is local. The screen is then opened
    // again, because the test asks for the new line from a fresh load, not from a page already
    // drawn.
    setSyncStatus({ lastImport: new Date(2027, 11, 24, 14, 5) });
    open("informatie");
    expect(document.querySelector("#content-informatie .data-as-of")?.textContent).toBe(
      "Data as of 14:05, 24 December",
    );
  });

  it("lists the information entries the profile holds", () => {
    start({ contents: { aboutfair: "a", aboutapp: "b" } });
    open("informatie");
    expect(links()).toEqual(["#content?id=overbeurs", "#content?id=overapp"]);
    expect([...document.querySelectorAll(".content .ui-li-heading")].map((h) => h.textContent)).toEqual([
      "About this exhibition",
      "About this app",
    ]);
  });

  // With one fair the entries lead straight to its lists and carry its id; with two they lead to a
  // page for choosing, without an id. The calendar switch changes only the second link, from
  // #agenda to #calendar-days.
  it.each([
    ["one fair", {}, ["#exhibitors?fairid=F1", "#agenda?fairid=F1", "#content?id=informatie", "#twitter"]],
    [
      "two fairs",
      {
        fairs: [
          { id: "F1", title: "One" },
          { id: "F2", title: "Two" },
        ],
      },
      ["#exhibitors-browse", "#agenda-browse", "#content?id=informatie", "#twitter"],
    ],
    [
      "the event calendar",
      { features: { eventCalendar: true } },
      ["#exhibitors?fairid=F1", "#calendar-days?fairid=F1", "#content?id=informatie", "#twitter"],
    ],
  ])("links the more page's entries for %s", (_, changes: Partial<Profile>, expected) => {
    start(changes);
    open("more");
    expect(links()).toEqual(expected);
  });

  it("names the programme entry by the event calendar switch", () => {
    // A function, not a stored value, so that each call looks up the second heading of the page
    // now on screen. An element kept from the first open would still hold the old text.
    const heading = () => document.querySelectorAll(".content .ui-li-heading")[1]?.textContent;
    open("more");
    expect(heading()).toBe("Event activities");
    start({ features: { eventCalendar: true } });
    open("more");
    expect(heading()).toBe("Fair calendar");
  });
});

describe("MoreView", () => {
  it("marks the entries shown in one state only for the style sheet", () => {
    const view = new MoreView();
    view.initialize();
    view.load({}, { lastscrollposition: undefined });
    // The class is compared as a whole, so an entry shown in both states must have an empty one.
    // "exhibitors" and "companies" are such a pair: one is for online, the other for offline.
    const rows = [...document.querySelectorAll("#more .content li")].map((li) => [
      li.className,
      li.querySelector(".ui-li-heading")?.textContent,
    ]);
    expect(rows).toEqual([
      ["online", "exhibitors"],
      ["offline", "companies"],
      ["online", "activities"],
      ["online", "floor plan"],
      ["", "news"],
      ["", "My event"],
      ["", "about Tarvello"],
    ]);
    // toMatchObject leaves the active footer entry out of the comparison.
    expect(shown()).toMatchObject({ id: "more", title: "more" });
  });
});
