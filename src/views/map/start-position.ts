// Where the map starts when no stand is marked: the floor's centre and zoom (with several plans), then
// the fair's centre, which wins, with the fair's zoom or else the profile's override zoom a little later.
import type { Position } from "../../map/index.ts";

export interface StartPosition {
  center?: Position;
  zoom?: number;
  /** Set 300 ms after the map has its centre. */
  laterZoom?: number;
}

export interface StartInput {
  fairid?: string;
  floor?: string;
  centers: Readonly<Record<string, Position>>;
  zooms: Readonly<Record<string, number>>;
  multipleMaps: boolean;
  overwriteMapZoom?: number;
}

const entry = <T>(record: Readonly<Record<string, T>>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;

export function startPosition(input: StartInput): StartPosition {
  const start: StartPosition = {};
  if (input.multipleMaps) {
    start.center = entry(input.centers, input.floor);
    const zoom = entry(input.zooms, input.floor);
    if (zoom) start.zoom = zoom;
  }
  const fairCenter = entry(input.centers, input.fairid);
  if (fairCenter) {
    start.center = fairCenter;
    const zoom = entry(input.zooms, input.fairid);
    if (zoom) start.zoom = zoom;
    else if (input.overwriteMapZoom) start.laterZoom = input.overwriteMapZoom;
  }
  return start;
}
