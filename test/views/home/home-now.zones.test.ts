// What the home screen's strip shows at a table of moments: before, on and between the fair's days,
// across midnight and after the fair, for a fair whose clock is Amsterdam's and another on Auckland's.
// It runs in every device time zone of the zone projects and must give the same answer in each.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import { withTimeTexts } from "../../../src/views/activities/activity-queries.ts";
import { fairWallTime } from "../../../src/views/activities/programme-now.ts";
import { homeStrip } from "../../../src/views/home/home-now.ts";
import { currentZone } from "../time-zone.ts";

/** Seconds of the fair's clock written as UTC, as activity times are stored. */
const at = (day: number, hour: number, minute = 0): number => Date.UTC(2027, 2, day, hour, minute) / 1000;

const ROWS = [
  { id: 1, title: "Opening", begin: at(16, 9), end: at(16, 10), favorited: 0 },
  { id: 2, title: "Charging panel", begin: at(16, 9, 30), end: at(16, 11), favorited: 1 },
  { id: 3, title: "Cargo bikes", begin: at(16, 10), end: at(16, 10, 30), favorited: 0 },
  { id: 4, title: "Night ride", begin: at(16, 23, 30), end: at(17, 0, 30), favorited: 0 },
  { id: 5, title: "Closing", begin: at(17, 9), end: at(17, 10), favorited: 0 },
].map((row) => withTimeTexts({ ...row, location: null }));

/** The true moment at which the fair's clock in `zone` shows the given wall time. */
function moment(zone: string, day: number, hour: number, minute = 0): number {
  const wall = Date.UTC(2027, 2, day, hour, minute);
  // The offset at the wall time itself serves: no fair day here is near a change of summer time.
  return wall - (fairWallTime(wall, zone) - wall);
}

const FAIR_ZONES = ["Europe/Amsterdam", "Pacific/Auckland"];

beforeAll(() => {
  chooseLanguage("en", ["en"], {});
});
afterAll(resetLanguage);

describe(`the home strip on a device in ${currentZone().zone}`, () => {
  it.each<[string, number, number, number, { now: string[]; next: string[] } | undefined]>([
    ["the day before the fair", 15, 12, 0, undefined],
    ["the first morning before the first activity", 16, 8, 0, { now: [], next: ["09:00 - 10:00 Opening"] }],
    [
      "two under way, the favourite first",
      16,
      9,
      45,
      { now: ["09:30 - 11:00 Charging panel", "09:00 - 10:00 Opening"], next: ["10:00 - 10:30 Cargo bikes"] },
    ],
    [
      "an activity that ends as another begins",
      16,
      10,
      0,
      {
        now: ["09:30 - 11:00 Charging panel", "10:00 - 10:30 Cargo bikes"],
        next: ["23:30 - 00:30 Night ride"],
      },
    ],
    ["between the day's activities", 16, 22, 0, { now: [], next: ["23:30 - 00:30 Night ride"] }],
    ["across midnight", 17, 0, 10, { now: ["23:30 - 00:30 Night ride"], next: ["09:00 - 10:00 Closing"] }],
    ["the night before the second day", 17, 3, 0, { now: [], next: ["09:00 - 10:00 Closing"] }],
    ["as the last activity ends", 17, 10, 0, undefined],
    ["after the fair", 20, 12, 0, undefined],
  ])("%s", (_case, day, hour, minute, expected) => {
    for (const zone of FAIR_ZONES) {
      const strip = homeStrip(ROWS, fairWallTime(moment(zone, day, hour, minute), zone));
      const texts = strip && {
        now: strip.now.map((entry) => `${entry.when} ${entry.row.title}`),
        next: strip.next.map((entry) => `${entry.when} ${entry.row.title}`),
      };
      expect(texts, zone).toEqual(expected);
    }
  });

  it("names the day of a next activity on another day, and keeps three under each heading", () => {
    const wall = Date.UTC(2027, 2, 16, 22);
    const earlier = withTimeTexts({
      id: 9,
      title: "Earlier",
      begin: at(16, 9),
      end: at(16, 10),
      favorited: 0,
      location: null,
    });
    const many = [9, 10, 11, 12].map((hour, index) =>
      withTimeTexts({
        id: 10 + index,
        title: `Talk ${index}`,
        begin: at(17, 9),
        end: at(17, hour),
        favorited: index === 3 ? 1 : 0,
        location: null,
      }),
    );
    const strip = homeStrip([earlier, ...many], wall);
    expect(strip?.next.map((entry) => `${entry.when} ${entry.row.title}`)).toEqual([
      "Wednesday 09:00 - 12:00 Talk 3",
      "Wednesday 09:00 - 09:00 Talk 0",
      "Wednesday 09:00 - 10:00 Talk 1",
    ]);
  });
});
