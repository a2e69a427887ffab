// The activity family: the fair choice, the programme by day and one activity.
import "../../../www/css/programme.css";
import "../../../www/css/exhibitors.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { SymposiaBrowseView, SymposiaView } from "./symposia.ts";
import { SymposiumView } from "./symposium.ts";

export const SCREENS: ScreenFamily = {
  SymposiaBrowseView: (owner) => new SymposiaBrowseView(owner),
  SymposiaView: (owner) => new SymposiaView(owner),
  SymposiumView: (owner) => new SymposiumView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/activity-row.html",
        "../../../templates/favorite-row.html",
        "../../../templates/favorite-star.html",
        "../../../templates/list-divider.html",
        "../../../templates/search-field.html",
        "../../../templates/select-fair.html",
        "../../../templates/share-row.html",
        "../../../templates/symposia-list.html",
        "../../../templates/symposia-list-empty.html",
        "../../../templates/symposium.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
