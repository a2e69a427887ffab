// The category family: the fair choice, the levels of the tree and the search menu.
import "../../../www/css/exhibitors.css";
import type { ScreenFamily } from "../screen-family.ts";
import { CategoryBrowseView, CategoryView, ExhibitorCategoryBrowseView } from "./categories.ts";

export const SCREENS: ScreenFamily = {
  CategoryBrowseView: (owner) => new CategoryBrowseView(owner),
  CategoryView: (owner) => new CategoryView(owner),
  ExhibitorCategoryBrowseView: (owner) => new ExhibitorCategoryBrowseView(owner),
};
