// @vitest-environment happy-dom
// The files the visitor takes along, read back as a calendar and a spreadsheet would read them.
import { parse } from "csv-parse/sync";
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import {
  exportActivity,
  exportFavoriteExhibitors,
  exportFavoriteProgramme,
} from "../../src/export/exports.ts";
import { query } from "../db/memory-database.ts";
import { openFair } from "../views/fair-database.ts";
import { smallFair, smallProfile } from "../views/small-fair.ts";

/**
 * Amsterdam is one hour ahead of UTC on 12 March 2027, so an expected start of 09:00Z below means
 * 10:00 on the fair's clock.
 */
const profile = smallProfile({}, { timezone: "Europe/Amsterdam" });

/**
 * Lists the events in file order, each as its summary and its start in UTC, so the comparison does
 * not depend on the zone of the machine that runs the test.
 */
function eventStarts(text: string): string[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar
    .getAllSubcomponents("vevent")
    .map(
      (event) =>
        `${new ICAL.Event(event).summary} ${new ICAL.Event(event).startDate.toJSDate().toISOString()}`,
    );
}

describe("exports", () => {
  it("gives the favourite exhibitors as CSV with their stands, contact data, visited mark and note", async () => {
    const device = await openFair(profile, smallFair());
    // Both are favourites but only 3 is visited, so the two rows show both values of the visited
    // column.
    await query("insert into favorites (exhibitor_id) values (1), (3)");
    await query("insert into visited (exhibitor_id) values (3)");
    // The note has a comma, quotes and a line break, each of which would break the row if the
    // field were not quoted.
    await query(`insert into exhibitor_notes (exhibitor_id, note) values (1, 'Ask, "twice"\nabout prices')`);
    expect(await exportFavoriteExhibitors()).toEqual({
      saved: true,
      message: "2 exhibitors saved in F1-exhibitors.csv",
    });
    const [file] = device.fileExport.saved;
    expect(file.name).toBe("F1-exhibitors.csv");
    // The phone number starts with a plus and so comes back behind an apostrophe. The two stands
    // of the second exhibitor share one field, joined by a comma and a space.
    expect(parse(file.text, { bom: true })).toEqual([
      ["name", "stands", "website", "e-mail", "phone", "visited", "note"],
      ["Alpha Bikes", "1.A01", "", "alpha@example.org", "'+31 30 1", "no", 'Ask, "twice"\nabout prices'],
      ["Beta <Co>", "1.A01, 2.B02", "beta.example.org", "", "", "yes", ""],
    ]);
  });

  it("gives every time of an activity, and the favourite programme, as calendar files", async () => {
    const device = await openFair(profile, smallFair());
    // Activity 100 has two times and 101 has one, which makes 2 appointments in the single export
    // and 3 in the programme.
    await query("insert into favorites_symposia (symposium_id) values (101), (100)");
    expect((await exportActivity(100)).message).toBe("2 appointments saved in activity-100.ics");
    expect((await exportFavoriteProgramme()).message).toBe("3 appointments saved in F1-favourites.ics");
    // The saved list keeps the files in the order in which they were exported.
    const [one, all] = device.fileExport.saved;
    expect(one.type).toBe("text/calendar");
    expect(eventStarts(one.text)).toEqual([
      "Keynote 2027-03-12T09:00:00.000Z",
      "Keynote 2027-03-12T13:00:00.000Z",
    ]);
    expect(all.name).toBe("F1-favourites.ics");
    // The events follow their start times, not their ids: the Workshop, activity 101, comes before
    // both times of activity 100.
    expect(eventStarts(all.text)).toEqual([
      "Workshop 2027-03-12T08:00:00.000Z",
      "Keynote 2027-03-12T09:00:00.000Z",
      "Keynote 2027-03-12T13:00:00.000Z",
    ]);
  });

  it.each([
    ["programme", exportFavoriteProgramme, "There is nothing with a time in your programme to export yet"],
    ["exhibitors", exportFavoriteExhibitors, "There are no favourite exhibitors to export yet"],
  ])("says when there is no favourite %s to export, and saves no file", async (_, exported, message) => {
    const device = await openFair(profile, smallFair());
    expect(await exported()).toEqual({ saved: false, message });
    // With no favourites inserted, the exporter must stop at the message instead of saving a file
    // with only a header or an empty calendar.
    expect(device.fileExport.saved).toEqual([]);
  });
});
