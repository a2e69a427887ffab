// The shapes of the floor plan: stands, rooms, tile descriptions, the server's map data, the plan built into the
// profile, and the in-memory plan record.

/** A point of the plan: [latitude, longitude] in degrees. */
export type Spot = [number, number];

/** A position with named parts, as the start centres give it. */
export interface Position {
  lat: number;
  lng: number;
}

/** A stand drawn on the plan; the first and third spots are opposite corners. */
export interface StandShape {
  /** The stand number as printed, for example "H101.L084". */
  stand_id: string;
  spots: Spot[];
  /** The shape's kind ("rectangle"); not read. */
  type?: string;
}

/** A stand as the plan in memory holds it, with the key under which the map screen finds it. */
export interface PlanStand extends StandShape {
  /** `stripStand` of `stand_id`. */
  stand_id_stripped: string;
}

/** A room or theatre drawn on the plan: a named area where activities are held. */
export interface RoomShape {
  /** The room's name as the activities' places write it, for example "Main Theatre". */
  name: string;
  spots: Spot[];
}

/** A room as the plan in memory holds it, with the key under which the map screen finds it. */
export interface PlanRoom extends RoomShape {
  /** `stripStand` of `name`: a room is found as a stand number is. */
  name_stripped: string;
}

/** One tile of the plan. */
export interface TileInfo {
  /** The tile name "{level}-{column}-{row}.png", also its file name on the device. */
  id: string;
  /** Changes whenever the tile's image changes; only compared for equality. */
  hash: string;
  /** The file name under the tile base address; `id` when absent. */
  filename?: string;
}

/** The panning limit: the rectangle spanned by the first and third spot. */
export interface PlanBounds {
  spots: Spot[];
}

/** The answer of the map data endpoint, checked; an answer with `error` set carries nothing else. */
export type ServerMapData =
  | { error: true }
  | {
      error?: false;
      depth: number;
      stands: StandShape[];
      /** The plan's rooms and theatres; none when absent. */
      rooms?: RoomShape[];
      centers: Record<string, Position>;
      zooms?: Record<string, number>;
      bounds?: PlanBounds;
      tileinfo: TileInfo[];
      version: number;
    };

/** A floor plan built into the profile, with its tiles in the app's folder "fairs/active/tiles/". */
export interface LegacyPlan {
  /** The map zoom of level 0. */
  minzoom: number;
  centers: Record<string, Position>;
  zooms: Record<string, number>;
  data: StandShape[];
  /** The plan's rooms and theatres; none when absent. */
  rooms?: RoomShape[];
  /** [columns, rows] of each level's tile grid, from level 0. */
  dimensions: [number, number][];
}

/** `MAPDATA`: the plan in memory. */
export interface MapRecord {
  /** A plan has been loaded, from any source. */
  loaded: boolean;
  /** A plan id of five characters gets a leading "0" before the popup looks it up. */
  transformStands: boolean;
  /** The number of zoom levels of the tile set. */
  depth: number;
  /** Start centres by fair id or floor id. */
  centers: Record<string, Position>;
  stands: PlanStand[];
  /** The rooms and theatres drawn on the plan. */
  rooms: PlanRoom[];
  /** Start zooms by fair id or floor id. */
  zooms: Record<string, number>;
  /** The plan's version as the server sent it. */
  version: number;
  /** The tiles of the plan in use. */
  tileinfo: TileInfo[];
  /** Progress of the update under way, 0 to 100. */
  progress: number;
  /** The server has no plan for this fair. */
  error?: boolean;
  bounds?: PlanBounds;
}
