// The map data of a laid-out plan: stand shapes, room shapes, start centres, zooms and bounds in degrees,
// as the map data endpoint serves them (less the tile list, which the server makes from the tiles), and the same
// plan as a floor-plan record for a profile.
import type { Box, PlanConfig, PlanLayout } from "./plan-layout.ts";
import { PLAN_ZOOM, pixelToLatLng, roundDegrees } from "./projection.ts";

type Spot = [number, number];

interface PlanStandShape {
  stand_id: string;
  spots: Spot[];
  type: "rectangle";
}

/** A room or theatre: a named area of the plan, found by its name as an activity's place writes it. */
interface PlanRoomShape {
  name: string;
  spots: Spot[];
}

export interface PlanData {
  depth: number;
  version: number;
  stands: PlanStandShape[];
  rooms: PlanRoomShape[];
  centers: Record<string, { lat: number; lng: number }>;
  zooms: Record<string, number>;
  bounds: { spots: Spot[] };
}

/** The record of a plan built into a profile: its tiles come with the app. */
export interface ProfilePlan {
  minzoom: number;
  centers: PlanData["centers"];
  zooms: PlanData["zooms"];
  data: PlanStandShape[];
  rooms: PlanRoomShape[];
  dimensions: [number, number][];
}

const spot = (x: number, y: number): Spot => roundDegrees(pixelToLatLng(x, y));

/** South-west, south-east, north-east, north-west: the first and third are opposite corners. */
function corners(box: Box): Spot[] {
  const right = box.x + box.width;
  const bottom = box.y + box.height;
  return [spot(box.x, bottom), spot(right, bottom), spot(right, box.y), spot(box.x, box.y)];
}

export function planData(layout: PlanLayout, config: PlanConfig, version: number): PlanData {
  const centers: PlanData["centers"] = {};
  for (const [key, [x, y]] of Object.entries(layout.centers)) {
    const [lat, lng] = spot(x, y);
    centers[key] = { lat, lng };
  }
  return {
    depth: config.depth,
    version,
    stands: layout.stands.map((stand) => ({
      stand_id: stand.stand_id,
      spots: corners(stand.box),
      type: "rectangle",
    })),
    rooms: layout.rooms.map((room) => ({ name: room.name, spots: corners(room.box) })),
    centers,
    zooms: config.zooms,
    bounds: { spots: corners({ x: 0, y: 0, width: layout.width, height: layout.height }) },
  };
}

export function profilePlan(layout: PlanLayout, data: PlanData): ProfilePlan {
  return {
    minzoom: PLAN_ZOOM + 1 - data.depth,
    centers: data.centers,
    zooms: data.zooms,
    data: data.stands,
    rooms: data.rooms,
    dimensions: layout.dimensions,
  };
}
