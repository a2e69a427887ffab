// The My fair family: the lists of favourites and visited exhibitors.
import "../../../www/css/myfair.css";
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import {
  FavoriteCalendarItems,
  FavoriteExhibitors,
  FavoriteNewsItems,
  FavoriteOffers,
  FavoriteSymposia,
  VisitedExhibitors,
} from "./myfair-lists.ts";

/**
 * Maps each screen name to a factory that builds a new list screen for the owner it is given, so
 * loading this module constructs no screen. The style sheets come in as side effects of the
 * imports. The template trees are gathered eagerly when `import.meta.env` exists; otherwise that
 * record is empty.
 */
export const SCREENS: ScreenFamily = {
  // Walking order applies only when the `order` parameter is "walk"; digit runs compare by value,
  // so "H1.A2" comes before "H1.A10".
  FavoriteExhibitors: (owner) => new FavoriteExhibitors(owner),
  // Day groups form by comparing neighbouring rows only, so they rely on the query's order by
  // begin.
  FavoriteSymposia: (owner) => new FavoriteSymposia(owner),
  FavoriteCalendarItems: (owner) => new FavoriteCalendarItems(owner),
  FavoriteNewsItems: (owner) => new FavoriteNewsItems(owner),
  // Deleting a row here removes the visited mark and leaves the favourite, unlike the other lists.
  VisitedExhibitors: (owner) => new VisitedExhibitors(owner),
  FavoriteOffers: (owner) => new FavoriteOffers(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/activity-row.html",
        "../../../templates/categories.html",
        "../../../templates/exhibitor-list.html",
        "../../../templates/exhibitor-row.html",
        "../../../templates/favorite-calendar-list.html",
        "../../../templates/favorite-exhibitors.html",
        "../../../templates/favorite-row.html",
        "../../../templates/favorite-star.html",
        "../../../templates/favorite-symposia-list.html",
        "../../../templates/list-divider.html",
        "../../../templates/map-favorites-link.html",
        "../../../templates/map-highlight-link.html",
        "../../../templates/news-alerts.html",
        "../../../templates/newsitem-view.html",
        "../../../templates/newsitems.html",
        "../../../templates/search-field.html",
        "../../../templates/specialoffer.html",
        "../../../templates/specialoffers.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
