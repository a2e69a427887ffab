// The exhibitor list's queries: exhibitors of a fair or sub-fair, of a category or at a stand, with the
// visitor's favourite and visited marks, and a category's title.
import { readRows, stripStand } from "../../db/index.ts";

/** An exhibitor row of the lists; stand lists deliver neither `subfair` nor `limitedProfile`. */
export interface ExhibitorRow {
  id: number;
  name: string | null;
  /** The sort key the list is ordered by; the letter dividers take its first character. */
  sortname: string | null;
  /** The first of phone, private e-mail and website that holds a value (an empty text counts). */
  contactinfo: string | null;
  stands: string | null;
  subfair?: string | null;
  limitedProfile?: number | null;
  favorited: number;
  visited: number;
}

/** One row per exhibitor, or one per distinct sort name for the list of all exhibitors. */
type GroupColumn = "e.id" | "e.sortname";

/** The columns of an exhibitor row, for `exhibitors e` left joined to `favorites f` and `visited v`. */
export const EXHIBITOR_COLUMNS =
  "e.id as id, e.name as name, e.sortname as sortname, " +
  "coalesce(e.phone, e.privateEmail, e.website) as contactinfo, e.stands as stands, e.subfair as subfair, e.limitedProfile as limitedProfile, " +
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
export function selectFairExhibitors({
  fairid,
  subfairid,
  groupcolumn,
}: FairFilter): Promise<ExhibitorRow[]> {
  const [where, params] = fairid
    ? ["where e.fair_id = ?", [fairid]]
    : subfairid
      ? ["where e.subfair = ?", [subfairid]]
      : ["", []];
  return readRows(
    `select ${EXHIBITOR_COLUMNS} from exhibitors e ${MARK_JOINS} ${where} ` +
      `group by ${GROUP_BY[groupcolumn]} order by e.sortname`,
    params,
  );
}

/** The exhibitors linked to the category itself (not to its sub-categories). */
export function selectCategoryExhibitors(categoryId: number | null): Promise<ExhibitorRow[]> {
  return readRows(
    `select ${EXHIBITOR_COLUMNS} from exhibitors e join exhibitor_listitems el on el.exhibitor_id = e.id ` +
      `${MARK_JOINS} where el.listitem_id = ? group by e.id order by e.sortname`,
    [categoryId],
  );
}

/** The exhibitors at a stand, matched in the normal form of stand numbers. */
export function selectStandExhibitors(stand: string): Promise<ExhibitorRow[]> {
  return readRows(
    "select e.id as id, e.name as name, e.sortname as sortname, " +
      "coalesce(e.phone, e.privateEmail, e.website) as contactinfo, e.stands as stands, case when f.exhibitor_id is null then 0 else 1 end as favorited, " +
      "case when v.exhibitor_id is null then 0 else 1 end as visited " +
      `from exhibitors e join exhibitorstands s on s.exhibitor_id = e.id ${MARK_JOINS} ` +
      "where s.stand_id_stripped = ? group by e.id order by e.sortname",
    [stripStand(stand)],
  );
}

/** The category's own title, not a translation; undefined when no list item has the id. */
export async function selectCategoryTitle(categoryId: number | null): Promise<string | null | undefined> {
  const rows = await readRows<{ title: string | null }>("select title from listitems where id = ?", [
    categoryId,
  ]);
  return rows[0]?.title;
}
