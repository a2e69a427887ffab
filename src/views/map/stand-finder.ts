// What the plan's search field finds: a stand by its number in any writing, stands and rooms whose number
// or name holds the text, and the exhibitors whose name holds it (case and accents do not count), the
// closest matches first. One exact stand number or one exact exhibitor name is the only hit.
import { foldText } from "../../ui/index.ts";
import type { ExhibitorStand } from "./map-queries.ts";
import { highlightKey } from "./stand-set.ts";

/** A place of the plan's stand index: a stand, or a room or theatre named by `stand_id`. */
export interface PlanPlace {
  stand_id: string;
  room?: boolean;
}

/** One thing found: a stand, a room or an exhibitor, with the stand index's keys of where it is. */
export interface PlanHit {
  kind: "stand" | "room" | "exhibitor";
  /** The stand number, the room's name or the exhibitor's name. */
  name: string;
  /** The exhibitors at a stand, or the stands of an exhibitor, as the plan prints them. */
  where: string[];
  keys: string[];
}

const byNumber = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/** A part of a stand number this short would match most of the plan; it is looked for whole only. */
const SHORTEST_PART = 3;

interface ExhibitorEntry {
  name: string;
  folded: string;
  keys: string[];
}

/** The exhibitors' stands on the plan, by exhibitor, in the order of the rows (by name). */
function exhibitorsOnPlan(
  plan: ReadonlyMap<string, PlanPlace>,
  exhibitorStands: readonly ExhibitorStand[],
): ExhibitorEntry[] {
  const byExhibitor = new Map<number, ExhibitorEntry>();
  for (const row of exhibitorStands) {
    const key = highlightKey(row.stand_id);
    if (!plan.has(key)) continue;
    const name = row.name ?? "";
    const entry = byExhibitor.get(row.exhibitor_id) ?? { name, folded: foldText(name), keys: [] };
    if (!entry.keys.includes(key)) entry.keys.push(key);
    byExhibitor.set(row.exhibitor_id, entry);
  }
  return [...byExhibitor.values()];
}

function placeHit(key: string, place: PlanPlace, exhibitors: readonly ExhibitorEntry[]): PlanHit {
  if (place.room) return { kind: "room", name: place.stand_id, where: [], keys: [key] };
  const there = exhibitors.filter((entry) => entry.keys.includes(key)).map((entry) => entry.name);
  return { kind: "stand", name: place.stand_id, where: there, keys: [key] };
}

function exhibitorHit(entry: ExhibitorEntry, plan: ReadonlyMap<string, PlanPlace>): PlanHit {
  const where = entry.keys.map((key) => plan.get(key)?.stand_id ?? key);
  return { kind: "exhibitor", name: entry.name, where, keys: entry.keys };
}

/** What the plan holds that matches the query, closest first; none when nothing matches. */
export function findOnPlan(
  query: string,
  plan: ReadonlyMap<string, PlanPlace>,
  exhibitorStands: readonly ExhibitorStand[],
): PlanHit[] {
  const text = query.trim();
  if (text === "") return [];
  const exhibitors = exhibitorsOnPlan(plan, exhibitorStands);
  const standKey = highlightKey(text);
  const exact = plan.get(standKey);
  if (exact) return [placeHit(standKey, exact, exhibitors)];
  const folded = foldText(text);
  const named = exhibitors.filter((entry) => entry.folded === folded);
  if (named.length > 0) return named.map((entry) => exhibitorHit(entry, plan));
  const places = [...plan]
    .filter(([key, place]) =>
      place.room
        ? foldText(place.stand_id).includes(folded)
        : standKey.length >= SHORTEST_PART && key.includes(standKey),
    )
    .sort(([, a], [, b]) => byNumber.compare(a.stand_id, b.stand_id))
    .map(([key, place]) => placeHit(key, place, exhibitors));
  const starts = exhibitors.filter((entry) => entry.folded.startsWith(folded));
  const inside = exhibitors.filter(
    (entry) => !entry.folded.startsWith(folded) && entry.folded.includes(folded),
  );
  return [...places, ...[...starts, ...inside].map((entry) => exhibitorHit(entry, plan))];
}
