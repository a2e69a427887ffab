// The exhibitor family: the fair choice and the exhibitor list.
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { ExhibitorBrowseView } from "./exhibitor-browse.ts";
import { ExhibitorView } from "./exhibitor-list.ts";

export const SCREENS: ScreenFamily = {
  ExhibitorBrowseView: (owner) => new ExhibitorBrowseView(owner),
  ExhibitorView: (owner) => new ExhibitorView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/activity-row.html",
        "../../../templates/collapsible-heading.html",
        "../../../templates/exhibitor-list.html",
        "../../../templates/exhibitor-list-empty.html",
        "../../../templates/exhibitor-list-grouped.html",
        "../../../templates/exhibitor-list-loading.html",
        "../../../templates/exhibitor-list-with-symposia.html",
        "../../../templates/exhibitor-row.html",
        "../../../templates/favorite-star.html",
        "../../../templates/list-divider.html",
        "../../../templates/map-highlight-link.html",
        "../../../templates/search-field.html",
        "../../../templates/select-fair.html",
        "../../../templates/symposia-list-flat.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
