// For the floor-plan tests: a small plan of three tiles, the memory platform serving it, and a run of the
// map data manager that can be started again on the same device (a restart of the app).
import { vi } from "vitest";
import { clearEvents, on } from "../../src/core/events.ts";
import { MapData, type MapSettings } from "../../src/map/map-data.ts";
import { MAPDATA, resetMapState } from "../../src/map/map-state.ts";
import type { TileInfo } from "../../src/map/map-types.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";

export const DATA_URL = "/map/f27/data";
export const TILE_BASE = "/map/f27/tiles/";

/** The server's map data of a plan of two levels; the tiles' hashes stand for their content. */
export function serverPlan(tiles: Record<string, string>, changes: Record<string, unknown> = {}) {
  const tileinfo: TileInfo[] = Object.entries(tiles).map(([id, hash]) => ({ id, hash }));
  return {
    depth: 2,
    version: 3,
    stands: [
      {
        stand_id: "H101.L084",
        type: "rectangle",
        spots: [
          [-0.004887, 0.033824],
          [-0.004887, 0.034186],
          [-0.004615, 0.034186],
          [-0.004615, 0.033824],
        ],
      },
    ],
    centers: { f27: { lat: -0.0047, lng: 0.034 } },
    zooms: { f27: 16 },
    bounds: {
      spots: [
        [0, 0],
        [0, 0.05],
        [-0.03, 0.05],
        [-0.03, 0],
      ],
    },
    tileinfo,
    ...changes,
  };
}

export const THREE_TILES = { "0-0-0.png": "a1", "1-0-0.png": "b1", "1-1-0.png": "c1" };

/** Serves every tile of the plan with its hash as content. */
export function serveTiles(device: MemoryPlatform, tiles: Record<string, string>): void {
  for (const [id, hash] of Object.entries(tiles)) device.downloader.serve(`${TILE_BASE}${id}`, `png ${hash}`);
}

export interface MapRun {
  /** How often the screen was told that the plan arrived. */
  told: () => number;
  /** Every value `progress` took, in order, with whether the plan was loaded at that moment. */
  progress: { value: number; loaded: boolean }[];
  /** Settles once the run's update and its reading of the local sources are over. */
  done: Promise<void>;
}

/** Records every value written to `MAPDATA.progress`. */
function recordProgress(into: MapRun["progress"]): void {
  let value = MAPDATA.progress;
  Object.defineProperty(MAPDATA, "progress", {
    configurable: true,
    enumerable: true,
    get: () => value,
    set: (next: number) => {
      value = next;
      into.push({ value: next, loaded: MAPDATA.loaded });
    },
  });
}

/** A start of the app: a fresh plan in memory and a fresh manager on the device's file system. */
export function startMap(device: MemoryPlatform, settings: Partial<MapSettings> = {}): MapRun {
  resetMapState();
  clearEvents();
  setPlatform(device);
  let told = 0;
  on("mapLoaded", () => {
    told += 1;
  });
  const progress: MapRun["progress"] = [];
  recordProgress(progress);
  const done = new MapData({
    dataUrl: DATA_URL,
    tileBase: TILE_BASE,
    onAndroid: false,
    budget: { attempts: 3, firstPause: 1 },
    ...settings,
  }).initialize();
  return { told: () => told, progress, done };
}

/** A device with an empty file system whose map server answers with the plan. */
export function deviceServing(plan: unknown): MemoryPlatform {
  const device = memoryPlatform();
  device.http.on(DATA_URL, { json: plan });
  return device;
}

/** Waits until the condition holds (the manager works through promises and short timers). */
export function until(condition: () => boolean): Promise<void> {
  return vi.waitFor(() => {
    if (!condition()) throw new Error("not yet");
  });
}
