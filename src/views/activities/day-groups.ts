// The activity list by day: consecutive rows with the same day text form one group.
import type { SymposiumRow } from "./activity-queries.ts";

/** The rows of one day, under its heading. */
export interface DayGroup {
  date: string;
  symposia: SymposiumRow[];
}

/**
 * Groups the rows in their order: a row opens a group when its day text differs from the row before it,
 * so a day that comes back after another day opens a second group with the same heading.
 */
export function groupByDay(rows: readonly SymposiumRow[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const row of rows) {
    const open = groups.at(-1);
    if (open && open.date === row.date) open.symposia.push(row);
    else groups.push({ date: row.date, symposia: [row] });
  }
  return groups;
}
