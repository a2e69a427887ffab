// The plan stored on the device: the live folder's tiles enter `MAPTILES`, and its "data.json" is the
// server's map data of the last completed update. Every tab of the app shares the store, so it is read
// and changed only under its lock; a move into place that a closed tab left half done is finished first.

import { errorMessage } from "../core/error-message.ts";
import { platform } from "../platform/index.ts";
import { getDirectory, setMetaData } from "./file-walkers.ts";
import { setTileLocation } from "./map-state.ts";
import type { TileInfo } from "./map-types.ts";
import { parseStoredMapData } from "./read-map-data.ts";

/** The tiles of the plan in use, and its "data.json". */
export const LIVE_FOLDER = "fairmaps/tiles";
/** The tiles of the update under way, and the server's latest map data. */
export const STAGING_FOLDER = "fairmaps/newtiles";
export const DATA_FILE = "data.json";
/**
 * In the staging folder: the map data of an update whose every tile is staged. Once it is written the
 * update is decided, and whoever holds the store next moves the staged files into place.
 */
export const COMPLETE_FILE = "complete.json";

/** The lock of the live and staging folders: a read, or a move into place, one tab at a time. */
const STORE_LOCK = "fairmaps";
/** The lock of an update, downloads included: one tab at a time updates the plan. */
export const UPDATE_LOCK = "fairmaps-update";

/** The device refused its persistent storage (a private window, say): the plan is then read online. */
export class StorageRefused extends Error {
  constructor(reason: string) {
    super(`the persistent file system was refused: ${reason}`);
    this.name = "StorageRefused";
  }
}

/** The plan as it lies in the live folder. */
export interface LivePlan {
  /** The text of "data.json"; undefined when there is none. */
  text: string | undefined;
  /** The names of the tiles in the folder. */
  present: Set<string>;
}

/** Runs the work holding the store's lock. */
export function withStore<T>(work: () => Promise<T>): Promise<T> {
  return platform().locks.withLock(STORE_LOCK, work);
}

/** Enters every file of the live folder in `MAPTILES` under its name, and marks it. */
export async function enterLiveTiles(): Promise<void> {
  const live = await getDirectory(LIVE_FOLDER, { create: true });
  const entries = await live.list();
  await Promise.all(
    entries.map(async (entry) => {
      if (!entry.isFile) return;
      setTileLocation(entry.name, await entry.toURL());
      await setMetaData(entry);
    }),
  );
}

/** The live folder's "data.json" and tile names; hold the store's lock. */
export async function readLivePlan(): Promise<LivePlan> {
  const live = await getDirectory(LIVE_FOLDER, { create: true });
  const present = new Set<string>();
  for (const entry of await live.list())
    if (entry.isFile && entry.name !== DATA_FILE) present.add(entry.name);
  let text: string | undefined;
  try {
    text = await (await live.getFile(DATA_FILE)).text();
  } catch {
    text = undefined;
  }
  return { text, present };
}

/**
 * The tiles of the stored plan that are in place, by name with their hash: a tile that "data.json"
 * names but the folder lacks is no current tile, so that the next update fetches it again.
 */
export function currentTiles(plan: LivePlan): Map<string, string> {
  const current = new Map<string, string>();
  for (const tile of storedTiles(plan.text)) if (plan.present.has(tile.id)) current.set(tile.id, tile.hash);
  return current;
}

/** The tiles that "data.json" names but the live folder lacks. */
export function missingTiles(plan: LivePlan): string[] {
  return storedTiles(plan.text)
    .map((tile) => tile.id)
    .filter((id) => !plan.present.has(id));
}

function storedTiles(text: string | undefined): TileInfo[] {
  if (text === undefined) return [];
  try {
    const data = parseStoredMapData(text, "the stored map data");
    return data.error ? [] : data.tileinfo;
  } catch {
    return [];
  }
}

/** Whether the device grants its persistent file system; a refusal throws `StorageRefused`. */
export async function checkStorage(): Promise<void> {
  try {
    await platform().files?.root();
  } catch (error) {
    throw new StorageRefused(errorMessage(error));
  }
}
