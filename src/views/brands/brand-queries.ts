// The brands' queries: all brands with their counts, the brands whose name begins with a typed text,
// and the exhibitors that carry one brand.
import { readRows } from "../../db/index.ts";
import { foldText } from "../../ui/fold-text.ts";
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
 * The brands whose name begins with the typed text, matched as the database's pattern match reads it
 * ("%" stands for any run of characters, "_" for one), but with case and accents folded on both sides,
 * which the database's match cannot do: "cafe" finds "café noir".
 */
export async function selectBrandsStartingWith(text: string): Promise<BrandRow[]> {
  const pattern = likePrefix(foldText(text));
  return (await selectBrands()).filter((brand) => pattern.test(foldText(String(brand.title ?? ""))));
}

/** The pattern-match text as a regular expression that matches the start of a text. */
function likePrefix(text: string): RegExp {
  const source = [...text]
    .map((char) => (char === "%" ? ".*" : char === "_" ? "." : char.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")))
    .join("");
  return new RegExp(`^${source}`, "su");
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
