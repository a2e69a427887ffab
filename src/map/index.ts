// The floor plan's data: `MAPDATA`, `MAPTILES` and the one `MapData` of the run, which start-up creates.
import { FLOOR_PLANS } from "virtual:profile-floor-plans";
import { errorMessage } from "../core/error-message.ts";
import { PROFILE } from "../core/profile.ts";
import { android } from "../core/state.ts";
import { tileDownloadGate } from "./download-gate.ts";
import { MapData } from "./map-data.ts";

export { MAPDATA, MAPTILES, updateGivenUp } from "./map-state.ts";
export type { PlanStand, Position, Spot } from "./map-types.ts";
export { MAX_ZOOM, minZoom, tileName } from "./tile-names.ts";

let current: MapData | undefined;

/**
 * Creates the run's map data manager from the profile and the platform flags, and initialises it. A plan
 * that the build kept apart from the profile is fetched first, when this device reads it.
 */
export function createMapData(): void {
  const { data, tiles } = PROFILE.map;
  const wanted = { local: true, android } as const;
  const plans = (["local", "android"] as const).map((field) => {
    const built = wanted[field] ? FLOOR_PLANS[field] : undefined;
    return PROFILE.map[field] ?? built?.();
  });
  void Promise.all(plans).then(
    ([local, androidPlan]) => {
      current = new MapData({
        dataUrl: data,
        tileBase: tiles,
        local,
        android: androidPlan,
        onAndroid: android,
        downloadGate: tileDownloadGate(),
      });
      void current.initialize();
    },
    (error: unknown) =>
      console.error(`map data: the profile's floor plan could not be fetched: ${errorMessage(error)}`),
  );
}

/** Tries the plan's update again after it was given up in this run. */
export function retryMapUpdate(): void {
  void current?.retry();
}
