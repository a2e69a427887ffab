// The favourite exhibitors as a visit plan: in walking order (hall, then row, then number), the visited
// ones set apart, and the progress through them.

/** The runs of a stand number: letters and other marks as texts, digits as numbers ("H101.F039"). */
function standRuns(stand: string): (string | number)[] {
  return (stand.toUpperCase().match(/\d+|\D+/g) ?? []).map((run) => (/^\d/.test(run) ? Number(run) : run));
}

/** Orders stand numbers as one walks the halls: each run of digits by its value, the rest as text. */
export function compareStands(a: string, b: string): number {
  const left = standRuns(a);
  const right = standRuns(b);
  for (let index = 0; index < Math.min(left.length, right.length); index++) {
    const x = left[index];
    const y = right[index];
    if (x === y) continue;
    if (typeof x === "number" && typeof y === "number") return x - y;
    // A number comes before a text at the same place ("H1" before "HA").
    if (typeof x === "number") return -1;
    if (typeof y === "number") return 1;
    return x < y ? -1 : 1;
  }
  return left.length - right.length;
}

/** The stands of an exhibitor's comma-separated stand text, in walking order. */
function standsInOrder(stands: string | null | undefined): string[] {
  return (stands ?? "")
    .split(",")
    .map((stand) => stand.trim())
    .filter((stand) => stand !== "")
    .sort(compareStands);
}

/**
 * The rows in walking order by the first stand each has (rows without a stand last, by name), the
 * visited ones after all others in the same order.
 */
export function walkingOrder<Row extends { name: string | null; stands: string | null; visited: number }>(
  rows: readonly Row[],
): Row[] {
  const firstStand = (row: Row): string | undefined => standsInOrder(row.stands)[0];
  return [...rows].sort((a, b) => {
    if (a.visited !== b.visited) return Number(a.visited === 1) - Number(b.visited === 1);
    const x = firstStand(a);
    const y = firstStand(b);
    if (x === undefined || y === undefined) {
      if (x !== y) return x === undefined ? 1 : -1;
    } else {
      const byStand = compareStands(x, y);
      if (byStand !== 0) return byStand;
    }
    return (a.name ?? "").localeCompare(b.name ?? "");
  });
}

/** How far the visit has come: visited favourites out of all favourites. */
export function visitProgress(rows: readonly { visited: number }[]): { visited: number; total: number } {
  return { visited: rows.filter((row) => row.visited === 1).length, total: rows.length };
}
