// Compares the mask formatter with the dateformat package in several time zones. Node reads a new
// process.env.TZ at once in the process that sets it (Vitest's default forks pool), but not inside a
// worker thread, so each zone first checks that its offsets are really in force.
import dateFormat, { i18n } from "dateformat";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { formatDate, setDateNames } from "../../src/i18n/date-format.ts";
import { ENGLISH_DATE_NAMES } from "../../src/i18n/en.ts";
import { nl } from "../../src/i18n/nl.ts";

const MASKS = [
  "yyyy-mm-dd HH:MM:ss",
  "yyyy-mm-dd",
  "yyyymmdd",
  "mmmm yyyy",
  "dddd d mmmm yyyy",
  "HH:MM",
  "dddd - dd mmmm",
  "dd mmmm, HH:MM",
  "dd-mm-yyyy",
];

/**
 * These lie around points where a date field turns over: year ends, the leap day and clock
 * changes, often with the second before. At 2024-03-31T01:00:00Z, for instance, Amsterdam jumps
 * from 02:00 to 03:00. The last instant is one second past what signed 32-bit seconds can hold.
 */
const INSTANTS = [
  "1970-01-01T00:00:00Z",
  "1999-12-31T23:59:59Z",
  "2000-01-01T00:00:00Z",
  "2023-12-31T23:30:00Z",
  "2024-01-01T00:30:00Z",
  "2024-02-29T12:00:00Z",
  "2024-02-29T23:45:00Z",
  "2024-03-01T04:59:59Z",
  "2024-03-10T06:59:59Z",
  "2024-03-10T07:00:00Z",
  "2024-03-31T00:59:59Z",
  "2024-03-31T01:00:00Z",
  "2024-04-06T13:30:00Z",
  "2024-04-06T14:30:00Z",
  "2024-04-30T22:00:00Z",
  "2024-09-28T13:59:59Z",
  "2024-09-28T14:00:00Z",
  "2024-10-27T00:30:00Z",
  "2024-10-27T01:30:00Z",
  "2024-11-03T05:30:00Z",
  "2024-11-03T06:30:00Z",
  "2025-06-05T09:00:00Z",
  "2038-01-19T03:14:08Z",
];

// Zone, then getTimezoneOffset in mid-January and mid-July 2024.
const ZONES: [string, number, number][] = [
  ["UTC", 0, 0],
  ["Europe/Amsterdam", -60, -120],
  ["America/New_York", 300, 240],
  ["Asia/Kolkata", -330, -330],
  ["Pacific/Auckland", -780, -720],
];

/** Every mask and mode where the formatter and dateformat disagree on the instant. */
function disagreements(iso: string): string[] {
  const date = new Date(iso);
  // Nine masks in two modes make 18 comparisons per instant. All differences are gathered before
  // the test judges them, so one failure shows every mask that went wrong, in whatever zone is in
  // force at the call.
  return [false, true].flatMap((utc) =>
    MASKS.map((mask) => [mask, utc, formatDate(date, mask, utc), dateFormat(date, mask, utc)] as const)
      .filter(([, , ours, theirs]) => ours !== theirs)
      .map(([mask, , ours, theirs]) => `${mask} utc=${utc}: ${ours} instead of ${theirs}`),
  );
}

const originalZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe.each(ZONES)("in %s", (zone, january, july) => {
  // Set in a hook, not in the describe body: the bodies all run while tests are collected, which
  // would leave the last zone in force for every block.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it("has the zone's offsets in force", () => {
    // Mid-January and mid-July, so a zone with summer time shows both its offsets. In Auckland the
    // larger one belongs to January.
    const offsets = [Date.UTC(2024, 0, 15), Date.UTC(2024, 6, 15)].map((t) =>
      new Date(t).getTimezoneOffset(),
    );
    expect(offsets).toEqual([january, july]);
  });

  it.each(INSTANTS)("formats %s as dateformat does", (iso) => {
    expect(disagreements(iso)).toEqual([]);
  });

  it("formats a date made from local fields back to those fields", () => {
    // The Date constructor reads separate fields in the local zone, so this checks that the mode
    // without the third argument writes local fields.
    expect(formatDate(new Date(2024, 11, 31, 23, 59, 59), "yyyy-mm-dd HH:MM:ss")).toBe("2024-12-31 23:59:59");
  });

  it("shows an activity stored at nine o'clock UTC as 09:00", () => {
    // Activity times are kept in seconds and Date takes milliseconds. Formatting as UTC shows the
    // stored clock time unchanged, whatever the device's zone.
    const start = Date.UTC(2025, 5, 5, 9) / 1000;
    expect(formatDate(new Date(start * 1000), "HH:MM", true)).toBe("09:00");
  });
});

describe("with Dutch names", () => {
  beforeAll(() => {
    process.env.TZ = "Europe/Amsterdam";
    // Both formatters keep their names in module state, so they must change together; otherwise
    // every mask with a name would count as a disagreement.
    setDateNames(nl.dateNames ?? ENGLISH_DATE_NAMES);
    i18n.dayNames = [...(nl.dateNames?.dayNames ?? [])];
    i18n.monthNames = [...(nl.dateNames?.monthNames ?? [])];
  });
  // Puts both back to English, which the tests after this block expect.
  afterAll(() => {
    setDateNames(ENGLISH_DATE_NAMES);
    i18n.dayNames = [...ENGLISH_DATE_NAMES.dayNames];
    i18n.monthNames = [...ENGLISH_DATE_NAMES.monthNames];
  });

  it.each(INSTANTS)("formats %s as dateformat does", (iso) => {
    expect(disagreements(iso)).toEqual([]);
  });

  // At 23:30Z on 27 October Amsterdam is back on winter time and already at 00:30 on Monday the
  // 28th, so the utc flag alone changes the weekday and the date.
  it.each([
    ["2024-03-31T12:00:00Z", "dddd d mmmm yyyy", false, "Zondag 31 Maart 2024"],
    ["2024-10-27T23:30:00Z", "dddd - dd mmmm", false, "Maandag - 28 Oktober"],
    ["2024-10-27T23:30:00Z", "dddd - dd mmmm", true, "Zondag - 27 Oktober"],
  ])("formats %s by %s (utc %s) as %s", (iso, mask, utc, expected) => {
    expect(formatDate(new Date(iso), mask, utc)).toBe(expected);
  });
});

describe("formatDate", () => {
  const date = new Date("2024-03-05T08:04:09Z");
  afterEach(() => setDateNames(ENGLISH_DATE_NAMES));

  // A single "d" is a field wherever it stands, so "dag" on the 5th becomes "5ag". Single "m",
  // "H", "M" and "s", and the runs "ddd" and "yy", are copied as they are.
  it.each([
    ["copies text around the fields", "[yyyy] at HH.MM!", "[2024] at 08.04!"],
    ["copies a run that is no field", "ddd yy m H M s", "ddd yy m H M s"],
    ["reads a field letter inside a word", "dag d", "5ag 5"],
    ["pads the year to four digits", "yyyy", "2024"],
    ["gives an empty mask back", "", ""],
  ])("%s", (_name, mask, expected) => {
    expect(formatDate(date, mask, true)).toBe(expected);
  });

  it("pads a year before 1000", () => {
    const early = new Date(Date.UTC(2024, 0, 1));
    early.setUTCFullYear(987);
    expect(formatDate(early, "dd-mm-yyyy", true)).toBe("01-01-0987");
  });

  it("refuses an invalid date, naming the mask", () => {
    expect(() => formatDate(new Date("not a date"), "dd-mm-yyyy")).toThrow(
      'formatDate: invalid date for mask "dd-mm-yyyy"',
    );
  });

  // The names must number 14 and 24, short and long forms together. Each case gets one of the two
  // right, so both counts have to be checked.
  it.each([
    [7, 24],
    [14, 12],
  ])("refuses %i day names with %i month names", (days, months) => {
    const names = { dayNames: Array(days).fill("d"), monthNames: Array(months).fill("m") };
    expect(() => setDateNames(names)).toThrow(`got ${days} and ${months}`);
  });

  it("keeps its names when the record it was given changes later", () => {
    const dayNames = [...ENGLISH_DATE_NAMES.dayNames];
    setDateNames({ dayNames, monthNames: ENGLISH_DATE_NAMES.monthNames });
    // Entry 9 is the long name of Tuesday, 7 + 2, the very day formatted below. If setDateNames
    // kept the caller's array, the result would be "changed".
    dayNames[9] = "changed";
    expect(formatDate(date, "dddd", true)).toBe("Tuesday");
  });
});
