// The exhibitor profile's queries: the profile record with the visitor's marks and note, the first
// offer, the number of category links and brands, the category paths, the contact data and the brands.
import { readRows } from "../../db/index.ts";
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
export async function selectProfile(id: number): Promise<StoredProfile | undefined> {
  const rows = await readRows<StoredProfile>(
    "select e.id as id, e.name as name, e.stands as stands, e.website as website, e.privateEmail as email, " +
      "e.phone as phone, e.description as description, e.limitedProfile as limitedProfile, " +
      "case when f.exhibitor_id is null then 0 else 1 end as favorited, " +
      "case when v.exhibitor_id is null then 0 else 1 end as visited, n.note as note " +
      "from exhibitors e left join favorites f on f.exhibitor_id = e.id " +
      "left join visited v on v.exhibitor_id = e.id left join exhibitor_notes n on n.exhibitor_id = e.id " +
      "where e.id = ? limit 1",
    [id],
  );
  return rows[0];
}

/** The id of one of the exhibitor's offers, or undefined when it has none. */
export async function selectOfferId(id: number): Promise<number | undefined> {
  const rows = await readRows<{ id: number }>("select id from specialoffers where exhibitor_id = ?", [id]);
  return rows[0]?.id;
}

/** The number of the exhibitor's rows in a table keyed by `exhibitor_id`. */
async function countRows(table: "exhibitor_listitems" | "brands", id: number): Promise<number> {
  const rows = await readRows<{ amount: number }>(
    `select count(*) as amount from ${table} where exhibitor_id = ?`,
    [id],
  );
  return rows[0]?.amount ?? 0;
}

export function selectListitemCount(id: number): Promise<number> {
  return countRows("exhibitor_listitems", id);
}

export function selectBrandCount(id: number): Promise<number> {
  return countRows("brands", id);
}

const titleOf = (level: number): string =>
  `coalesce(t${level}.translation, l${level}.title) as l${level}_title`;
const translation = (level: number): string =>
  `left join listitem_translations t${level} on t${level}.listitem_id = l${level}.id and t${level}.language_id = ?`;

/** Every linked category with its ancestors, in the tree order of the linked items. */
export function selectCategoryPaths(id: number): Promise<CategoryPathRow[]> {
  return readRows<CategoryPathRow>(
    `select l1.id as l1_id, ${titleOf(1)}, l2.id as l2_id, ${titleOf(2)}, ` +
      `l3.id as l3_id, ${titleOf(3)}, l4.id as l4_id, ${titleOf(4)} ` +
      "from exhibitor_listitems el left join listitems l4 on l4.id = el.listitem_id " +
      "left join listitems l3 on l3.id = l4.parent_id left join listitems l2 on l2.id = l3.parent_id " +
      `left join listitems l1 on l1.id = l2.parent_id ${translation(4)} ${translation(3)} ` +
      `${translation(2)} ${translation(1)} where el.exhibitor_id = ? ` +
      "order by coalesce(l4.sorting, l3.sorting, l2.sorting, l1.sorting), " +
      "coalesce(l3.sorting, l2.sorting, l1.sorting), coalesce(l2.sorting, l1.sorting), l1.sorting",
    [LANGUAGE_ID, LANGUAGE_ID, LANGUAGE_ID, LANGUAGE_ID, id],
  );
}

/** The exhibitor's name; undefined when no exhibitor has the id. */
export async function selectExhibitorName(id: number): Promise<string | null | undefined> {
  const rows = await readRows<{ name: string | null }>("select name from exhibitors where id = ?", [id]);
  return rows.length === 0 ? undefined : rows[0].name;
}

export async function selectContact(id: number): Promise<ContactRow | undefined> {
  const rows = await readRows<ContactRow>(
    "select id, name, website, privateEmail as email, phone from exhibitors where id = ?",
    [id],
  );
  return rows[0];
}

/** The exhibitor's name and its brand titles in text order; undefined when no exhibitor has the id. */
export async function selectExhibitorBrands(
  id: number,
): Promise<{ id: number; name: string | null; brands: string[] } | undefined> {
  const rows = await readRows<{ id: number; name: string | null; title: string | null }>(
    "select e.id as id, e.name as name, b.title as title from exhibitors e " +
      "left join brands b on b.exhibitor_id = e.id where e.id = ? order by b.title",
    [id],
  );
  if (rows.length === 0) return undefined;
  const brands = rows.flatMap((row) => (row.title === null ? [] : [row.title]));
  return { id: rows[0].id, name: rows[0].name, brands };
}
