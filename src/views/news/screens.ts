// The news family: the news list and one item.
import type { ScreenFamily } from "../screen-family.ts";
import { NewsItemView, NewsView } from "./news.ts";

export const SCREENS: ScreenFamily = {
  NewsView: () => new NewsView(),
  NewsItemView: () => new NewsItemView(),
};
