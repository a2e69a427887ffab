// The highlighted stands of the plan: which of the asked-for stands the plan holds, each with the
// exhibitors there, ordered by stand number for the list beside the map.
import type { ExhibitorStand } from "./map-queries.ts";
import { highlightKey } from "./stand-set.ts";

export interface HighlightedStand {
  /** The key in the plan's stand index. */
  key: string;
  /** The stand number as the plan prints it. */
  stand_id: string;
  exhibitors: { id: number; name: string }[];
}

const byNumber = new Intl.Collator(undefined, { numeric: true, sensitivity: "base" });

/** The stands of the set that the plan holds, once each, with who is there (in the rows' order). */
export function highlightedStands(
  stands: readonly string[],
  plan: ReadonlyMap<string, { stand_id: string }>,
  exhibitorStands: readonly ExhibitorStand[],
): HighlightedStand[] {
  const found = new Map<string, HighlightedStand>();
  for (const stand of stands) {
    const key = highlightKey(stand);
    const shape = plan.get(key);
    if (shape && !found.has(key)) found.set(key, { key, stand_id: shape.stand_id, exhibitors: [] });
  }
  for (const row of exhibitorStands) {
    const entry = found.get(highlightKey(row.stand_id));
    if (entry && !entry.exhibitors.some((exhibitor) => exhibitor.id === row.exhibitor_id))
      entry.exhibitors.push({ id: row.exhibitor_id, name: row.name ?? "" });
  }
  return [...found.values()].sort((a, b) => byNumber.compare(a.stand_id, b.stand_id));
}
