// `SearchView`: the whole fair's search. The index is built from the local tables the first time the
// screen opens after an import (or in another language), kept for the run, and every keystroke asks it
// in memory; the route keeps the query, so that Back and a reload show the same results.
import { on } from "../../core/events.ts";
import { firstDownloadFailed } from "../../core/sync-status.ts";
import { LANGUAGE_ID, T } from "../../i18n/index.ts";
import { readLastImport } from "../../sync/last-import.ts";
import { getTemplate } from "../../templates/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import {
  buildSearchIndex,
  type SearchGroup,
  type SearchIndex,
  type SearchKind,
  searchFair,
} from "./search-index.ts";
import { selectSearchSources } from "./search-queries.ts";

/** At most this many results of each kind are shown; the heading counts them all. */
export const SHOWN_PER_KIND = 30;

/** The headings of the groups, as translation keys. */
const KIND_TITLES: Readonly<Record<SearchKind, string>> = {
  exhibitor: "Exposanten",
  activity: "Activiteiten",
  place: "Stands en zalen",
  offer: "Aanbiedingen",
  news: "Nieuws",
};

const FIELD = ".fair-search-field input";
/** Long enough for the page to be shown before the soft keyboard is asked for. */
const FOCUS_DELAY = 300;
const RESULTS = ".fair-search-results";

/** The index of the fair's data, with what it was made for and how long it took. */
interface BuiltIndex {
  key: string;
  index: SearchIndex;
  buildMs: number;
}

let built: BuiltIndex | undefined;
let dropsAfterImport = false;

/** Forgets the index, so that the next search reads the tables again. */
export function dropSearchIndex(): void {
  built = undefined;
}

/** The index of the data on the device: the one kept, unless an import or another language came since. */
export async function fairSearchIndex(): Promise<BuiltIndex> {
  const key = `${LANGUAGE_ID}|${(await readLastImport())?.getTime() ?? 0}`;
  if (built?.key === key) return built;
  if (!dropsAfterImport) {
    dropsAfterImport = true;
    on("imported", dropSearchIndex);
  }
  const started = performance.now();
  const index = buildSearchIndex(await selectSearchSources());
  built = { key, index, buildMs: performance.now() - started };
  return built;
}

/** The results as the template reads them. */
interface SearchResults {
  query: string;
  groups: { kind: SearchKind; title: string; count: number; more: string; hits: SearchGroup["hits"] }[];
  nothing: string;
}

/** The query's results in the screen's words. */
function searchResults(index: SearchIndex, query: string): SearchResults {
  const groups = searchFair(index, query, SHOWN_PER_KIND).map((group) => ({
    kind: group.kind,
    title: T(KIND_TITLES[group.kind]),
    count: group.count,
    more:
      group.count > group.hits.length
        ? T("De eerste {shown} van {count}; typ verder om te verfijnen", {
            shown: group.hits.length,
            count: group.count,
          })
        : "",
    hits: group.hits,
  }));
  const nothing =
    query.trim() !== "" && groups.length === 0 ? T("Niets gevonden voor “{query}”", { query }) : "";
  return { query, groups, nothing };
}

/** The route's query, decoded; a broken escape is taken as written. */
function routeQuery(value: string | undefined): string {
  try {
    return decodeURIComponent((value ?? "").replaceAll("+", " "));
  } catch {
    return value ?? "";
  }
}

interface SearchData {
  index: SearchIndex;
  results: SearchResults;
}

export class SearchView extends Screen<SearchData> {
  protected readonly template = "search";
  // The page says itself that nothing was found, and what to type.
  protected override readonly emptyOnOwnPage = true;

  protected async read(): Promise<SearchData> {
    const { index } = await fairSearchIndex();
    return { index, results: searchResults(index, routeQuery(this.params.q)) };
  }

  // Without the fair's rows, or with only some of them after a first download that failed, a search
  // would find nothing or too little: the screen says that the data is missing instead.
  protected override isEmpty(data: SearchData): boolean {
    return data.index.size === 0 || firstDownloadFailed();
  }

  protected frame(): ScreenFrame {
    return { id: "fair-search", options: { title: T("Zoeken in de beurs"), footer: "" } };
  }

  protected override content(data: SearchData): unknown {
    return data.results;
  }

  override onDatabaseLoaded(): void {
    dropSearchIndex();
    super.onDatabaseLoaded();
  }

  protected override shown(data: SearchData, page: HTMLElement): void {
    const input = page.querySelector<HTMLInputElement>(FIELD);
    const results = page.querySelector<HTMLElement>(RESULTS);
    if (!input || !results) return;
    input.value = data.results.query;
    // After the page has taken the focus for its title, as the list search field does.
    if (data.results.query === "") setTimeout(() => this.isCurrent() && input.focus(), FOCUS_DELAY);
    input.addEventListener("input", () => {
      const query = input.value;
      results.innerHTML = getTemplate("search-results", { data: searchResults(data.index, query) });
      // The route follows the field without a route change, so that the page and the field stay.
      const route = query === "" ? "#search" : `#search?q=${encodeURIComponent(query)}`;
      history.replaceState(history.state, "", route);
    });
    input.form?.addEventListener("submit", (event) => {
      event.preventDefault();
      input.blur();
    });
  }
}
