// The move of a staged update into the live folder, done so that the live folder holds a whole plan at
// every moment: the update is first decided by putting its map data beside the staged tiles
// ("complete.json", written aside and renamed, so that it is never there without its content); then each
// staged tile replaces its live namesake in one write (a live tile is never removed to make room), the new
// "data.json" follows, and only then go the tiles that the new plan no longer names. A tab closed half way
// leaves the decision in the staging folder, and the next holder of the store finishes the same move before
// it reads the plan. Hold the store's lock around all of it.

import { errorMessage } from "../core/error-message.ts";
import type { DirectoryEntry, FileEntry } from "../platform/index.ts";
import { getDirectory, setMetaData } from "./file-walkers.ts";
import { parseStoredMapData } from "./read-map-data.ts";
import { COMPLETE_FILE, DATA_FILE, LIVE_FOLDER, STAGING_FOLDER } from "./stored-plan.ts";

/** Called after each file put in place: how many so far, of how many. */
export type MoveProgress = (moved: number, total: number) => void;

/** Removes from the live folder every file whose name is not kept; a failed removal is said and passed. */
async function removeCurrentTiles(keep: readonly string[]): Promise<void> {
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

async function existingFile(directory: DirectoryEntry, name: string): Promise<FileEntry | undefined> {
  try {
    return await directory.getFile(name);
  } catch {
    return undefined;
  }
}

async function removeIfThere(directory: DirectoryEntry, name: string): Promise<void> {
  await (await existingFile(directory, name))?.remove();
}

/**
 * Puts one staged tile in place: over its live namesake in one write, or moved in under a free name. A
 * tile that will not go in leaves no old image behind: its live file goes, so that the stored plan lacks
 * it and the next update fetches it again. When that file will not go either, this rejects: the move
 * stops still decided, and the next holder of the store takes it up again, for an old image kept under
 * the new plan's hash would pass for current and never be fetched again.
 */
async function placeTile(entry: FileEntry, live: DirectoryEntry): Promise<void> {
  let placed: FileEntry;
  let copied = false;
  try {
    const target = await existingFile(live, entry.name);
    if (target) {
      await target.write(await entry.bytes());
      placed = target;
      copied = true;
    } else {
      placed = await entry.moveTo(live, entry.name);
    }
  } catch (error) {
    console.warn(`map update: ${errorMessage(error)}`);
    await removeIfThere(live, entry.name);
    return;
  }
  await setMetaData(placed);
  // The tile is in place; a staged copy that will not go does no harm, for the next update clears or
  // overwrites every staged file before it decides.
  if (copied) await entry.remove().catch(() => undefined);
}

/**
 * The decision as it is being written. A new file is there, empty, before its content is: written under
 * the decision's name, a tab closed in between would leave a decision without its map data.
 */
const DRAFT_FILE = "complete.json.draft";

/** Decides the update: from here on the staged tiles and this map data are the plan to move in. */
export async function decideMove(planText: string): Promise<void> {
  const staging = await getDirectory(STAGING_FOLDER, { create: true });
  const draft = await staging.getFile(DRAFT_FILE, { create: true });
  await draft.write(planText);
  await draft.moveTo(staging, COMPLETE_FILE);
}

/** Finishes the decided update of the staging folder; false when there is none. */
export async function finishMove(progress: MoveProgress = () => {}): Promise<boolean> {
  const staging = await getDirectory(STAGING_FOLDER, { create: true });
  const decision = await existingFile(staging, COMPLETE_FILE);
  if (!decision) return false;
  const planText = await decision.text();
  let keep: string[];
  try {
    const plan = parseStoredMapData(planText, "the staged map data");
    if (plan.error) throw new Error("the staged map data has no plan");
    keep = plan.tileinfo.map((tile) => tile.id);
  } catch (error) {
    console.error(`map update: ${errorMessage(error)}; the staged update is dropped`);
    await decision.remove();
    return false;
  }
  const live = await getDirectory(LIVE_FOLDER, { create: true });
  await setMetaData(live);
  const staged = (await staging.list()).filter(
    (entry): entry is FileEntry =>
      entry.isFile && entry.name !== DATA_FILE && entry.name !== COMPLETE_FILE && entry.name !== DRAFT_FILE,
  );
  const total = staged.length + 1;
  let moved = 0;
  for (const entry of staged) {
    await placeTile(entry, live);
    progress(++moved, total);
  }
  const data = await live.getFile(DATA_FILE, { create: true });
  await data.write(planText);
  await setMetaData(data);
  progress(++moved, total);
  await removeCurrentTiles([...keep, DATA_FILE]);
  // A staged map data file left behind is harmless: the next update writes its own.
  await removeIfThere(staging, DATA_FILE).catch(() => undefined);
  await decision.remove();
  return true;
}
