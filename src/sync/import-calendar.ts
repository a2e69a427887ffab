// Import of the organiser's calendar: one `calendar_events` row per dated occurrence, its times as the
// fair's clock texts "yyyy-mm-dd HH:MM:ss".
import { executeSql, type Transaction } from "../db/index.ts";
import { formatDate } from "../i18n/date-format.ts";
import { bind } from "./bind.ts";
import {
  type CalendarEvent,
  type CalendarPayload,
  PayloadError,
  payloadList,
  requiredList,
} from "./payloads.ts";

const KIND = "calendar";
const CLOCK_MASK = "yyyy-mm-dd HH:MM:ss";
const INSERT_EVENT =
  "insert into calendar_events (id, title, location, description, starttime, endtime) values (?, ?, ?, ?, ?, ?)";

/**
 * The clock text of a time sent as milliseconds of the fair's clock written as UTC; formatting its UTC
 * fields gives the fair's clock on any device. A missing time stays without value.
 */
function clockText(event: CalendarEvent, field: "starttime" | "endtime"): string | null {
  const value = event[field];
  if (value === undefined || value === null) return null;
  const date = new Date(Number(value));
  if (Number.isNaN(date.getTime())) {
    throw new PayloadError(
      KIND,
      `occurrence ${JSON.stringify(event.id)} has the ${field} ${JSON.stringify(value)}`,
    );
  }
  return formatDate(date, CLOCK_MASK, true);
}

/** Replaces the calendar occurrences with the answer; returns the occurrences stored. */
export function fillCalendarDB(tx: Transaction, answer: unknown): number {
  const activities = payloadList<CalendarPayload>(KIND, answer);
  executeSql(tx, "delete from calendar_events");
  let stored = 0;
  for (let index = activities.length - 1; index >= 0; index -= 1) {
    const activity = activities[index];
    const events = requiredList<CalendarEvent>(KIND, `calendar activity ${index}`, activity, "events");
    for (let at = events.length - 1; at >= 0; at -= 1) {
      const event = events[at];
      executeSql(tx, INSERT_EVENT, [
        bind(event.id),
        bind(activity.title),
        bind(activity.location),
        bind(activity.description),
        clockText(event, "starttime"),
        clockText(event, "endtime"),
      ]);
      stored += 1;
    }
  }
  return stored;
}
