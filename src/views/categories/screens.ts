// The category family: the fair choice, the levels of the tree and the search menu.
import "../../../www/css/exhibitors.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { CategoryBrowseView, CategoryView, ExhibitorCategoryBrowseView } from "./categories.ts";

export const SCREENS: ScreenFamily = {
  CategoryBrowseView: (owner) => new CategoryBrowseView(owner),
  CategoryView: (owner) => new CategoryView(owner),
  ExhibitorCategoryBrowseView: (owner) => new ExhibitorCategoryBrowseView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/categories.html",
        "../../../templates/exhibitor-category-browse.html",
        "../../../templates/search-field.html",
        "../../../templates/select-fair.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
