// The trees of the templates that every screen of exhibitor rows renders (exhibitor-list-screen.ts), for
// each family that shows such screens.
import type { TemplateTrees } from "../../templates/index.ts";

export const EXHIBITOR_LIST_TEMPLATES: TemplateTrees = import.meta.env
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
        "../../../templates/symposia-list-flat.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
