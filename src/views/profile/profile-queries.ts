// The exhibitor profile's queries: the profile record with the visitor's marks and note, the first
// offer, the number of category links and brands, the category paths, the contact data and the brands.
import type { Transaction } from "../../db/index.ts";
import { selectRows } from "../../db/select-rows.ts";
import { LANGUAGE_ID } from "../../i18n/index.ts";

/** The profile record as stored; the view derives the floor-plan stands and completes the website. */
export interface StoredProfile {
  id: number;
  name: string | null;
  stands: string | null;
  website: string | null;
  email: string | null;
  phone: string | null;
  description: string | null;
  limitedProfile: number | null;
  favorited: number;
  visited: number;
  note: string | null;
}

/** One linked category with up to three ancestors; level 4 is the linked item, level 1 its oldest. */
export interface CategoryPathRow {
  l1_id: number | null;
  l1_title: string | null;
  l2_id: number | null;
  l2_title: string | null;
  l3_id: number | null;
  l3_title: string | null;
  l4_id: number | null;
  l4_title: string | null;
}

export interface ContactRow {
  id: number;
  name: string | null;
  website: string | null;
  email: string | null;
  phone: string | null;
}

/** The exhibitor with its marks and note; undefined when no exhibitor has the id. */
export function selectProfile(
  tx: Transaction,
  id: number,
  handler: (profile: StoredProfile | undefined) => void,
): void {
  selectRows<StoredProfile>(
    tx,
    "select e.id as id, e.name as name, e.stands as stands, e.website as website, e.privateEmail as email, " +
      "e.phone as phone, e.description as description, e.limitedProfile as limitedProfile, " +
      "case when f.exhibitor_id is null then 0 else 1 end as favorited, " +
      "case when v.exhibitor_id is null then 0 else 1 end as visited, n.note as note " +
      "from exhibitors e left join favorites f on f.exhibitor_id = e.id " +
      "left join visited v on v.exhibitor_id = e.id left join exhibitor_notes n on n.exhibitor_id = e.id " +
      "where e.id = ? limit 1",
    [id],
    (rows) => handler(rows[0]),
  );
}

/** The id of one of the exhibitor's offers, or undefined when it has none. */
export function selectOfferId(
  tx: Transaction,
  id: number,
  handler: (offerId: number | undefined) => void,
): void {
  selectRows<{ id: number }>(tx, "select id from specialoffers where exhibitor_id = ?", [id], (rows) =>
    handler(rows[0]?.id),
  );
}

/** The number of the exhibitor's rows in a table keyed by `exhibitor_id`. */
function countRows(
  tx: Transaction,
  table: "exhibitor_listitems" | "brands",
  id: number,
  handler: (n: number) => void,
): void {
  selectRows<{ amount: number }>(
    tx,
    `select count(*) as amount from ${table} where exhibitor_id = ?`,
    [id],
    (rows) => handler(rows[0]?.amount ?? 0),
  );
}

export function selectListitemCount(tx: Transaction, id: number, handler: (n: number) => void): void {
  countRows(tx, "exhibitor_listitems", id, handler);
}

export function selectBrandCount(tx: Transaction, id: number, handler: (n: number) => void): void {
  countRows(tx, "brands", id, handler);
}

const titleOf = (level: number): string =>
  `coalesce(t${level}.translation, l${level}.title) as l${level}_title`;
const translation = (level: number): string =>
  `left join listitem_translations t${level} on t${level}.listitem_id = l${level}.id and t${level}.language_id = ?`;

/** Every linked category with its ancestors, in the tree order of the linked items. */
export function selectCategoryPaths(
  tx: Transaction,
  id: number,
  handler: (rows: CategoryPathRow[]) => void,
): void {
  selectRows<CategoryPathRow>(
    tx,
    `select l1.id as l1_id, ${titleOf(1)}, l2.id as l2_id, ${titleOf(2)}, ` +
      `l3.id as l3_id, ${titleOf(3)}, l4.id as l4_id, ${titleOf(4)} ` +
      "from exhibitor_listitems el left join listitems l4 on l4.id = el.listitem_id " +
      "left join listitems l3 on l3.id = l4.parent_id left join listitems l2 on l2.id = l3.parent_id " +
      `left join listitems l1 on l1.id = l2.parent_id ${translation(4)} ${translation(3)} ` +
      `${translation(2)} ${translation(1)} where el.exhibitor_id = ? ` +
      "order by coalesce(l4.sorting, l3.sorting, l2.sorting, l1.sorting), " +
      "coalesce(l3.sorting, l2.sorting, l1.sorting), coalesce(l2.sorting, l1.sorting), l1.sorting",
    [LANGUAGE_ID, LANGUAGE_ID, LANGUAGE_ID, LANGUAGE_ID, id],
    handler,
  );
}

/** The exhibitor's name; undefined when no exhibitor has the id. */
export function selectExhibitorName(
  tx: Transaction,
  id: number,
  handler: (name: string | null | undefined) => void,
): void {
  selectRows<{ name: string | null }>(tx, "select name from exhibitors where id = ?", [id], (rows) =>
    handler(rows.length === 0 ? undefined : rows[0].name),
  );
}

export function selectContact(
  tx: Transaction,
  id: number,
  handler: (row: ContactRow | undefined) => void,
): void {
  selectRows<ContactRow>(
    tx,
    "select id, name, website, privateEmail as email, phone from exhibitors where id = ?",
    [id],
    (rows) => handler(rows[0]),
  );
}

/** The exhibitor's name and its brand titles in text order; undefined when no exhibitor has the id. */
export function selectExhibitorBrands(
  tx: Transaction,
  id: number,
  handler: (exhibitor: { id: number; name: string | null; brands: string[] } | undefined) => void,
): void {
  selectRows<{ id: number; name: string | null; title: string | null }>(
    tx,
    "select e.id as id, e.name as name, b.title as title from exhibitors e " +
      "left join brands b on b.exhibitor_id = e.id where e.id = ? order by b.title",
    [id],
    (rows) => {
      if (rows.length === 0) return handler(undefined);
      const brands = rows.flatMap((row) => (row.title === null ? [] : [row.title]));
      handler({ id: rows[0].id, name: rows[0].name, brands });
    },
  );
}
