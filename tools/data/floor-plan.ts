// Lays out the halls and stands of a fair: rows of stands back to back along aisles, with cross aisles,
// numbered "H101.L084" (hall, row letter, three-digit number from the stand's distance to the west wall).
import type { Random } from "./random.ts";
import type { FloorPlan, Hall, Stand } from "./types.ts";

export interface FloorPlanOptions {
  /** The exact number of stands. */
  stands: number;
  /** Hall width in metres, west to east. */
  hallWidth: number;
  /** Rows of stands per hall; row letters skip I and O. */
  rowsPerHall: number;
}

const ROW_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ";
const WALL = 6;
const STAND_DEPTH = 5;
const AISLE = 4;
const CROSS_AISLE_EVERY = 40;
const HALL_GAP = 20;
const WIDTHS = [3, 4, 4, 6, 6, 6, 8, 9];

/** A stand number as printed: "H101" + "." + "L" + "084". */
function standId(hall: string, row: string, number: number): string {
  return `${hall}.${row}${String(number).padStart(3, "0")}`;
}

/** Hall numbers run from H101 to H199. */
function hallId(index: number): string {
  if (index > 98) throw new Error(`layOutFloorPlan: more than 99 halls needed; use wider halls or more rows`);
  return `H${101 + index}`;
}

/** North edge of a row: rows come in back-to-back pairs with an aisle after each pair. */
function rowTop(row: number): number {
  return WALL + AISLE + row * STAND_DEPTH + Math.floor(row / 2) * AISLE;
}

/** The stands of one row, west to east, leaving out the cross aisles; at most `limit` of them. */
function layRow(random: Random, hall: Hall, row: number, width: number, limit: number): Stand[] {
  const stands: Stand[] = [];
  const letter = ROW_LETTERS[row];
  let x = WALL;
  while (stands.length < limit) {
    const standWidth = random.pick(WIDTHS);
    if (x + standWidth > width - WALL) break;
    const crossAisle = (Math.floor(x / CROSS_AISLE_EVERY) + 1) * CROSS_AISLE_EVERY;
    if (x + standWidth > crossAisle) {
      x = crossAisle + AISLE;
      continue;
    }
    const number = Math.floor(x / 2) + 1;
    stands.push({
      stand_id: standId(hall.id, letter, number),
      hall: hall.id,
      row: letter,
      number,
      x: hall.x + x,
      y: hall.y + rowTop(row),
      width: standWidth,
      height: STAND_DEPTH,
    });
    x += standWidth;
  }
  return stands;
}

/** Halls side by side, west to east, filled row by row until the wanted number of stands is there. */
export function layOutFloorPlan(random: Random, options: FloorPlanOptions): FloorPlan {
  if (options.rowsPerHall > ROW_LETTERS.length) {
    throw new Error(`layOutFloorPlan: ${options.rowsPerHall} rows per hall, at most ${ROW_LETTERS.length}`);
  }
  const halls: Hall[] = [];
  const stands: Stand[] = [];
  const height = rowTop(options.rowsPerHall) + WALL;
  while (stands.length < options.stands) {
    const index = halls.length;
    const hall: Hall = {
      id: hallId(index),
      x: index * (options.hallWidth + HALL_GAP),
      y: 0,
      width: options.hallWidth,
      height,
    };
    halls.push(hall);
    const before = stands.length;
    for (let row = 0; row < options.rowsPerHall && stands.length < options.stands; row++) {
      stands.push(...layRow(random, hall, row, options.hallWidth, options.stands - stands.length));
    }
    if (stands.length === before)
      throw new Error(`layOutFloorPlan: no stand fits a hall ${options.hallWidth} m wide`);
  }
  return { unit: "m", halls, stands };
}
