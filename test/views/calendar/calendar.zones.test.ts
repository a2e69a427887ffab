// @vitest-environment happy-dom
// Runs once per time zone: the month grid has the same days and marks, and the events the same times,
// in every zone; only "today" follows the device's own date.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openFair, sampleProfile, shownPage } from "../fair-database.ts";
import { openRoute } from "../open-route.ts";
import { currentZone, LATE_EVENING } from "../time-zone.ts";
import { calendar, clock } from "./calendar-fixture.ts";

/**
 * Opens the same months, days and events as one zone's device sees them and compares them with
 * fixed expectations that name no zone. The fixture's times are fair-clock values written as UTC,
 * so any detour through local time would move them by the zone's offset. The suite carries the
 * zone in its title to tell the runs apart. Only the test for today needs a faked clock, which
 * afterEach takes away again.
 */
const { zone, lateEveningDay } = currentZone();

const keys = (selector: string): string[] =>
  [...shownPage().querySelectorAll<HTMLElement>(selector)].map((cell) => cell.dataset.key ?? "");

/** Taps the day's cell and gives the panel's event times. */
function timesOn(key: string): string[] {
  // When the shown grid has no such cell, no tap is sent and the times already in the panel are
  // returned, so the month has to be opened first.
  shownPage()
    .querySelector(`.date[data-key="${key}"]`)
    ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  return [...shownPage().querySelectorAll(".calendar-event-row .ui-li-desc")].map(
    (times) => times.textContent ?? "",
  );
}

// The night each zone's clocks go forward, 02:00 to 03:00: a local 02:30 does not exist there.
const CLOCKS_FORWARD = [
  { id: 7201, starttime: clock(3, 14, 2, 30, 2027), endtime: clock(3, 14, 3, 30, 2027) },
  { id: 7202, starttime: clock(3, 28, 2, 30, 2027), endtime: clock(3, 28, 3, 30, 2027) },
  { id: 7203, starttime: clock(9, 26, 2, 30, 2027), endtime: clock(9, 26, 3, 30, 2027) },
];

beforeEach(async () => {
  // calendar() builds a new object on each call, so the events added here do not pile up from test
  // to test.
  const payloads = calendar();
  payloads.calendar?.push({ title: "Night shift", location: "", description: "", events: CLOCKS_FORWARD });
  await openFair(sampleProfile("showcase"), payloads);
});

afterEach(() => {
  vi.useRealTimers();
});

describe(`the event calendar in ${zone}`, () => {
  // A month that ends on a Saturday still gets a week of the next one. January 2015 has four days
  // of December before it, and 4 + 31 = 35 would fill five weeks, yet the grid goes on to 7
  // February. February 2015 begins on a Sunday: no days before it, then 28 + 7 = 35.
  it.each([
    ["October 2013", 2013, 10, "20130929", "20131102", 5],
    ["January 2015", 2015, 1, "20141228", "20150207", 6],
    ["February 2015", 2015, 2, "20150201", "20150307", 5],
  ])(
    "%s runs from the Sunday before its first to the next month",
    async (title, year, month, first, last, weeks) => {
      const page = await openRoute(`#calendar-days?year=${year}&month=${month}`);
      expect(page.querySelector(".calendar-title")?.textContent).toBe(title);
      const days = keys(".date");
      expect([days[0], days.at(-1), days.length]).toEqual([first, last, weeks * 7]);
      expect(page.querySelectorAll(".calendar-grid tbody tr")).toHaveLength(weeks);
    },
  );

  // Year and month have to change together here: January leads back to month 12 of 2014, not to
  // month 0 of 2015.
  it.each([
    [2015, 1, "previous", "#calendar-days?year=2014&month=12"],
    [2014, 12, "next", "#calendar-days?year=2015&month=1"],
  ])("from %i-%i the %s arrow leads across the year's end", async (year, month, arrow, route) => {
    const page = await openRoute(`#calendar-days?year=${year}&month=${month}`);
    expect(page.querySelector(`.calendar-${arrow}`)?.getAttribute("href")).toBe(route);
  });

  it("marks the start and end days of the events and shows their times as stored", async () => {
    await openRoute("#calendar-days?year=2013&month=10");
    // 23:00 to 01:00 marks both days; the 8th to the 10th marks the 8th and the 10th, not the 9th.
    expect(keys(".date.event")).toEqual(["20130929", "20131008", "20131009", "20131010", "20131102"]);
    expect(timesOn("20131009")).toEqual(["23:00 - 01:00", "10:00 - 12:30"]);
    expect(timesOn("20131008")).toEqual(["10:00 - 17:00"]);
  });

  // A local Date made for 02:30 in the skipped hour comes out as 03:30, so an unchanged 02:30
  // shows that the times are not read as local ones. September lies in another grid and needs a
  // route of its own.
  it("shows 02:30 on the night the clocks go forward", async () => {
    await openRoute("#calendar-days?year=2027&month=3");
    expect(timesOn("20270314")).toEqual(["02:30 - 03:30"]);
    expect(timesOn("20270328")).toEqual(["02:30 - 03:30"]);
    await openRoute("#calendar-days?year=2027&month=9");
    expect(timesOn("20270926")).toEqual(["02:30 - 03:30"]);
    const detail = await openRoute("#calendar-event?id=7201");
    expect(detail.querySelector(".calendar-event-dates")?.textContent?.replace(/\s+/g, " ").trim()).toBe(
      "sunday 14 march 2027 02:30 - 03:30",
    );
  });

  it("marks as today the device's own date", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // One and the same instant falls on different dates depending on the zone, and lateEveningDay
    // holds the local one.
    vi.setSystemTime(LATE_EVENING);
    await openRoute("#calendar-days?fairid=showcase-2027");
    // The route names no month, so the clock decides, not the 2027 in the fair's id.
    expect(shownPage().querySelector(".calendar-title")?.textContent).toBe("October 2013");
    // Cell keys have two-digit days: 9 becomes "09" and gives 20131009.
    expect(keys(".date.today")).toEqual([`201310${String(lateEveningDay).padStart(2, "0")}`]);
  });
});
