// The whole fair's search in memory: every row the device holds (exhibitors, activities, stands and
// rooms, offers, news) folded once into keys, and a query that ranks each kind's hits best first:
// a whole key, then a key with a word starting so, then a key holding the text anywhere.
import { stripStand } from "../../db/strip-stand.ts";
import { foldText } from "../../ui/fold-text.ts";

/** The kinds of results, in the order their groups are shown. */
const SEARCH_KINDS = ["exhibitor", "activity", "place", "offer", "news"] as const;
export type SearchKind = (typeof SEARCH_KINDS)[number];

/** A text a row is found by; a stand's writing is also compared in the stand normal form. */
interface SearchKey {
  text: string;
  stand?: boolean;
}

/** A row to be found: its kind, the route it leads to, what the result shows, and the texts it is found by. */
export interface SearchSource {
  kind: SearchKind;
  route: string;
  label: string;
  detail: string;
  /** The first key is the label's text; a hit on it ranks before a hit on another key of the same rank. */
  keys: readonly SearchKey[];
}

/** A row of the index: the source with its keys folded once. */
interface IndexedRow {
  source: SearchSource;
  folded: readonly string[];
  /** The stand normal form of each key, "" for a key that is no stand. */
  stands: readonly string[];
}

export interface SearchIndex {
  /** By kind, each in the order of its labels, so that equal ranks need no sort. */
  readonly rows: ReadonlyMap<SearchKind, readonly IndexedRow[]>;
  readonly size: number;
}

/** How well a key holds the query: a whole key, a word's start, anywhere inside. */
export type MatchRank = 0 | 1 | 2;

/** A result: the row, its rank, and the key that was hit when it is not the label. */
interface SearchHit {
  source: SearchSource;
  rank: MatchRank;
  /** The text that matched, when it is another than the label (a brand, a speaker, a category). */
  via?: string;
}

export interface SearchGroup {
  kind: SearchKind;
  /** Every hit of the kind. */
  count: number;
  /** The best hits, at most the limit. */
  hits: SearchHit[];
}

/** The query as the keys are kept: folded, blanks collapsed. */
function foldQuery(query: string): string {
  return foldText(query).replace(/\s+/g, " ").trim();
}

const collator = new Intl.Collator("en", { sensitivity: "base", numeric: true });

/** Folds every row's keys once; rows of a kind keep the order of their labels. */
export function buildSearchIndex(sources: readonly SearchSource[]): SearchIndex {
  const rows = new Map<SearchKind, IndexedRow[]>(SEARCH_KINDS.map((kind) => [kind, []]));
  for (const source of sources) {
    const keys = source.keys.filter((key) => key.text.trim() !== "");
    rows.get(source.kind)?.push({
      source,
      folded: keys.map((key) => foldQuery(key.text)),
      stands: keys.map((key) => (key.stand ? (stripStand(foldQuery(key.text)) ?? "") : "")),
    });
  }
  for (const list of rows.values()) list.sort((a, b) => collator.compare(a.source.label, b.source.label));
  return { rows, size: sources.length };
}

function isWordCharacter(character: string): boolean {
  return /[\p{L}\p{N}]/u.test(character);
}

/** The rank at which the key holds the query, or undefined when it does not hold it. */
export function matchRank(key: string, query: string): MatchRank | undefined {
  let at = key.indexOf(query);
  if (at < 0) return undefined;
  if (at === 0) return key.length === query.length ? 0 : 1;
  // A later place may start a word though the first does not: "cargo" in "cargo-e cargo".
  while (at > 0) {
    if (!isWordCharacter(key[at - 1]) || !isWordCharacter(query[0])) return 1;
    at = key.indexOf(query, at + 1);
  }
  return 2;
}

/** The best rank of the row's keys, with the key hit; a stand also in its normal form. */
function rowRank(row: IndexedRow, query: string, standQuery: string): SearchHit | undefined {
  let best: { rank: MatchRank; index: number } | undefined;
  for (let index = 0; index < row.folded.length; index++) {
    let rank = matchRank(row.folded[index], query);
    const stand = row.stands[index];
    if (stand !== "" && standQuery !== "") {
      const standRank = matchRank(stand, standQuery);
      if (standRank !== undefined && (rank === undefined || standRank < rank)) rank = standRank;
    }
    if (rank !== undefined && (best === undefined || rank < best.rank)) best = { rank, index };
    if (best?.rank === 0) break;
  }
  if (!best) return undefined;
  const source = row.source;
  return best.index === 0
    ? { source, rank: best.rank }
    : { source, rank: best.rank, via: source.keys[best.index].text };
}

/**
 * The hits of the query by kind, each kind best first (rank, then the label's order), with every hit
 * counted and at most `limit` kept; the kinds whose best hit ranks higher come first, equal ones in the
 * order of `SEARCH_KINDS`. An empty query finds nothing.
 */
export function searchFair(index: SearchIndex, query: string, limit: number): SearchGroup[] {
  const folded = foldQuery(query);
  if (folded === "") return [];
  const standQuery = stripStand(folded) ?? "";
  const groups: SearchGroup[] = [];
  for (const kind of SEARCH_KINDS) {
    // One bucket per rank, the label's hits before the other keys' hits of the same rank.
    const byRank: SearchHit[][] = [[], [], [], [], [], []];
    let count = 0;
    for (const row of index.rows.get(kind) ?? []) {
      const hit = rowRank(row, folded, standQuery);
      if (!hit) continue;
      count++;
      const bucket = byRank[hit.rank * 2 + (hit.via === undefined ? 0 : 1)];
      if (bucket.length < limit) bucket.push(hit);
    }
    if (count > 0) groups.push({ kind, count, hits: byRank.flat().slice(0, limit) });
  }
  return groups.sort((a, b) => a.hits[0].rank - b.hits[0].rank);
}

/** Roughly what the index holds in memory: the characters of its folded keys and labels, two bytes each. */
export function indexBytes(index: SearchIndex): number {
  let characters = 0;
  for (const list of index.rows.values()) {
    for (const row of list) {
      characters += row.source.label.length + row.source.detail.length + row.source.route.length;
      for (const key of row.folded) characters += key.length;
      for (const key of row.source.keys) characters += key.text.length;
      for (const key of row.stands) characters += key.length;
    }
  }
  return characters * 2;
}
