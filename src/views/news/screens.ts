// The news family: the news list and one item.
import "../../../www/css/myfair.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { NewsItemView, NewsView } from "./news.ts";

export const SCREENS: ScreenFamily = {
  NewsView: (owner) => new NewsView(owner),
  NewsItemView: (owner) => new NewsItemView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/news-alerts.html",
        "../../../templates/newsitem-view.html",
        "../../../templates/newsitems.html",
        "../../../templates/search-field.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
