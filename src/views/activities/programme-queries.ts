// The programme's queries: the activities of one fair, one row per time and place, and one activity with
// every time it is held, as the detail screen shows it.
import { readRows } from "../../db/index.ts";
import { formatDate } from "../../i18n/index.ts";
import { type SymposiumRow, withTimeTexts } from "./activity-queries.ts";

type StoredSymposium = Omit<SymposiumRow, "date" | "timestart" | "timeend">;

/**
 * The fair's activities with their times and favourite marks, one row per distinct time and place,
 * earliest first, then by end and title; an activity without any time comes first, without times.
 */
export async function selectProgramme(fairId: string): Promise<SymposiumRow[]> {
  const rows = await readRows<StoredSymposium>(
    'select s.id as id, s.title as title, d.begin as begin, d."end" as "end", d.location as location, ' +
      "case when f.symposium_id is null then 0 else 1 end as favorited " +
      "from symposia s left join symposia_events d on d.symposium_id = s.id " +
      "left join favorites_symposia f on f.symposium_id = s.id " +
      "where s.fair_id = ? " +
      'group by s.id, s.title, d.begin, d."end", d.location ' +
      'order by d.begin, d."end", s.title',
    [fairId],
  );
  return rows.map(withTimeTexts);
}

/** One time of the activity as the detail query gives it. */
interface DetailRow {
  company: string | null;
  description: string | null;
  person: string | null;
  role: string | null;
  title: string | null;
  begin: number | null;
  end: number | null;
  location: string | null;
  favorited: number;
}

/** The activity as its detail screen shows it. */
export interface SymposiumDetail {
  id: number;
  title: string | null;
  company: string | null;
  person: string | null;
  role: string | null;
  /** Empty when the activity has none. */
  description: string;
  /** Non-zero when the activity is a favourite. */
  favorited: number;
  /** The first non-empty place of its times; empty when none has one. */
  location: string;
  /** One text per time, "09 October, 10:00 - 11:30", in the fair's clock; none for an activity without times. */
  dates_formatted: string[];
  /** Each time with its own place (empty when it has none), in the order of `dates_formatted`. */
  times: { date: string; location: string }[];
  /** The distinct non-empty places of its times, in order: one link to the plan each. */
  places: string[];
}

/** A time as the detail lists it: start day and time, then the end time, all on the fair's clock. */
function formattedTime(row: DetailRow): string | undefined {
  if (row.begin === null) return undefined;
  const start = formatDate(new Date(row.begin * 1000), "dd mmmm, HH:MM", true);
  return row.end === null ? start : `${start} - ${formatDate(new Date(row.end * 1000), "HH:MM", true)}`;
}

/** The activity with its times in order; undefined when no activity has the id. */
export async function selectSymposium(id: number): Promise<SymposiumDetail | undefined> {
  const rows = await readRows<DetailRow>(
    "select s.company as company, s.description as description, s.person as person, s.role as role, " +
      's.title as title, e.begin as begin, e."end" as "end", e.location as location, ' +
      "count(f.symposium_id) as favorited " +
      "from symposia s left join symposia_events e on e.symposium_id = s.id " +
      "left join favorites_symposia f on f.symposium_id = s.id " +
      "where s.id = ? " +
      'group by s.id, s.company, s.description, s.person, s.role, s.title, e.begin, e."end", e.location ' +
      'order by e.begin, e."end"',
    [id],
  );
  const first = rows[0];
  if (!first) return undefined;
  const times = rows.flatMap((row) => {
    const date = formattedTime(row);
    return date === undefined ? [] : [{ date, location: row.location ?? "" }];
  });
  const places = [...new Set(rows.map((row) => row.location ?? "").filter((place) => place !== ""))];
  return {
    id,
    title: first.title,
    company: first.company,
    person: first.person,
    role: first.role,
    description: first.description ?? "",
    favorited: first.favorited,
    location: places[0] ?? "",
    dates_formatted: times.map((time) => time.date),
    times,
    places,
  };
}
