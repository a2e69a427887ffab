// During the fair the programme opens on today: the day of the fair's clock opens by itself, with what
// is on now and what comes next at its top. Activity times are the fair's clock written as UTC, so the
// moment is turned into the fair's wall time before it is compared with them.
import { PROFILE } from "../../core/profile.ts";
import { zoneOffset } from "../../i18n/fair-time.ts";
import { formatDate } from "../../i18n/index.ts";
import type { SymposiumRow } from "./activity-queries.ts";
import type { DayGroup } from "./day-groups.ts";

/** A day of the programme as the list shows it: open on today, with today's now and next. */
export interface ProgrammeDay extends DayGroup {
  open: boolean;
  /** Today's activities under way at the moment, and the ones that begin next (all at the same time). */
  now: SymposiumRow[];
  next: SymposiumRow[];
}

/** The fair's time zone; the device's own when the profile names none. */
export const fairZone = (): string => PROFILE.timezone ?? Intl.DateTimeFormat().resolvedOptions().timeZone;

/** What is on now and what comes next: the rows under way at the moment, and those that begin next. */
export interface NowAndNext {
  now: SymposiumRow[];
  /** The rows of the first begin after the moment, all at that same time. */
  next: SymposiumRow[];
}

/** The rows under way at `seconds` (of the fair's wall time), and the ones that begin first after it. */
export function nowAndNext(rows: readonly SymposiumRow[], seconds: number): NowAndNext {
  const now = rows.filter(
    (row) => row.begin !== null && row.begin <= seconds && (row.end ?? row.begin) > seconds,
  );
  const later = rows.filter((row) => row.begin !== null && row.begin > seconds);
  const nextBegin = Math.min(...later.map((row) => row.begin as number));
  return { now, next: later.filter((row) => row.begin === nextBegin) };
}

/** The fair's wall time at the moment, in milliseconds read as UTC, as the activity times are stored. */
export function fairWallTime(moment: number, zone: string): number {
  return moment + zoneOffset(zone, moment);
}

/** The days of the programme with today's (by the fair's wall time `wall`) open and its now and next. */
export function programmeDays(groups: readonly DayGroup[], wall: number): ProgrammeDay[] {
  const today = formatDate(new Date(wall), "dddd - dd mmmm", true);
  const seconds = wall / 1000;
  // A day heading can come back after another day (an activity without an end); the first one is today's.
  const todayIndex = groups.findIndex(
    (group) => group.date === today && group.symposia.some((row) => row.begin !== null),
  );
  return groups.map((group, index) => {
    if (index !== todayIndex) return { ...group, open: false, now: [], next: [] };
    return { ...group, open: true, ...nowAndNext(group.symposia, seconds) };
  });
}
