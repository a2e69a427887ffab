import { describe, expect, it } from "vitest";
import { emit } from "../../src/core/events.ts";
import { tileDownloadGate } from "../../src/map/download-gate.ts";
import { MAPDATA } from "../../src/map/map-state.ts";
import type { DownloadGate } from "../../src/map/tile-update.ts";
import {
  deviceServing,
  serverPlan,
  serveTiles,
  startMap,
  THREE_TILES,
  TILE_BASE,
  until,
} from "./map-fixture.ts";

/** A start whose gate is made after the start's fresh event hub, as start-up makes it before the import. */
function startGated(device: Parameters<typeof startMap>[0]): void {
  let gate: DownloadGate = () => Promise.reject(new Error("no gate yet"));
  startMap(device, { downloadGate: () => gate() });
  gate = tileDownloadGate();
}

/** Lets the manager's promises and the memory services' short waits run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the first tile download of a run", () => {
  it("waits for the first import and then for a quiet link", async () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    const busy = device.network.holdBusy();
    startGated(device);
    await settle();
    expect(device.downloader.requests).toEqual([]);
    emit("imported", { ok: true, kinds: ["exhibitors"], rows: {}, failures: [] });
    await settle();
    expect(device.downloader.requests).toEqual([]);
    busy();
    await until(() => MAPDATA.loaded);
    expect(device.downloader.requests).toHaveLength(3);
  });

  it("starts at once when the visitor opens the plan, import or not", async () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    device.network.holdBusy();
    startGated(device);
    await settle();
    expect(device.downloader.requests).toEqual([]);
    emit("mapWanted");
    await until(() => MAPDATA.loaded);
    expect(device.downloader.requests.sort()).toEqual(
      Object.keys(THREE_TILES).map((id) => `${TILE_BASE}${id}`),
    );
  });
});
