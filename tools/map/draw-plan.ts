// Draws one zoom level of a floor plan as an SVG scene: the ground, a car park, the foyer and passages,
// the rooms and theatres with their names, the halls with their names, and every stand, with its number at
// the closest level and at a coarser one where every number stays legible. Besides the rooms' names, which
// the programme writes in the fair's own language, the scene holds only numbers and signs.
import type { Box, PlacedRoom, PlacedStand, PlanLayout } from "./plan-layout.ts";

export interface PlanTheme {
  ground: string;
  hall: string;
  wall: string;
  foyer: string;
  hallName: string;
  /** Fill, wall and name colour of the rooms and theatres. */
  room: { fill: string; wall: string; label: string };
  /** Fill and label colour of the stands, by hall in plan order. */
  stands: { fill: string; label: string }[];
}

const FONT = `font-family="DejaVu Sans, sans-serif" font-weight="bold"`;
const CONDENSED = `font-family="DejaVu Sans Condensed, DejaVu Sans, sans-serif" font-weight="bold"`;
// Hall names in screen pixels, by level from the coarsest.
const HALL_NAME_SIZES = [13, 17, 24, 36];
// Average advance of a condensed bold digit or capital, in ems.
const GLYPH = 0.62;
const LABEL_MAX = 13;
const LABEL_MIN = 10.5;
// Room names in screen pixels: at most, and at least (smaller names are left out at that level).
const ROOM_NAME_MAX = 18;
const ROOM_NAME_MIN = 9;
// Average advance of a bold lower-case letter, in ems.
const LETTER = 0.6;

const rect = (box: Box, attributes: string): string =>
  `<rect x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" ${attributes}/>`;

/** The stand's number within its hall: "A004" of "H101.A004". */
function standLabel(standId: string): string {
  const dot = standId.indexOf(".");
  return dot < 0 ? standId : standId.slice(dot + 1);
}

/** The label's size across the stand and along it, in screen pixels at the level's scale `k`. */
function labelSizes(stand: PlacedStand, k: number): { across: number; along: number } {
  const length = standLabel(stand.stand_id).length * GLYPH;
  const width = stand.box.width * k;
  const height = stand.box.height * k;
  return {
    across: Math.min(LABEL_MAX, (width - 4) / length, height * 0.45),
    along: Math.min(LABEL_MAX, (height - 4) / length, width * 0.45),
  };
}

/** Every stand's number can be read at this scale, one way or the other. */
function numbersFit(stands: readonly PlacedStand[], k: number): boolean {
  return stands.every((stand) => {
    const { across, along } = labelSizes(stand, k);
    return Math.max(across, along) >= LABEL_MIN;
  });
}

/** The number, across the stand when it fits at a legible size, else along its longer side. */
function standNumber(stand: PlacedStand, colour: string, k: number): string {
  const { x, y, width, height } = stand.box;
  const { across, along } = labelSizes(stand, k);
  const upright = across >= LABEL_MIN || across >= along;
  const size = ((upright ? across : along) / k).toFixed(1);
  const cx = x + width / 2;
  const cy = y + height / 2;
  const turn = upright ? "" : ` transform="rotate(-90 ${cx} ${cy})"`;
  return `<text x="${cx}" y="${cy}" ${CONDENSED} font-size="${size}" fill="${colour}" text-anchor="middle" dominant-baseline="central"${turn}>${standLabel(stand.stand_id)}</text>`;
}

const escapeXml = (text: string): string =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** A room with its name across it, as large as fits and where it stays legible at the level's scale `k`. */
function room(placed: PlacedRoom, theme: PlanTheme, k: number, scale: number): string {
  const { x, y, width, height } = placed.box;
  const fit = Math.min(ROOM_NAME_MAX, (width * k - 8) / placed.name.length / LETTER, height * k * 0.4);
  const shape = rect(
    placed.box,
    `fill="${theme.room.fill}" stroke="${theme.room.wall}" stroke-width="1.5" vector-effect="non-scaling-stroke" rx="${scale}"`,
  );
  if (fit < ROOM_NAME_MIN) return shape;
  return `${shape}<text x="${x + width / 2}" y="${y + height / 2}" ${FONT} font-size="${(fit / k).toFixed(1)}" fill="${theme.room.label}" text-anchor="middle" dominant-baseline="central">${escapeXml(placed.name)}</text>`;
}

function carPark(box: Box, scale: number, theme: PlanTheme): string {
  const bay = 2.5 * scale;
  const lines: string[] = [];
  for (let x = box.x + bay; x < box.x + box.width - bay / 2; x += bay) {
    lines.push(`M${x} ${box.y}v${box.height * 0.38}M${x} ${box.y + box.height}v${-box.height * 0.38}`);
  }
  const sign = Math.min(box.height * 0.5, 16 * scale);
  const signX = box.x + box.width / 2 - sign / 2;
  const signY = box.y + box.height / 2 - sign / 2;
  return `${rect(box, `fill="#cfd4da" rx="${scale}"`)}
    <path d="${lines.join("")}" stroke="#fff" stroke-width="1.5" vector-effect="non-scaling-stroke"/>
    ${rect({ x: signX, y: signY, width: sign, height: sign }, `fill="#2f64c4" rx="${sign * 0.18}"`)}
    <text x="${signX + sign / 2}" y="${signY + sign / 2}" ${FONT} font-size="${sign * 0.72}" fill="#fff" text-anchor="middle" dominant-baseline="central">P</text>
    <path d="M${box.x} ${box.y}h${box.width}" stroke="${theme.wall}" stroke-width="1" vector-effect="non-scaling-stroke"/>`;
}

/** An arrow into the foyer at the middle of its south side: the way in. */
function entrance(foyer: Box, scale: number, theme: PlanTheme): string {
  const cx = foyer.x + foyer.width / 2;
  const bottom = foyer.y + foyer.height;
  const size = 6 * scale;
  return `<path d="M${cx - 8 * scale} ${bottom}h${16 * scale}" stroke="${theme.foyer}" stroke-width="3" vector-effect="non-scaling-stroke"/>
    <path d="M${cx} ${bottom - size * 1.6}l${size} ${size}h${-size * 0.55}v${size * 0.9}h${-size * 0.9}v${-size * 0.9}h${-size * 0.55}z" fill="${theme.hallName}"/>`;
}

/** The level's scene in screen pixels; `level` counts from 0, the coarsest, to `depth` − 1. */
export function planSvg(
  layout: PlanLayout,
  level: number,
  depth: number,
  scale: number,
  theme: PlanTheme,
): string {
  const k = 2 ** (level - (depth - 1));
  const closest = level === depth - 1;
  // The closest level always shows the numbers; a coarser one when every number stays legible there.
  const numbered = closest || numbersFit(layout.stands, k);
  const width = layout.width * k;
  const height = layout.height * k;
  const hallOrder = new Map(layout.halls.map((hall, index) => [hall.id, index]));
  const wall = `stroke="${theme.wall}" stroke-width="${closest ? 2 : 1.5}" vector-effect="non-scaling-stroke"`;
  const nameSize =
    HALL_NAME_SIZES[Math.min(level + HALL_NAME_SIZES.length - depth, HALL_NAME_SIZES.length - 1)] / k;
  const parts: string[] = [
    rect({ x: 0, y: 0, width: layout.width, height: layout.height }, `fill="${theme.ground}"`),
    carPark(layout.carPark, scale, theme),
    ...layout.passages.map((box) => rect(box, `fill="${theme.foyer}"`)),
    rect(layout.foyer, `fill="${theme.foyer}" ${wall} rx="${2 * scale}"`),
    entrance(layout.foyer, scale, theme),
    ...layout.rooms.map((placed) => room(placed, theme, k, scale)),
  ];
  for (const hall of layout.halls) {
    parts.push(rect(hall.box, `fill="${theme.hall}" ${wall} rx="${scale}"`));
    parts.push(
      `<text x="${hall.box.x + hall.box.width / 2}" y="${hall.box.y - nameSize * 0.45}" ${FONT} font-size="${nameSize}" fill="${theme.hallName}" text-anchor="middle">${hall.id}</text>`,
    );
  }
  for (const stand of layout.stands) {
    const colours = theme.stands[(hallOrder.get(stand.hall) ?? 0) % theme.stands.length];
    parts.push(
      rect(
        stand.box,
        `fill="${colours.fill}" stroke="#fff" stroke-width="1" vector-effect="non-scaling-stroke"`,
      ),
    );
    if (numbered) parts.push(standNumber(stand, colours.label, k));
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${layout.width} ${layout.height}" shape-rendering="geometricPrecision">${parts.join("")}</svg>`;
}
