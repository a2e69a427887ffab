// What the plan's search field finds: a stand by its number, else the stands of the exhibitor whose name
// holds the text (case and accents do not count), the best match first.
import { foldText } from "../../ui/index.ts";
import type { ExhibitorStand } from "./map-queries.ts";
import { highlightKey } from "./stand-set.ts";

/** The stand index's keys of what was found; none when the plan holds nothing that matches. */
export function findOnPlan(
  query: string,
  planKeys: ReadonlySet<string>,
  exhibitorStands: readonly ExhibitorStand[],
): string[] {
  const text = query.trim();
  if (text === "") return [];
  const standKey = highlightKey(text);
  if (planKeys.has(standKey)) return [standKey];
  const folded = foldText(text);
  // The exhibitors' stands on the plan, by exhibitor, in the order of the rows (by name).
  const byExhibitor = new Map<number, { name: string; keys: string[] }>();
  for (const row of exhibitorStands) {
    const key = highlightKey(row.stand_id);
    if (!planKeys.has(key)) continue;
    const entry = byExhibitor.get(row.exhibitor_id) ?? { name: foldText(row.name ?? ""), keys: [] };
    if (!entry.keys.includes(key)) entry.keys.push(key);
    byExhibitor.set(row.exhibitor_id, entry);
  }
  const entries = [...byExhibitor.values()];
  const best =
    entries.find((entry) => entry.name === folded) ??
    entries.find((entry) => entry.name.startsWith(folded)) ??
    entries.find((entry) => entry.name.includes(folded));
  return best?.keys ?? [];
}
