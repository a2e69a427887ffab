// The whole fair's search on the large fair (5,000 exhibitors, 1,000 activities, 20,000 stands): what the
// index costs to build from the tables (time, and about how many bytes it holds), and a keystroke's query
// time, median and 95th percentile, beside a bare loop that folds and scans the same rows at each key.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { isOn, PROFILE, type Profile, setProfile } from "../src/core/profile.ts";
import { setSyncStatus } from "../src/core/sync-status.ts";
import {
  configureDatabase,
  populateDB,
  resetDatabase,
  useEngine,
  writeTransaction,
} from "../src/db/index.ts";
import { memoryEngine } from "../src/db/memory-engine.ts";
import { chooseLanguage } from "../src/i18n/index.ts";
import { setPlatform } from "../src/platform/index.ts";
import { memoryPlatform } from "../src/platform/memory/index.ts";
import { fillExhibitorDB, fillListitemDB, fillSessionDB } from "../src/sync/index.ts";
import { foldText } from "../src/ui/fold-text.ts";
import { SHOWN_PER_KIND } from "../src/views/search/search.ts";
import {
  buildSearchIndex,
  indexBytes,
  type SearchSource,
  searchFair,
} from "../src/views/search/search-index.ts";
import { selectSearchSources } from "../src/views/search/search-queries.ts";
import { generateFair } from "../tools/data/index.ts";
import { rounds } from "./quick.ts";

/**
 * Passes over the whole KEYSTROKES list, not single queries: 20 passes of its 40 entries give 800
 * samples for each way of searching, and quick mode's one pass gives 40.
 */
const ROUNDS = rounds(20);
/** Typed, deleted and typed again, as a visitor searches: names, a speaker, stands in several writings. */
const KEYSTROKES = [
  "a",
  "am",
  "amp",
  "ampe",
  "amper",
  "amp",
  "am",
  "a",
  "",
  "c",
  "ca",
  "car",
  "carg",
  "cargo",
  "cargo ",
  "cargo b",
  "cargo bi",
  "k",
  "kö",
  "köl",
  "köln",
  "",
  "h",
  "h1",
  "h10",
  "h107",
  "h107 ",
  "h107 e",
  "h107 e0",
  "h107 e02",
  "h107 e028",
  "e",
  "e0",
  "e02",
  "e028",
  "o",
  "os",
  "osc",
  "osca",
  "oscar",
];

/**
 * With an even number of samples this is the upper of the two middle values, not their mean: for
 * four values the index is floor(0.5 × 4) = 2, the third smallest.
 */
const median = (values: number[]): number => percentile(values, 0.5);
/**
 * Picks a measured value by rank and never interpolates. The list must not be empty, or the result
 * is undefined.
 */
function percentile(values: number[], share: number): number {
  // Sorts a copy, so the caller's samples keep their order. The comparator is needed because the
  // default sort compares numbers as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  // For 800 samples and a share of 0.95 the index is 760, the 761st smallest. The cap matters for
  // a share of 1, which would otherwise point one past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}
const ms = (value: number): string => `${value.toFixed(2)} ms`;

/** The same rows scanned as they are: every key folded at each keystroke, and the hits counted. */
function bareScan(sources: readonly SearchSource[], query: string): number {
  // The trim makes "cargo " search for the same text as "cargo".
  const folded = foldText(query).trim();
  // Every string includes the empty one, so without this return a cleared field would count every
  // row that has a key.
  if (folded === "") return 0;
  let hits = 0;
  for (const source of sources) {
    // A row counts once however many of its keys match, since some() stops at the first hit.
    if (source.keys.some((key) => foldText(key.text).includes(folded))) hits++;
  }
  return hits;
}

/**
 * Calls run without awaiting it, so it must be synchronous: a promise's later work would go
 * untimed. The samples of all rounds come back in one flat list, the two empty queries of each
 * round included.
 */
function timeKeystrokes(run: (query: string) => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const query of KEYSTROKES) {
      const start = performance.now();
      run(query);
      times.push(performance.now() - start);
    }
  }
  return times;
}

async function main(): Promise<void> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve("wa-sqlite/dist/wa-sqlite-async.wasm"));
  // The path is relative, so the benchmark has to start in the repository root, as run.ts makes
  // sure with its cwd.
  const profile = JSON.parse(readFileSync("fairs/tarvello/profile.json", "utf8")) as Profile;
  setProfile(profile);
  setPlatform(memoryPlatform());
  chooseLanguage("en", profile.languages, {});
  // Reads the fair's id from PROFILE, so setProfile has to come first.
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  await resetDatabase();
  useEngine(memoryEngine(wasm));
  await populateDB();
  setSyncStatus({ tablesReady: true });
  const data = generateFair({ fair: "tarvello", size: "large" });
  await writeTransaction((tx) => {
    fillListitemDB(tx, data.listitems);
    fillExhibitorDB(tx, data.exhibitors);
    fillSessionDB(tx, data.sessions);
  });

  const builds: { readMs: number; foldMs: number }[] = [];
  // Both outlive the loop: the last round's rows and the index built from them are what the
  // keystrokes are timed on.
  let sources: SearchSource[] = [];
  let index = buildSearchIndex([]);
  for (let round = 0; round < rounds(5); round++) {
    const start = performance.now();
    sources = await selectSearchSources();
    // This one mark ends the read and starts the fold, so the two times add up to the whole build.
    const read = performance.now();
    index = buildSearchIndex(sources);
    builds.push({ readMs: read - start, foldMs: performance.now() - read });
  }

  // Both walk the same keystrokes once before they are timed.
  timeKeystrokes((query) => searchFair(index, query, SHOWN_PER_KIND));
  const indexed = timeKeystrokes((query) => searchFair(index, query, SHOWN_PER_KIND));
  // Scans the same rows that the index was built from, so the two timings differ by method and not
  // by data.
  const bare = timeKeystrokes((query) => bareScan(sources, query));

  console.log(
    `large fair: ${index.size} rows to search (${data.exhibitors.length} exhibitors, ${data.sessions.length} activities, stands and rooms)`,
  );
  // The two medians are taken separately and may come from different rounds.
  console.log(
    `index built from the tables: read ${ms(median(builds.map((b) => b.readMs)))}, fold and sort ${ms(median(builds.map((b) => b.foldMs)))} (median of ${builds.length})`,
  );
  console.log(`index size: about ${(indexBytes(index) / 1e6).toFixed(1)} MB of text in memory`);
  console.log(
    `keystroke, index:     median ${ms(median(indexed))}, p95 ${ms(percentile(indexed, 0.95))} (${indexed.length} keystrokes; target median under 16 ms)`,
  );
  console.log(
    `keystroke, bare loop: median ${ms(median(bare))}, p95 ${ms(percentile(bare, 0.95))} (folding every row at each key)`,
  );
}

// Exits explicitly, so no handle left open can keep the process alive; run.ts tells success from
// failure by the exit code.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
