/*
 * Runs the floor plan's update against an in-memory device and a fake server. A start loads the
 * plan stored on the device, asks the server for the current one, downloads changed tiles into a
 * staging folder and moves them into the live folder together with data.json. The tests follow
 * that path through first and later starts, interruptions, failed downloads and bad answers, and
 * then the sources that need no stored tiles. MAPDATA and MAPTILES are shared module state, so the
 * tests wait on them with until and start each run through the fixture or a reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearEvents, on } from "../../src/core/events.ts";
import { BACKUP_EXCLUSION } from "../../src/map/file-walkers.ts";
import { APP_TILES, MapData } from "../../src/map/map-data.ts";
import { MAPDATA, MAPTILES, resetMapState, updateGivenUp } from "../../src/map/map-state.ts";
import { setPlatform } from "../../src/platform/index.ts";
import type { memoryPlatform } from "../../src/platform/memory/index.ts";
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

/**
 * The folder a start reads from; new files reach it by a move once the downloads are complete.
 */
const LIVE = "/fairmaps/tiles";
const STAGING = "/fairmaps/newtiles";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A device that has completed a first start with the plan of three tiles. */
async function deviceAfterFirstStart() {
  const device = deviceServing(serverPlan(THREE_TILES));
  serveTiles(device, THREE_TILES);
  startMap(device);
  await until(() => MAPDATA.loaded);
  // Emptied in place, so later expectations count the downloads of the next start alone. The
  // device keeps its files, which is what makes that start a second one.
  device.downloader.requests.length = 0;
  return device;
}

describe("the update of the stored plan", () => {
  it("first start: every tile is downloaded, progress runs to 100, the plan loads after the last move", async () => {
    const plan = serverPlan(THREE_TILES);
    // The server's file name now differs from the tile's id. The tile must be fetched by the file
    // name and stored under the id, so z1/x1/y0.png ends up as 1-1-0.png.
    plan.tileinfo[2].filename = "z1/x1/y0.png";
    const device = deviceServing(plan);
    serveTiles(device, { "0-0-0.png": "a1", "1-0-0.png": "b1" });
    device.downloader.serve(`${TILE_BASE}z1/x1/y0.png`, "png c1");
    const run = startMap(device);
    await until(() => MAPDATA.loaded);

    // Downloads fill the first half and moves the second. Three tiles give 16, 33 and 50, rounded
    // down; then four files, the tiles and data.json, move in steps of 12.5, giving 62, 75, 87 and
    // 100. Not one step sees the plan as loaded yet.
    expect(run.progress).toEqual([0, 16, 33, 50, 62, 75, 87, 100].map((value) => ({ value, loaded: false })));
    expect(run.told()).toBe(1);
    // One callback name from start to start, so that an unchanged plan is revalidated as a 304.
    expect(device.http.requests).toEqual([`${DATA_URL}?callback=fairguide_mapdata`]);
    // Sorted, so the test does not depend on the order in which the downloads are asked for.
    expect(device.downloader.requests.sort()).toEqual([
      `${TILE_BASE}0-0-0.png`,
      `${TILE_BASE}1-0-0.png`,
      `${TILE_BASE}z1/x1/y0.png`,
    ]);
    const files = device.files;
    expect(files?.names(LIVE)).toEqual(["0-0-0.png", "1-0-0.png", "1-1-0.png", "data.json"]);
    expect(files?.names(STAGING)).toEqual([]);
    expect(files?.readText(`${LIVE}/1-1-0.png`)).toBe("png c1");
    expect(JSON.parse(files?.readText(`${LIVE}/data.json`) ?? "")).toMatchObject({ version: 3 });
    // The tile's address points into the device's files. The pattern is open at its end, so
    // something may follow the name.
    expect(MAPTILES.get("1-0-0.png")).toMatch(/^memory:\/\/files\/fairmaps\/tiles\/1-0-0\.png/);
    expect(MAPDATA).toMatchObject({ depth: 2, version: 3, zooms: { f27: 16 }, error: false });
    expect(MAPDATA.stands[0].stand_id_stripped).toBe("h101l084");
    // The folders carry the mark as well as the files in them. The path is passed as the message,
    // to tell which one lacks it.
    for (const path of ["/", "/fairmaps", LIVE, `${LIVE}/0-0-0.png`, `${LIVE}/data.json`])
      expect(files?.metadata(path).get(BACKUP_EXCLUSION), path).toBe(1);
  });

  it("second start, unchanged plan: the stored plan loads at once, nothing is downloaded, the screen is told once", async () => {
    const device = await deviceAfterFirstStart();
    let answer: (plan: unknown) => void = () => {};
    // The server's answer is held back, so the plan loading below can come from nowhere but the
    // device.
    device.http.on(DATA_URL, () => new Promise((resolve) => (answer = (json) => resolve({ json }))));
    const run = startMap(device);
    await until(() => MAPDATA.loaded);
    expect(MAPDATA.version).toBe(3);
    // As many as the files in the live folder: three tiles and data.json.
    expect(MAPTILES.size).toBe(4);

    answer(serverPlan(THREE_TILES, { version: 4 }));
    await until(() => MAPDATA.version === 4);
    expect(device.downloader.requests).toEqual([]);
    // With no tile to fetch the first half is over at once, and the one file left to move,
    // data.json, takes the progress from 50 to 100.
    expect(run.progress.map((step) => step.value)).toEqual([0, 50, 100]);
    expect(run.told()).toBe(1);
    expect(JSON.parse(device.files?.readText(`${LIVE}/data.json`) ?? "")).toMatchObject({ version: 4 });
  });

  it("one changed tile: only it is downloaded; a tile no longer listed leaves the live folder", async () => {
    const device = await deviceAfterFirstStart();
    // Against the stored plan one tile is the same, one has new content and 1-1-0.png is gone.
    const changed = { "0-0-0.png": "a1", "1-0-0.png": "b2" };
    device.http.on(DATA_URL, { json: serverPlan(changed, { version: 4 }) });
    serveTiles(device, changed);
    startMap(device);
    await until(() => MAPDATA.version === 4);
    expect(device.downloader.requests).toEqual([`${TILE_BASE}1-0-0.png`]);
    expect(device.files?.names(LIVE)).toEqual(["0-0-0.png", "1-0-0.png", "data.json"]);
    expect(device.files?.readText(`${LIVE}/1-0-0.png`)).toBe("png b2");
    // The stored plan had entered it at start; entries stay for the run.
    expect(MAPTILES.has("1-1-0.png")).toBe(true);
  });

  it("a staging folder left by an interrupted update is filled again and every file in it moves", async () => {
    const device = await deviceAfterFirstStart();
    // One leftover is a broken copy and the other is complete. Both are fetched again, since a
    // file found in staging says nothing about whether its download had finished.
    device.files?.writeFile(`${STAGING}/1-0-0.png`, "png half");
    device.files?.writeFile(`${STAGING}/1-1-1.png`, "png d1");
    // 1-0-0.png changed and 1-1-1.png is new, which explains the two requests; the two unchanged
    // tiles stay in the live folder.
    const next = { ...THREE_TILES, "1-0-0.png": "b2", "1-1-1.png": "d1" };
    device.http.on(DATA_URL, { json: serverPlan(next, { version: 4 }) });
    serveTiles(device, next);
    startMap(device);
    await until(() => MAPDATA.version === 4);
    expect(device.downloader.requests.sort()).toEqual([`${TILE_BASE}1-0-0.png`, `${TILE_BASE}1-1-1.png`]);
    expect(device.files?.readText(`${LIVE}/1-0-0.png`)).toBe("png b2");
    expect(device.files?.names(LIVE)).toEqual([
      "0-0-0.png",
      "1-0-0.png",
      "1-1-0.png",
      "1-1-1.png",
      "data.json",
    ]);
    expect(device.files?.names(STAGING)).toEqual([]);
  });
});

describe("a page closed in the middle of an update", () => {
  it("finds a stored plan at every step of the moves into place, the old one until the new one is written", async () => {
    const device = await deviceAfterFirstStart();
    const changed = { "0-0-0.png": "a1", "1-0-0.png": "b2" };
    device.http.on(DATA_URL, { json: serverPlan(changed, { version: 4 }) });
    serveTiles(device, changed);
    startMap(device);
    // At each step of the update (the progress is written once per file moved), a start from here on
    // would read the live data.json.
    const versions: (number | undefined)[] = [];
    // The present setter is kept and called first, so the run goes on as before while each
    // progress step also takes a look at the live folder.
    const setter = Object.getOwnPropertyDescriptor(MAPDATA, "progress")?.set;
    Object.defineProperty(MAPDATA, "progress", {
      configurable: true,
      set: (next: number) => {
        setter?.(next);
        const text = device.files?.names(LIVE).includes("data.json")
          ? device.files.readText(`${LIVE}/data.json`)
          : undefined;
        // Undefined records a step at which data.json was absent; a page closed there would find
        // no plan at its next start.
        versions.push(text === undefined ? undefined : JSON.parse(text).version);
      },
    });
    await until(() => MAPDATA.version === 4);
    expect(versions).not.toContain(undefined);
    // The last look must already find the new version, so the new data.json is in place by the
    // final step.
    expect(versions.at(-1)).toBe(4);
  });
});

describe("failed downloads", () => {
  it("a tile that fails twice is tried again and the update completes", async () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    // The last argument is the number of failures before the tile is served: two failures and one
    // success make the three requests expected below.
    device.downloader.serve(`${TILE_BASE}1-0-0.png`, "png b1", 2);
    startMap(device);
    await until(() => MAPDATA.loaded);
    expect(device.downloader.requestsOf(`${TILE_BASE}1-0-0.png`)).toBe(3);
    expect(device.files?.readText(`${LIVE}/1-0-0.png`)).toBe("png b1");
  });

  it("a tile given up leaves the update incomplete: the plan in use and the live folder stay", async () => {
    const device = await deviceAfterFirstStart();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const changed = { ...THREE_TILES, "1-0-0.png": "b2", "1-1-0.png": "c2" };
    device.http.on(DATA_URL, { json: serverPlan(changed, { version: 4 }) });
    serveTiles(device, changed);
    // Ten failures are more than the update will put up with; it stops after three requests for
    // the tile.
    device.downloader.serve(`${TILE_BASE}1-1-0.png`, "png c2", 10);
    startMap(device);
    // Giving up changes nothing in MAPDATA, so the logged line is the sign to wait for.
    await until(() => errors.mock.calls.some(([line]) => String(line).includes("given up")));
    expect(device.downloader.requestsOf(`${TILE_BASE}1-1-0.png`)).toBe(3);
    expect(MAPDATA.version).toBe(3);
    expect(device.files?.readText(`${LIVE}/1-0-0.png`)).toBe("png b1");
    expect(JSON.parse(device.files?.readText(`${LIVE}/data.json`) ?? "")).toMatchObject({ version: 3 });
    // The tile that did arrive waits in the staging folder, never half in the live one.
    expect(device.files?.names(STAGING)).toEqual(["1-0-0.png", "data.json"]);
  });
});

describe("a first download given up", () => {
  it("tells the screen, and a retry asked for by the visitor completes it", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    device.downloader.serve(`${TILE_BASE}1-1-0.png`, "png c1", 3);
    // Built directly and not through startMap, because the test needs the object itself to call
    // retry. Three failures use up the three attempts exactly, so the fourth request, made by the
    // retry, succeeds. The tiny first pause keeps the test quick.
    const map = new MapData({
      dataUrl: DATA_URL,
      tileBase: TILE_BASE,
      onAndroid: false,
      budget: { attempts: 3, firstPause: 1 },
    });
    resetMapState();
    // Must come before the listener is added, or it would remove that too.
    clearEvents();
    setPlatform(device);
    let failed = 0;
    on("mapUpdateFailed", () => {
      failed += 1;
    });
    map.initialize();
    await until(() => failed === 1);
    expect(updateGivenUp()).toBe(true);
    expect(MAPDATA.loaded).toBe(false);
    // The final message appears once for the run, not once for each attempt.
    expect(errors.mock.calls.filter(([line]) => String(line).includes("given up for this run"))).toHaveLength(
      1,
    );

    // After the retry the given-up mark is cleared as well, so the screen does not go on reporting
    // a failure that is over.
    await map.retry();
    expect(updateGivenUp()).toBe(false);
    expect(MAPDATA.loaded).toBe(true);
    expect(device.files?.readText(`${LIVE}/1-1-0.png`)).toBe("png c1");
  });
});

describe("bad map data", () => {
  it("a stored data.json that is cut off counts as absent: every tile is downloaded again", async () => {
    const device = await deviceAfterFirstStart();
    const stored = device.files?.readText(`${LIVE}/data.json`) ?? "";
    // Half a JSON text cannot be parsed, which is what a write broken off midway leaves behind.
    device.files?.writeFile(`${LIVE}/data.json`, stored.slice(0, stored.length / 2));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const run = startMap(device);
    await until(() => MAPDATA.loaded);
    // The tiles are still in the live folder, but without a readable plan there is nothing to
    // compare them with, so all three are fetched.
    expect(device.downloader.requests).toHaveLength(3);
    expect(run.told()).toBe(1);
  });

  it("an answer with error set leaves the stored plan in use and the device untouched", async () => {
    const device = await deviceAfterFirstStart();
    device.http.on(DATA_URL, { json: { error: true } });
    const run = startMap(device);
    // Nothing in MAPDATA changes after the refusal, so the test waits for the run itself to end.
    await run.done;
    expect(MAPDATA).toMatchObject({ error: false, version: 3 });
    expect(MAPDATA.tileinfo).toHaveLength(3);
    expect(device.files?.names(STAGING)).toEqual([]);
    // The one message comes from loading the stored plan; the refused answer adds none.
    expect(run.told()).toBe(1);
  });

  it("an answer with error set and no stored plan: the plan is unavailable, and the screen is told", async () => {
    const device = deviceServing({ error: true });
    const run = startMap(device);
    await until(() => MAPDATA.loaded);
    // Loaded is true here along with error: it says that the outcome is known, not that there is a
    // plan to show.
    expect(MAPDATA.error).toBe(true);
    expect(run.told()).toBe(1);
  });

  it.each([
    ["a tile name that climbs out of the folder", { "../data.json": "x" }],
    ["a tile name of another pattern", { "tile.png": "x" }],
  ])("an answer with %s is refused; nothing is downloaded or stored", async (_case, tiles) => {
    const device = await deviceAfterFirstStart();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    device.http.on(DATA_URL, { json: serverPlan(tiles, { version: 4 }) });
    await startMap(device).done;
    // Names become paths on the device, so "../data.json" would leave the tiles folder. The first
    // bad entry refuses the whole answer, and the message gives its index.
    expect(String(errors.mock.calls[0][0])).toMatch(/tileinfo\[0\]\.id .* is no tile name/);
    expect(device.downloader.requests).toEqual([]);
    expect(MAPDATA.version).toBe(3);
    expect(device.files?.names(STAGING)).toEqual([]);
  });
});

describe("the local source", () => {
  // A plan as a profile carries it. Each pair of dimensions is the number of columns and rows at
  // one zoom level, starting at level 0, so four pairs give a depth of 4.
  const legacy = {
    minzoom: 14,
    centers: { f27: { lat: -0.01, lng: 0.02 } },
    zooms: {},
    data: serverPlan({}).stands,
    dimensions: [
      [2, 2],
      [4, 3],
      [8, 5],
      [15, 9],
    ],
  };

  it("on Android the profile's plan is used, a shown map screen is told, and the map server is never asked", () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    const run = startMap(device, { onAndroid: true, android: legacy });
    // Checked without waiting: this plan must be in place by the time startMap returns.
    expect(MAPDATA).toMatchObject({ loaded: true, depth: 4, centers: legacy.centers });
    expect(MAPDATA.stands[0].stand_id_stripped).toBe("h101l084");
    // One entry per tile of the grid, level by level, 191 in all.
    expect(MAPTILES.size).toBe(4 + 12 + 40 + 135);
    // The last tile of the deepest level: numbers start at 0, so column 14 of 15 and row 8 of 9.
    expect(MAPTILES.get("3-14-8.png")).toBe(`${APP_TILES}3-14-8.png`);
    expect(device.http.requests).toEqual([]);
    expect(run.told()).toBe(1);
  });

  it("on Android without a plan of its own the map server is asked, as on any device, and its plan stored", async () => {
    const device = deviceServing(serverPlan(THREE_TILES));
    serveTiles(device, THREE_TILES);
    const run = startMap(device, { onAndroid: true });
    // Being on Android is not enough to skip the server; the profile must also bring a plan.
    await run.done;
    expect(device.http.requests).toEqual([`${DATA_URL}?callback=fairguide_mapdata`]);
    expect(MAPDATA).toMatchObject({ loaded: true, version: 3 });
    expect(device.files?.names(LIVE)).toEqual(["0-0-0.png", "1-0-0.png", "1-1-0.png", "data.json"]);
  });

  it.each([
    [
      "without a persistent file system",
      (device: ReturnType<typeof memoryPlatform>) => (device.files = undefined),
    ],
    [
      "when the device refuses its storage",
      (device: ReturnType<typeof memoryPlatform>) =>
        device.files?.failWhen((operation) => operation === "root"),
    ],
  ])("%s the tiles are read from the tile store", async (_case, withoutFiles) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const plan = serverPlan(THREE_TILES);
    // The entry must stay under the id 1-0-0.png while its address uses the server's file name,
    // b.png.
    plan.tileinfo[1].filename = "b.png";
    const device = deviceServing(plan);
    // Applied before the start, so the update meets the missing or refusing file system from its
    // first step.
    withoutFiles(device);
    const run = startMap(device);
    await until(() => MAPDATA.loaded);
    expect(Object.fromEntries(MAPTILES)).toEqual({
      "0-0-0.png": `${TILE_BASE}0-0-0.png`,
      "1-0-0.png": `${TILE_BASE}b.png`,
      "1-1-0.png": `${TILE_BASE}1-1-0.png`,
    });
    // With nowhere to keep tiles none are downloaded ahead; the addresses point straight at the
    // server.
    expect(device.downloader.requests).toEqual([]);
    expect(run.told()).toBe(1);
  });
});
