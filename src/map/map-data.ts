// `MapData`: brings the floor plan into `MAPDATA` and `MAPTILES` once per start, from the plan built into
// the profile, from the plan stored on the device (kept up to date from the map server, downloading only
// changed tiles), or straight from the server where the device has no persistent file system.

import { errorMessage } from "../core/error-message.ts";
import { emit } from "../core/events.ts";
import { HttpError } from "../platform/http-client.ts";
import { platform } from "../platform/index.ts";
import { getDirectory } from "./file-walkers.ts";
import { MAPDATA, setTileLocation, setUpdateGivenUp, updateGivenUp, writeMapData } from "./map-state.ts";
import type { LegacyPlan, ServerMapData } from "./map-types.ts";
import { parseStoredMapData, readLegacyPlan, readServerMapData } from "./read-map-data.ts";
import { planRooms, planStands } from "./stands.ts";
import {
  checkStorage,
  DATA_FILE,
  enterLiveTiles,
  missingTiles,
  readLivePlan,
  STAGING_FOLDER,
  StorageRefused,
  withStore,
} from "./stored-plan.ts";
import type { DownloadBudget } from "./tile-downloader.ts";
import { finishMove } from "./tile-move.ts";
import { tileName } from "./tile-names.ts";
import { type DownloadGate, TileUpdate } from "./tile-update.ts";

/** Where the tiles of a plan built into the profile lie in the app. */
export const APP_TILES = "fairs/active/tiles/";

/** The callback name of the map data request. */
const MAP_DATA_CALLBACK = "fairguide_mapdata";

/** What the map data manager is given at start-up. */
export interface MapSettings {
  /** The map data endpoint (the profile's `map.data`). */
  dataUrl?: string;
  /** The tile base address, ending in "/" (the profile's `map.tiles`). */
  tileBase?: string;
  /** The profile's plan for every platform (`map.local`). */
  local?: unknown;
  /** The profile's plan for Android devices (`map.android`). */
  android?: unknown;
  /** The device is an Android device. */
  onAndroid: boolean;
  /** What the tile downloads may use; the downloader's defaults for what is absent. */
  budget?: Partial<DownloadBudget>;
  /** Resolves when the tile downloads may start; at once when absent. */
  downloadGate?: DownloadGate;
}

export class MapData {
  private oldtiles_loaded = false;
  private newtiles_loaded = false;
  private updateStarted = false;
  /** The server's most recent answer. */
  private TMP_MAPDATA: ServerMapData | undefined;
  private serverAnswer: Promise<ServerMapData | undefined> | undefined;

  constructor(private readonly settings: MapSettings) {}

  /**
   * Asks the server for its data (except on Android) and reads the local sources; the promise settles
   * once both have run their course, for whoever wants to know that the run's work is over.
   */
  initialize(): Promise<void> {
    this.oldtiles_loaded = false;
    this.newtiles_loaded = false;
    const update = this.usesAndroidPlan()
      ? Promise.resolve()
      : this.requestServerData().then((answer) => {
          if (answer) return this.update(answer);
        });
    return Promise.all([update, this.create()]).then(() => undefined);
  }

  /**
   * An Android device takes the profile's plan for it and never asks the map server; a profile without
   * such a plan leaves the device to the server like any other, or it would have no plan at all.
   */
  private usesAndroidPlan(): boolean {
    return this.settings.onAndroid && this.settings.android !== undefined;
  }

  /** The server's answer, checked; undefined when there is none (no network, a bad answer), said in the log. */
  private requestServerData(): Promise<ServerMapData | undefined> {
    const url = this.settings.dataUrl;
    if (!url) return Promise.resolve(undefined);
    this.serverAnswer ??= platform()
      // One name from start to start, so that an unchanged plan is revalidated as a 304.
      .http.getJsonp(`${url}?callback=?`, { callback: MAP_DATA_CALLBACK })
      .then((answer) => readServerMapData(answer, url))
      .catch((error: unknown) => {
        // A failed request has been logged by the client; an answer that is no map data is said here.
        if (!(error instanceof HttpError))
          console.error(`map data: ${errorMessage(error)}; the plan in use stays`);
        return undefined;
      });
    return this.serverAnswer;
  }

  /** Records the server's answer, writes it to the staging folder and tries to start the update. */
  async update(answer: ServerMapData | undefined): Promise<void> {
    if (!answer) return;
    this.TMP_MAPDATA = answer;
    if (!platform().files) return;
    // An answer without a plan changes nothing on the device.
    if (!answer.error) {
      try {
        await withStore(async () => {
          const staging = await getDirectory(STAGING_FOLDER, { create: true });
          const file = await staging.getFile(DATA_FILE, { create: true });
          await file.write(JSON.stringify(answer));
        });
      } catch (error) {
        console.error(`map update: the server's map data could not be stored: ${errorMessage(error)}`);
        return;
      }
    }
    this.newtiles_loaded = true;
    await this.downloadTiles(this.TMP_MAPDATA);
  }

  /** Copies map data into `MAPDATA`; the first plan of the run tells the screen on show. */
  load(data: ServerMapData | string): void {
    let plan: ServerMapData;
    try {
      plan = typeof data === "string" ? parseStoredMapData(data, "the stored map data") : data;
    } catch (error) {
      console.warn(`map data: ${errorMessage(error)}; not loaded`);
      return;
    }
    const wasLoaded = MAPDATA.loaded;
    if (plan.error) {
      writeMapData({ error: true, tileinfo: [] });
    } else {
      writeMapData({
        depth: plan.depth,
        stands: planStands(plan.stands),
        rooms: planRooms(plan.rooms),
        centers: plan.centers,
        tileinfo: plan.tileinfo,
        bounds: plan.bounds,
        version: plan.version,
        zooms: plan.zooms ?? {},
        error: false,
      });
    }
    writeMapData({ loaded: true });
    if (!wasLoaded) emit("mapLoaded");
  }

  /**
   * Loads a plan of the profile, whose tiles come with the app. The build may keep the plan apart, to be
   * fetched after the first screen, so a map screen that is already shown is told, as for any plan.
   */
  loadLegacyData(plan: LegacyPlan): void {
    const wasLoaded = MAPDATA.loaded;
    writeMapData({
      depth: 18 - plan.minzoom,
      centers: plan.centers,
      zooms: plan.zooms,
      stands: planStands(plan.data),
      rooms: planRooms(plan.rooms),
      loaded: true,
    });
    plan.dimensions.forEach(([columns, rows], level) => {
      for (let column = 0; column < columns; column++) {
        for (let row = 0; row < rows; row++) {
          const name = tileName(level, column, row);
          setTileLocation(name, `${APP_TILES}${name}`);
        }
      }
    });
    if (!wasLoaded) emit("mapLoaded");
  }

  /** Online mode: the server's plan with its tiles read from the tile store. */
  async createTestData(): Promise<void> {
    const answer = await this.requestServerData();
    if (!answer) return;
    if (!answer.error) {
      for (const tile of answer.tileinfo)
        setTileLocation(tile.id, `${this.settings.tileBase ?? ""}${tile.filename ?? tile.id}`);
    }
    this.load(answer);
  }

  /** Chooses the local source: a plan of the profile, online mode, or the plan stored on the device. */
  async create(): Promise<void> {
    const { local, android } = this.settings;
    if (local !== undefined && this.loadProfilePlan(local, "map.local")) return;
    if (this.usesAndroidPlan() && android && this.loadProfilePlan(android, "map.android")) return;
    if (!platform().files) {
      await this.createTestData();
      return;
    }
    let stored: string | undefined;
    try {
      await checkStorage();
      stored = await withStore(() => this.openStoredPlan());
    } catch (error) {
      if (error instanceof StorageRefused) return this.createTestData();
      console.error(`map data: the stored plan could not be read: ${errorMessage(error)}`);
      return;
    }
    // Stored data that cannot be read as map data counts as no stored plan.
    if (stored !== undefined) this.load(stored);
    this.oldtiles_loaded = true;
    await this.downloadTiles(this.TMP_MAPDATA);
  }

  /**
   * Finishes a move into place that a closed tab left decided, enters the stored tiles and gives the
   * stored map data; tiles that it names and the folder lacks are said, and the update fetches them. A
   * move that cannot be finished now stays decided for a later start, and the plan in place is shown.
   */
  private async openStoredPlan(): Promise<string | undefined> {
    try {
      await finishMove();
    } catch (error) {
      console.error(`map data: the decided update could not be moved into place: ${errorMessage(error)}`);
    }
    await enterLiveTiles();
    const live = await readLivePlan();
    const missing = missingTiles(live);
    if (missing.length > 0)
      console.warn(
        `map data: the stored plan lacks ${missing.length} of its tiles (${missing.slice(0, 3).join(", ")}${missing.length > 3 ? ", ..." : ""}); the next update fetches them again`,
      );
    return live.text;
  }

  /** A broken plan in the profile is a fault of the build: said, and the next source is tried. */
  private loadProfilePlan(value: unknown, field: string): boolean {
    try {
      this.loadLegacyData(readLegacyPlan(value, `the profile's ${field}`));
      return true;
    } catch (error) {
      console.error(`map data: ${errorMessage(error)}`);
      return false;
    }
  }

  /** The update, once both the stored plan and the server's answer are there. */
  async downloadTiles(data: ServerMapData | undefined): Promise<void> {
    if (!this.newtiles_loaded || !this.oldtiles_loaded || !data || this.updateStarted) return;
    this.updateStarted = true;
    if (data.error) {
      // Without a stored plan the screen says that there is none, instead of waiting for one.
      if (!MAPDATA.loaded) this.load(data);
      return;
    }
    const { tileBase = "", budget, downloadGate } = this.settings;
    const update = new TileUpdate(data, tileBase, budget, downloadGate);
    const completed = await update.run();
    if (completed) this.load(data);
    else this.givenUp();
  }

  /** Asks the server again and runs the update once more after it was given up in this run. */
  async retry(): Promise<void> {
    if (!updateGivenUp()) return;
    setUpdateGivenUp(false);
    this.updateStarted = false;
    this.serverAnswer = undefined;
    const answer = await this.requestServerData();
    if (answer) await this.update(answer);
    else this.givenUp();
  }

  private givenUp(): void {
    setUpdateGivenUp(true);
    emit("mapUpdateFailed");
  }
}
