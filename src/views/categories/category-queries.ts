// The category tree's level query, with each item's exhibitors counted over its subtree, and the count
// of the listed items' own exhibitor links: two reads per level, whatever its size. The offer categories
// use the same two reads, counting only exhibitors with offers, and offers for the own links.
import { readRows } from "../../db/index.ts";
import { LANGUAGE_ID } from "../../i18n/index.ts";

/** A category row of a level. */
export interface CategoryRow {
  id: number;
  title: string | null;
  /** Distinct exhibitors under the item, or its own link count when it has own links. */
  children: number;
  /** Top level only: items one to three levels below on paths that reach an exhibitor. */
  childcount?: number;
  /** Top level only: the largest id among those direct children. */
  firstchild?: number | null;
  parent_title: string | null;
  /** Exhibitors are linked to the item itself. */
  overview?: boolean;
}

/** Which level: the top level of a fair, or the children of a category. */
export type Level = { top: true; fairid: string | undefined } | { top: false; parentId: string };

/** Which exhibitors a level counts: all, or only those with offers (the offer categories). */
export interface LevelOptions {
  offers?: boolean;
}

const WITH_OFFERS = "join specialoffers so on so.exhibitor_id = el.exhibitor_id ";

function levelStatement(top: boolean, { offers = false }: LevelOptions): string {
  const shortcut = top && !offers;
  return (
    "select l1.id as id, coalesce(t1.translation, l1.title) as title, " +
    "count(distinct el.exhibitor_id) as children, coalesce(tp.translation, p.title) as parent_title" +
    (shortcut
      ? ", count(distinct l2.id) + count(distinct l3.id) + count(distinct l4.id) as childcount, " +
        "max(l2.id) as firstchild "
      : " ") +
    "from listitems l1 left join listitems l2 on l2.parent_id = l1.id " +
    "left join listitems l3 on l3.parent_id = l2.id left join listitems l4 on l4.parent_id = l3.id " +
    "join exhibitor_listitems el on el.listitem_id = coalesce(l4.id, l3.id, l2.id, l1.id) " +
    (offers ? WITH_OFFERS : "") +
    "left join listitem_translations t1 on t1.listitem_id = l1.id and t1.language_id = ? " +
    "left join listitems p on p.id = l1.parent_id " +
    "left join listitem_translations tp on tp.listitem_id = p.id and tp.language_id = ? " +
    (top ? "where l1.fair_id = ? " : "where l1.parent_id = ? ") +
    "group by l1.id order by l1.sorting"
  );
}

/** The own links of the listed items; with offers, each offer of a linked exhibitor counts once. */
function ownLinksStatement({ offers = false }: LevelOptions): string {
  return (
    "select el.listitem_id as id, count(*) as amount from exhibitor_listitems el " +
    (offers ? WITH_OFFERS : "") +
    "where el.listitem_id in (select value from json_each(?)) group by el.listitem_id"
  );
}

/**
 * The items of a level that have exhibitors (with offers, for the offer categories) below them, with
 * their own link counts applied; `keep` chooses the rows whose own links are counted.
 */
export async function selectCategoryLevel(
  level: Level,
  options: LevelOptions = {},
  keep: (row: CategoryRow) => boolean = () => true,
): Promise<CategoryRow[]> {
  const argument = level.top ? level.fairid : level.parentId;
  const statement = levelStatement(level.top, options);
  const rows = (await readRows<CategoryRow>(statement, [LANGUAGE_ID, LANGUAGE_ID, argument])).filter(keep);
  if (rows.length === 0) return rows;
  // One statement for all listed ids: the ids travel as one JSON list parameter.
  const ids = JSON.stringify(rows.map((row) => row.id));
  const counts = await readRows<{ id: number; amount: number }>(ownLinksStatement(options), [ids]);
  const own = new Map(counts.map((count) => [count.id, count.amount]));
  for (const row of rows) {
    const amount = own.get(row.id) ?? 0;
    if (amount > 0) {
      row.children = amount;
      row.overview = true;
    }
  }
  return rows;
}
