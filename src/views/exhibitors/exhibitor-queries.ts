// The exhibitor list's queries: exhibitors of a fair or sub-fair, of a category or at a stand, with the
// visitor's favourite and visited marks, and the activities of a category or a stand.
import { stripStand, type Transaction } from "../../db/index.ts";
import { selectRows } from "../../db/select-rows.ts";
import { formatDate } from "../../i18n/index.ts";

/** An exhibitor row of the lists; stand lists deliver neither `subfair` nor `limitedProfile`. */
export interface ExhibitorRow {
  id: number;
  name: string | null;
  /** The first of phone, private e-mail and website that holds a value (an empty text counts). */
  contactinfo: string | null;
  stands: string | null;
  subfair?: string | null;
  limitedProfile?: number | null;
  favorited: number;
  visited: number;
}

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

/** One row per exhibitor, or one per distinct sort name for the list of all exhibitors. */
export type GroupColumn = "e.id" | "e.sortname";

/** The columns of an exhibitor row, for `exhibitors e` left joined to `favorites f` and `visited v`. */
export const EXHIBITOR_COLUMNS =
  "e.id as id, e.name as name, coalesce(e.phone, e.privateEmail, e.website) as contactinfo, " +
  "e.stands as stands, e.subfair as subfair, e.limitedProfile as limitedProfile, " +
  "case when f.exhibitor_id is null then 0 else 1 end as favorited, " +
  "case when v.exhibitor_id is null then 0 else 1 end as visited";

/** The visitor's marks of an exhibitor `e`. */
export const MARK_JOINS =
  "left join favorites f on f.exhibitor_id = e.id left join visited v on v.exhibitor_id = e.id";

// The grouping column is one of two fixed texts, never taken from a route.
const GROUP_BY: Readonly<Record<GroupColumn, string>> = { "e.id": "e.id", "e.sortname": "e.sortname" };

export interface FairFilter {
  fairid?: string;
  subfairid?: string;
  groupcolumn: GroupColumn;
}

/** The exhibitors of a fair, else of a sub-fair, else all; ordered by sort name. */
export function selectFairExhibitors(
  tx: Transaction,
  { fairid, subfairid, groupcolumn }: FairFilter,
  handler: (rows: ExhibitorRow[]) => void,
): void {
  const [where, params] = fairid
    ? ["where e.fair_id = ?", [fairid]]
    : subfairid
      ? ["where e.subfair = ?", [subfairid]]
      : ["", []];
  selectRows(
    tx,
    `select ${EXHIBITOR_COLUMNS} from exhibitors e ${MARK_JOINS} ${where} ` +
      `group by ${GROUP_BY[groupcolumn]} order by e.sortname`,
    params,
    handler,
  );
}

/** The exhibitors linked to the category itself (not to its sub-categories). */
export function selectCategoryExhibitors(
  tx: Transaction,
  categoryId: number | null,
  handler: (rows: ExhibitorRow[]) => void,
): void {
  selectRows(
    tx,
    `select ${EXHIBITOR_COLUMNS} from exhibitors e join exhibitor_listitems el on el.exhibitor_id = e.id ` +
      `${MARK_JOINS} where el.listitem_id = ? group by e.id order by e.sortname`,
    [categoryId],
    handler,
  );
}

/** The exhibitors at a stand, matched in the normal form of stand numbers. */
export function selectStandExhibitors(
  tx: Transaction,
  stand: string,
  handler: (rows: ExhibitorRow[]) => void,
): void {
  selectRows(
    tx,
    "select e.id as id, e.name as name, coalesce(e.phone, e.privateEmail, e.website) as contactinfo, " +
      "e.stands as stands, case when f.exhibitor_id is null then 0 else 1 end as favorited, " +
      "case when v.exhibitor_id is null then 0 else 1 end as visited " +
      `from exhibitors e join exhibitorstands s on s.exhibitor_id = e.id ${MARK_JOINS} ` +
      "where s.stand_id_stripped = ? group by e.id order by e.sortname",
    [stripStand(stand)],
    handler,
  );
}

/** The category's own title, not a translation; undefined when no list item has the id. */
export function selectCategoryTitle(
  tx: Transaction,
  categoryId: number | null,
  handler: (title: string | null | undefined) => void,
): void {
  selectRows<{ title: string | null }>(tx, "select title from listitems where id = ?", [categoryId], (rows) =>
    handler(rows[0]?.title),
  );
}

type StoredSymposium = Omit<SymposiumRow, "date" | "timestart" | "timeend">;

/** The date, start and end texts of an activity time; stored seconds are the fair's clock as UTC. */
export function withTimeTexts<Row extends { begin: number | null; end: number | null }>(
  row: Row,
): Row & { date: string; timestart: string; timeend: string } {
  const begin = new Date((row.begin ?? 0) * 1000);
  const end = new Date((row.end ?? 0) * 1000);
  return {
    ...row,
    date: formatDate(begin, "dddd - dd mmmm", true),
    timestart: formatDate(begin, "HH:MM", true),
    timeend: formatDate(end, "HH:MM", true),
  };
}

const FAVORITE_SYMPOSIUM =
  "case when fs.symposium_id is null then 0 else 1 end as favorited " +
  "from symposia s left join symposia_events d on d.symposium_id = s.id " +
  "left join favorites_symposia fs on fs.symposium_id = s.id";

/** The category's activities, one row each with its earliest times. */
export function selectCategorySymposia(
  tx: Transaction,
  categoryId: number | null,
  handler: (rows: SymposiumRow[]) => void,
): void {
  selectRows<StoredSymposium>(
    tx,
    "select s.id as id, s.title as title, min(d.begin) as begin, min(d.end) as end, d.location as location, " +
      `${FAVORITE_SYMPOSIUM} join symposia_listitems sl on sl.symposium_id = s.id ` +
      "where sl.listitem_id = ? group by s.id order by min(d.begin), min(d.end), s.title",
    [categoryId],
    (rows) => handler(rows.map(withTimeTexts)),
  );
}

/** The activities held at a stand, one row per activity and time. */
export function selectStandSymposia(
  tx: Transaction,
  stand: string,
  handler: (rows: SymposiumRow[]) => void,
): void {
  selectRows<StoredSymposium>(
    tx,
    "select s.id as id, s.title as title, d.begin as begin, d.end as end, d.location as location, " +
      `${FAVORITE_SYMPOSIUM} where d.location_stripped = ? order by d.begin, d.end, s.title`,
    [stripStand(stand)],
    (rows) => handler(rows.map(withTimeTexts)),
  );
}
