// The home screen's strip of what is on now and next: during the fair (from the start of its first day
// by the fair's clock until its last activity ends) the activities under way and the ones that begin
// next, the visitor's favourites first; before and after the fair there is no strip. The home screen
// fetches this module with the database engine: the first script carries no database code.
import { PROFILE } from "../../core/profile.ts";
import { formatDate } from "../../i18n/index.ts";
import type { TemplateTrees } from "../../templates/index.ts";
import type { SymposiumRow } from "../activities/activity-queries.ts";
import { fairWallTime, fairZone, type NowAndNext, nowAndNext } from "../activities/programme-now.ts";
import { selectProgramme } from "../activities/programme-queries.ts";

/** At most this many activities under each heading of the strip. */
const STRIP_ROWS = 3;

const DAY = 86_400;

/** A row of the strip: the activity and when it is, with its day when it begins on another day. */
interface StripRow {
  row: SymposiumRow;
  when: string;
}

export interface HomeStrip {
  now: StripRow[];
  next: StripRow[];
}

/** Favourites first, each part in the programme's order, at most `STRIP_ROWS`. */
function favouritesFirst(rows: readonly SymposiumRow[]): SymposiumRow[] {
  return [...rows.filter((row) => row.favorited > 0), ...rows.filter((row) => row.favorited <= 0)].slice(
    0,
    STRIP_ROWS,
  );
}

/** The row with its times; with `today`, a row that begins on another day has that day's name. */
function stripRow(row: SymposiumRow, today?: number): StripRow {
  const times = row.timeend ? `${row.timestart} - ${row.timeend}` : row.timestart;
  const otherDay = today !== undefined && row.begin !== null && Math.floor(row.begin / DAY) !== today;
  const day = otherDay ? `${formatDate(new Date((row.begin ?? 0) * 1000), "dddd", true)} ` : "";
  return { row, when: `${day}${times}` };
}

/**
 * The strip at the fair's wall time `wall` (milliseconds read as UTC, as activity times are stored), or
 * none outside the fair or when nothing is on now or later.
 */
export function homeStrip(rows: readonly SymposiumRow[], wall: number): HomeStrip | undefined {
  const timed = rows.filter((row) => row.begin !== null);
  if (timed.length === 0) return undefined;
  const seconds = wall / 1000;
  const first = Math.min(...timed.map((row) => row.begin as number));
  const last = Math.max(...timed.map((row) => row.end ?? (row.begin as number)));
  if (seconds < Math.floor(first / DAY) * DAY || seconds >= last) return undefined;
  const { now, next }: NowAndNext = nowAndNext(timed, seconds);
  if (now.length === 0 && next.length === 0) return undefined;
  const today = Math.floor(seconds / DAY);
  return {
    // What is under way needs no day, also when it began before midnight.
    now: favouritesFirst(now).map((row) => stripRow(row)),
    next: favouritesFirst(next).map((row) => stripRow(row, today)),
  };
}

/** The strip as it is now by the fair's clock, read from the fair's programme. */
export async function readHomeStrip(): Promise<HomeStrip | undefined> {
  const rows = await selectProgramme(PROFILE.rest_id);
  return homeStrip(rows, fairWallTime(Date.now(), fairZone()));
}

/** The tree of the strip's template, which the first script does not hold. */
export const HOME_NOW_TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>("../../../templates/home-now.html", {
      query: "?tree",
      import: "default",
      eager: true,
    })
  : {};
