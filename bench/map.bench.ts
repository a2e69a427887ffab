// The floor plan's update and drawing. In Node, on the memory file system with tarvello's real plan and
// tiles: the requests made and bytes fetched by a first start, a second start and a start after one tile
// changed, beside the least possible (every tile, none, that one tile). In Chromium: the time from the
// route change until the first tiles are drawn, from the stored tiles, beside the same with the tiles
// served over the local network (the app in online mode).
import type { Page } from "playwright-core";
import { launchBrowser, openPhone } from "../e2e/support/browser.ts";
import { startServer } from "../e2e/support/server.ts";
import { readMapStore, revisedTile, tileHash } from "../server/map-store.ts";
import { fairDir } from "../shared/fair.ts";
import { MapData } from "../src/map/map-data.ts";
import { MAPDATA, resetMapState } from "../src/map/map-state.ts";
import { setPlatform } from "../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../src/platform/memory/index.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { rounds } from "./quick.ts";

const FAIR = "tarvello";
const DATA = "/map/tv27/data";
const TILES = "/map/tv27/tiles/";
const ROUNDS = rounds(7);

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 30000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`bench: ${what} did not happen`);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

interface Start {
  requests: number;
  bytes: number;
}

/** One start of the app on the device: the server answers with the plan of these tiles. */
async function start(
  device: MemoryPlatform,
  plan: Record<string, unknown>,
  tiles: Map<string, Buffer>,
): Promise<Start> {
  resetMapState();
  setPlatform(device);
  const version = Date.now() + Math.random();
  const tileinfo = [...tiles].map(([id, content]) => ({ id, hash: tileHash(content) }));
  device.http.on(DATA, { json: { ...plan, tileinfo, version } });
  for (const [id, content] of tiles) device.downloader.serve(`${TILES}${id}`, content);
  const requests = device.downloader.requests.length;
  const bytes = device.downloader.bytesFetched;
  new MapData({ dataUrl: DATA, tileBase: TILES, onAndroid: false }).initialize();
  await until(() => MAPDATA.version === version, "the update");
  return {
    requests: device.downloader.requests.length - requests,
    bytes: device.downloader.bytesFetched - bytes,
  };
}

async function updates(): Promise<void> {
  const store = readMapStore(fairDir(FAIR));
  if (!store) throw new Error(`bench: ${FAIR} has no map.json`);
  const device = memoryPlatform();
  const all = [...store.tiles.values()].reduce((sum, tile) => sum + tile.length, 0);
  const first = await start(device, store.plan, store.tiles);
  const second = await start(device, store.plan, store.tiles);
  const [name, content] = [...store.tiles][100];
  const changed = new Map(store.tiles).set(name, revisedTile(content, 1));
  const third = await start(device, store.plan, changed);
  const row = (label: string, run: Start, requests: number, bytes: number): string =>
    `  ${label.padEnd(22)} ${String(run.requests).padStart(4)} requests, ${kb(run.bytes).padStart(9)}` +
    `   (least possible: ${requests} requests, ${kb(bytes)})`;
  console.log(`Map update of ${FAIR}'s plan (${store.tiles.size} tiles, ${kb(all)}), memory file system:`);
  console.log(row("first start", first, store.tiles.size, all));
  console.log(row("second start, same plan", second, 0, 0));
  console.log(row("one tile changed", third, 1, changed.get(name)?.length ?? 0));
}

/** From the route change until every tile the map shows is loaded, and the frame after. */
function timeToTiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    location.hash = "map?fairid=tv27";
    await new Promise<void>((resolve) => {
      const check = (): void => {
        const tiles = [...document.querySelectorAll<HTMLImageElement>("#page-map img.leaflet-tile")];
        if (tiles.length > 0 && tiles.every((tile) => tile.classList.contains("leaflet-tile-loaded")))
          resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  });
}

async function drawing(): Promise<void> {
  await buildIfNeeded(FAIR);
  const server = await startServer(FAIR);
  const browser = await launchBrowser();
  try {
    const measure = async (online: boolean): Promise<number[]> => {
      const { context, page, errors } = await openPhone(browser);
      await page.addInitScript("globalThis.__name = (target) => target;");
      // Without the file system the app reads every tile from the tile store.
      if (online) await page.addInitScript("delete StorageManager.prototype.getDirectory;");
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      const times: number[] = [];
      // The first round downloads the plan; only the later ones are counted.
      for (let round = 0; round <= ROUNDS; round += 1) {
        await page.goto(`${server.url}#one`);
        await page.waitForFunction(() => document.querySelector("#pages > .page")?.id === "homepage");
        const time = await timeToTiles(page);
        if (round > 0) times.push(time);
        await page.waitForFunction(() => !document.querySelector("#page-map .notloaded"));
      }
      if (errors.length) throw new Error(`bench: the page failed: ${errors.join("; ")}`);
      await context.close();
      return times;
    };
    const network = await measure(true);
    const stored = await measure(false);
    console.log(
      `Chromium 375×667, route change until the map's first tiles are drawn (${ROUNDS} rounds, median):`,
    );
    console.log(`  tiles served over the local network (baseline): ${median(network).toFixed(1)} ms`);
    console.log(
      `  tiles from the device's stored plan:            ${median(stored).toFixed(1)} ms (target: no slower than the baseline)`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

async function main(): Promise<void> {
  await updates();
  await drawing();
}

main().catch((error: Error) => {
  console.error(`bench map failed: ${error.message}`);
  process.exit(1);
});
