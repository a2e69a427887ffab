// `lastmapmovement`: the centre and zoom of the map at the end of its last movement in this run, shared
// by every map screen so that the Back button returns to where the visitor left the plan.
import type L from "leaflet";

/** Where the map was left; undefined until the first movement of the run. */
export let lastmapmovement: { center: L.LatLng; zoom: number } | undefined;

export function rememberMapMovement(movement: { center: L.LatLng; zoom: number }): void {
  lastmapmovement = movement;
}
