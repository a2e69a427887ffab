// The activities' queries for the lists that show them: the activities of a category and those held at a
// stand, each row with its date, start and end texts.
import { readRows, stripStand } from "../../db/index.ts";
import { formatDate, T } from "../../i18n/index.ts";

/** An activity row with its date, start and end texts. */
export interface SymposiumRow {
  id: number;
  title: string | null;
  begin: number | null;
  end: number | null;
  location: string | null;
  favorited: number;
  date: string;
  timestart: string;
  timeend: string;
}

type StoredSymposium = Omit<SymposiumRow, "date" | "timestart" | "timeend">;

/** The day heading of an activity that has no time yet. */
const NO_TIME_HEADING = "Tijd nog niet bekend";

/**
 * The date, start and end texts of an activity time; stored seconds are the fair's clock written as UTC,
 * so they are formatted in UTC and read the same in every time zone. An activity without a time gets the
 * heading of its own and no times; a time without an end has no end text.
 */
export function withTimeTexts<Row extends { begin: number | null; end: number | null }>(
  row: Row,
): Row & { date: string; timestart: string; timeend: string } {
  if (row.begin === null) return { ...row, date: T(NO_TIME_HEADING), timestart: "", timeend: "" };
  const begin = new Date(row.begin * 1000);
  return {
    ...row,
    date: formatDate(begin, "dddd - dd mmmm", true),
    timestart: formatDate(begin, "HH:MM", true),
    timeend: row.end === null ? "" : formatDate(new Date(row.end * 1000), "HH:MM", true),
  };
}

const FAVORITE_SYMPOSIUM =
  "case when fs.symposium_id is null then 0 else 1 end as favorited " +
  "from symposia s left join symposia_events d on d.symposium_id = s.id " +
  "left join favorites_symposia fs on fs.symposium_id = s.id";

/** The category's activities, one row each with its earliest times. */
export async function selectCategorySymposia(categoryId: number | null): Promise<SymposiumRow[]> {
  const rows = await readRows<StoredSymposium>(
    "select s.id as id, s.title as title, min(d.begin) as begin, min(d.end) as end, d.location as location, " +
      `${FAVORITE_SYMPOSIUM} join symposia_listitems sl on sl.symposium_id = s.id ` +
      "where sl.listitem_id = ? group by s.id order by min(d.begin), min(d.end), s.title",
    [categoryId],
  );
  return rows.map(withTimeTexts);
}

/** The activities held at a stand, one row per activity and time. */
export async function selectStandSymposia(stand: string): Promise<SymposiumRow[]> {
  const rows = await readRows<StoredSymposium>(
    "select s.id as id, s.title as title, d.begin as begin, d.end as end, d.location as location, " +
      `${FAVORITE_SYMPOSIUM} where d.location_stripped = ? order by d.begin, d.end, s.title`,
    [stripStand(stand)],
  );
  return rows.map(withTimeTexts);
}
