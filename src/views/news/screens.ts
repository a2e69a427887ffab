// The news family: the news list and one item.
import "../../../www/css/myfair.css";
import type { ScreenFamily } from "../screen-family.ts";
import { NewsItemView, NewsView } from "./news.ts";

export const SCREENS: ScreenFamily = {
  NewsView: (owner) => new NewsView(owner),
  NewsItemView: (owner) => new NewsItemView(owner),
};
