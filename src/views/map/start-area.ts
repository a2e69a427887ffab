// The part of the plan that the map's start view shows whole: the whole plan when the start centre marks
// its middle or there is no centre, else the hall the centre lies in (the stands whose numbers begin with
// the same hall, "H101" of "H101.L084"), else the whole plan again; with a band above it, where a plan
// prints its halls' names.
import type { Position, Spot } from "../../map/index.ts";

/** A rectangle of the plan in degrees. */
export interface PlanBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** How far from a box's middle a centre may lie and still mark it, as a share of the box's size. */
const MIDDLE_SHARE = 0.1;
/** The band above the area for the halls' names, as a share of the area's height. */
const NAME_BAND_SHARE = 0.12;

function boxOf(spots: readonly Spot[]): PlanBox | undefined {
  if (spots.length === 0) return undefined;
  const lats = spots.map(([lat]) => lat);
  const lngs = spots.map(([, lng]) => lng);
  return {
    south: Math.min(...lats),
    west: Math.min(...lngs),
    north: Math.max(...lats),
    east: Math.max(...lngs),
  };
}

const holds = (box: PlanBox, { lat, lng }: Position): boolean =>
  lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east;

function marksMiddle(box: PlanBox, { lat, lng }: Position): boolean {
  const height = box.north - box.south;
  const width = box.east - box.west;
  return (
    Math.abs(lat - (box.south + box.north) / 2) <= height * MIDDLE_SHARE &&
    Math.abs(lng - (box.west + box.east) / 2) <= width * MIDDLE_SHARE
  );
}

/** The hall of a stand number: what comes before its first dot; none for a number without one. */
function hallOf(standId: string): string | undefined {
  const dot = standId.indexOf(".");
  return dot > 0 ? standId.slice(0, dot).trim().toUpperCase() : undefined;
}

const withNameBand = (box: PlanBox): PlanBox => ({
  ...box,
  north: box.north + (box.north - box.south) * NAME_BAND_SHARE,
});

/**
 * The area to show whole when the map opens at `center`: the whole plan (stands and rooms), or the hall
 * the centre lies in, with the band for the names above; none for a plan without shapes.
 */
export function startArea(
  stands: readonly { stand_id: string; spots: Spot[] }[],
  rooms: readonly { spots: Spot[] }[],
  center: Position | undefined,
): PlanBox | undefined {
  const area = hallArea(stands, rooms, center);
  return area && withNameBand(area);
}

/** The whole plan's box, or the box of the hall the centre lies in. */
function hallArea(
  stands: readonly { stand_id: string; spots: Spot[] }[],
  rooms: readonly { spots: Spot[] }[],
  center: Position | undefined,
): PlanBox | undefined {
  const whole = boxOf([...stands, ...rooms].flatMap((shape) => shape.spots));
  if (!whole || !center) return whole;
  // The halls' own middle: the rooms lie beside the halls and would pull it off.
  const halls = boxOf(stands.flatMap((stand) => stand.spots));
  if (!halls || marksMiddle(halls, center)) return whole;
  const spotsByHall = new Map<string, Spot[]>();
  for (const stand of stands) {
    const hall = hallOf(stand.stand_id);
    if (hall === undefined) continue;
    const spots = spotsByHall.get(hall) ?? [];
    spots.push(...stand.spots);
    spotsByHall.set(hall, spots);
  }
  const around = [...spotsByHall.values()]
    .flatMap((spots) => boxOf(spots) ?? [])
    .filter((box) => holds(box, center));
  return around[0] ?? whole;
}
