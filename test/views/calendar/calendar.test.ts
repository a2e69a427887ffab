// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import showcaseTranslations from "../../../fairs/showcase/translations.json";
import { currentpage } from "../../../src/core/navigation.ts";
import { chooseLanguage, readOverrides } from "../../../src/i18n/index.ts";
import { initializeEvents, removeEvents } from "../../../src/marks/index.ts";
import { query } from "../../db/memory-database.ts";
import { openFair, rowTexts, sampleProfile, settle, shownPage } from "../fair-database.ts";
import { openRoute } from "../open-route.ts";
import { calendar } from "./calendar-fixture.ts";

/**
 * Follows the calendar from the month grid through a tapped day's panel to the event detail, first
 * in English and then in Dutch. Before each test the fixture's events are loaded into a fresh fair
 * and the clock is set to 15 October 2027, which decides the month wherever a route names none.
 * Most tests name October 2013, around which the fixture's events lie. The helpers read the page
 * currently shown, so a route has to be opened before they are used.
 */
const OCTOBER_2013 = "#calendar-days?year=2013&month=10";

/**
 * Throws with the missing key when the day lies outside the shown grid, so a wrong date in a test
 * fails here and not later on a null element.
 */
const cell = (key: string): HTMLElement => {
  const found = shownPage().querySelector<HTMLElement>(`.date[data-key="${key}"]`);
  if (!found) throw new Error(`no cell ${key}`);
  return found;
};

/**
 * The click bubbles, so a listener on a surrounding element receives it as well, and it is
 * cancelable, so a handler can prevent the default action of a link.
 */
const tap = (element: Element): void => {
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
};

/**
 * Looked up anew on each call, so a check after a tap reads the panel as it is then, even if its
 * element was replaced.
 */
const panel = (): HTMLElement => shownPage().querySelector<HTMLElement>(".calendar-details") as HTMLElement;

const keys = (selector: string): string[] =>
  [...shownPage().querySelectorAll<HTMLElement>(selector)].map((element) => element.dataset.key ?? "");

/** The panel's event rows: title (with its line breaks as "|"), then times. */
const listed = (): string[] =>
  [...panel().querySelectorAll(".calendar-event-row")].map(
    (row) =>
      `${row.querySelector(".ui-li-heading")?.innerHTML.replace(/<br>/g, "|")} ${row.querySelector(".ui-li-desc")?.textContent}`,
  );

beforeEach(async () => {
  // Only Date is faked. Timers stay real, because the database work and settle wait on
  // asynchronous steps that frozen timers could hold up.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0 here, so 9 is October. Noon local time keeps the date clear of midnight.
  vi.setSystemTime(new Date(2027, 9, 15, 12));
  await openFair(sampleProfile("showcase"), calendar());
});

// The clock and the event handlers outlive a single test, so both are put back here, also after a
// test that never called initializeEvents.
afterEach(() => {
  vi.useRealTimers();
  removeEvents();
});

describe("the month of a calendar route", () => {
  // A missing or unusable part falls back to the clock's year or month, each on its own: month 13
  // gives October but keeps 2015. "3x" is still read as 3, hence March, while "20x" gives no
  // usable year and becomes 2027.
  it.each([
    [OCTOBER_2013, "October 2013"],
    ["#calendar-days?fairid=showcase-2027", "October 2027"],
    ["#calendar-days?year=2015", "October 2015"],
    ["#calendar-days?month=2", "February 2027"],
    ["#calendar-days?year=2015&month=13", "October 2015"],
    ["#calendar-days?year=20x&month=3x", "March 2027"],
    ["#calendar-days?year=abc&month=", "October 2027"],
  ])("%s shows %s", async (hash, title) => {
    const page = await openRoute(hash);
    expect(page.id).toBe("calendar-days");
    expect(page.querySelector(".header .title")?.textContent).toBe("Calendar");
    expect(page.querySelector(".calendar-title")?.textContent).toBe(title);
  });

  it("heads the grid with the weekdays from Sunday and arrows to the months around it", async () => {
    const page = await openRoute(OCTOBER_2013);
    expect([...page.querySelectorAll(".calendar-grid th")].map((th) => th.textContent)).toEqual([
      "Su",
      "Mo",
      "Tu",
      "We",
      "Th",
      "Fr",
      "Sa",
    ]);
    expect(page.querySelector(".calendar-previous")?.getAttribute("href")).toBe(
      "#calendar-days?year=2013&month=9",
    );
    expect(page.querySelector(".calendar-next")?.getAttribute("href")).toBe(
      "#calendar-days?year=2013&month=11",
    );
  });
});

describe("the marked days and the details panel", () => {
  it("marks the days on which an event starts or ends, also in the neighbouring months' cells", async () => {
    await openRoute(OCTOBER_2013);
    // Not the 9th of the three fair days; not the long run around the grid; the eve before the grid
    // has no cell; the 3rd of November lies after the grid.
    expect(keys(".date.event")).toEqual(["20130929", "20131008", "20131009", "20131010", "20131102"]);
    // Two days of September, 31 of October and two of November make the 35 cells of five weeks.
    expect(keys(".date.not-this-month")).toEqual(["20130929", "20130930", "20131101", "20131102"]);
  });

  // The order is that of the stored events, not of the clock: on the 9th the night ride at 23:00
  // comes before the talk at 10:00. An event is listed on its start day and its end day, so the
  // night ride appears on the 9th and the 10th, and the fair days are missing on the 9th.
  it("a tap on a day lists its events in the table's order, without changing the route", async () => {
    const page = await openRoute(OCTOBER_2013);
    expect(panel().className).toBe("calendar-details no-event");
    expect(panel().textContent?.trim()).toBe("No events");

    tap(cell("20131009"));
    expect(panel().className).toBe("calendar-details event");
    // The heading is compared as HTML: the angle brackets of the title must arrive escaped, and
    // its line break as a br, which listed turns into "|".
    expect(listed()).toEqual(["Night ride 23:00 - 01:00", "Talk &lt;one&gt;|and two 10:00 - 12:30"]);
    expect(panel().querySelector(".calendar-event-row a")?.getAttribute("href")).toBe(
      "#calendar-event?id=7101",
    );

    tap(cell("20131010"));
    expect(listed()).toEqual(["Night ride 23:00 - 01:00", "Fair days 10:00 - 17:00"]);
    tap(cell("20130929"));
    expect(listed()).toEqual(["Overnight 20:00 - 09:00"]);

    tap(cell("20131003"));
    expect(panel().className).toBe("calendar-details no-event");
    expect(panel().textContent?.trim()).toBe("No events");
    expect(cell("20131003").getAttribute("aria-pressed")).toBe("true");
    // The same page element and the same hash show that the tap changed the panel in place and did
    // not navigate.
    expect(shownPage()).toBe(page);
    expect(location.hash).toBe(OCTOBER_2013);
  });

  it("a star tapped in the panel is stored and still shown when the day is listed again", async () => {
    // The star's tap is handled by these events, so they have to be set up before the tap;
    // afterEach removes them.
    initializeEvents();
    // Stored before the page opens, so the talk starts with a filled star and the night ride,
    // 7101, with an empty one.
    await query("insert into calendar_favorites (calendarEvent_id) values (7108)");
    await openRoute(OCTOBER_2013);
    tap(cell("20131009"));
    const stars = () => [...panel().querySelectorAll(".add-to-favorite")].map((star) => star.className);
    expect(stars()).toEqual(["add-to-favorite calendarevent", "add-to-favorite calendarevent favorite"]);
    tap(panel().querySelectorAll(".add-to-favorite")[0]);
    // Waits until the tap's write has reached the table; the query below would otherwise race with
    // it.
    await settle();
    expect(await query("select calendarEvent_id as id from calendar_favorites order by id")).toEqual([
      { id: 7101 },
      { id: 7108 },
    ]);
    // The night ride is listed under the 10th as well.
    tap(cell("20131010"));
    expect(stars()[0]).toBe("add-to-favorite calendarevent favorite");
    tap(cell("20131009"));
    expect(stars()).toEqual([
      "add-to-favorite calendarevent favorite",
      "add-to-favorite calendarevent favorite",
    ]);
  });

  it("marks today's cell, also in the next month's part of the grid", async () => {
    // Has to come before the route is opened, as the page marks today's cell from the clock while
    // it is built. The date is 1 November 2013, a Friday in the grid's last week.
    vi.setSystemTime(new Date(2013, 10, 1, 9));
    await openRoute(OCTOBER_2013);
    expect(keys(".date.today")).toEqual(["20131101"]);
    expect(cell("20131101").getAttribute("aria-current")).toBe("date");
  });

  it("shows a month without events with no marked day", async () => {
    await openRoute("#calendar-days?year=2013&month=6");
    // The grid holds six days of May, 30 of June and six of July.
    expect(keys(".date.event")).toEqual([]);
    // 1 June 2013 is a Saturday: six weeks.
    expect(shownPage().querySelectorAll(".date")).toHaveLength(42);
  });
});

describe("the event detail", () => {
  // Title and description treat a line break differently: the title turns it into a br, the
  // description keeps it as a plain newline. Both escape markup, so the stored <b> is shown as
  // text. In the place's row text the br vanishes, which joins "<one>" and "and two".
  it("shows the title, info, day and times, place, favourite, note link and the description as stored", async () => {
    await query("insert into calendar_favorites (calendarEvent_id) values (7108)");
    const page = await openRoute("#calendar-event?id=7108");
    expect(page.id).toBe("calendar-event");
    expect(page.querySelector(".header .title")?.textContent).toBe("Calendar");
    expect(page.querySelector(".calendar-event-title")?.innerHTML).toBe("Talk &lt;one&gt;<br>and two");
    expect(rowTexts(page.querySelector(".calendar-event-rows") ?? page)).toEqual(
      [
        "[info]",
        "wednesday 9 october 2013 10:00 - 12:30",
        "Talk <one>and two place",
        "Favourite",
        "add note",
        "Add to calendar",
        "First line Second <b>line</b>",
      ].map((text) => text.replace(/\s+/g, " ")),
    );
    expect(page.querySelector(".calendar-event-favorite .add-to-favorite")?.className).toBe(
      "add-to-favorite calendarevent row-button favorite",
    );
    expect(page.querySelector(".calendar-event-note a")?.getAttribute("href")).toBe(
      "#calendar-note?id=7108&type=calendarEvent",
    );
    expect(page.querySelector(".calendar-event-description")?.innerHTML).toBe(
      "First line\nSecond &lt;b&gt;line&lt;/b&gt;",
    );
  });

  // Event 7109 has an id but no times. It can still be opened by its route, and the text takes the
  // place of day and times.
  it("says that no dates are known for an event without a start", async () => {
    const page = await openRoute("#calendar-event?id=7109");
    expect(page.querySelector(".calendar-event-dates")?.textContent?.trim()).toBe("no data available");
  });

  // The fixture's ids run from 7101 to 7109, so 1 is a valid number without an event, while x is
  // no number. Both must end on the same page.
  it.each(["#calendar-event?id=1", "#calendar-event?id=x"])(
    "%s says that the event does not exist, with the Back button",
    async (hash) => {
      const page = await openRoute(hash);
      expect(page.id).toBe("calendar-event");
      expect(rowTexts(page)).toEqual(["This calendar item does not exist (any more)"]);
      expect(page.querySelector(".header .goback")).not.toBeNull();
    },
  );
});

describe("the calendar in Dutch", () => {
  it("uses the Dutch month, weekday and panel texts", async () => {
    // The language is chosen before the route is opened, so that the page is built with the Dutch
    // texts, including the fair's own overrides.
    chooseLanguage("nl", ["nl", "en"], readOverrides(showcaseTranslations, "showcase"));
    const page = await openRoute(OCTOBER_2013);
    expect(page.querySelector(".calendar-title")?.textContent).toBe("Oktober 2013");
    expect([...page.querySelectorAll(".calendar-grid th")].map((th) => th.textContent).join(" ")).toBe(
      "zo ma di wo do vr za",
    );
    expect(panel().textContent?.trim()).toBe("Geen agendapunt");
    const detail = await openRoute("#calendar-event?id=7101");
    expect(detail.querySelector(".calendar-event-dates")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "woensdag 9 oktober 2013 23:00 - 01:00",
    );
    expect(currentpage).toBeDefined();
  });
});
