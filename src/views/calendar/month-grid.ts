// The month grid of the event calendar: the month a route shows, its header with the routes of the months
// around it, the whole weeks of its day cells and the window of days whose events the grid can show.
// Grid days are dates whose UTC fields are the calendar day, so that no time zone moves a day.

import { wholeNumberOf } from "../../core/route-values.ts";
import type { RouteParameters } from "../../core/routes.ts";
import { formatDate } from "../../i18n/index.ts";

/** The mask of a day key, the name of a day in `EVENT_DATA` and on its cell. */
const KEYDATE_FORMAT = "yyyymmdd";

/** A month of a year; `month` runs from 1 to 12. */
export interface Month {
  year: number;
  month: number;
}

/** The line above the grid: the month's name and the routes of the months before and after it. */
export interface MonthHeader {
  title: string;
  previous: string;
  next: string;
}

/** One cell of the grid. */
export interface DayRecord {
  /** The day of the month, 1 to 31. */
  id: number;
  /** An event starts or ends on this day. */
  isEvent: boolean;
  /** The device's current local date. */
  isToday: boolean;
  /** The day lies in the month before or after the shown one. */
  isNextMonth: boolean;
  key: string;
  /** Those of the shown month. */
  year: number;
  month: number;
  /** The whole date, for screen readers. */
  label: string;
}

const calendarDay = (year: number, month: number, day: number): Date =>
  new Date(Date.UTC(year, month - 1, day));

/** The day key of a calendar day or a clock time read with `splitClockTime`. */
export function dayKey(day: Date): string {
  return formatDate(day, KEYDATE_FORMAT, true);
}

/** The day key of the device's current local date. */
export function todayKey(now: Date): string {
  return formatDate(now, KEYDATE_FORMAT);
}

/**
 * The month of a route's `year` and `month`, read as decimal integers; each that is missing or out of
 * range (years 1000 to 9999, months 1 to 12) is taken from the device's current local date.
 */
export function routeMonth(params: RouteParameters, now: Date): Month {
  const year = wholeNumberOf(params.year);
  const month = wholeNumberOf(params.month);
  return {
    year: year !== null && year >= 1000 && year <= 9999 ? year : now.getFullYear(),
    month: month !== null && month >= 1 && month <= 12 ? month : now.getMonth() + 1,
  };
}

/** The month `step` months away: December of the year before comes before January. */
function shiftMonth({ year, month }: Month, step: number): Month {
  const index = year * 12 + month - 1 + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/** The route of the month grid of a month. */
function monthRoute({ year, month }: Month): string {
  return `#calendar-days?year=${year}&month=${month}`;
}

export function monthHeader(shown: Month): MonthHeader {
  return {
    title: formatDate(calendarDay(shown.year, shown.month, 1), "mmmm yyyy", true),
    previous: monthRoute(shiftMonth(shown, -1)),
    next: monthRoute(shiftMonth(shown, 1)),
  };
}

/**
 * The grid's days: whole weeks from the Sunday on or before the first of the month through day 7 − r of
 * the next month, r being (weekday of the first + days of the month) modulo 7; so 1 to 7 days of the
 * next month always close it.
 */
export function gridDays({ year, month }: Month): Date[] {
  const offset = calendarDay(year, month, 1).getUTCDay();
  const days = calendarDay(year, month + 1, 0).getUTCDate();
  const count = offset + days + 7 - ((offset + days) % 7);
  return Array.from({ length: count }, (_, index) => calendarDay(year, month, 1 - offset + index));
}

/** The days whose events the grid looks for, "yyyy-mm-dd": the day before its first through the day after its last. */
export function queryWindow(days: readonly Date[]): { start: string; end: string } {
  const around = (day: Date, step: number): string =>
    formatDate(
      calendarDay(day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate() + step),
      "yyyy-mm-dd",
      true,
    );
  return { start: around(days[0], -1), end: around(days[days.length - 1], 1) };
}

/** The cells of the grid, marked by the days that have events and by today's key. */
export function dayRecords(
  shown: Month,
  days: readonly Date[],
  eventDays: ReadonlyMap<string, unknown>,
  today: string,
): DayRecord[] {
  return days.map((day) => {
    const key = dayKey(day);
    return {
      id: day.getUTCDate(),
      isEvent: eventDays.has(key),
      isToday: key === today,
      isNextMonth: day.getUTCMonth() + 1 !== shown.month,
      key,
      year: shown.year,
      month: shown.month,
      label: formatDate(day, "dddd d mmmm yyyy", true),
    };
  });
}
