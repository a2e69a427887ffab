/*
 * Checks which activities count as running now and which come next at a given wall time. The rows
 * pass through withTimeTexts and groupByDay before programmeDays judges them, and summary turns
 * the open days into short texts to compare. Row times are in seconds while programmeDays takes
 * milliseconds, hence the factor 1000 in the calls.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import { withTimeTexts } from "../../../src/views/activities/activity-queries.ts";
import { groupByDay } from "../../../src/views/activities/day-groups.ts";
import { fairWallTime, programmeDays } from "../../../src/views/activities/programme-now.ts";

/** Seconds of a fair-clock time on a day of March 2027, written as UTC. */
const at = (day: number, hour: number, minute = 0): number => Date.UTC(2027, 2, day, hour, minute) / 1000;

const row = (id: number, begin: number | null, end: number | null) =>
  withTimeTexts({ id, title: `A${id}`, begin, end, location: "", favorited: 0 });

/**
 * Rows 3 and 4 overlap from 10:00 to 10:30, and rows 5 and 6 begin together but end apart. At
 * 10:15 that gives 3 and 4 as now, and both 5 and 6 as next.
 */
const PROGRAMME = [
  row(1, null, null),
  row(2, at(16, 10), at(16, 11)),
  row(3, at(17, 9), at(17, 10, 30)),
  row(4, at(17, 10), at(17, 11)),
  row(5, at(17, 11), at(17, 12)),
  row(6, at(17, 11), at(17, 11, 45)),
  row(7, at(17, 14), at(17, 15)),
  row(8, at(18, 9), null),
];

/**
 * Days that are not open are dropped, so an empty array means that no day of the programme is
 * today's.
 */
const summary = (wall: number): string[] =>
  programmeDays(groupByDay(PROGRAMME), wall)
    .filter((day) => day.open)
    .map(
      (day) =>
        `${day.date}: now ${day.now.map((each) => each.id).join(",")}; next ${day.next.map((each) => each.id).join(",")}`,
    );

describe("today's programme", () => {
  beforeAll(() => {
    resetLanguage();
    chooseLanguage("en", ["en"], {});
  });

  it.each([
    ["before the first activity of the day: nothing on, the first ones next", at(17, 8), "now ; next 3"],
    ["while two run", at(17, 10, 15), "now 3,4; next 5,6"],
    ["at an end, which is no longer on", at(17, 10, 30), "now 4; next 5,6"],
    ["two that began together", at(17, 11, 30), "now 5,6; next 7"],
    ["after the last one", at(17, 16), "now ; next "],
  ])("%s", (_case, wall, text) => {
    expect(summary(wall * 1000)).toEqual([`Wednesday - 17 March: ${text}`]);
  });

  it.each([
    ["a day without activities", at(19, 10)],
    ["before the fair", at(1, 10)],
  ])("opens no day on %s", (_case, wall) => {
    expect(summary(wall * 1000)).toEqual([]);
  });

  it("counts an activity without an end as on only at its start", () => {
    expect(summary(at(18, 9) * 1000)).toEqual(["Thursday - 18 March: now ; next "]);
  });

  // The result is the local clock time written as UTC milliseconds. Amsterdam is one hour ahead of
  // UTC on 17 March and two on 17 June, so 09:00 UTC reads as 10:00 and 11:00.
  it.each([
    ["in winter time", Date.UTC(2027, 2, 17, 9, 0), Date.UTC(2027, 2, 17, 10, 0)],
    ["in summer time", Date.UTC(2027, 5, 17, 9, 0), Date.UTC(2027, 5, 17, 11, 0)],
  ])("reads the fair's wall time in its zone %s", (_case, moment, wall) => {
    expect(fairWallTime(moment, "Europe/Amsterdam")).toBe(wall);
  });
});
