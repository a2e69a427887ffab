// The content family: the content pages, the more menu and the about page.
import "../../../www/css/content.css";
import "../../../www/css/myfair.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { ContentView } from "./content.ts";
import { MoreView, OverDezeBeursView } from "./more.ts";

export const SCREENS: ScreenFamily = {
  ContentView: (owner) => new ContentView(owner),
  MoreView: (owner) => new MoreView(owner),
  OverDezeBeursView: (owner) => new OverDezeBeursView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/content-informatie.html",
        "../../../templates/content-more.html",
        "../../../templates/content-myfair.html",
        "../../../templates/content-page.html",
        "../../../templates/more.html",
        "../../../templates/news-alerts.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
