// The brands' queries: all brands with their counts, the brands whose name begins with a typed text,
// and the exhibitors that carry one brand.
import { readRows } from "../../db/index.ts";
import { EXHIBITOR_COLUMNS, type ExhibitorRow, MARK_JOINS } from "../exhibitors/exhibitor-queries.ts";

/** A brand as the brand list shows it; `title` is the name in lower case. */
export interface BrandRow {
  title: string;
  exhibitor_counter: number;
  sortname: string;
}

const BRAND_COLUMNS = "select title, amount as exhibitor_counter, sortname from brand_counters";

export function selectBrands(): Promise<BrandRow[]> {
  return readRows(`${BRAND_COLUMNS} order by sortname`);
}

/**
 * The brands whose name matches the typed text followed by "%", by the database's pattern match
 * (ASCII letters in either case; "%" and "_" in the text act as wildcards). The text is a parameter.
 */
export function selectBrandsStartingWith(text: string): Promise<BrandRow[]> {
  return readRows(`${BRAND_COLUMNS} where title like ? order by sortname`, [`${text}%`]);
}

/**
 * The exhibitors carrying the brand, whatever the case of the name. The brand titles are compared in
 * lower case here rather than by the database's lower(), which leaves letters outside ASCII as they are
 * and so would not find "Škoda" under the brand list's "škoda".
 */
export async function selectBrandExhibitors(name: string): Promise<ExhibitorRow[]> {
  const wanted = name.toLowerCase();
  const titles = await readRows<{ title: string }>(
    "select distinct title from brands where title is not null",
  );
  const matching = titles.map((row) => row.title).filter((title) => String(title).toLowerCase() === wanted);
  return readRows(
    `select ${EXHIBITOR_COLUMNS} from exhibitors e join brands b on b.exhibitor_id = e.id ${MARK_JOINS} ` +
      "where b.title in (select value from json_each(?)) group by e.id order by e.sortname",
    [JSON.stringify(matching)],
  );
}
