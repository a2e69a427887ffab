// What each sample fair holds and how big it is: the language of its texts, its days, its feeds and the
// counts of its records, and the large fair that benchmarks generate on demand.
import type { Language } from "./categories.ts";

export type FairName = "tarvello" | "showcase";
export type FairSize = "sample" | "large";

interface Counts {
  exhibitors: number;
  stands: number;
  /** An exact number of categories; without it the category tree is used as written. */
  categories?: number;
  sessions: number;
  times: number;
  calendar: boolean;
  news: boolean;
  offers: number;
  /** Tweets that match the fair's search terms. */
  tweets: number;
}

export interface Preset {
  language: Language;
  /** The fair days, "yyyy-mm-dd". */
  days: string[];
  brands: boolean;
  /** Share of guest exhibitors (sub-fair). */
  guests: number;
  /**
   * Guests take part in one of the profile's fairs: with sub-fairs switched on, the fair choice lists
   * exhibitors by sub-fair under the fairs' ids.
   */
  guestsByFair: boolean;
  hallWidth: number;
  rowsPerHall: number;
  counts: Counts;
  /** The first id of each kind, so that ids of different kinds are told apart when reading the data. */
  firstIds: {
    exhibitor: number;
    category: number;
    session: number;
    calendar: number;
    news: number;
    offer: number;
    tweet: number;
  };
}

const PRESETS: Record<FairName, Preset> = {
  tarvello: {
    language: "en",
    days: ["2027-03-16", "2027-03-17", "2027-03-18"],
    brands: false,
    guests: 0.08,
    guestsByFair: false,
    hallWidth: 100,
    rowsPerHall: 12,
    counts: {
      exhibitors: 380,
      stands: 440,
      sessions: 64,
      times: 90,
      calendar: false,
      news: false,
      offers: 0,
      tweets: 24,
    },
    firstIds: {
      exhibitor: 10001,
      category: 1001,
      session: 5001,
      calendar: 7001,
      news: 8001,
      offer: 9001,
      tweet: 1_700_000_000_000,
    },
  },
  showcase: {
    language: "nl",
    days: ["2027-10-05", "2027-10-06", "2027-10-07"],
    brands: true,
    guests: 0.6,
    guestsByFair: true,
    hallWidth: 90,
    rowsPerHall: 10,
    counts: {
      exhibitors: 180,
      stands: 220,
      sessions: 40,
      times: 56,
      calendar: true,
      news: true,
      offers: 30,
      tweets: 24,
    },
    firstIds: {
      exhibitor: 20001,
      category: 1,
      session: 6001,
      calendar: 7001,
      news: 8101,
      offer: 9101,
      tweet: 1_710_000_000_000,
    },
  },
};

/** The large fair's counts, whichever fair's ids and language it takes. */
const LARGE: Counts = {
  exhibitors: 5000,
  stands: 20000,
  categories: 1500,
  sessions: 1000,
  times: 3000,
  calendar: false,
  news: false,
  offers: 0,
  tweets: 0,
};

export function preset(fair: FairName, size: FairSize): Preset {
  const base = PRESETS[fair];
  if (size === "sample") return base;
  return {
    ...base,
    hallWidth: 180,
    rowsPerHall: 24,
    counts: {
      ...LARGE,
      calendar: base.counts.calendar,
      news: base.counts.news,
      offers: base.counts.offers && 300,
    },
  };
}
