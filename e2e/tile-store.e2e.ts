// The floor plan's tile store in Chromium on tarvello: the first download waits for the fair's data and
// keeps the plan for a visit without network; two tabs that update the plan at once, ten times, leave
// every tile that the stored plan names in place with its content; a browser killed during an update
// in which every tile changed, ten times, leaves a whole plan, old or new, and so does one killed while it
// moves an update in with its file-system log torn; a map server that lists 2,000 tiles it lacks costs a
// bounded number of requests, and the map screen then offers to try again.
import { appendFileSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { failingInBothSchemes } from "./support/axe.ts";
import { killBrowser, launchPersistent, openPhone, skipContest } from "./support/browser.ts";
import { waitForOfflineCopy } from "./support/offline-app.ts";

// A first start creates the tables and downloads the fair and its plan; a loaded machine is slow.
const PATIENCE = { timeout: 60000 };
const DATA = "/map/tv27/data";
// Ten rounds of a whole update each.
const ROUNDS_TIMEOUT = 600000;

/** What the page's tile store holds, read from the page's file system. */
interface StoreState {
  /** The version of the live "data.json"; undefined when there is none. */
  version: number | undefined;
  /** Tile name to hash, as the live "data.json" lists them. */
  hashes: Record<string, string>;
  /** Named tiles that are not in the live folder. */
  missing: string[];
  /** Named tiles whose content does not have their hash (the start of its SHA-256). */
  stale: string[];
  /** The files of the staging folder. */
  staged: string[];
  /** Locks of the tile store held or asked for by any tab. */
  locks: number;
}

/**
 * What the page's tile store holds. Read `locked`, it is read as a tab of the app reads it: holding the
 * store's lock ("fairmaps", under which the app moves an update into place), so that no move is half done
 * meanwhile and every field describes the same moment.
 */
const storeState = (page: Page, locked = false): Promise<StoreState> =>
  page.evaluate(async (locked) => {
    const hex = (buffer: ArrayBuffer): string =>
      [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
    const folder = async (name: string): Promise<FileSystemDirectoryHandle | undefined> => {
      try {
        const root = await navigator.storage.getDirectory();
        return await (await root.getDirectoryHandle("fairmaps")).getDirectoryHandle(name);
      } catch {
        return undefined;
      }
    };
    const names = async (directory: FileSystemDirectoryHandle | undefined): Promise<string[]> => {
      const found: string[] = [];
      if (!directory) return found;
      for await (const key of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
        found.push(key);
      return found.sort();
    };
    const read = async (): Promise<StoreState> => {
      const live = await folder("tiles");
      const present = new Set(await names(live));
      let data: { version: number; tileinfo: { id: string; hash: string }[] } | undefined;
      try {
        data = live
          ? JSON.parse(await (await (await live.getFileHandle("data.json")).getFile()).text())
          : undefined;
      } catch {
        data = undefined;
      }
      const hashes: Record<string, string> = {};
      const missing: string[] = [];
      const stale: string[] = [];
      for (const tile of data?.tileinfo ?? []) {
        hashes[tile.id] = tile.hash;
        if (!live || !present.has(tile.id)) {
          missing.push(tile.id);
          continue;
        }
        const content = await (await (await live.getFileHandle(tile.id)).getFile()).arrayBuffer();
        if (hex(await crypto.subtle.digest("SHA-256", content)).slice(0, 16) !== tile.hash)
          stale.push(tile.id);
      }
      const held = await navigator.locks.query();
      const locks = [...(held.held ?? []), ...(held.pending ?? [])].filter((lock) =>
        lock.name?.startsWith("fairmaps"),
      ).length;
      return {
        version: data?.version,
        hashes,
        missing,
        stale,
        staged: await names(await folder("newtiles")),
        // The reader's own lock is none of the app's.
        locks: locked ? locks - 1 : locks,
      };
    };
    return locked ? navigator.locks.request("fairmaps", read) : read();
  }, locked);

/** The map server's tiles by name with their hashes, as it answers now. */
async function serverHashes(url: string): Promise<Record<string, string>> {
  const text = await (await fetch(new URL(`${DATA}?callback=cb`, url))).text();
  const data = JSON.parse(text.slice("cb(".length, text.lastIndexOf(")"))) as {
    tileinfo: { id: string; hash: string }[];
  };
  return Object.fromEntries(data.tileinfo.map((tile) => [tile.id, tile.hash]));
}

/** The store holds the server's plan whole, with no update under way or waiting in any tab. */
async function holdsServerPlan(page: Page, url: string): Promise<boolean> {
  const [state, server] = await Promise.all([storeState(page), serverHashes(url)]);
  return (
    state.locks === 0 &&
    state.staged.length === 0 &&
    state.missing.length === 0 &&
    state.stale.length === 0 &&
    JSON.stringify(state.hashes) === JSON.stringify(server)
  );
}

const control = async (url: string, query: string): Promise<void> => {
  const answer = await fetch(new URL(`map-control?${query}`, url));
  if (!answer.ok) throw new Error(`map-control?${query}: ${answer.status}`);
};

/** How many tile requests the map server has logged so far. */
const tileRequests = (output: string): number =>
  output.split("\n").filter((line) => line.startsWith("map: GET /map/tv27/tiles/")).length;

/** Lines of the page's console about the map's data and updates. */
function mapLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (/^map (update|data):/.test(message.text())) lines.push(message.text());
  });
  return lines;
}

/** Resolves once the page's update is decided and has moved the given share of its staged tiles in. */
const movingIn = (page: Page, share: number): Promise<void> =>
  page.evaluate(async (part) => {
    for (;;) {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle("fairmaps")).getDirectoryHandle("newtiles");
        const found: string[] = [];
        for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
          found.push(key);
        const tiles = found.filter((name) => name.endsWith(".png")).length;
        if (found.includes("complete.json") && tiles <= 191 * (1 - part)) return;
      } catch {
        // No staging folder yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, share);

/** Opens a page of the app's origin without the app (no page of it, no service worker), to read the store. */
async function showWithoutApp(context: BrowserContext, page: Page, url: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  await page.route("**/*", (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>store</title>" }),
  );
  await page.goto(new URL("nothing-here", url).href);
}

/**
 * Leaves the profile's file system log as a browser killed in the middle of a record leaves it: Chromium
 * keeps the names of the origin's files in a LevelDB log, whose records are written header first; this
 * appends a header whose payload never came.
 */
function tearFileSystemLog(profile: string): void {
  const logs: string[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/[/\\]Paths[/\\]\d+\.log$/.test(path)) logs.push(path);
    }
  };
  walk(join(profile, "Default", "File System"));
  if (logs.length !== 1)
    throw new Error(`expected one log of file names in ${profile}, found ${logs.length}`);
  // Checksum, a length of 200 bytes, type "full".
  appendFileSync(logs[0] ?? "", Buffer.from([0x12, 0x34, 0x56, 0x78, 200, 0, 1]));
}

/** Chromium on the kept profile folder, as a launch after a kill or a close finds it, with its first tab. */
async function launchProfile(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchPersistent(dir);
  await skipContest(context);
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Loads the app and waits until the page's request for the map data has ended, body and all. */
async function startApp(page: Page, url: string, reload = false): Promise<void> {
  const answered = page.waitForEvent("requestfinished", {
    predicate: (request) => request.url().includes(DATA),
    ...PATIENCE,
  });
  if (reload) await page.reload();
  else await page.goto(url);
  await answered;
}

describe("the tile store of tarvello", () => {
  const app = useServedApp("tarvello", { MAP_TEST_CONTROL: "1", MAP_LOG_REQUESTS: "1" });
  const profiles: string[] = [];
  afterAll(() => {
    for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  });

  it("the first visit downloads the tiles after the fair's data, unasked, and the plan then shows without network", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    const started: { url: string; at: number }[] = [];
    const ended = new Map<string, number>();
    page.on("request", (request) => started.push({ url: request.url(), at: Date.now() }));
    page.on("requestfinished", (request) => ended.set(request.url(), Date.now()));
    try {
      await startApp(page, app.server.url);
      await expect.poll(() => holdsServerPlan(page, app.server.url), PATIENCE).toBe(true);
      const firstTile = started.find((request) => request.url.includes("/map/tv27/tiles/"))?.at ?? 0;
      const feeds = started.filter((request) => request.url.includes("/rest/") && request.at < firstTile);
      expect(feeds.length).toBeGreaterThan(2);
      for (const feed of feeds) expect(ended.get(feed.url), feed.url).toBeLessThanOrEqual(firstTile);

      // The page itself comes from the offline copy, which may still be on its way.
      await waitForOfflineCopy(page);
      await context.setOffline(true);
      await page.reload();
      await expect.poll(() => page.locator("#pages > .page").count(), PATIENCE).toBe(1);
      await page.evaluate(() => {
        location.hash = "map?fairid=tv27";
      });
      // The plan opens on its whole hall, so the empty tile that stands in beyond its grid shows too.
      const planTiles = () =>
        page
          .locator("#page-map img.leaflet-tile-loaded")
          .evaluateAll((images) =>
            images
              .map((image) => (image as HTMLImageElement).src)
              .filter((src) => !src.endsWith("/img/empty.png")),
          );
      await expect.poll(async () => (await planTiles()).length, PATIENCE).toBeGreaterThan(3);
      expect((await planTiles()).filter((src) => !src.startsWith("blob:"))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it(
    "two tabs updating the plan at once, ten times, every tile changed each time: every named tile is in place",
    async () => {
      const { context, page: first, errors } = await openPhone(app.browser);
      const second = await context.newPage();
      const lines = [...[first, second].map(mapLines)];
      try {
        await startApp(first, app.server.url);
        await expect.poll(() => holdsServerPlan(first, app.server.url), PATIENCE).toBe(true);
        await startApp(second, app.server.url);
        for (let round = 1; round <= 10; round++) {
          await control(app.server.url, "changetile=*");
          await Promise.all([startApp(first, app.server.url, true), startApp(second, app.server.url, true)]);
          await expect.poll(() => holdsServerPlan(first, app.server.url), PATIENCE).toBe(true);
          expect(await storeState(second)).toMatchObject({ missing: [], stale: [], staged: [] });
        }
        expect(lines.flat()).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await control(app.server.url, "changetile=");
        await context.close();
      }
    },
    ROUNDS_TIMEOUT,
  );

  // On a loaded machine a kill now and then tore the last record of Chromium's log of file names, and the
  // launch after the next session dropped that session's first changes (opfs-log-pad.ts): tiles of the
  // move gone in a row, or moved tiles back to old content, with nothing said by any page. The app pads
  // the log before its first change, and the test after this one tears the log on purpose.
  it("a browser killed during an update in which every tile changed, ten times: a whole plan, old or new, every time", {
    timeout: ROUNDS_TIMEOUT,
  }, async () => {
    const dir = mkdtempSync(join(tmpdir(), "fair-tiles-profile-"));
    profiles.push(dir);
    const open = () => launchProfile(dir);
    let { context, page } = await open();
    const plans: ("old" | "new")[] = [];
    try {
      await startApp(page, app.server.url);
      await expect.poll(() => holdsServerPlan(page, app.server.url), PATIENCE).toBe(true);
      for (let round = 0; round < 10; round++) {
        await control(app.server.url, "changetile=*");
        const before = JSON.stringify((await storeState(page)).hashes);
        const killedLines = mapLines(page);
        // Even rounds end while the tiles download, odd ones while they move into place.
        const share = Math.floor(round / 2) / 5;
        if (round % 2 === 0) {
          const asked = tileRequests(app.server.output());
          await startApp(page, app.server.url, true);
          await expect
            .poll(() => tileRequests(app.server.output()) - asked, PATIENCE)
            .toBeGreaterThanOrEqual(1 + Math.floor(190 * share));
        } else {
          await startApp(page, app.server.url, true);
          await movingIn(page, share);
        }
        killBrowser(dir);
        await new Promise<void>((resolve) => context.once("close", () => resolve()));
        // Up to the kill the update went as planned: a tile that would not go in would be said here.
        expect(killedLines).toEqual([]);

        ({ context, page } = await open());
        // The store as the killed browser left it, before the app runs (no page of it, no service
        // worker): every tile that the live "data.json" names is there.
        await showWithoutApp(context, page, app.server.url);
        expect((await storeState(page)).missing).toEqual([]);
        await page.close();
        // The app starts without the map server: it finishes what was decided, and the plan is whole. The
        // store is read under its lock, as the app reads it, until no decided move waits; that same reading
        // is the one checked, for a move under way changes the folder between two readings.
        page = await context.newPage();
        const lines = mapLines(page);
        await page.route("**/map/**", (route) => route.abort());
        await page.goto(app.server.url);
        let state = await storeState(page, true);
        await expect
          .poll(async () => {
            state = await storeState(page, true);
            return !state.staged.includes("complete.json") && state.version !== undefined;
          }, PATIENCE)
          .toBe(true);
        expect(state).toMatchObject({ missing: [], stale: [] });
        // A stop at any point is what the store is made for: the restart has nothing to report.
        expect(lines).toEqual([]);
        const after = JSON.stringify(state.hashes);
        expect([before, JSON.stringify(await serverHashes(app.server.url))]).toContain(after);
        plans.push(after === before ? "old" : "new");
        await page.unroute("**/map/**");
      }
      console.log(`killed ten times: ${plans.join(", ")}; every plan whole`);
    } finally {
      await control(app.server.url, "changetile=");
      await context.close().catch(() => undefined);
    }
  });

  it(
    "a browser killed as it moves an update in, its file-system log torn: the next session finishes the move, and the launch after it finds the plan whole",
    async () => {
      const dir = mkdtempSync(join(tmpdir(), "fair-tiles-torn-"));
      profiles.push(dir);
      const open = () => launchProfile(dir);
      let { context, page } = await open();
      try {
        await startApp(page, app.server.url);
        await expect.poll(() => holdsServerPlan(page, app.server.url), PATIENCE).toBe(true);
        await control(app.server.url, "changetile=*");
        await startApp(page, app.server.url, true);
        await movingIn(page, 0);
        killBrowser(dir);
        await new Promise<void>((resolve) => context.once("close", () => resolve()));
        tearFileSystemLog(dir);

        // The next session finishes the move first thing, without the map server, and ends cleanly.
        ({ context, page } = await open());
        await page.route("**/map/**", (route) => route.abort());
        await page.goto(app.server.url);
        await expect
          .poll(async () => {
            const state = await storeState(page, true);
            return !state.staged.includes("complete.json") && state.version !== undefined;
          }, PATIENCE)
          .toBe(true);
        await context.close();

        // Chromium drops the rest of the torn block of its log at this launch: the move stays done.
        ({ context, page } = await open());
        await showWithoutApp(context, page, app.server.url);
        const state = await storeState(page);
        expect(state).toMatchObject({ missing: [], stale: [] });
        expect(state.hashes).toEqual(await serverHashes(app.server.url));
      } finally {
        await control(app.server.url, "changetile=");
        await context.close().catch(() => undefined);
      }
    },
    ROUNDS_TIMEOUT,
  );

  it("a map server that lists 2,000 tiles it lacks: one run sends a bounded number of tile requests, says once that it gave up, and the screen offers to try again", async () => {
    await control(app.server.url, "missingtiles=2000");
    const { context, page, errors } = await openPhone(app.browser);
    const lines = mapLines(page);
    let tileRequests = 0;
    page.on("request", (request) => {
      if (request.url().includes("/map/tv27/tiles/")) tileRequests += 1;
    });
    try {
      await startApp(page, app.server.url);
      await page.evaluate(() => {
        location.hash = "map?fairid=tv27";
      });
      await expect
        .poll(() => lines.filter((line) => line.includes("given up for this run")).length, PATIENCE)
        .toBe(1);
      await expect.poll(async () => (await storeState(page)).locks, PATIENCE).toBe(0);
      console.log(`2,000 tiles the server lacks beside its 191: ${tileRequests} tile requests in one run`);
      // The 191 real tiles, then 20 failures and at most the three under way beside the last.
      expect(tileRequests).toBeLessThanOrEqual(191 + 20 + 3);
      expect((await storeState(page)).version).toBeUndefined();

      // The screen says that the download failed and offers to try again, readable on a small phone.
      const message = page.locator("#page-map .map-message");
      await expect
        .poll(() => message.textContent(), PATIENCE)
        .toBe("The map could not be downloaded. Check the connection and try again.");
      const retry = page.locator("#page-map .map-retry");
      expect(await retry.textContent()).toBe("Try again");
      await page.setViewportSize({ width: 320, height: 568 });
      const box = await retry.boundingBox();
      expect(box && box.width >= 44 && box.height >= 44 && box.x >= 0 && box.x + box.width <= 320).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
      expect(await failingInBothSchemes(page)).toEqual({ light: [], dark: [] });

      // With the store mended, the retry downloads the plan and the map comes.
      await control(app.server.url, "missingtiles=0");
      await retry.click();
      await expect
        .poll(() => page.locator("#page-map img.leaflet-tile-loaded").count(), PATIENCE)
        .toBeGreaterThan(3);
      expect(await holdsServerPlan(page, app.server.url)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await control(app.server.url, "missingtiles=0");
      await context.close();
    }
  });
});
