// @vitest-environment happy-dom
// Reminders follow the programme: a sync that moves an activity moves its reminders, one that removes it
// cancels them, and the moments are those of the fair's zone.
import { afterEach, describe, expect, it } from "vitest";
import { emit } from "../../src/core/events.ts";
import { followProgramme, stopFollowingProgramme } from "../../src/marks/reminders-follow.ts";
import { query } from "../db/memory-database.ts";
import { importPayloads, openFair, settle } from "../views/fair-database.ts";
import { at, smallFair, smallProfile } from "../views/small-fair.ts";

afterEach(() => stopFollowingProgramme());

/** The reminders as "activity id at HH:MM UTC" of the moment they fire. */
function reminders(scheduled: readonly { id: number; at: number }[]): string[] {
  return scheduled
    .map((each) => `${each.id} at ${new Date(each.at * 1000).toISOString().slice(11, 16)}`)
    .sort();
}

describe("reminders of favourite activities", () => {
  it("are made at start, moved with a moved time and cancelled with a removed activity", async () => {
    const device = await openFair(smallProfile({}, { timezone: "Europe/Amsterdam" }), smallFair());
    await query("insert into favorites_symposia (symposium_id) values (100), (101)");
    followProgramme();
    await settle();
    // 10:00 and 14:00 of the fair's clock in Amsterdam in March are 09:00 and 13:00 UTC, ten minutes earlier.
    expect(reminders(device.notifications.scheduled)).toEqual([
      "100 at 08:50",
      "100 at 12:50",
      "101 at 07:50",
    ]);

    const moved = smallFair();
    moved.sessions = [
      {
        id: 100,
        title: "Keynote",
        events: [
          { begin: at(14), end: at(15), location: "1.A01" },
          { begin: at(11), end: at(12), location: "1.A01" },
        ],
        listitems: [11],
      },
    ];
    await importPayloads(moved);
    emit("imported", { ok: true, kinds: ["sessions"], rows: {}, failures: [] });
    await settle();
    expect(reminders(device.notifications.scheduled)).toEqual(["100 at 09:50", "100 at 12:50"]);
    expect(device.notifications.cancelled).toEqual(expect.arrayContaining([100, 101]));
  });

  it("stay as they are after an import that failed", async () => {
    const device = await openFair(smallProfile({}, { timezone: "Europe/Amsterdam" }), smallFair());
    await query("insert into favorites_symposia (symposium_id) values (101)");
    followProgramme();
    await settle();
    emit("imported", {
      ok: false,
      kinds: [],
      rows: {},
      failures: [{ what: "import", reason: "rolled back" }],
    });
    await settle();
    expect(reminders(device.notifications.scheduled)).toEqual(["101 at 07:50"]);
    expect(device.notifications.cancelled).toEqual([101]);
  });
});
