/*
 * Pins down the conversion between a clock reading in a time zone and the moment it stands for.
 * The cases cover both sides of a change to summer time, zones on either side of UTC, and the two
 * input forms, stored seconds and calendar text, which must agree.
 */
import { describe, expect, it } from "vitest";
import { activityMoment, calendarMoment, wallTimeToMoment, zoneOffset } from "../../src/i18n/fair-time.ts";

const AMSTERDAM = "Europe/Amsterdam";
/**
 * The added Z makes the parser take the clock's digits as UTC, so the result doesn't depend on the
 * zone of the machine running the tests.
 */
const wall = (text: string): number => Date.parse(`${text}Z`);

describe("the fair's clock in its zone", () => {
  it.each([
    ["winter time", "2027-03-12T10:00:00", "2027-03-12T09:00:00.000Z"],
    ["summer time", "2027-07-01T10:00:00", "2027-07-01T08:00:00.000Z"],
    ["the last minute before the change to summer time", "2027-03-28T01:59:00", "2027-03-28T00:59:00.000Z"],
    ["a wall time skipped by the change to summer time", "2027-03-28T02:30:00", "2027-03-28T01:30:00.000Z"],
    ["the first minute after the change", "2027-03-28T03:00:00", "2027-03-28T01:00:00.000Z"],
    ["midnight at a year's end", "2027-12-31T23:59:00", "2027-12-31T22:59:00.000Z"],
  ])("%s: %s in Amsterdam is %s", (_case, clock, moment) => {
    // The skipped 02:30 is taken with the winter offset of one hour, giving 01:30Z, which
    // Amsterdam's clocks show as 03:30.
    expect(new Date(wallTimeToMoment(wall(clock), AMSTERDAM)).toISOString()).toBe(moment);
  });

  it.each([
    ["Europe/Amsterdam", "2027-03-12T10:00:00", 60],
    ["America/Los_Angeles", "2027-03-12T10:00:00", -480],
    ["Asia/Tokyo", "2027-03-12T10:00:00", 540],
    ["Asia/Kolkata", "2027-03-12T10:00:00", 330],
  ])("the offset of %s at %s is %i minutes", (zone, clock, minutes) => {
    // Offsets are milliseconds, positive east of UTC: Kolkata's 330 minutes are 19,800,000.
    expect(zoneOffset(zone, wall(clock))).toBe(minutes * 60000);
  });

  it("reads an activity's stored seconds and a calendar text as the same moment", () => {
    const seconds = wall("2027-03-12T10:00:00") / 1000;
    expect(activityMoment(seconds, AMSTERDAM)).toBe(calendarMoment("2027-03-12 10:00:00", AMSTERDAM));
  });

  it.each(["", "12-03-2027 10:00", "2027-03-12", null, undefined])("finds no moment in %j", (text) => {
    expect(calendarMoment(text, AMSTERDAM)).toBeUndefined();
  });
});
