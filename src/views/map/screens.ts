// The floor-plan family: the fair and floor choices, and the map screen, whose own module comes when it is
// first opened.
import "../../../www/css/map.css";
import "../../../www/css/exhibitors.css";
import type { ScreenFamily } from "../screen-family.ts";
import { LazyMapView } from "./lazy-map-view.ts";
import { MapBrowseView, MapSelectFloorView } from "./map-choice.ts";

export const SCREENS: ScreenFamily = {
  MapBrowseView: (owner) => new MapBrowseView(owner),
  MapSelectFloorView: (owner) => new MapSelectFloorView(owner),
  MapView: (owner) => new LazyMapView(owner),
};
