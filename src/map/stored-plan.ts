// The plan stored on the device: the live folder's tiles enter `MAPTILES`, and its "data.json" is the
// server's map data of the last completed update.
import { platform } from "../platform/index.ts";
import { errorMessage } from "../shell/error-message.ts";
import { getDirectory, setMetaData } from "./file-walkers.ts";
import { setTileLocation } from "./map-state.ts";

/** The tiles of the plan in use, and its "data.json". */
export const LIVE_FOLDER = "fairmaps/tiles";
/** The tiles of the update under way, and the server's latest map data. */
export const STAGING_FOLDER = "fairmaps/newtiles";
export const DATA_FILE = "data.json";

/** The device refused its persistent storage (a private window, say): the plan is then read online. */
export class StorageRefused extends Error {
  constructor(reason: string) {
    super(`the persistent file system was refused: ${reason}`);
    this.name = "StorageRefused";
  }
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

/** Enters the stored tiles and reads the stored map data as text; undefined when there is none. */
export async function readStoredPlan(): Promise<string | undefined> {
  try {
    await platform().files?.root();
  } catch (error) {
    throw new StorageRefused(errorMessage(error));
  }
  await enterLiveTiles();
  const live = await getDirectory(LIVE_FOLDER);
  try {
    return await (await live.getFile(DATA_FILE)).text();
  } catch {
    return undefined;
  }
}
