// The My fair family: the lists of favourites and visited exhibitors.
import "../../../www/css/myfair.css";
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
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
  FavoriteExhibitors: (owner) => new FavoriteExhibitors(owner),
  FavoriteSymposia: (owner) => new FavoriteSymposia(owner),
  FavoriteCalendarItems: (owner) => new FavoriteCalendarItems(owner),
  FavoriteNewsItems: (owner) => new FavoriteNewsItems(owner),
  VisitedExhibitors: (owner) => new VisitedExhibitors(owner),
  FavoriteOffers: (owner) => new FavoriteOffers(owner),
};
