// The stands of a plan as the plan in memory holds them: each with its key for the map screen.
import { stripStand } from "../db/index.ts";
import type { PlanStand, StandShape } from "./map-types.ts";

export function planStands(stands: readonly StandShape[]): PlanStand[] {
  return stands.map((stand) => ({ ...stand, stand_id_stripped: stripStand(stand.stand_id) ?? "" }));
}
