// The standard XYZ tiling of web maps (spherical Mercator), as the floor plans use it: positions in
// pixels of the closest zoom, measured from latitude 0, longitude 0 eastward and southward.

/** The map zoom whose pixels the plans are drawn in. */
export const PLAN_ZOOM = 17;
export const TILE_SIZE = 256;

/** The width of the world in pixels at the plan zoom. */
const WORLD = TILE_SIZE * 2 ** PLAN_ZOOM;

/** The position of a plan pixel (x east, y south of latitude 0, longitude 0), in degrees. */
export function pixelToLatLng(x: number, y: number): [number, number] {
  const lng = (x / WORLD) * 360;
  const lat = (Math.atan(Math.sinh((-2 * Math.PI * y) / WORLD)) * 180) / Math.PI;
  return [lat, lng];
}

/** Rounded to seven decimals (about a centimetre), so that the committed plans stay readable. */
export function roundDegrees([lat, lng]: [number, number]): [number, number] {
  const round = (value: number): number => Math.round(value * 1e7) / 1e7;
  return [round(lat), round(lng)];
}
