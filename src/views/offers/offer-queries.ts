// The special offers' queries: the offer categories (the category levels counting only exhibitors with
// offers, without the profile's excluded categories), the offers of a category, and one offer. Every
// query joins the offering exhibitor, so an offer without one shows nowhere.

import { PROFILE } from "../../core/profile.ts";
import { readRows } from "../../db/index.ts";
import { type CategoryRow, type Level, selectCategoryLevel } from "../categories/category-queries.ts";

/** An offer as the lists show it. */
export interface OfferRow {
  id: number;
  title: string | null;
  exhibitor_id: number;
  exhibitor_name: string | null;
  favorited: number;
  stands: string | null;
}

/** An offer with its texts. */
export interface OfferRecord extends Omit<OfferRow, "stands"> {
  description: string | null;
  terms: string | null;
  longDescription: string | null;
}

/** The columns of an offer row, for `specialoffers o` joined to `exhibitors e` and its favourite `f`. */
export const OFFER_ROW_COLUMNS =
  "o.id as id, o.title as title, o.exhibitor_id as exhibitor_id, e.name as exhibitor_name, " +
  "case when f.offer_id is null then 0 else 1 end as favorited, e.stands as stands";

const OFFER_FROM =
  "from specialoffers o join exhibitors e on e.id = o.exhibitor_id " +
  "left join specialoffers_favorites f on f.offer_id = o.id";

/** Whether the profile leaves the category out of the offer categories. */
function isIncluded(row: CategoryRow): boolean {
  return !(PROFILE.excludefromspecialoffers ?? []).includes(String(row.id));
}

/** A level of the offer categories. */
export function selectOfferCategories(level: Level): Promise<CategoryRow[]> {
  return selectCategoryLevel(level, { offers: true }, isIncluded);
}

/** The offers of the exhibitors linked to the category, by the offers' sort key. */
export function selectCategoryOffers(categoryId: number | null): Promise<OfferRow[]> {
  return readRows(
    `select ${OFFER_ROW_COLUMNS} ${OFFER_FROM} ` +
      "join exhibitor_listitems el on el.exhibitor_id = e.id and el.listitem_id = ? " +
      "group by o.rowid order by o.sortname",
    [categoryId],
  );
}

/** The offer with the id; undefined when there is none or its exhibitor is missing. */
export async function selectOffer(id: number | null): Promise<OfferRecord | undefined> {
  const rows = await readRows<OfferRecord>(
    "select o.id as id, o.title as title, o.exhibitor_id as exhibitor_id, e.name as exhibitor_name, " +
      "case when f.offer_id is null then 0 else 1 end as favorited, o.description as description, " +
      `o.terms as terms, o.longDescription as longDescription ${OFFER_FROM} where o.id = ? limit 1`,
    [id],
  );
  return rows[0];
}
