// Places a fair's halls and stands (in metres, from its stands.json) on the tile grid of its floor plan:
// boxes in pixels of the closest zoom, a foyer along the south side of the halls joined to each hall,
// the fair's rooms and theatres along the foyer's south wall, a car park below it, and the start centres
// of the fairs and floors.
import type { FloorPlan } from "../data/types.ts";
import { TILE_SIZE } from "./projection.ts";

/** A rectangle in plan pixels: x east and y south of latitude 0, longitude 0. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlanConfig {
  /** Plan pixels per metre at the closest zoom. */
  scale: number;
  /** Room around the halls, in plan pixels: above (for the hall names), left and right, below the car park. */
  margin: { top: number; side: number; bottom: number };
  /** The tile grid at the closest zoom, [columns, rows]; computed from the plan when absent. */
  grid?: [number, number];
  /** Zoom levels of the tile set, the last one at the closest zoom. */
  depth: number;
  /** Start centres: a fair or floor id and the hall it starts on, or "all" for every hall. */
  centers: Record<string, string>;
  /** Start zooms by fair or floor id. */
  zooms: Record<string, number>;
  /** The names of the fair's rooms and theatres, as its programme writes them; west to east. */
  rooms: readonly string[];
}

export interface PlacedStand {
  stand_id: string;
  hall: string;
  box: Box;
}

/** A room or theatre of the fair: a named area of the plan where activities are held. */
export interface PlacedRoom {
  name: string;
  box: Box;
}

export interface PlanLayout {
  halls: { id: string; box: Box }[];
  stands: PlacedStand[];
  rooms: PlacedRoom[];
  /** The joining corridor along the south side of the halls. */
  foyer: Box;
  /** Short corridors from each hall down to the foyer. */
  passages: Box[];
  carPark: Box;
  /** [columns, rows] of each level, from level 0. */
  dimensions: [number, number][];
  /** The grid's size in plan pixels. */
  width: number;
  height: number;
  /** Start centres in plan pixels. */
  centers: Record<string, [number, number]>;
}

// Metres between the halls' south walls and the foyer, and the foyer's depth.
const PASSAGE = 8;
const FOYER = 18;
const CAR_PARK_GAP = 14;
const CAR_PARK = 30;
// The rooms: their depth and widest width, the corridor left free along the foyer's north side, the room
// kept free at the foyer's ends, and the width of the entrance between the two wings.
const ROOM_DEPTH = 12;
const ROOM_WIDTH = 30;
const ROOM_GAP = 2;
const ROOM_END = 10;
const ENTRANCE = 22;

function union(boxes: Box[]): Box {
  const left = Math.min(...boxes.map((box) => box.x));
  const top = Math.min(...boxes.map((box) => box.y));
  const right = Math.max(...boxes.map((box) => box.x + box.width));
  const bottom = Math.max(...boxes.map((box) => box.y + box.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

const centreOf = (box: Box): [number, number] => [box.x + box.width / 2, box.y + box.height / 2];

/** The rooms in two wings along the foyer's south wall, half west and half east of the entrance. */
function placeRooms(names: readonly string[], foyer: Box, scale: number): PlacedRoom[] {
  const west = Math.ceil(names.length / 2);
  const wing = foyer.width / 2 - (ROOM_END + ENTRANCE / 2) * scale;
  const perWing = Math.max(west, names.length - west);
  const width = Math.min(ROOM_WIDTH * scale, wing / perWing - ROOM_GAP * scale);
  if (names.length > 0 && width < ROOM_DEPTH * scale)
    throw new Error(`layOutPlan: ${names.length} rooms do not fit along a foyer of ${foyer.width} px`);
  const y = foyer.y + foyer.height - ROOM_DEPTH * scale;
  const step = width + ROOM_GAP * scale;
  return names.map((name, index) => {
    const x =
      index < west
        ? foyer.x + ROOM_END * scale + index * step
        : foyer.x + foyer.width - ROOM_END * scale - (names.length - index) * step + ROOM_GAP * scale;
    return { name, box: { x, y, width, height: ROOM_DEPTH * scale } };
  });
}

export function layOutPlan(plan: FloorPlan, config: PlanConfig): PlanLayout {
  const { scale, margin } = config;
  const metres = union(plan.halls);
  const toBox = (box: Box): Box => ({
    x: margin.side + (box.x - metres.x) * scale,
    y: margin.top + (box.y - metres.y) * scale,
    width: box.width * scale,
    height: box.height * scale,
  });
  const halls = plan.halls.map((hall) => ({ id: hall.id, box: toBox(hall) }));
  const stands = plan.stands.map((stand) => ({
    stand_id: stand.stand_id,
    hall: stand.hall,
    box: toBox(stand),
  }));
  const site = union(halls.map((hall) => hall.box));
  const south = site.y + site.height;
  const foyer = { x: site.x, y: south + PASSAGE * scale, width: site.width, height: FOYER * scale };
  const rooms = placeRooms(config.rooms, foyer, scale);
  const passages = halls.map((hall) => ({
    x: hall.box.x + hall.box.width / 2 - 6 * scale,
    y: south,
    width: 12 * scale,
    height: PASSAGE * scale,
  }));
  const carPark = {
    x: site.x + site.width * 0.15,
    y: foyer.y + foyer.height + CAR_PARK_GAP * scale,
    width: site.width * 0.7,
    height: CAR_PARK * scale,
  };
  const width = site.x + site.width + margin.side;
  const height = carPark.y + carPark.height + margin.bottom;
  const grid = config.grid ?? [Math.ceil(width / TILE_SIZE), Math.ceil(height / TILE_SIZE)];
  if (grid[0] * TILE_SIZE < width || grid[1] * TILE_SIZE < height)
    throw new Error(
      `layOutPlan: the plan (${width}×${height} px) does not fit a grid of ${grid.join("×")} tiles`,
    );
  const dimensions: [number, number][] = [];
  for (let level = 0; level < config.depth; level++) {
    const share = 2 ** (config.depth - 1 - level);
    dimensions.push([Math.ceil(grid[0] / share), Math.ceil(grid[1] / share)]);
  }
  const centers: Record<string, [number, number]> = {};
  for (const [key, hall] of Object.entries(config.centers)) {
    const box = hall === "all" ? site : halls.find((each) => each.id === hall)?.box;
    if (!box) throw new Error(`layOutPlan: the centre ${key} names no hall ${hall}`);
    centers[key] = centreOf(box);
  }
  return {
    halls,
    stands,
    rooms,
    foyer,
    passages,
    carPark,
    dimensions,
    width: grid[0] * TILE_SIZE,
    height: grid[1] * TILE_SIZE,
    centers,
  };
}
