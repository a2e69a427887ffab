// `EVENT_DATA` of the month grid: each event under the day it starts and the day it ends.
import { formatDate } from "../../i18n/index.ts";
import { splitClockTime } from "../../ui/index.ts";
import type { StoredCalendarEvent } from "./calendar-queries.ts";
import { dayKey } from "./month-grid.ts";

/** An event as the details panel lists it. */
export interface CalendarEventRecord {
  id: number;
  title: string | null;
  description: string | null;
  /** 1 when a favourite; follows the visitor's taps on the panel's stars. */
  favorited: number;
  starttime: Date | undefined;
  endtime: Date | undefined;
  /** Start and end on the fair's clock, "10:00 - 12:30". */
  times: string;
}

/** Start and end, "HH:MM", joined by " - "; a missing one is left out. */
export function clockTimes(start: Date | undefined, end: Date | undefined): string {
  return [start, end]
    .filter((time) => time !== undefined)
    .map((time) => formatDate(time, "HH:MM", true))
    .join(" - ");
}

function calendarEventRecord(row: StoredCalendarEvent): CalendarEventRecord {
  const starttime = splitClockTime(row.starttime ?? undefined);
  const endtime = splitClockTime(row.endtime ?? undefined);
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    favorited: row.favorited,
    starttime,
    endtime,
    times: clockTimes(starttime, endtime),
  };
}

/**
 * The events by day key, in the rows' order: under the start day, and under the end day as well when
 * that is another day. The days in between get nothing.
 */
export function eventsByDay(rows: readonly StoredCalendarEvent[]): Map<string, CalendarEventRecord[]> {
  const days = new Map<string, CalendarEventRecord[]>();
  const add = (key: string, record: CalendarEventRecord): void => {
    const list = days.get(key);
    if (list) list.push(record);
    else days.set(key, [record]);
  };
  for (const row of rows) {
    const record = calendarEventRecord(row);
    const start = record.starttime && dayKey(record.starttime);
    const end = record.endtime && dayKey(record.endtime);
    if (start) add(start, record);
    if (end && end !== start) add(end, record);
  }
  return days;
}
