// The floor-plan family: the fair and floor choices, and the map screen, whose own module comes when it is
// first opened.
import "../../../www/css/map.css";
import "../../../www/css/exhibitors.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { LazyMapView } from "./lazy-map-view.ts";
import { MapBrowseView, MapSelectFloorView } from "./map-choice.ts";

export const SCREENS: ScreenFamily = {
  MapBrowseView: (owner) => new MapBrowseView(owner),
  MapSelectFloorView: (owner) => new MapSelectFloorView(owner),
  MapView: (owner) => new LazyMapView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/map-finder.html",
        "../../../templates/map-finder-hits.html",
        "../../../templates/map-guide.html",
        "../../../templates/map-highlight.html",
        "../../../templates/map-select-floor.html",
        "../../../templates/map-stand-popup.html",
        "../../../templates/map-state.html",
        "../../../templates/page-map.html",
        "../../../templates/select-fair.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
