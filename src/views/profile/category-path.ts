// Flattens an exhibitor's linked categories into one indented list: each linked category once, and each
// ancestor once per run of consecutive linked categories below it.
import type { CategoryPathRow } from "./profile-queries.ts";

/** An entry of the flattened tree; `clickable` for a linked category, false for an ancestor heading. */
export interface CategoryEntry {
  id: number;
  title: string | null;
  /** Depth within the shown path, 0 to 3. */
  level: number;
  clickable: boolean;
}

interface PathStep {
  id: number;
  title: string | null;
}

/** The path from the oldest ancestor found down to the linked item; empty when the item is missing. */
function pathOf(row: CategoryPathRow): PathStep[] {
  const steps: (PathStep | undefined)[] = [
    row.l1_id === null ? undefined : { id: row.l1_id, title: row.l1_title },
    row.l2_id === null ? undefined : { id: row.l2_id, title: row.l2_title },
    row.l3_id === null ? undefined : { id: row.l3_id, title: row.l3_title },
    row.l4_id === null ? undefined : { id: row.l4_id, title: row.l4_title },
  ];
  // Ancestors are joined upward from the linked item, so the missing entries are all at the front.
  return steps.filter((step): step is PathStep => step !== undefined);
}

/** Walks the rows in their order, adding a path's entries from the first depth whose id changed. */
export function flattenCategoryPaths(rows: readonly CategoryPathRow[]): CategoryEntry[] {
  const entries: CategoryEntry[] = [];
  const shown: number[] = [];
  for (const row of rows) {
    const path = pathOf(row);
    path.forEach((step, depth) => {
      if (shown[depth] === step.id) return;
      entries.push({ id: step.id, title: step.title, level: depth, clickable: depth === path.length - 1 });
      shown[depth] = step.id;
      shown.length = depth + 1;
    });
  }
  return entries;
}
