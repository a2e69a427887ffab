// The floor plan's data: `MAPDATA`, `MAPTILES` and the one `MapData` of the run, which start-up creates.
import { PROFILE } from "../core/profile.ts";
import { android } from "../core/state.ts";
import { tileDownloadGate } from "./download-gate.ts";
import { MapData } from "./map-data.ts";

export { MAPDATA, MAPTILES, updateGivenUp } from "./map-state.ts";
export type { PlanStand, Position, Spot } from "./map-types.ts";
export { MAX_ZOOM, minZoom, tileName } from "./tile-names.ts";

let current: MapData | undefined;

/** Creates the run's map data manager from the profile and the platform flags, and initialises it. */
export function createMapData(): void {
  const { data, tiles, local, android: androidPlan } = PROFILE.map;
  current = new MapData({
    dataUrl: data,
    tileBase: tiles,
    local,
    android: androidPlan,
    onAndroid: android,
    downloadGate: tileDownloadGate(),
  });
  void current.initialize();
}

/** Tries the plan's update again after it was given up in this run. */
export function retryMapUpdate(): void {
  void current?.retry();
}
