// The calendar file read back by an independent parser gives the fair's clock times in the fair's zone,
// whatever the zone of the device that made it.
import ICAL from "ical.js";
import { afterAll, describe, expect, it } from "vitest";
import { activityItem, type CalendarItem, calendarItem, icalendarText } from "../../src/export/icalendar.ts";

/**
 * One hour ahead of UTC in winter and two in summer, which is why the events below include one in
 * July as well as two in March.
 */
const ZONE = "Europe/Amsterdam";
const deviceZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = deviceZone;
});

/** Seconds of the fair's clock written as UTC, the way activity times are stored. */
const clock = (text: string): number => Date.parse(`${text}Z`) / 1000;

/**
 * Reduces the file to plain fields with both times as UTC instants, so one expected list serves
 * for every device zone.
 */
function readBack(
  text: string,
): { uid: string; summary: string; start: string; end: string; location: string }[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents("vevent").map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
      location: event.location,
    };
  });
}

/**
 * Covers an activity with an end, one without, and a calendar event whose times are texts instead
 * of seconds. Both makers can give undefined for an event they cannot place, so the filter narrows
 * the list to real items.
 */
const items = (): CalendarItem[] =>
  [
    activityItem(
      {
        id: 7,
        title: 'Opening, "keynote"; day 1',
        begin: clock("2027-03-12T10:00:00"),
        end: clock("2027-03-12T11:30:00"),
        location: "Hall 1, Room A",
      },
      ZONE,
      "tv27",
    ),
    activityItem(
      { id: 8, title: "Summer talk", begin: clock("2027-07-01T10:00:00"), end: null, location: null },
      ZONE,
      "tv27",
    ),
    calendarItem(
      {
        id: 3,
        title: "Dinner\nfor exhibitors",
        starttime: "2027-03-12 19:00:00",
        endtime: "2027-03-12 22:00:00",
        location: "Foyer",
      },
      ZONE,
      "tv27",
    ),
  ].filter((item): item is CalendarItem => item !== undefined);

describe.each(["America/Los_Angeles", "Asia/Tokyo", "Europe/Amsterdam", "UTC"])(
  "made on a device in %s",
  (zone) => {
    it("holds each event at the fair's clock time in Amsterdam, texts unchanged", async () => {
      process.env.TZ = zone;
      // Makes sure the new zone is in force before the file is made; otherwise the test could pass
      // without trying that zone. The offset is in minutes and positive west of Greenwich, so Los
      // Angeles gives 480 in January.
      expect(new Date(2027, 0, 1).getTimezoneOffset()).toBe(
        { "America/Los_Angeles": 480, "Asia/Tokyo": -540, "Europe/Amsterdam": -60, UTC: 0 }[zone],
      );
      const events = readBack(await icalendarText(items(), "-//Fair guide//tv27//EN"));
      expect(events).toEqual([
        {
          uid: `activity-7-${clock("2027-03-12T10:00:00")}@tv27`,
          summary: 'Opening, "keynote"; day 1',
          start: "2027-03-12T09:00:00.000Z",
          end: "2027-03-12T10:30:00.000Z",
          location: "Hall 1, Room A",
        },
        {
          uid: `activity-8-${clock("2027-07-01T10:00:00")}@tv27`,
          summary: "Summer talk",
          start: "2027-07-01T08:00:00.000Z",
          end: "2027-07-01T09:00:00.000Z",
          location: null,
        },
        {
          uid: "event-3@tv27",
          summary: "Dinner\nfor exhibitors",
          start: "2027-03-12T18:00:00.000Z",
          end: "2027-03-12T21:00:00.000Z",
          location: "Foyer",
        },
      ]);
    });
  },
);

describe("the reminder a calendar gives by itself", () => {
  it("comes 10 minutes before each activity, with the app's reminder text; a calendar event has none", async () => {
    const text = await icalendarText(items(), "-//Fair guide//tv27//EN");
    // Keeps the alarms grouped by event, so an event without a reminder shows as an empty list.
    // String turns the parsed trigger back into its duration text, where "-PT10M" means ten
    // minutes before the start.
    const alarms = new ICAL.Component(ICAL.parse(text)).getAllSubcomponents("vevent").map((event) =>
      event.getAllSubcomponents("valarm").map((alarm) => ({
        action: alarm.getFirstPropertyValue("action"),
        description: alarm.getFirstPropertyValue("description"),
        trigger: String(alarm.getFirstPropertyValue("trigger")),
      })),
    );
    expect(alarms).toEqual([
      [
        {
          action: "DISPLAY",
          description: 'Symposium "Opening, "keynote"; day 1" begint over 10 minuten',
          trigger: "-PT10M",
        },
      ],
      [
        {
          action: "DISPLAY",
          description: 'Symposium "Summer talk" begint over 10 minuten',
          trigger: "-PT10M",
        },
      ],
      [],
    ]);
  });
});

describe("events that cannot be placed", () => {
  it.each([
    [
      "an activity without a start",
      () => activityItem({ id: 1, title: "x", begin: null, end: null, location: null }, ZONE, "f"),
    ],
    [
      "a calendar event with an unreadable start",
      () => calendarItem({ id: 1, title: "x", starttime: "soon", endtime: null, location: null }, ZONE, "f"),
    ],
  ])("leave out %s", (_case, make) => {
    // Giving undefined instead of throwing lets a caller drop the event and keep the others, as
    // the filter in items does.
    expect(make()).toBeUndefined();
  });

  it("gives an event that ends before it starts an hour", () => {
    const item = activityItem(
      {
        id: 1,
        title: "x",
        begin: clock("2027-03-12T10:00:00"),
        end: clock("2027-03-12T09:00:00"),
        location: null,
      },
      ZONE,
      "f",
    );
    // The end at 09:00 lies before the start at 10:00 and is replaced by the start plus 3600000
    // milliseconds, the same hour an activity without an end gets.
    expect(item && item.end - item.start).toBe(3600000);
  });
});
