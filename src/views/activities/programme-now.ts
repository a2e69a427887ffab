// During the fair the programme opens on today: the day of the fair's clock opens by itself, with what
// is on now and what comes next at its top. Activity times are the fair's clock written as UTC, so the
// moment is turned into the fair's wall time before it is compared with them.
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
    const now = group.symposia.filter(
      (row) => row.begin !== null && row.begin <= seconds && (row.end ?? row.begin) > seconds,
    );
    const later = group.symposia.filter((row) => row.begin !== null && row.begin > seconds);
    const nextBegin = Math.min(...later.map((row) => row.begin as number));
    return { ...group, open: true, now, next: later.filter((row) => row.begin === nextBegin) };
  });
}
