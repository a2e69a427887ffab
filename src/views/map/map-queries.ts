// The map screen's reads: the stand popup's two (the exhibitors at a stand, and every time of an activity
// held there), the favourite exhibitors' stands, and who is at which stand for the highlighted stands' list.
import { readAll, readRows } from "../../db/index.ts";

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

/** A stand number of an exhibitor, as the exhibitor's data writes it. */
export interface ExhibitorStand {
  stand_id: string;
  exhibitor_id: number;
  name: string | null;
}

/** The stands of the favourite exhibitors. */
export async function selectFavoriteStands(): Promise<string[]> {
  const rows = await readRows<{ stand_id: string }>(
    "select s.stand_id as stand_id from favorites f join exhibitorstands s on s.exhibitor_id = f.exhibitor_id " +
      "where s.stand_id is not null order by s.stand_id",
  );
  return rows.map((row) => row.stand_id);
}

/** Every exhibitor's stands with the exhibitor's name, ordered by name: who is at the highlighted stands. */
export function selectExhibitorStands(): Promise<ExhibitorStand[]> {
  return readRows<ExhibitorStand>(
    "select s.stand_id as stand_id, e.id as exhibitor_id, e.name as name from exhibitorstands s " +
      "join exhibitors e on e.id = s.exhibitor_id where s.stand_id is not null order by e.sortname, e.name",
  );
}
