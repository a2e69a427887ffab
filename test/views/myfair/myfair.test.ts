// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { emit } from "../../../src/core/events.ts";
import type { Features } from "../../../src/core/profile.ts";
import { setSubfair } from "../../../src/core/state.ts";
import { initializeEvents, removeEvents } from "../../../src/marks/index.ts";
import { installChromeHandlers, toggleEditMode } from "../../../src/ui/index.ts";
import { ContentView } from "../../../src/views/content/content.ts";
import {
  FavoriteCalendarItems,
  FavoriteExhibitors,
  FavoriteNewsItems,
  FavoriteOffers,
  FavoriteSymposia,
  VisitedExhibitors,
} from "../../../src/views/myfair/myfair-lists.ts";
import { query } from "../../db/memory-database.ts";
import { importExtraKinds } from "../extra-kinds.ts";
import { openFair, rowTexts, settle, shownPage } from "../fair-database.ts";
import { at, smallFair, smallProfile } from "../small-fair.ts";

/**
 * The default for openMyFair. A test that passes an empty object instead gets a profile with all
 * of these features off.
 */
const ALL: Features = { news: true, eventCalendar: true, specialoffers: true, visited: true, notes: true };

async function openMyFair(features: Features = ALL): Promise<void> {
  const fair = smallFair();
  // A session without events has no time, which gives the activity list its undated group. It must
  // be added before openFair, which loads the fair.
  fair.sessions?.push({ id: 102, title: "Untimed", events: [], listitems: [] });
  await openFair(smallProfile(features), fair);
  if (features.eventCalendar || features.specialoffers) {
    // Calendar events and offers are imported apart from the fair, and a kind whose feature is off
    // is passed as undefined. With both off the import is skipped altogether.
    await importExtraKinds({
      calendar: features.eventCalendar
        ? [
            {
              title: "Meet-up",
              description: "Drinks",
              events: [{ id: 500, starttime: at(18), endtime: at(20) }],
            },
          ]
        : undefined,
      offers: features.specialoffers
        ? [
            { id: 901, title: "Free helmet", exhibitor_id: 1 },
            { id: 902, title: "Coffee", exhibitor_id: 2 },
          ]
        : undefined,
    });
  }
  if (features.news) {
    // Written straight into the table. The January item has the lower id and the earlier date, so
    // the expected list, March first, shows the newest item on top.
    await query(
      "insert into newsitems (id, title, created, wasread) values " +
        "(7, 'Ninth of January', '2027-01-09T10:00:00.000Z', 0), (8, 'March', '2027-03-05T10:00:00.000Z', 1)",
    );
  }
  // The router makes its views by these names, so they must be registered before the first route
  // opens. The overview itself is a ContentView; the others are the lists it links to.
  registerView("ContentView", () => new ContentView());
  registerView("FavoriteExhibitors", () => new FavoriteExhibitors());
  registerView("VisitedExhibitors", () => new VisitedExhibitors());
  registerView("FavoriteSymposia", () => new FavoriteSymposia());
  registerView("FavoriteCalendarItems", () => new FavoriteCalendarItems());
  registerView("FavoriteNewsItems", () => new FavoriteNewsItems());
  registerView("FavoriteOffers", () => new FavoriteOffers());
}

/**
 * Opens a route and waits until its queries and drawing are done. As the router is called
 * directly, the same hash can be opened twice in a row and is drawn anew, which the tests use to
 * see changed marks.
 */
async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  router.handleNewPage();
  await settle();
  return shownPage();
}

/** Each entry of the overview as "heading | line → route (state class)". */
const entries = (page: HTMLElement): string[] =>
  [...page.querySelectorAll(".myfair-entry")].map((entry) => {
    // Whatever classes remain besides myfair-entry are the state, such as online or offline.
    // Entries without one get no brackets.
    const state = [...entry.classList].filter((name) => name !== "myfair-entry").join(" ");
    return `${entry.querySelector("h3")?.textContent} | ${entry.querySelector("p")?.textContent} → ${entry
      .querySelector("a")
      ?.getAttribute("href")}${state ? ` (${state})` : ""}`;
  });

/**
 * The marks are deliberately untidy: exhibitor 1 is marked twice, 99 does not exist, and the rows
 * are not in display order. The lists must show each exhibitor once, skip the unknown one and do
 * their own sorting.
 */
const MARKS = [
  "insert into favorites (exhibitor_id) values (5), (1), (1), (99)",
  "insert into visited (exhibitor_id) values (2), (1)",
  "insert into favorites_symposia (symposium_id) values (100), (101), (102)",
  "insert into calendar_favorites (calendarEvent_id) values (500)",
  "insert into newsitem_favorites (newsitem_id) values (8), (7)",
  "insert into specialoffers_favorites (offer_id) values (902), (901)",
];

beforeEach(() => openMyFair());
// Takes away the page-wide handlers that some tests install, which would otherwise still react to
// taps in the next test.
afterEach(removeEvents);

describe("the My fair overview", () => {
  it("offers an entry per kind of mark the profile switches on, each for its state", async () => {
    const page = await route("#content?id=myfair");
    expect(page.id).toBe("content-myfair");
    expect(page.querySelector(".header .title")?.textContent).toBe("My event");
    expect(page.querySelector(".footer .menu")?.classList.contains("myfair")).toBe(true);
    // Two entries lead to #myfair-exhibitors under different texts. They are told apart by their
    // state class, so both are in the page at all times.
    expect(entries(page)).toEqual([
      "My calendar | Favourite calendar activities → #myfair-calendar (online)",
      "My event activities | Favourite activities → #myfair-agenda (online)",
      "My exhibitors | Favourite exhibitors → #myfair-exhibitors (online)",
      "My companies | Favourite companies → #myfair-exhibitors (offline)",
      "My news | Favourite news items → #myfair-news",
      "My notes | Notes per exhibitor → #notes",
      "My visited exhibitors | Overview visited exhibitors → #myfair-visited",
      "My offers | Special offers → #myfair-offers",
    ]);
  });

  it("without the calendar offers the favourite activities, and nothing of features that are off", async () => {
    // Opens the fair a second time, replacing the one from beforeEach that had all features on.
    await openMyFair({});
    expect(entries(await route("#content?id=myfair"))).toEqual([
      "My event activities | Favourite activities → #myfair-agenda (online)",
      "My exhibitors | Favourite exhibitors → #myfair-exhibitors (online)",
      "My companies | Favourite companies → #myfair-exhibitors (offline)",
    ]);
  });
});

describe("the My fair lists", () => {
  // The columns are the route, the page's id, its title, the rows without marks and the rows with
  // them. In the empty texts two sentences run together, as in "yetTap", because title and hint
  // are separate elements with no blank between them.
  it.each<[string, string, string, string[], string[]]>([
    [
      "#myfair-exhibitors",
      "favorite-exhibitors",
      "my exhibitors",
      [
        "No exhibitors have been added to this list yetTap the star next to an exhibitor to add it to this list.",
      ],
      // Drawn as full profiles, also Zeta's limited one; the visited mark is no text.
      ["[A]", "Alpha Bikes Stand 1.A01", "[Z]", "Zeta Stand 1.A01"],
    ],
    [
      "#myfair-visited",
      "visited-exhibitors",
      "my visited exhibitors",
      [
        "No exhibitors have been added to this list yetMark an exhibitor as visited on its profile to add it to this list.",
      ],
      ["[A]", "Alpha Bikes Stand 1.A01", "alpine Gear --"],
    ],
    [
      "#myfair-agenda",
      "favorite-symposia",
      "programme",
      [
        "No activities have been added to this list yetTap the star next to an activity in the programme to add it to this list.",
      ],
      [
        "Untimed",
        "Workshop 09:00 - 09:30 - 2.B02",
        "Keynote 10:00 - 11:00 - 1.A01",
        "Keynote 14:00 - 15:00 - 1.A01",
      ],
    ],
    [
      "#myfair-calendar",
      "favorite-calendar",
      "my calendar",
      [
        "No events have been added to this list yetTap the star next to an event in the calendar to add it to this list.",
      ],
      ["Meet-up 12-03-2027"],
    ],
    [
      "#myfair-news",
      "favorite-newsitems",
      "my news items",
      ["No news items have been added to this listTap the star next to a news item to add it to this list."],
      ["March 5-3-2027", "Ninth of January 9-1-2027"],
    ],
    [
      "#myfair-offers",
      "favorite-offers",
      "my offers",
      ["No offers have been added yetTap the star next to an offer to add it to this list."],
      ["Coffee alpine Gear", "Free helmet Alpha BikesStand 1.A01"],
    ],
  ])("%s shows its empty row, then the marked items", async (hash, id, title, empty, filled) => {
    const page = await route(hash);
    // No marks exist yet at this point, so the empty row has to be checked before the inserts
    // below.
    expect([page.id, page.querySelector(".header .title")?.textContent, rowTexts(page)]).toEqual([
      id,
      title,
      empty,
    ]);
    expect(page.querySelector(".footer .menu")?.classList.contains("myfair")).toBe(true);
    // The inserts run behind the screen's back, one after another. Opening the route again must
    // therefore read the tables afresh and not reuse the first page.
    for (const sql of MARKS) await query(sql);
    expect(rowTexts(await route(hash))).toEqual(filled);
    expect(shownPage().querySelectorAll(".add-to-favorite").length).toBeGreaterThan(0);
  });

  it("groups the favourite activities by day, collapsed, the undated first under their own heading", async () => {
    for (const sql of MARKS) await query(sql);
    const page = await route("#myfair-agenda");
    // Session 102 has no events and lands under the undated heading. The timed sessions all fall
    // on 12 March 2027, a Friday, so a single day heading follows.
    const headings = [...page.querySelectorAll(".ui-collapsible-heading")];
    expect(headings.map((heading) => heading.textContent)).toEqual([
      "Time not yet known",
      "Friday - 12 March",
    ]);
    expect(headings[0].classList.contains("veryfirst")).toBe(true);
    expect(page.querySelectorAll(".ui-collapsible-collapsed")).toHaveLength(2);
    // The first row of the page is the untimed session, which shows that the undated group comes
    // first in the rows as well as in the headings.
    expect(page.querySelector(".symposium-row a")?.getAttribute("href")).toBe("#symposium?id=102");
  });

  it("shows the contact data in place of the stand outside the fair", async () => {
    for (const sql of MARKS) await query(sql);
    // Without a current subfair the stand gives way to the telephone number. Zeta has no contact
    // data to show, so only the name remains.
    setSubfair(undefined);
    expect(rowTexts(await route("#myfair-exhibitors"))).toEqual([
      "[A]",
      "Alpha Bikes +31 30 1",
      "[Z]",
      "Zeta",
    ]);
  });

  it("keeps an unmarked row, without its star filled, until the list is opened again", async () => {
    // Installs the handler that reacts to a tapped star; without it the click below would change
    // nothing.
    initializeEvents();
    for (const sql of MARKS) await query(sql);
    const page = await route("#myfair-exhibitors");
    const star = page.querySelector('.add-to-favorite[data-id="1"]') as HTMLElement;
    star.click();
    await settle();
    // The four texts are two letter dividers and two exhibitors, so nothing has left the page.
    // Only reopening the list drops the row, together with the divider [A] that has no other row.
    expect([rowTexts(page).length, star.classList.contains("favorite")]).toEqual([4, false]);
    expect(rowTexts(await route("#myfair-exhibitors"))).toEqual(["[Z]", "Zeta Stand 1.A01"]);
  });

  it("in edit mode deletes the tapped row's favourite and the row", async () => {
    // Edit mode needs both sets of handlers, those of the page's chrome and those of the marks,
    // before the star is tapped.
    installChromeHandlers();
    initializeEvents();
    for (const sql of MARKS) await query(sql);
    const page = await route("#myfair-exhibitors");
    toggleEditMode(page);
    (page.querySelector('.add-to-favorite[data-id="1"]') as HTMLElement).click();
    await settle();
    // Exhibitor 1 was marked twice, and both rows must go, or it would come back on the next
    // opening. The unknown 99 stays, which shows that no other favourites are cleaned up along the
    // way.
    expect(await query("select distinct exhibitor_id from favorites order by 1")).toEqual([
      { exhibitor_id: 5 },
      { exhibitor_id: 99 },
    ]);
    // Unlike outside edit mode, the row leaves the page at once, and its divider goes with it
    // because no other exhibitor stands under [A].
    expect(rowTexts(page)).toEqual(["[Z]", "Zeta Stand 1.A01"]);
  });

  it("deletes the visited mark, not the favourite, of a row of the visited list", async () => {
    for (const sql of MARKS) await query(sql);
    const page = await route("#myfair-visited");
    // Sends the event itself, without edit mode or a tap. The star element carries the id, and the
    // list it is in decides which table loses the row.
    emit("deleteItem", page.querySelector('.add-to-favorite[data-id="1"]') as HTMLElement);
    await settle();
    expect(await query("select exhibitor_id from visited")).toEqual([{ exhibitor_id: 2 }]);
    expect(await query("select distinct exhibitor_id from favorites where exhibitor_id = 1")).toHaveLength(1);
    // Here the divider [A] stays, since "alpine Gear" is still below it.
    expect(rowTexts(page)).toEqual(["[A]", "alpine Gear --"]);
  });
});
