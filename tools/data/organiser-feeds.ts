// Makes what the organiser publishes around the fair: the calendar of its events over the months around
// the fair, and news items from weeks before the fair to its last day.
import type { Language } from "./categories.ts";
import type { Random } from "./random.ts";
import type { CalendarActivity, Exhibitor, NewsItem } from "./types.ts";
import { CALENDAR_TOPICS, NEWS_TOPICS } from "./vocabulary/organiser.ts";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface FeedOptions {
  language: Language;
  /** The fair days as "yyyy-mm-dd". */
  days: readonly string[];
  firstId: number;
}

/** Midnight of a day, the fair's clock written as UTC. */
function midnight(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

/**
 * Calendar activities with one to three occurrences each, from two months before the fair to two months
 * after; the build-up runs over several days before the fair, and one evening event ends after midnight.
 */
export function buildCalendar(random: Random, options: FeedOptions): CalendarActivity[] {
  const first = midnight(options.days[0]);
  let id = options.firstId;
  return CALENDAR_TOPICS.map(([en, nl, placeEn, placeNl], index): CalendarActivity => {
    const activity: CalendarActivity = {
      title: options.language === "en" ? en : nl,
      location: options.language === "en" ? placeEn : placeNl,
      events: [],
    };
    if (random.chance(0.8)) activity.description = `${activity.title}.\n${activity.location}`;
    if (index === 3) {
      // The build-up: from three days before the fair until the evening before it.
      activity.events.push({
        id: id++,
        starttime: first - 3 * DAY + 7 * HOUR,
        endtime: first - DAY + 22 * HOUR,
      });
      return activity;
    }
    const evening = index === 7;
    const occurrences = random.int(1, 3);
    for (let n = 0; n < occurrences; n++) {
      const day = first + random.int(-60, 60) * DAY;
      const starttime = evening ? day + 23 * HOUR : day + random.int(16, 40) * (HOUR / 2);
      const endtime = evening ? day + 25 * HOUR : starttime + random.int(2, 8) * (HOUR / 2);
      activity.events.push({ id: id++, starttime, endtime });
    }
    return activity;
  });
}

/**
 * News items, newest first as the organiser's feed lists them: the organiser's own, spread from eight
 * weeks before the fair to its last day, and a few about exhibitors.
 */
export function buildNews(
  random: Random,
  options: FeedOptions,
  exhibitors: readonly Exhibitor[],
): NewsItem[] {
  const first = midnight(options.days[0]);
  const last = midnight(options.days[options.days.length - 1]) + 18 * HOUR;
  const span = last - (first - 56 * DAY);
  const english = options.language === "en";
  const own = NEWS_TOPICS.map(([titleEn, titleNl, messageEn, messageNl], index) => ({
    title: english ? titleEn : titleNl,
    message: english ? messageEn : messageNl,
    at:
      first -
      56 * DAY +
      Math.round((((index + random.next() * 0.5) / NEWS_TOPICS.length) * span) / 60_000) * 60_000,
    author: "Korvel Exhibitions",
    exhibitor: undefined as Exhibitor | undefined,
  }));
  const featured = random.sample(
    exhibitors.filter((exhibitor) => !exhibitor.limitedProfile && exhibitor.booths.length > 0),
    4,
  );
  const about = featured.map((exhibitor) => ({
    title: english ? `Meet ${exhibitor.name} at the fair` : `Ontmoet ${exhibitor.name} op de beurs`,
    message: english
      ? `${exhibitor.name} shows its latest work at stand ${exhibitor.booths[0]}.`
      : `${exhibitor.name} laat het nieuwste werk zien op stand ${exhibitor.booths[0]}.`,
    at: first - random.int(1, 40) * DAY + random.int(8, 17) * HOUR,
    author: exhibitor.name,
    exhibitor,
  }));
  return [...own, ...about]
    .sort((a, b) => a.at - b.at)
    .map((entry, index): NewsItem => {
      const item: NewsItem = {
        id: options.firstId + index,
        title: entry.title,
        message: entry.message,
        created: new Date(entry.at).toISOString(),
        author: entry.author,
        url: `https://news.korvel.example/${options.firstId + index}`,
      };
      if (entry.exhibitor) item.exhibitor_id = entry.exhibitor.id;
      return item;
    })
    .reverse();
}
