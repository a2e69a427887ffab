// The brand family: the brand list and the exhibitors of one brand.
import "../../../www/css/exhibitors.css";
import type { TemplateTrees } from "../../templates/index.ts";
import { EXHIBITOR_LIST_TEMPLATES } from "../exhibitors/exhibitor-list-templates.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { BrandListView, BrandView } from "./brands.ts";

export const SCREENS: ScreenFamily = {
  BrandListView: (owner) => new BrandListView(owner),
  BrandView: (owner) => new BrandView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = {
  ...EXHIBITOR_LIST_TEMPLATES,
  ...(import.meta.env
    ? import.meta.glob<TemplateTrees[string]>("../../../templates/brand-list.html", {
        query: "?tree",
        import: "default",
        eager: true,
      })
    : {}),
};
