// Every screen of a sample fair as a route and the page id it shows, with the ids taken from the fair's
// sample data: the table the browser-wide checks (accessibility, language) walk. A new screen adds its
// routes to `screenRoutes`.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fairDir } from "../../shared/fair.ts";
import { stripStand } from "../../src/db/strip-stand.ts";

export interface ScreenRoute {
  /** The route, without "#". */
  route: string;
  /** The id of the page the route shows. */
  page: string;
}

interface SampleExhibitor {
  id: number;
  name: string;
  limitedProfile?: boolean;
  booths: string[];
  listitems: number[];
  brands?: string[];
}

interface SampleCategory {
  id: number;
  children?: SampleCategory[];
}

interface SampleSession {
  events: { location?: string }[];
  listitems?: number[];
}

function readData<T>(fair: string, file: string): T {
  return JSON.parse(readFileSync(join(fairDir(fair), file), "utf8")) as T;
}

/** The records of a data file the fair may not have (its feature is off): none when it is missing. */
function optionalData<T>(fair: string, file: string): T[] {
  return existsSync(join(fairDir(fair), file)) ? readData<T[]>(fair, file) : [];
}

/** The ids the routes need, chosen from the fair's sample data. */
export interface FairSample {
  fairId: string;
  /** A full profile with stands, categories and (where the fair has brands) brands. */
  exhibitor: SampleExhibitor;
  /** A stand where an activity is held, written as a visitor's link may carry it. */
  stand: string;
  /** A top-level category and a category that exhibitors are linked to. */
  topCategory: number;
  category: number;
  /** The category list shows its activities too: the profile asks for it and the category has some. */
  categoryWithActivities: boolean;
  brand: string | undefined;
  /** An activity, and where the fair has them, a calendar event, a news item and an offer. */
  activity: number;
  calendarEvent: number | undefined;
  newsItem: number | undefined;
  offer: number | undefined;
  /** The fair's plan has floors to choose from. */
  floors: boolean;
}

export function fairSample(fair: string): FairSample {
  const profile = readData<{
    fairs: { id: string }[];
    features: { groupedSymposia?: boolean };
    map: { centers?: unknown[] };
  }>(fair, "profile.json");
  const exhibitors = readData<SampleExhibitor[]>(fair, "data/exhibitors.json");
  const categories = readData<SampleCategory[]>(fair, "data/listitems.json");
  const sessions = readData<SampleSession[]>(fair, "data/sessions.json");
  const full = exhibitors.filter((e) => !e.limitedProfile && e.booths.length > 0 && e.listitems.length > 0);
  const exhibitor = full.find((e) => (e.brands ?? []).length > 0) ?? full[0];
  const stands = new Set(exhibitors.flatMap((e) => e.booths.map((booth) => stripStand(booth))));
  const activityStand = sessions
    .flatMap((session) => session.events.map((event) => event.location ?? ""))
    .find((location) => stands.has(stripStand(location)));
  if (!exhibitor || !activityStand) throw new Error(`${fair}: the sample data has no full profile or stand`);
  return {
    fairId: profile.fairs[0].id,
    exhibitor,
    // Lower case with a blank, as a link from outside may write it; the list still finds the stand.
    stand: encodeURIComponent(activityStand.replace(".", " ").toLowerCase()),
    topCategory: categories[0].id,
    category: exhibitor.listitems[0],
    categoryWithActivities:
      profile.features.groupedSymposia === true &&
      sessions.some((session) => session.listitems?.includes(exhibitor.listitems[0])),
    brand: exhibitor.brands?.[0],
    activity: (sessions[0] as unknown as { id: number }).id,
    calendarEvent: optionalData<{ events: { id: number }[] }>(fair, "data/calendar.json")[0]?.events[0]?.id,
    newsItem: optionalData<{ id: number }>(fair, "data/news.json")[0]?.id,
    offer: optionalData<{ id: number }>(fair, "data/offers.json")[0]?.id,
    floors: (profile.map.centers ?? []).length > 0,
  };
}

const CONTENT_PAGES: Record<string, string[]> = {
  tarvello: ["overbeurs", "overapp", "overkorvel", "overopenbaarvervoer", "culinaire-route", "events"],
  showcase: [
    "overbeurs",
    "overbeurs2",
    "overbeurs3",
    "overbeurs4",
    "overapp",
    "overkorvel",
    "oversponsor",
    "overparkeren",
    "overopenbaarvervoer",
    "overetenendrinken",
    "culinaire-route",
    "events",
  ],
};

/** The fair's screens, each as a route and the page it shows. */
export function screenRoutes(fair: string): ScreenRoute[] {
  const sample = fairSample(fair);
  const id = sample.exhibitor.id;
  const routes: ScreenRoute[] = [
    { route: "one", page: "homepage" },
    { route: "content?id=informatie", page: "content-informatie" },
    { route: "content?id=more", page: "content-more" },
    { route: "more", page: "more" },
    ...CONTENT_PAGES[fair].map((content) => ({
      route: `content?id=${content}`,
      page: content.includes("overbeurs") ? "content-overbeurs" : `content-${content}`,
    })),
    { route: "exhibitorcategories", page: "exhibitor-category-browse" },
    { route: "exhibitors-browse", page: "select-fair-exhibitors" },
    { route: `exhibitors?fairid=${sample.fairId}`, page: "exhibitor-list" },
    { route: `exhibitors?stand=${sample.stand}`, page: "exhibitor-list-with-symposia" },
    {
      route: `exhibitors?category=${sample.category}`,
      page: sample.categoryWithActivities ? "exhibitor-list-with-symposia" : "exhibitor-list",
    },
    { route: `exhibitor?id=${id}`, page: "exhibitor" },
    { route: `exhibitor-contact?id=${id}`, page: "exhibitor-contact" },
    { route: `exhibitor-listitems?id=${id}`, page: "exhibitor-listitems" },
    { route: `exhibitor-brands?id=${id}`, page: "exhibitor-brands" },
    { route: "categories-browse", page: "select-fair-categories" },
    { route: `categories-0?fairid=${sample.fairId}`, page: "category" },
    { route: `categories-${sample.topCategory}`, page: "category" },
    { route: "brands", page: "brand-list" },
    { route: `brand?name=${encodeURIComponent(sample.brand ?? "none")}`, page: "exhibitor-list" },
    { route: "agenda-browse", page: "select-fair-symposium" },
    { route: `agenda?fairid=${sample.fairId}`, page: "symposia-list" },
    { route: `symposium?id=${sample.activity}`, page: `symposium-${sample.activity}` },
    { route: "map-browse", page: "select-fair-map" },
    { route: `map?fairid=${sample.fairId}`, page: "page-map" },
    {
      route: `map?highlight=${sample.exhibitor.booths.map(encodeURIComponent).join("|")}`,
      page: "page-map",
    },
    { route: "twitter", page: "twitter" },
    { route: "search", page: "fair-search" },
    { route: `search?q=${encodeURIComponent(sample.stand)}`, page: "fair-search" },
    { route: `search?q=${encodeURIComponent(sample.exhibitor.name.split(" ")[0])}`, page: "fair-search" },
    { route: "content?id=myfair", page: "content-myfair" },
    { route: "myfair-exhibitors", page: "favorite-exhibitors" },
    { route: "myfair-exhibitors?order=walk", page: "favorite-exhibitors" },
    { route: "myfair-visited", page: "visited-exhibitors" },
    { route: "myfair-agenda", page: "favorite-symposia" },
    { route: "notes", page: "notes" },
    { route: `exhibitor-note?id=${id}`, page: "edit-exhibitor-note" },
  ];
  if (sample.calendarEvent !== undefined) {
    routes.push(
      { route: `calendar-days?fairid=${sample.fairId}`, page: "calendar-days" },
      { route: `calendar-event?id=${sample.calendarEvent}`, page: "calendar-event" },
      { route: "myfair-calendar", page: "favorite-calendar" },
    );
  }
  if (sample.newsItem !== undefined) {
    routes.push(
      { route: "news", page: "newsitems" },
      { route: `news?id=${sample.newsItem}`, page: "newsitem-view" },
      { route: "myfair-news", page: "favorite-newsitems" },
    );
  }
  if (sample.offer !== undefined) {
    routes.push(
      { route: `specialoffers-0?fairid=${sample.fairId}`, page: "category" },
      { route: `specialoffer?id=${sample.offer}`, page: "specialoffer" },
      { route: "myfair-offers", page: "favorite-offers" },
    );
  }
  if (sample.floors) routes.push({ route: "map-select-floor", page: "map-select-floor" });
  return routes;
}
