/*
 * Checks when the first tile download of a run may begin. The update stops at a gate that opens
 * after the first import once the network is quiet, or at once when the visitor opens the plan.
 * The tests hold the network busy, send the events by hand and look at the downloader's requests
 * between the steps.
 */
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

/**
 * A start whose gate is made after the start's fresh event hub, as start-up makes it before the import;
 * the answer tells whether the update has come to the gate.
 */
function startGated(device: Parameters<typeof startMap>[0]): () => boolean {
  let gate: DownloadGate = () => Promise.reject(new Error("no gate yet"));
  let asked = false;
  startMap(device, {
    // The variable is read at the call, not at the start, so the gate assigned below is the one
    // used.
    downloadGate: () => {
      asked = true;
      return gate();
    },
  });
  gate = tileDownloadGate();
  return () => asked;
}

describe("the first tile download of a run", () => {
  it("waits for the first import and then for a quiet link", async () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    const busy = device.network.holdBusy();
    const atGate = startGated(device);
    // Without this wait the empty request list would prove nothing, as the update might not have
    // got this far.
    await until(atGate);
    expect(device.downloader.requests).toEqual([]);
    emit("imported", { ok: true, kinds: ["exhibitors"], rows: {}, failures: [] });
    // The import alone must not start the download; the gate now asks for a quiet link, which is
    // still held busy.
    await until(() => device.network.quietAsked > 0);
    expect(device.downloader.requests).toEqual([]);
    busy();
    await until(() => MAPDATA.loaded);
    expect(device.downloader.requests).toHaveLength(3);
  });

  it("starts at once when the visitor opens the plan, import or not", async () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    // The function that ends the busy state is dropped: the link stays busy throughout, and the
    // download must start anyway.
    device.network.holdBusy();
    const atGate = startGated(device);
    await until(atGate);
    expect(device.downloader.requests).toEqual([]);
    emit("mapWanted");
    await until(() => MAPDATA.loaded);
    expect(device.downloader.requests.sort()).toEqual(
      Object.keys(THREE_TILES).map((id) => `${TILE_BASE}${id}`),
    );
  });
});
