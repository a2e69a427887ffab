// Checks the map data that comes from outside (the server's answer, the stored "data.json", the profile's
// plan) before anything uses it. A tile name becomes a file name on the device, so only names of the tile
// pattern pass; a stand or centre that cannot be drawn is left out with a warning.
import type {
  LegacyPlan,
  PlanBounds,
  Position,
  RoomShape,
  ServerMapData,
  Spot,
  StandShape,
  TileInfo,
} from "./map-types.ts";
import { TILE_NAME } from "./tile-names.ts";

/** Map data that cannot be used, with the source and the field at fault. */
class MapDataError extends Error {
  constructor(source: string, problem: string) {
    super(`${source}: ${problem}`);
    this.name = "MapDataError";
  }
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isWhole = (value: unknown): value is number => Number.isInteger(value);

function readSpot(value: unknown): Spot | undefined {
  if (!Array.isArray(value) || value.length < 2) return undefined;
  const [lat, lng] = value;
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
}

/** Three points at least, for the opposite corners of the first and third. */
function readSpots(value: unknown): Spot[] | undefined {
  if (!Array.isArray(value) || value.length < 3 || value.length > MAP_LIMITS.spots) return undefined;
  const spots = value.map(readSpot);
  return spots.every((spot) => spot !== undefined) ? (spots as Spot[]) : undefined;
}

function readStands(value: unknown, source: string, field: string): StandShape[] {
  if (!Array.isArray(value)) throw new MapDataError(source, `${field} must be a list of stands`);
  atMost(value, MAP_LIMITS.stands, source, field);
  const stands: StandShape[] = [];
  const skipped: string[] = [];
  value.forEach((stand: unknown, index) => {
    const spots = isRecord(stand) ? readSpots(stand.spots) : undefined;
    if (!isRecord(stand) || typeof stand.stand_id !== "string" || stand.stand_id.trim() === "" || !spots) {
      skipped.push(`${field}[${index}]`);
      return;
    }
    const shape: StandShape = { stand_id: stand.stand_id, spots };
    if (typeof stand.type === "string") shape.type = stand.type;
    stands.push(shape);
  });
  if (skipped.length > 0)
    console.warn(
      `${source}: ${skipped.length} stands without a stand_id or corners left out (${skipped[0]} ...)`,
    );
  return stands;
}

/** The rooms of a plan; absent means none, and a room without a name or corners is left out. */
function readRooms(value: unknown, source: string): RoomShape[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new MapDataError(source, "rooms must be a list of rooms");
  const rooms: RoomShape[] = [];
  value.forEach((room: unknown, index) => {
    const spots = isRecord(room) ? readSpots(room.spots) : undefined;
    if (isRecord(room) && typeof room.name === "string" && room.name.trim() !== "" && spots)
      rooms.push({ name: room.name, spots });
    else console.warn(`${source}: rooms[${index}] has no name or corners; left out`);
  });
  return rooms;
}

function readCenters(value: unknown, source: string, field: string): Record<string, Position> {
  const centers: Record<string, Position> = {};
  if (value === undefined) return centers;
  if (!isRecord(value)) throw new MapDataError(source, `${field} must be an object of positions`);
  atMost(Object.keys(value), MAP_LIMITS.keys, source, field);
  for (const [key, center] of Object.entries(value)) {
    if (isRecord(center) && Number.isFinite(center.lat) && Number.isFinite(center.lng))
      centers[key] = { lat: center.lat as number, lng: center.lng as number };
    else console.warn(`${source}: ${field}.${key} is no position; left out`);
  }
  return centers;
}

function readZooms(value: unknown, source: string, field: string): Record<string, number> {
  const zooms: Record<string, number> = {};
  if (value === undefined) return zooms;
  if (!isRecord(value)) throw new MapDataError(source, `${field} must be an object of zooms`);
  atMost(Object.keys(value), MAP_LIMITS.keys, source, field);
  for (const [key, zoom] of Object.entries(value)) {
    if (isWhole(zoom)) zooms[key] = zoom;
    else console.warn(`${source}: ${field}.${key} is no whole zoom; left out`);
  }
  return zooms;
}

function readBounds(value: unknown, source: string): PlanBounds | undefined {
  if (value === undefined || value === null) return undefined;
  const spots = isRecord(value) ? readSpots(value.spots) : undefined;
  if (spots) return { spots };
  console.warn(`${source}: bounds without three corner points; the plan is not limited`);
  return undefined;
}

/** Bounds of map data that a real plan stays far within; an answer beyond them is refused whole. */
export const MAP_LIMITS = {
  /** Tiles of one plan (tarvello's has 191; four levels of a large hall stay under 2,000). */
  tiles: 20000,
  /** Stands of one plan. */
  stands: 20000,
  /** Corner points of one stand or of the bounds. */
  spots: 200,
  /** Start centres or start zooms. */
  keys: 1000,
  /** Characters of a tile name "{z}-{x}-{y}.png". */
  idLength: 40,
  /** Characters of a tile's file name under the tile base address. */
  filenameLength: 256,
  /** Characters of a tile's hash. */
  hashLength: 128,
};

/** How often a name is decoded at most before it counts as hidden on purpose. */
const DECODE_ROUNDS = 3;

/**
 * The name with its percent escapes decoded until none is left, undefined when an escape is malformed or
 * there are still escapes after the last round: a server or a browser that decodes "%2e%2e" (or
 * "%252e%252e", twice) would otherwise read a ".." that the check of the raw name never saw.
 */
function decodeFully(name: string): string | undefined {
  let current = name;
  for (let round = 0; round <= DECODE_ROUNDS; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return undefined;
    }
    if (decoded === current) return current;
    current = decoded;
  }
  return undefined;
}

// Characters of the raw name: unreserved ones, escapes, separators, and those of a query.
const FILE_NAME_CHARACTERS = /^[A-Za-z0-9._~%=&?/-]+$/;
// What no decoded path part may hold: separators and control characters.
const UNSAFE_IN_PART = /[/\\\p{Cc}]/u;

/**
 * A file name under the tile base address: a relative path of plain parts that does not climb out of it,
 * neither as written nor once decoded, optionally followed by a query.
 */
function isRelativeFileName(name: string): boolean {
  if (name.length > MAP_LIMITS.filenameLength || !FILE_NAME_CHARACTERS.test(name)) return false;
  const cut = name.indexOf("?");
  const path = cut < 0 ? name : name.slice(0, cut);
  return path.split("/").every((part) => {
    const decoded = decodeFully(part);
    return (
      decoded !== undefined &&
      decoded !== "" &&
      decoded !== "." &&
      decoded !== ".." &&
      !UNSAFE_IN_PART.test(decoded)
    );
  });
}

function atMost(value: unknown[], limit: number, source: string, field: string): void {
  if (value.length > limit)
    throw new MapDataError(source, `${field} holds ${value.length} entries, more than the ${limit} allowed`);
}

function readTiles(value: unknown, source: string): TileInfo[] {
  if (!Array.isArray(value)) throw new MapDataError(source, "tileinfo must be a list of tiles");
  atMost(value, MAP_LIMITS.tiles, source, "tileinfo");
  const seen = new Set<string>();
  return value.map((tile: unknown, index) => {
    const field = `tileinfo[${index}]`;
    if (!isRecord(tile)) throw new MapDataError(source, `${field} is not an object`);
    const { id, hash, filename } = tile;
    if (typeof id !== "string" || id.length > MAP_LIMITS.idLength || !TILE_NAME.test(id))
      throw new MapDataError(source, `${field}.id ${JSON.stringify(id)} is no tile name "{z}-{x}-{y}.png"`);
    if (seen.has(id)) throw new MapDataError(source, `${field}.id ${id} is listed twice`);
    seen.add(id);
    if ((typeof hash !== "string" || hash === "") && !Number.isFinite(hash))
      throw new MapDataError(source, `${field}.hash must be a text`);
    if (String(hash).length > MAP_LIMITS.hashLength)
      throw new MapDataError(source, `${field}.hash is longer than ${MAP_LIMITS.hashLength} characters`);
    const info: TileInfo = { id, hash: String(hash) };
    if (filename !== undefined && filename !== null) {
      if (typeof filename !== "string" || !isRelativeFileName(filename))
        throw new MapDataError(
          source,
          `${field}.filename ${JSON.stringify(filename)} is no relative file name`,
        );
      info.filename = filename;
    }
    return info;
  });
}

/** The server's map data, checked; throws a `MapDataError` naming the field at fault. */
export function readServerMapData(value: unknown, source: string): ServerMapData {
  if (!isRecord(value)) throw new MapDataError(source, "the map data is not an object");
  if (value.error) return { error: true };
  const { depth } = value;
  if (!isWhole(depth) || depth < 1 || depth > 18)
    throw new MapDataError(source, `depth ${JSON.stringify(depth)} is not a whole number from 1 to 18`);
  const data: ServerMapData = {
    depth,
    stands: readStands(value.stands, source, "stands"),
    centers: readCenters(value.centers, source, "centers"),
    tileinfo: readTiles(value.tileinfo, source),
    version: Number.isFinite(value.version) ? (value.version as number) : 0,
  };
  if (value.zooms !== undefined) data.zooms = readZooms(value.zooms, source, "zooms");
  const rooms = readRooms(value.rooms, source);
  if (rooms) data.rooms = rooms;
  const bounds = readBounds(value.bounds, source);
  if (bounds) data.bounds = bounds;
  return data;
}

/** Map data stored as JSON text; text that is cut off or not JSON throws a `MapDataError`. */
export function parseStoredMapData(text: string, source: string): ServerMapData {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new MapDataError(source, `not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  return readServerMapData(value, source);
}

/** A floor plan of the profile, checked; throws a `MapDataError` naming the field at fault. */
export function readLegacyPlan(value: unknown, source: string): LegacyPlan {
  if (!isRecord(value)) throw new MapDataError(source, "the plan is not an object");
  const { minzoom, dimensions, zooms } = value;
  if (!isWhole(minzoom) || minzoom < 0 || minzoom > 17)
    throw new MapDataError(source, `minzoom ${JSON.stringify(minzoom)} is not a whole zoom from 0 to 17`);
  if (!isRecord(zooms)) throw new MapDataError(source, "zooms must be present (it may be empty)");
  if (
    !Array.isArray(dimensions) ||
    !dimensions.every(
      (size) =>
        Array.isArray(size) && size.length === 2 && size.every((count) => isWhole(count) && count >= 0),
    )
  )
    throw new MapDataError(source, "dimensions must be a list of [columns, rows]");
  const plan: LegacyPlan = {
    minzoom,
    centers: readCenters(value.centers, source, "centers"),
    zooms: readZooms(zooms, source, "zooms"),
    data: readStands(value.data, source, "data"),
    dimensions: dimensions as [number, number][],
  };
  const rooms = readRooms(value.rooms, source);
  if (rooms) plan.rooms = rooms;
  return plan;
}
