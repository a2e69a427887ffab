// Where the map view finds the image of a tile of the standard XYZ tiling: the plan's tile of that level,
// column and row in `MAPTILES`, or the empty tile.
import { MAPDATA, MAPTILES, minZoom, tileName } from "../../map/index.ts";

/** Shown where the plan has no tile, and where a tile's image fails to load. */
export const EMPTY_TILE = "img/empty.png";

/** The location of the tile at map zoom z, column x and row y. */
export function getTileUrl(z: number, x: number, y: number): string {
  const base = 2 ** (z - 1);
  const name = tileName(z - minZoom(MAPDATA.depth), x - base, y - base);
  return MAPTILES.get(name) ?? EMPTY_TILE;
}
