// The event calendar's queries: the events that start or end within a window of days, and one event,
// each with its favourite mark.
import { readRows } from "../../db/index.ts";

/** An event as the month grid reads it; times are the fair's clock, "yyyy-mm-dd HH:MM:ss". */
export interface StoredCalendarEvent {
  id: number;
  title: string | null;
  description: string | null;
  starttime: string | null;
  endtime: string | null;
  favorited: number;
}

/** An event as its detail screen reads it. */
export interface StoredCalendarDetail extends StoredCalendarEvent {
  location: string | null;
}

const FAVORITED =
  "case when f.calendarEvent_id is null then 0 else 1 end as favorited " +
  "from calendar_events e left join calendar_favorites f on f.calendarEvent_id = e.id";

/**
 * The events whose start or end lies between the two days "yyyy-mm-dd", compared as texts: a time on
 * the last day compares greater than the bare day, so the last day itself is left out. In table order.
 */
export function selectCalendarWindow(start: string, end: string): Promise<StoredCalendarEvent[]> {
  return readRows(
    "select e.id as id, e.title as title, e.description as description, e.starttime as starttime, " +
      `e.endtime as endtime, ${FAVORITED} ` +
      "where e.starttime between ? and ? or e.endtime between ? and ?",
    [start, end, start, end],
  );
}

/** The event with the id; undefined when there is none. */
export async function selectCalendarEvent(id: number): Promise<StoredCalendarDetail | undefined> {
  const rows = await readRows<StoredCalendarDetail>(
    "select e.id as id, e.title as title, e.description as description, e.starttime as starttime, " +
      `e.endtime as endtime, e.location as location, ${FAVORITED} where e.id = ?`,
    [id],
  );
  return rows[0];
}
