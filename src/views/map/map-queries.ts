// The stand popup's two reads: the exhibitors at a stand, and every time of an activity held there.
import { readAll } from "../../db/index.ts";

export interface StandExhibitor {
  id: number;
  name: string;
}

export interface StandActivity {
  id: number;
  title: string;
}

/** Both reads in one transaction, each with the stand's normal form as its one parameter. */
export function selectStandOccupants(key: string): Promise<[StandExhibitor[], StandActivity[]]> {
  return readAll<[StandExhibitor, StandActivity]>([
    {
      sql:
        "select e.id, e.name from exhibitors e join exhibitorstands s on s.exhibitor_id = e.id " +
        "where s.stand_id_stripped = ?",
      params: [key],
    },
    {
      sql:
        "select s.id, s.title from symposia s join symposia_events e on e.symposium_id = s.id " +
        "where e.location_stripped = ?",
      params: [key],
    },
  ]);
}
