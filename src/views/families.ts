// Which module holds each screen class that the route table and the lightbox name. Home's screens come
// with the first script; every other family is a module of its own, fetched on the first route that
// needs it, so that a first start waits for home alone.
import type { TemplateTrees } from "../templates/index.ts";
import type { ScreenFamily } from "./screen-family.ts";

/**
 * A family's module, fetched when called: its screens and the trees of the templates they render (the
 * bundler makes each module a chunk with its styles, templates that several families render shared).
 */
export type FamilyModule = () => Promise<{
  readonly SCREENS: ScreenFamily;
  readonly TEMPLATES: TemplateTrees;
}>;

export const FAMILY_MODULES = {
  activities: () => import("./activities/screens.ts"),
  brands: () => import("./brands/screens.ts"),
  calendar: () => import("./calendar/screens.ts"),
  categories: () => import("./categories/screens.ts"),
  content: () => import("./content/screens.ts"),
  contest: () => import("./contest/screens.ts"),
  exhibitors: () => import("./exhibitors/screens.ts"),
  map: () => import("./map/screens.ts"),
  myfair: () => import("./myfair/screens.ts"),
  news: () => import("./news/screens.ts"),
  notes: () => import("./notes/screens.ts"),
  offers: () => import("./offers/screens.ts"),
  profile: () => import("./profile/screens.ts"),
  search: () => import("./search/screens.ts"),
  twitter: () => import("./twitter/screens.ts"),
} satisfies Record<string, FamilyModule>;

export type FamilyName = keyof typeof FAMILY_MODULES;

/** The family of every screen class outside home's, by class name. */
export const SCREEN_FAMILIES: Readonly<Record<string, FamilyName>> = {
  SymposiaBrowseView: "activities",
  SymposiaView: "activities",
  SymposiumView: "activities",
  BrandListView: "brands",
  BrandView: "brands",
  CalendarDaysView: "calendar",
  CalendarEventView: "calendar",
  CategoryBrowseView: "categories",
  CategoryView: "categories",
  ExhibitorCategoryBrowseView: "categories",
  ContentView: "content",
  MoreView: "content",
  OverDezeBeursView: "content",
  ZentroQuestionView: "contest",
  ZentroFormView: "contest",
  ZentroThanksView: "contest",
  ExhibitorBrowseView: "exhibitors",
  ExhibitorView: "exhibitors",
  MapBrowseView: "map",
  MapSelectFloorView: "map",
  MapView: "map",
  FavoriteExhibitors: "myfair",
  FavoriteSymposia: "myfair",
  FavoriteCalendarItems: "myfair",
  FavoriteNewsItems: "myfair",
  VisitedExhibitors: "myfair",
  FavoriteOffers: "myfair",
  NewsView: "news",
  NewsItemView: "news",
  Notes: "notes",
  Note: "notes",
  EditExhibitorNote: "notes",
  EditSymposiaNote: "notes",
  EditCalendarNote: "notes",
  SpecialOffersView: "offers",
  SpecialOffersList: "offers",
  SpecialOfferView: "offers",
  ExhibitorProfile: "profile",
  ExhibitorProfileContact: "profile",
  ExhibitorProfileListitems: "profile",
  ExhibitorProfileBrands: "profile",
  SearchView: "search",
  TwitterView: "twitter",
};
