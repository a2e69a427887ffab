// iCalendar files of activities and calendar events, made with the `ics` package, which escapes the texts,
// folds long lines and writes the dates as the standard asks. Times are true moments, written in UTC,
// so that every calendar shows them at the fair's clock time in the fair's zone.
import { activityMoment, calendarMoment } from "../i18n/fair-time.ts";
import { REMINDER_LEAD_SECONDS, reminderText } from "../marks/reminders.ts";

/** One event of the file. */
export interface CalendarItem {
  /** Unique and stable, so that importing the file again updates the event instead of adding one. */
  uid: string;
  title: string;
  /** Milliseconds since 1970-01-01 UTC. */
  start: number;
  end: number;
  location?: string;
  description?: string;
  /** A reminder the calendar itself gives before the start, so that it comes with the app closed too. */
  alarm?: { minutesBefore: number; text: string };
}

/** An activity time as stored: its seconds are the fair's clock written as UTC. */
export interface StoredActivityTime {
  id: number;
  title: string | null;
  begin: number | null;
  end: number | null;
  location: string | null;
  description?: string | null;
}

/** A calendar event as stored: its times are texts of the fair's clock. */
export interface StoredCalendarEvent {
  id: number;
  title: string | null;
  starttime: string | null;
  endtime: string | null;
  location: string | null;
  description?: string | null;
}

// An event without an end lasts an hour, as calendars show events of unknown length.
const DEFAULT_LENGTH = 3600000;

const text = (value: string | null | undefined): string | undefined =>
  value?.trim() ? value.trim() : undefined;

/** The activity time as an event; undefined when it has no start. */
export function activityItem(time: StoredActivityTime, zone: string, fair: string): CalendarItem | undefined {
  if (time.begin === null || !Number.isFinite(Number(time.begin))) return undefined;
  const start = activityMoment(Number(time.begin), zone);
  const end = time.end === null ? start + DEFAULT_LENGTH : activityMoment(Number(time.end), zone);
  return {
    uid: `activity-${time.id}-${time.begin}@${fair}`,
    title: time.title ?? "",
    start,
    end: end > start ? end : start + DEFAULT_LENGTH,
    location: text(time.location),
    description: text(time.description),
    // The same reminder as the app's own for a favourite activity.
    alarm: { minutesBefore: REMINDER_LEAD_SECONDS / 60, text: reminderText(time.title) },
  };
}

/** The calendar event as an event; undefined when its start cannot be read. */
export function calendarItem(
  event: StoredCalendarEvent,
  zone: string,
  fair: string,
): CalendarItem | undefined {
  const start = calendarMoment(event.starttime, zone);
  if (start === undefined) return undefined;
  const end = calendarMoment(event.endtime, zone) ?? start + DEFAULT_LENGTH;
  return {
    uid: `event-${event.id}@${fair}`,
    title: event.title ?? "",
    start,
    end: end > start ? end : start + DEFAULT_LENGTH,
    location: text(event.location),
    description: text(event.description),
  };
}

/** The text of an iCalendar file holding the events; the library is loaded only when a file is made. */
export async function icalendarText(items: readonly CalendarItem[], productId: string): Promise<string> {
  const { createEvents } = await import("ics");
  const { error, value } = createEvents(
    items.map((item) => ({
      uid: item.uid,
      title: item.title,
      start: item.start,
      startInputType: "utc" as const,
      startOutputType: "utc" as const,
      end: item.end,
      endInputType: "utc" as const,
      endOutputType: "utc" as const,
      location: item.location,
      description: item.description,
      alarms: item.alarm
        ? [
            {
              action: "display" as const,
              description: item.alarm.text,
              trigger: { minutes: item.alarm.minutesBefore, before: true },
            },
          ]
        : undefined,
      productId,
    })),
  );
  if (error || !value) throw new Error(`the calendar file could not be made: ${error?.message ?? "no text"}`);
  return value;
}
