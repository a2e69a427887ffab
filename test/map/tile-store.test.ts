// The tile store shared by the tabs of the app and left by a closed one: whatever happens, the live
// folder's "data.json" names only tiles that are in place, with the content of their hash.
import { afterEach, describe, expect, it, vi } from "vitest";
import { MapData } from "../../src/map/map-data.ts";
import { MAPDATA, MAPTILES, resetMapState } from "../../src/map/map-state.ts";
import { readServerMapData } from "../../src/map/read-map-data.ts";
import { setPlatform } from "../../src/platform/index.ts";
import {
  type MemoryFileSystem,
  type MemoryPlatform,
  memoryPlatform,
} from "../../src/platform/memory/index.ts";
import {
  DATA_URL,
  deviceServing,
  serverPlan,
  serveTiles,
  startMap,
  THREE_TILES,
  TILE_BASE,
  until,
} from "./map-fixture.ts";

const LIVE = "/fairmaps/tiles";
const STAGING = "/fairmaps/newtiles";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Every tile of the plan with a new hash, one of them gone and one new. */
function everyTileChanged(round: number): Record<string, string> {
  return { "0-0-0.png": `a${round}`, "1-0-0.png": `b${round}`, "1-1-1.png": `d${round}` };
}

/** What the live folder holds: the version of its plan and the tiles it names that are missing or stale. */
function liveState(files: MemoryFileSystem | undefined) {
  const data = JSON.parse(files?.readText(`${LIVE}/data.json`) ?? "null") as {
    version: number;
    tileinfo: { id: string; hash: string }[];
  } | null;
  const present = new Set(files?.names(LIVE));
  const wrong = (data?.tileinfo ?? [])
    .filter((tile) => !present.has(tile.id) || files?.readText(`${LIVE}/${tile.id}`) !== `png ${tile.hash}`)
    .map((tile) => tile.id);
  return { version: data?.version, wrong };
}

/** A device that has completed a first start with the plan of three tiles. */
async function deviceAfterFirstStart(): Promise<MemoryPlatform> {
  const device = deviceServing(serverPlan(THREE_TILES));
  serveTiles(device, THREE_TILES);
  startMap(device);
  await until(() => MAPDATA.loaded);
  return device;
}

/** The same disk in a browser started anew: no locks held, no map server. */
function restartedBrowser(device: MemoryPlatform): MemoryPlatform {
  const next = memoryPlatform();
  next.files = device.files;
  next.http.on(DATA_URL, { networkError: "offline" });
  return next;
}

/** One tab's start on the device, run to its end: the stored plan read and the server's answer applied. */
async function tabStart(plan: unknown): Promise<void> {
  const tab = new MapData({
    dataUrl: DATA_URL,
    tileBase: TILE_BASE,
    onAndroid: false,
    budget: { firstPause: 1 },
  });
  await Promise.all([tab.create(), tab.update(readServerMapData(plan, "the test's plan"))]);
}

describe("two tabs updating the plan", () => {
  it("ten times, every tile changed each time: every named tile is in place after each round, and nothing fails", async () => {
    const device = await deviceAfterFirstStart();
    const said = [vi.spyOn(console, "error"), vi.spyOn(console, "warn")];
    for (let round = 2; round <= 11; round++) {
      const tiles = everyTileChanged(round);
      serveTiles(device, tiles);
      const plan = serverPlan(tiles, { version: round });
      await Promise.all([tabStart(plan), tabStart(plan)]);
      expect(liveState(device.files)).toEqual({ version: round, wrong: [] });
      expect(device.files?.names(STAGING)).toEqual([]);
    }
    expect(said.flatMap((spy) => spy.mock.calls)).toEqual([]);
    // The second tab of each round found the plan in place and downloaded nothing.
    expect(device.downloader.requests).toHaveLength(3 + 10 * 3);
  });
});

describe("a browser killed during an update in which every tile changed", () => {
  // The update stops for good after so many steps that change files: at every step of the downloads,
  // of the decision and of the move into place (the whole update takes 17), and once it is done.
  const steps = Array.from({ length: 19 }, (_, step) => step);

  it.each(steps)(
    "after %s changing steps: the next start finds a whole plan, old or new, and says nothing failed",
    async (step) => {
      const device = await deviceAfterFirstStart();
      const said = [
        vi.spyOn(console, "error").mockImplementation(() => {}),
        vi.spyOn(console, "warn").mockImplementation(() => {}),
      ];
      const tiles = everyTileChanged(2);
      device.http.on(DATA_URL, { json: serverPlan(tiles, { version: 4 }) });
      serveTiles(device, tiles);
      let changes = 0;
      let killed = false;
      device.files?.failWhen((operation) => {
        if (killed) return true;
        if (operation === "write" || operation === "remove" || operation === "move") changes += 1;
        killed = changes > step;
        return killed;
      });
      await startMap(device).done;
      device.files?.failWhen(() => false);

      const next = restartedBrowser(device);
      resetMapState();
      setPlatform(next);
      for (const spy of said) spy.mockClear();
      await new MapData({ dataUrl: DATA_URL, tileBase: TILE_BASE, onAndroid: false }).create();
      // A stop half way through is what the store is made for: the next start has no failure to report.
      expect(said.flatMap((spy) => spy.mock.calls)).toEqual([]);
      const { version, wrong } = liveState(device.files);
      expect(wrong).toEqual([]);
      expect([3, 4]).toContain(version);
      expect(MAPDATA.version).toBe(version);
      for (const tile of MAPDATA.tileinfo) expect(MAPTILES.has(tile.id), tile.id).toBe(true);
    },
  );
});

describe("a stored plan with a hole", () => {
  it("is said at start, and the next update fetches the missing tile again though its hash is unchanged", async () => {
    const device = await deviceAfterFirstStart();
    device.files?.failWhen(() => false);
    const live = await (await device.files?.root())?.getDirectory("fairmaps");
    await (await (await live?.getDirectory("tiles"))?.getFile("1-0-0.png"))?.remove();
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    device.downloader.requests.length = 0;
    startMap(device);
    await until(() => liveState(device.files).wrong.length === 0);
    expect(String(warnings.mock.calls[0]?.[0])).toMatch(
      /the stored plan lacks 1 of its tiles \(1-0-0\.png\)/,
    );
    expect(device.downloader.requests).toEqual([`${TILE_BASE}1-0-0.png`]);
  });
});

describe("one step of the file system that fails during an update in which every tile changed", () => {
  // Each case fails the named operations on the named path for the whole run. A tile that could not go in
  // may leave a hole, which the next update fills; no case may leave an image under a hash it lacks.
  const cases: { name: string; failing: [string, string][]; afterRun: "whole" | "holes" }[] = [
    {
      name: "the removal of a staged tile already written into place",
      failing: [["remove", `${STAGING}/1-0-0.png`]],
      afterRun: "whole",
    },
    { name: "the write of a live tile", failing: [["write", `${LIVE}/1-0-0.png`]], afterRun: "holes" },
    {
      name: "the write of a live tile and the removal of its old image",
      failing: [
        ["write", `${LIVE}/1-0-0.png`],
        ["remove", `${LIVE}/1-0-0.png`],
      ],
      afterRun: "holes",
    },
  ];

  it.each(cases)(
    "$name: no tile passes for current that is not, and the next start with network brings the plan whole",
    async ({ failing, afterRun }) => {
      const device = await deviceAfterFirstStart();
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const tiles = everyTileChanged(2);
      device.http.on(DATA_URL, { json: serverPlan(tiles, { version: 4 }) });
      serveTiles(device, tiles);
      device.files?.failWhen((operation, path) =>
        failing.some(([op, at]) => op === operation && at === path),
      );
      await startMap(device).done;
      device.files?.failWhen(() => false);
      // A move left decided is finished by the next start; until then the folder is a move under way.
      if (!device.files?.names(STAGING).includes("complete.json")) {
        const { wrong } = liveState(device.files);
        const present = new Set(device.files?.names(LIVE));
        expect(wrong.filter((id) => present.has(id))).toEqual([]);
        if (afterRun === "whole") expect(wrong).toEqual([]);
      }

      await startMap(device).done;
      expect(liveState(device.files)).toEqual({ version: 4, wrong: [] });
      expect(device.files?.names(STAGING)).toEqual([]);
    },
  );
});

describe("a decided move whose tile will neither go in nor make way", () => {
  it("stays decided: a start meanwhile says so and shows the plan in place, and the first start that can finishes it", async () => {
    const device = await deviceAfterFirstStart();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const tiles = everyTileChanged(2);
    device.http.on(DATA_URL, { json: serverPlan(tiles, { version: 4 }) });
    serveTiles(device, tiles);
    const stuck = `${LIVE}/1-0-0.png`;
    device.files?.failWhen(
      (operation, path) => path === stuck && (operation === "write" || operation === "remove"),
    );
    await startMap(device).done;
    expect(device.files?.names(STAGING)).toContain("complete.json");

    const offline = restartedBrowser(device);
    resetMapState();
    setPlatform(offline);
    errors.mockClear();
    await new MapData({ dataUrl: DATA_URL, tileBase: TILE_BASE, onAndroid: false }).create();
    expect(MAPDATA).toMatchObject({ loaded: true, version: 3 });
    expect(String(errors.mock.calls[0]?.[0])).toMatch(
      /^map data: the decided update could not be moved into place/,
    );
    expect(device.files?.names(STAGING)).toContain("complete.json");

    device.files?.failWhen(() => false);
    await startMap(device).done;
    expect(liveState(device.files)).toEqual({ version: 4, wrong: [] });
    expect(device.files?.names(STAGING)).toEqual([]);
  });
});

describe("a staged tile of an abandoned update that will not go away", () => {
  it("is not moved in as the tile of a later plan: that update stops, and the next one brings the plan whole", async () => {
    const device = await deviceAfterFirstStart();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An update to a new image of 1-1-0.png was stopped after that tile was downloaded.
    device.files?.writeFile(`${STAGING}/1-1-0.png`, "png c2");
    // The server has gone back to the stored image of 1-1-0.png and changed 0-0-0.png.
    const tiles = { ...THREE_TILES, "0-0-0.png": "a5" };
    device.http.on(DATA_URL, { json: serverPlan(tiles, { version: 5 }) });
    serveTiles(device, tiles);
    device.files?.failWhen((operation, path) => operation === "remove" && path === `${STAGING}/1-1-0.png`);
    await startMap(device).done;
    expect(liveState(device.files)).toEqual({ version: 3, wrong: [] });

    device.files?.failWhen(() => false);
    await startMap(device).done;
    expect(liveState(device.files)).toEqual({ version: 5, wrong: [] });
    expect(device.files?.readText(`${LIVE}/1-1-0.png`)).toBe("png c1");
  });
});
