// The stands and rooms of a plan as the plan in memory holds them: each with its key for the map screen.
import { stripStand } from "../db/index.ts";
import type { PlanRoom, PlanStand, RoomShape, StandShape } from "./map-types.ts";

export function planStands(stands: readonly StandShape[]): PlanStand[] {
  return stands.map((stand) => ({ ...stand, stand_id_stripped: stripStand(stand.stand_id) ?? "" }));
}

/** A room is keyed as a stand number is, so that "Room Orion" of an activity's place finds it. */
export function planRooms(rooms: readonly RoomShape[] = []): PlanRoom[] {
  return rooms.map((room) => ({ ...room, name_stripped: stripStand(room.name) ?? "" }));
}
