// One update of the stored plan, one tab at a time: downloads the tiles whose hash differs from the tiles
// in place into the staging folder (progress 0 to 50), then, once every one is there, moves them into the
// live folder (50 to 100). Until the move is decided the live folder and the plan in use stay as they are.

import { errorMessage } from "../core/error-message.ts";
import { type DirectoryEntry, type FileEntry, platform } from "../platform/index.ts";
import { getDirectory, setMetaData } from "./file-walkers.ts";
import { writeMapData } from "./map-state.ts";
import type { ServerMapData, TileInfo } from "./map-types.ts";
import {
  currentTiles,
  DATA_FILE,
  enterLiveTiles,
  readLivePlan,
  STAGING_FOLDER,
  UPDATE_LOCK,
  withStore,
} from "./stored-plan.ts";
import { type DownloadBudget, type GivenUp, TileDownloader } from "./tile-downloader.ts";
import { decideMove, finishMove } from "./tile-move.ts";

type MapPlan = Exclude<ServerMapData, { error: true }>;

/** Resolves when the tile downloads may start. */
export type DownloadGate = () => Promise<void>;

/** The one line that says why an update stopped; the plan in use stays. */
function givenUpLine(outcome: GivenUp, needed: number): string {
  const why =
    outcome.cause === "attempts"
      ? `${outcome.tile.url} failed every attempt (${outcome.reason})`
      : `${outcome.failures} downloads failed, the last ${outcome.tile.url} (${outcome.reason})`;
  return `map update: given up for this run: ${why}; ${needed} tiles were needed; the plan in use stays`;
}

/**
 * Removes staged files that this update does not bring, so that no stale tile is moved in with it; one
 * that will not go stops the update, which would otherwise move it in.
 */
async function clearStaging(staging: DirectoryEntry, needed: ReadonlySet<string>): Promise<void> {
  for (const entry of await staging.list()) {
    if (entry.isFile && entry.name !== DATA_FILE && !needed.has(entry.name)) await entry.remove();
  }
}

export class TileUpdate {
  private readonly text: string;

  constructor(
    private readonly data: MapPlan,
    private readonly tileBase: string,
    private readonly budget: Partial<DownloadBudget> = {},
    private readonly gate: DownloadGate = () => Promise.resolve(),
  ) {
    this.text = JSON.stringify(data);
  }

  /** Runs the update; true once the live folder holds the new plan, false when it could not finish. */
  run(): Promise<boolean> {
    return platform().locks.withLock(UPDATE_LOCK, async () => {
      writeMapData({ progress: 0 });
      try {
        return await this.update();
      } catch (error) {
        console.error(`map update: ${errorMessage(error)}; the plan in use stays`);
        return false;
      }
    });
  }

  private async update(): Promise<boolean> {
    // Another tab may have moved a plan in meanwhile: what is needed is measured against the store now.
    const needed = await withStore(async () => {
      await finishMove();
      const current = currentTiles(await readLivePlan());
      return this.data.tileinfo.filter((tile) => current.get(tile.id) !== tile.hash);
    });
    const staging = await getDirectory(STAGING_FOLDER, { create: true });
    await withStore(async () => {
      await clearStaging(staging, new Set(needed.map((tile) => tile.id)));
      await (await staging.getFile(DATA_FILE, { create: true })).write(this.text);
    });
    if (needed.length === 0) writeMapData({ progress: 50 });
    else {
      await this.gate();
      if (!(await this.download(staging, needed))) return false;
    }
    await withStore(async () => {
      await decideMove(this.text);
      await finishMove((moved, total) => writeMapData({ progress: 50 + Math.floor((moved / total) * 50) }));
      await enterLiveTiles();
    });
    return true;
  }

  /** Downloads every needed tile; false once the download is given up. */
  private download(staging: DirectoryEntry, needed: readonly TileInfo[]): Promise<boolean> {
    const total = needed.length;
    let finished = 0;
    return new Promise((resolve) => {
      const downloader = new TileDownloader(this.budget);
      downloader.initialize(
        (file: FileEntry) => {
          finished += 1;
          writeMapData({ progress: Math.floor((finished / total) * 50) });
          void setMetaData(file);
          if (finished === total) resolve(true);
        },
        (outcome) => {
          console.error(givenUpLine(outcome, total));
          resolve(false);
        },
      );
      for (const tile of needed)
        downloader.addTile({
          url: `${this.tileBase}${tile.filename ?? tile.id}`,
          location: `${staging.fullPath}/${tile.id}`,
        });
      downloader.start();
    });
  }
}
