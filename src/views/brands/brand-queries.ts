// The brands' queries: all brands with their counts, the brands with a word that begins with a typed
// text, and the exhibitors that carry one brand. The stored counters hold each name in lower case; the
// screens show a brand as its exhibitors write it, and take the accent and case variants of one name
// for one brand.
import { readRows } from "../../db/index.ts";
import { foldText } from "../../ui/fold-text.ts";
import { EXHIBITOR_COLUMNS, type ExhibitorRow, MARK_JOINS } from "../exhibitors/exhibitor-queries.ts";

/** A brand as the brand list shows it; `title` is the name as most of its exhibitors write it. */
export interface BrandRow {
  title: string;
  exhibitor_counter: number;
  sortname: string;
}

interface StoredCounter {
  title: string | null;
  exhibitor_counter: number;
  sortname: string | null;
}

interface Writing {
  title: string;
  uses: number;
}

/** The one brand a name belongs to: case, accents and blanks at the ends do not count. */
const brandKey = (name: string): string => foldText(name.trim());

/**
 * How a writing ranks against an equally common one: a name in mixed case ("Škoda") before one in
 * capitals only ("ŠKODA"), that before one in small letters only; then the one with more accents.
 */
function rank(title: string): [number, number] {
  const letterCase =
    title !== title.toLowerCase() && title !== title.toUpperCase()
      ? 2
      : title !== title.toLowerCase()
        ? 1
        : 0;
  return [letterCase, title.normalize("NFD").length - title.length];
}

const outranks = (a: string, b: string): boolean => {
  const [caseA, accentsA] = rank(a);
  const [caseB, accentsB] = rank(b);
  return caseA !== caseB ? caseA > caseB : accentsA !== accentsB ? accentsA > accentsB : a < b;
};

/** The most common writing of each brand; a tie goes to the writing that ranks first. */
function commonWritings(writings: readonly Writing[]): Map<string, string> {
  const best = new Map<string, Writing>();
  for (const writing of writings) {
    const key = brandKey(writing.title);
    const held = best.get(key);
    const wins =
      !held ||
      writing.uses > held.uses ||
      (writing.uses === held.uses && outranks(writing.title, held.title));
    if (wins) best.set(key, writing);
  }
  return new Map([...best].map(([key, writing]) => [key, writing.title]));
}

/** Every brand once, as its exhibitors write it, with the entries of all its variants counted together. */
export async function selectBrands(): Promise<BrandRow[]> {
  const counters = await readRows<StoredCounter>(
    "select title, amount as exhibitor_counter, sortname from brand_counters order by sortname",
  );
  const writings = await readRows<Writing>(
    "select title, count(*) as uses from brands where title is not null group by title",
  );
  const shown = commonWritings(writings.map((row) => ({ title: String(row.title), uses: row.uses })));
  const brands = new Map<string, BrandRow>();
  for (const counter of counters) {
    const stored = String(counter.title ?? "");
    const key = brandKey(stored);
    const brand = brands.get(key);
    if (brand) brand.exhibitor_counter += counter.exhibitor_counter;
    else
      brands.set(key, {
        title: shown.get(key) ?? stored,
        exhibitor_counter: counter.exhibitor_counter,
        sortname: counter.sortname ?? "",
      });
  }
  return [...brands.values()];
}

/**
 * The brands with a word that begins with the typed text, matched as the database's pattern match reads
 * it ("%" stands for any run of characters, "_" for one), with case and accents folded on both sides:
 * "cafe" finds "Café Noir", and so does "noir".
 */
export async function selectBrandsMatching(text: string): Promise<BrandRow[]> {
  const pattern = likeWordStart(foldText(text));
  return (await selectBrands()).filter((brand) => pattern.test(foldText(brand.title)));
}

/** The pattern-match text as a regular expression that matches the start of the text or of a word in it. */
function likeWordStart(text: string): RegExp {
  const source = [...text]
    .map((char) => (char === "%" ? ".*" : char === "_" ? "." : char.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")))
    .join("");
  return new RegExp(`(?:^|[^\\p{L}\\p{N}])${source}`, "su");
}

/**
 * The exhibitors carrying the brand, whatever the case or accents of the name. The brand titles are
 * compared here rather than by the database's lower(), which leaves letters outside ASCII as they are
 * and so would not find "Škoda" under "škoda".
 */
export async function selectBrandExhibitors(name: string): Promise<ExhibitorRow[]> {
  const wanted = brandKey(name);
  const titles = await readRows<{ title: string }>(
    "select distinct title from brands where title is not null",
  );
  const matching = titles.map((row) => String(row.title)).filter((title) => brandKey(title) === wanted);
  return readRows(
    `select ${EXHIBITOR_COLUMNS} from exhibitors e join brands b on b.exhibitor_id = e.id ${MARK_JOINS} ` +
      "where b.title in (select value from json_each(?)) group by e.id order by e.sortname",
    [JSON.stringify(matching)],
  );
}
