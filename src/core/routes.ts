// The route table and the reading of a route: which view class a route opens, and its parameters.

/** A row of the route table: a route opens `view` when it begins with `pattern`. */
export interface RouteRow {
  readonly pattern: string;
  readonly view: string;
}

/** The route parameters: name to value, no value for a piece without "="; values are not URL-decoded. */
export type RouteParameters = Readonly<Record<string, string | undefined>>;

/**
 * Tried in order; the first row whose pattern the route begins with wins. A trailing "?" in a pattern
 * makes the row match only when the "?" follows the name, so "exhibitor?" does not take
 * "exhibitor-contact?id=5".
 */
export const URLS: readonly RouteRow[] = Object.freeze(
  (
    [
      ["splash", "SplashView"],
      ["one", "HomePageView"],
      ["more", "MoreView"],
      ["specialaction-question", "ZentroQuestionView"],
      ["specialaction-form", "ZentroFormView"],
      ["specialaction-thanks", "ZentroThanksView"],
      ["calendar-days?", "CalendarDaysView"],
      ["calendar-event?", "CalendarEventView"],
      ["exhibitors-browse", "ExhibitorBrowseView"],
      ["exhibitors?", "ExhibitorView"],
      ["exhibitor?", "ExhibitorProfile"],
      ["exhibitor-contact?", "ExhibitorProfileContact"],
      ["exhibitor-listitems?", "ExhibitorProfileListitems"],
      ["exhibitor-brands?", "ExhibitorProfileBrands"],
      ["exhibitorcategories", "ExhibitorCategoryBrowseView"],
      ["brands", "BrandListView"],
      ["brand?", "BrandView"],
      ["categories-browse", "CategoryBrowseView"],
      ["categories", "CategoryView"],
      ["specialoffers-list", "SpecialOffersList"],
      ["specialoffers", "SpecialOffersView"],
      ["specialoffer?", "SpecialOfferView"],
      ["myfair-exhibitors", "FavoriteExhibitors"],
      ["myfair-agenda", "FavoriteSymposia"],
      ["myfair-news", "FavoriteNewsItems"],
      ["myfair-calendar", "FavoriteCalendarItems"],
      ["myfair-visited", "VisitedExhibitors"],
      ["myfair-offers", "FavoriteOffers"],
      ["notes", "Notes"],
      ["note?", "Note"],
      ["symposium-note?", "EditSymposiaNote"],
      ["exhibitor-note?", "EditExhibitorNote"],
      ["calendar-note?", "EditCalendarNote"],
      ["agenda-browse", "SymposiaBrowseView"],
      ["agenda", "SymposiaView"],
      ["symposium", "SymposiumView"],
      ["map-browse", "MapBrowseView"],
      ["map-select-floor", "MapSelectFloorView"],
      ["map", "MapView"],
      ["content", "ContentView"],
      ["about", "OverDezeBeursView"],
      ["news?", "NewsItemView"],
      ["news", "NewsView"],
      ["twitter", "TwitterView"],
      ["search", "SearchView"],
    ] as const
  ).map(([pattern, view]) => Object.freeze({ pattern, view })),
);

/** The first row the route (the location hash without "#") begins with, or undefined when none does. */
export function matchRoute(route: string): RouteRow | undefined {
  return URLS.find((row) => route.startsWith(row.pattern));
}

/**
 * The parameters of a location hash: the text after its first "?", cut at every "&", each piece cut at
 * "="; a piece without "=" names a parameter with no value, text after a second "=" is dropped, and a
 * later piece wins over an earlier one of the same name.
 */
export function routeParameters(hash: string): Record<string, string | undefined> {
  // No prototype: a piece named "__proto__" or "constructor" is a parameter like any other.
  const params: Record<string, string | undefined> = Object.create(null);
  const start = hash.indexOf("?");
  if (start < 0) return params;
  for (const piece of hash.slice(start + 1).split("&")) {
    const [name, value] = piece.split("=");
    params[name] = value;
  }
  return params;
}
