// One update of the stored plan: downloads the tiles whose hash differs from the plan in use into the
// staging folder (progress 0 to 50), then, once every one is there, replaces the live tiles with the
// staged files (50 to 100). Until then the live folder and the plan in use stay as they are.
import type { DirectoryEntry, FileEntry } from "../platform/index.ts";
import { errorMessage } from "../shell/error-message.ts";
import { getDirectory, setMetaData } from "./file-walkers.ts";
import { MAPDATA, writeMapData } from "./map-state.ts";
import type { ServerMapData, TileInfo } from "./map-types.ts";
import { DATA_FILE, enterLiveTiles, LIVE_FOLDER, STAGING_FOLDER } from "./stored-plan.ts";
import { type RetryOptions, TileDownloader } from "./tile-downloader.ts";

type MapPlan = Exclude<ServerMapData, { error: true }>;

/** Removes from the live folder every file whose name is not kept; a failed removal is said and passed. */
export async function removeCurrentTiles(keep: readonly string[]): Promise<void> {
  const kept = new Set(keep);
  const live = await getDirectory(LIVE_FOLDER, { create: true });
  const entries = await live.list();
  await Promise.all(
    entries
      .filter((entry) => entry.isFile && !kept.has(entry.name))
      .map((entry) =>
        entry.remove().catch((error: unknown) => {
          console.warn(`map update: ${errorMessage(error)}`);
        }),
      ),
  );
}

/** Moves one staged file over the live file of the same name. */
async function moveIntoPlace(entry: FileEntry, live: DirectoryEntry): Promise<void> {
  try {
    await (await live.getFile(entry.name)).remove();
  } catch {
    // No live file of that name, or it would not go: the move says which.
  }
  try {
    await setMetaData(await entry.moveTo(live, entry.name));
  } catch (error) {
    console.warn(`map update: ${errorMessage(error)}`);
  }
}

/** Writes the staged map data over the live one (a write replaces the content only once it is whole). */
async function replaceMapData(entry: FileEntry, live: DirectoryEntry): Promise<void> {
  try {
    const target = await live.getFile(DATA_FILE, { create: true });
    await target.write(await entry.text());
    await setMetaData(target);
    await entry.remove();
  } catch (error) {
    console.warn(`map update: ${errorMessage(error)}`);
  }
}

export class TileUpdate {
  private readonly keep: string[];
  private readonly needed: TileInfo[];

  constructor(
    data: MapPlan,
    private readonly tileBase: string,
    private readonly retry?: RetryOptions,
  ) {
    const current = new Map(MAPDATA.tileinfo.map((tile) => [tile.id, tile.hash]));
    this.keep = data.tileinfo.map((tile) => tile.id);
    this.needed = data.tileinfo.filter((tile) => current.get(tile.id) !== tile.hash);
  }

  /** Runs the update; true once the live folder holds the new plan, false when it could not finish. */
  async run(): Promise<boolean> {
    writeMapData({ progress: 0 });
    try {
      const staging = await getDirectory(STAGING_FOLDER, { create: true });
      if (this.needed.length === 0) writeMapData({ progress: 50 });
      else if (!(await this.download(staging))) return false;
      await this.complete(staging);
      return true;
    } catch (error) {
      console.error(`map update: ${errorMessage(error)}; the plan in use stays`);
      return false;
    }
  }

  /** Downloads every needed tile; false as soon as one is given up. */
  private download(staging: DirectoryEntry): Promise<boolean> {
    const total = this.needed.length;
    let finished = 0;
    return new Promise((resolve) => {
      const downloader = new TileDownloader(this.retry);
      downloader.initialize(
        (file) => {
          finished += 1;
          writeMapData({ progress: Math.floor((finished / total) * 50) });
          void setMetaData(file);
          if (finished === total) resolve(true);
        },
        (tile, reason) => {
          console.error(
            `map update: ${tile.url} given up (${reason}); the update stays incomplete and the plan in use stays`,
          );
          resolve(false);
        },
      );
      for (const tile of this.needed)
        downloader.addTile({
          url: `${this.tileBase}${tile.filename ?? tile.id}`,
          location: `${staging.fullPath}/${tile.id}`,
        });
      downloader.start();
    });
  }

  /**
   * Replaces the live tiles: first every live tile the new plan does not keep goes, then the staged files
   * move over, one at a time, the map data last, so that an interrupted move never leaves a "data.json"
   * that names tiles which are not in place yet. The live map data is replaced in one write, never
   * removed first, so that a page closed in the middle still finds a plan at its next start.
   */
  private async complete(staging: DirectoryEntry): Promise<void> {
    await removeCurrentTiles([...this.keep, DATA_FILE]);
    const live = await getDirectory(LIVE_FOLDER, { create: true });
    await setMetaData(live);
    const staged = (await staging.list()).filter((entry): entry is FileEntry => entry.isFile);
    staged.sort((a, b) => Number(a.name === DATA_FILE) - Number(b.name === DATA_FILE));
    let moved = 0;
    for (const entry of staged) {
      if (entry.name === DATA_FILE) await replaceMapData(entry, live);
      else await moveIntoPlace(entry, live);
      moved += 1;
      writeMapData({ progress: 50 + Math.floor((moved / staged.length) * 50) });
    }
    await enterLiveTiles();
  }
}
