// Tile names and zoom levels: level L of a plan of `depth` levels shows at map zoom 18 − depth + L, so
// the last level always shows at map zoom 17.

/** The map zoom of a plan's last level. */
export const MAX_ZOOM = 17;

/** "{level}-{column}-{row}.png", decimal integers without leading zeros. */
export const TILE_NAME = /^(0|[1-9]\d*)-(0|[1-9]\d*)-(0|[1-9]\d*)\.png$/;

export function tileName(level: number, column: number, row: number): string {
  return `${level}-${column}-${row}.png`;
}

/** The map zoom of level 0. */
export function minZoom(depth: number): number {
  return MAX_ZOOM + 1 - depth;
}
