// The search family: the whole fair's search.
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { SearchView } from "./search.ts";

export const SCREENS: ScreenFamily = {
  SearchView: (owner) => new SearchView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      ["../../../templates/search.html", "../../../templates/search-results.html"],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
