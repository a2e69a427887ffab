// `MAPDATA` and `MAPTILES`: the plan in memory and where each tile's image lies. The map data manager
// alone writes them, through the writers here; every other module reads them.
import type { MapRecord } from "./map-types.ts";

function initialRecord(): MapRecord {
  return {
    loaded: false,
    transformStands: true,
    depth: 0,
    centers: {},
    stands: [],
    rooms: [],
    zooms: {},
    version: 0,
    tileinfo: [],
    progress: 0,
  };
}

const record: MapRecord = initialRecord();
const tiles = new Map<string, string>();
let givenUp = false;

/** The plan in memory; read it directly, only the map data manager writes it. */
export const MAPDATA: Readonly<MapRecord> = record;

/** Tile name to the location of its image: a file on the device, a file of the app, or a remote address. */
export const MAPTILES: ReadonlyMap<string, string> = tiles;

/** Replaces the given fields of `MAPDATA`. */
export function writeMapData(fields: Partial<MapRecord>): void {
  Object.assign(record, fields);
}

/** Enters or replaces a tile's location; entries are never removed during a run. */
export function setTileLocation(name: string, location: string): void {
  tiles.set(name, location);
}

/** Whether the run's update of the stored plan was given up and no retry has started since. */
export function updateGivenUp(): boolean {
  return givenUp;
}

export function setUpdateGivenUp(value: boolean): void {
  givenUp = value;
}

/** Puts the plan and the tile table back to their start values; for tests. */
export function resetMapState(): void {
  givenUp = false;
  for (const key of Object.keys(record) as (keyof MapRecord)[]) delete record[key];
  Object.assign(record, initialRecord());
  tiles.clear();
}
