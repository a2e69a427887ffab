// Generates all the data of one fair from a seed: floor plan, categories, exhibitors, programme and, where
// the fair has them, calendar, news and offers; and writes it as the stand-in server's data files.
import { existsSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type FairIds, readFairIds } from "../../shared/fair-ids.ts";
import { hashText } from "../../shared/hash-text.ts";
import { buildCategories } from "./categories.ts";
import { buildExhibitors } from "./exhibitors.ts";
import { layOutFloorPlan } from "./floor-plan.ts";
import { buildOffers } from "./offers.ts";
import { buildCalendar, buildNews } from "./organiser-feeds.ts";
import { type FairName, type FairSize, preset } from "./presets.ts";
import { Random } from "./random.ts";
import { buildSessions } from "./sessions.ts";
import { buildTweets } from "./tweets.ts";
import type { FairData } from "./types.ts";

export interface GenerateOptions {
  /** Which sample fair: its language, days, feeds and, unless `ids` says otherwise, its profile's ids. */
  fair?: FairName;
  /** "sample" for the committed data, "large" for benchmarks (5,000 exhibitors, 20,000 stands, ...). */
  size?: FairSize;
  /** The same seed gives the same data; the default depends on fair and size. */
  seed?: number;
  /** REST id, fairs, sub-fairs and languages; read from fairs/<fair>/profile.json when absent. */
  ids?: FairIds;
  /** When given, the data files are written into this folder as well. */
  outDir?: string;
}

/** The data files of a fair's folder, by the key of `FairData`. */
const DATA_FILES: readonly (keyof FairData)[] = [
  "stands",
  "exhibitors",
  "listitems",
  "sessions",
  "calendar",
  "news",
  "offers",
  "tweets",
];

export function generateFair(options: GenerateOptions = {}): FairData {
  const fair = options.fair ?? "tarvello";
  const size = options.size ?? "sample";
  const ids = options.ids ?? readFairIds(fair);
  const settings = preset(fair, size);
  const { counts, firstIds, language } = settings;
  const random = new Random(options.seed ?? hashText(`${fair}:${size}`));

  const stands = layOutFloorPlan(random.fork("floor plan"), {
    stands: counts.stands,
    hallWidth: settings.hallWidth,
    rowsPerHall: settings.rowsPerHall,
  });
  const categories = buildCategories(random.fork("categories"), {
    language,
    languages: ids.languages,
    firstId: firstIds.category,
    fairIds: ids.fairIds,
    restId: ids.restId,
    count: counts.categories,
  });
  const exhibitors = buildExhibitors(random.fork("exhibitors"), {
    count: counts.exhibitors,
    firstId: firstIds.exhibitor,
    language,
    fairIds: ids.fairIds,
    restId: ids.restId,
    subfairIds: settings.guestsByFair ? [...ids.fairIds, ...ids.subfairIds] : ids.subfairIds,
    guests: settings.guests,
    stands: stands.stands,
    categories: categories.byFair,
    brands: settings.brands,
  });
  const data: FairData = {
    stands,
    exhibitors,
    listitems: categories.listitems,
    sessions: buildSessions(random.fork("sessions"), {
      count: counts.sessions,
      times: counts.times,
      firstId: firstIds.session,
      language,
      days: settings.days,
      fairIds: ids.fairIds,
      restId: ids.restId,
      exhibitors,
      categories: categories.byFair,
    }),
  };
  const feeds = { language, days: settings.days };
  if (counts.calendar)
    data.calendar = buildCalendar(random.fork("calendar"), { ...feeds, firstId: firstIds.calendar });
  if (counts.news)
    data.news = buildNews(random.fork("news"), { ...feeds, firstId: firstIds.news }, exhibitors);
  if (counts.offers) {
    data.offers = buildOffers(
      random.fork("offers"),
      { count: counts.offers, firstId: firstIds.offer, language },
      exhibitors,
    );
  }
  if (counts.tweets) {
    const tweets = { count: counts.tweets, firstId: firstIds.tweet, language, days: settings.days };
    data.tweets = buildTweets(
      random.fork("tweets"),
      { ...tweets, terms: ids.twitterTags ?? [`%23${fair}`], fair },
      exhibitors,
    );
  }
  if (options.outDir) writeFairData(data, options.outDir);
  return data;
}

/**
 * Writes one JSON file per feed, and stands.json, into `dir`; a feed the data does not have loses its
 * old file, so that the server answers 404 for it instead of serving stale records.
 */
export function writeFairData(data: FairData, dir: string, options: { pretty?: boolean } = {}): void {
  mkdirSync(dir, { recursive: true });
  for (const key of DATA_FILES) {
    const file = join(dir, `${key}.json`);
    const value = data[key];
    if (value === undefined) {
      if (existsSync(file)) rmSync(file);
      continue;
    }
    writeFileSync(file, `${JSON.stringify(value, null, options.pretty ? 2 : undefined)}\n`);
  }
}
