// The My fair family: the lists of favourites and visited exhibitors.
import type { ScreenFamily } from "../screen-family.ts";
import {
  FavoriteCalendarItems,
  FavoriteExhibitors,
  FavoriteNewsItems,
  FavoriteOffers,
  FavoriteSymposia,
  VisitedExhibitors,
} from "./myfair-lists.ts";

export const SCREENS: ScreenFamily = {
  FavoriteExhibitors: () => new FavoriteExhibitors(),
  FavoriteSymposia: () => new FavoriteSymposia(),
  FavoriteCalendarItems: () => new FavoriteCalendarItems(),
  FavoriteNewsItems: () => new FavoriteNewsItems(),
  VisitedExhibitors: () => new VisitedExhibitors(),
  FavoriteOffers: () => new FavoriteOffers(),
};
