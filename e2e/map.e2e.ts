// The floor plan in Chromium: the first visit downloads the plan with a rising percentage and turns into
// the map; a reload shows it at once from the stored tiles, also with the services cut off; a changed tile
// is the only one downloaded again; pins from an exhibitor profile, the stand popup, the guide; the plan
// built into tarvello's profile on Android; showcase's fair choice, and its plan from the server on Android;
// and a server that has no plan.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, openPhone, screenshot } from "./support/browser.ts";
import { go, pageId } from "./support/screen.ts";

// The first start creates the tables and downloads the fair and its plan.
const PATIENCE = { timeout: 30000 };
const CHANGED_TILE = "3-7-4.png";

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
}

/** The map screen's state: its progress text while it loads, "map" once the map view is there. */
const mapState = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const area = document.querySelector("#page-map .map-area");
    if (!area) return "none";
    if (area.querySelector(".leaflet-container, .leaflet-pane")) return "map";
    return area.querySelector(".map-progress")?.textContent ?? area.textContent?.trim() ?? "";
  });

/** The plan's tiles on screen; the empty tile that stands in beyond the plan's grid is left out. */
const loadedTiles = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>("#page-map img.leaflet-tile-loaded")]
      .map((img) => img.src)
      .filter((src) => !src.endsWith("/img/empty.png")),
  );

/** The stand popup is fully faded in and lies within the map area. */
const popupShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const popup = document.querySelector<HTMLElement>(".leaflet-popup");
    const area = document.querySelector("#page-map .map-area")?.getBoundingClientRect();
    if (!popup || !area || getComputedStyle(popup).opacity !== "1") return false;
    const box = popup.getBoundingClientRect();
    return (
      box.top >= area.top && box.bottom <= area.bottom && box.left >= area.left && box.right <= area.right
    );
  });

/** The map server's requests in the server's log so far. */
function mapRequests(output: string, kind: "data" | "tiles"): string[] {
  return output.split("\n").filter((line) => line.startsWith(`map: GET /map/tv27/${kind}`));
}

/** The stored tile's content, as text, from the page's file system. */
const storedTile = (page: Page, name: string): Promise<string> =>
  page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    const tiles = await (await root.getDirectoryHandle("fairmaps")).getDirectoryHandle("tiles");
    return (await (await tiles.getFileHandle(file)).getFile()).text();
  }, name);

/** A stand of tarvello where exactly one exhibitor is, and no activity. */
function standOfOneExhibitor(): { stand: string; id: number; name: string } {
  const data = (file: string) => JSON.parse(readFileSync(join(fairDir("tarvello"), "data", file), "utf8"));
  const exhibitors: { id: number; name: string; booths?: string[] }[] = data("exhibitors.json");
  const places = new Set(
    (data("sessions.json") as { events: { location?: string }[] }[]).flatMap((session) =>
      session.events.map((event) => event.location),
    ),
  );
  const count = new Map<string, number>();
  for (const exhibitor of exhibitors)
    for (const booth of exhibitor.booths ?? []) count.set(booth, (count.get(booth) ?? 0) + 1);
  const found = exhibitors.find(
    (exhibitor) =>
      exhibitor.booths?.length === 1 &&
      count.get(exhibitor.booths[0]) === 1 &&
      !places.has(exhibitor.booths[0]),
  );
  if (!found?.booths) throw new Error("tarvello has no stand of one exhibitor");
  return { stand: found.booths[0], id: found.id, name: found.name };
}

describe("the floor plan of tarvello", () => {
  const app = useServedApp("tarvello", { MAP_LOG_REQUESTS: "1", MAP_TEST_CONTROL: "1" });

  it("first visit: the download's percentage rises and the map comes by itself; later starts use the stored tiles", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      // The first 60 of the 191 tiles come at once, the others when the test lets them.
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      let tiles = 0;
      await page.route("**/map/tv27/tiles/**", async (route) => {
        tiles += 1;
        if (tiles > 60) await released;
        await route.continue();
      });
      await openHome(page, app.server.url);
      await go(page, "map?fairid=tv27");
      await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
      expect(await page.locator("#page-map .map-message").innerText()).toBe(
        "The map is being downloaded right now ...",
      );
      // 60 of 191 tiles downloaded: 60 / 191 × 50, rounded down.
      await expect.poll(() => mapState(page), PATIENCE).toBe("15%");
      await screenshot(page, "map-tarvello-loading");
      release();
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      await expect.poll(async () => (await loadedTiles(page)).length, PATIENCE).toBeGreaterThan(3);
      expect((await loadedTiles(page)).every((src) => src.startsWith("blob:"))).toBe(true);
      await page.unroute("**/map/tv27/tiles/**");

      // Second start: the map is there at once, and the unchanged plan downloads no tile.
      const tilesBefore = mapRequests(app.server.output(), "tiles").length;
      const dataBefore = mapRequests(app.server.output(), "data").length;
      await openHome(page, app.server.url);
      await go(page, "map?fairid=tv27");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      await expect.poll(() => mapRequests(app.server.output(), "data").length, PATIENCE).toBe(dataBefore + 1);
      await expect.poll(async () => (await loadedTiles(page)).length, PATIENCE).toBeGreaterThan(3);

      // Without the REST and map services the stored plan and tiles still show.
      await page.route(/\/(rest|map)\//, (route) => route.abort());
      await openHome(page, app.server.url);
      await go(page, "map?fairid=tv27");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      await expect.poll(async () => (await loadedTiles(page)).length, PATIENCE).toBeGreaterThan(3);
      await page.unroute(/\/(rest|map)\//);
      expect(mapRequests(app.server.output(), "tiles")).toHaveLength(tilesBefore);

      // One tile changes on the server: it alone is downloaded at the next start.
      await fetch(`${app.server.url}map-control?changetile=${CHANGED_TILE}`);
      await openHome(page, app.server.url);
      await expect.poll(() => storedTile(page, CHANGED_TILE), PATIENCE).toContain("revision 1");
      expect(mapRequests(app.server.output(), "tiles").slice(tilesBefore)).toEqual([
        `map: GET /map/tv27/tiles/${CHANGED_TILE}`,
      ]);
      expect(errors).toEqual([]);
    } finally {
      await fetch(`${app.server.url}map-control?changetile=`);
      await context.close();
    }
  });

  it("pins of an exhibitor's stands, fitted; a tapped stand opens the popup that leads to the profile; the guide", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openHome(page, app.server.url);
      await go(page, "exhibitor?id=10006");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
      await page.click(".profile-stand a");
      expect(await page.evaluate(() => location.hash)).toBe("#map?stands=H102.K035|H101.C033");
      await expect.poll(() => page.locator(".leaflet-marker-icon").count(), PATIENCE).toBe(2);
      const area = await page.locator("#page-map .map-area").boundingBox();
      for (const pin of await page.locator(".leaflet-marker-icon").all()) {
        const box = await pin.boundingBox();
        expect(box && area && box.x > area.x + 20 && box.x + box.width < area.x + area.width - 20).toBe(true);
        expect(box && area && box.y > area.y + 10 && box.y + box.height < area.y + area.height - 10).toBe(
          true,
        );
      }
      // The guide shows until its button is tapped, and then never again.
      await expect.poll(() => page.locator(".map-guide").count()).toBe(1);
      expect(await page.locator(".map-guide p").innerText()).toMatch(/^You can tap on the map to zoom in\./);
      await screenshot(page, "map-tarvello-pins-guide");
      await page.click(".map-guide-close");
      await expect.poll(() => page.locator(".map-guide").count()).toBe(0);
      await screenshot(page, "map-tarvello-pins");

      // A stand with one exhibitor: tapped beside its pin, its popup leads to the profile.
      const { stand, id, name } = standOfOneExhibitor();
      await go(page, `map?stands=${stand}`);
      await expect.poll(() => page.locator(".leaflet-marker-icon").count(), PATIENCE).toBe(1);
      const pin = await page.locator(".leaflet-marker-icon").boundingBox();
      if (!pin) throw new Error("the pin has no box");
      // The pin's point is 30 px below its top; the stand reaches further down than the pin.
      await page.mouse.click(pin.x + 13, pin.y + 30 + 12);
      const link = page.locator(".leaflet-popup-content a");
      await expect.poll(() => link.count(), PATIENCE).toBe(1);
      expect(await link.innerText()).toBe(`Go to profile: ${name}`);
      expect(await page.locator("path.leaflet-interactive[fill-opacity='0.35']").count()).toBe(1);
      await expect.poll(() => popupShown(page), PATIENCE).toBe(true);
      await screenshot(page, "map-tarvello-popup");
      // Turned to landscape, the open popup stays in view.
      await page.setViewportSize({ width: 667, height: 375 });
      await expect.poll(() => popupShown(page), PATIENCE).toBe(true);
      await screenshot(page, "map-tarvello-popup-landscape");
      await page.setViewportSize({ width: 375, height: 667 });
      await link.click();
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
      expect(await page.evaluate(() => location.hash)).toBe(`#exhibitor?id=${id}`);

      // A reload stays on the profile.
      await page.reload();
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
      await go(page, "map?fairid=tv27");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      expect(await page.locator(".map-guide").count()).toBe(0);
      // A stand number that the plan does not hold gets no pin and no error.
      await go(page, "map?stands=H999.Z999");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      expect(await page.locator(".leaflet-marker-icon").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("on Android the plan of the profile shows with the tiles of the app, a missing one as the empty tile; the map server is not asked", async () => {
    const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
    const asked: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/map/")) asked.push(request.url());
    });
    // One tile of the app does not load: the empty tile stands in its place. (The plan opens on its whole
    // hall, over the tiles of level 0.)
    let refused = false;
    await page.route("**/fairs/active/tiles/0-1-0.png", (route) => {
      refused = true;
      return route.fulfill({ status: 404 });
    });
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page), PATIENCE).toMatch(/^(homepage|splash)$/);
      await go(page, "map?fairid=tv27");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      // Three of level 0's four, the fourth refused.
      await expect.poll(async () => (await loadedTiles(page)).length, PATIENCE).toBeGreaterThan(2);
      const sources = await loadedTiles(page);
      expect(
        sources.filter((src) => !/\/(fairs\/active\/tiles\/\d+-\d+-\d+|img\/empty)\.png$/.test(src)),
      ).toEqual([]);
      expect(sources.some((src) => src.includes("/fairs/active/tiles/"))).toBe(true);
      expect(refused).toBe(true);
      expect(sources.filter((src) => src.endsWith("/0-1-0.png"))).toEqual([]);
      expect(await page.locator("#page-map img.leaflet-tile:not(.leaflet-tile-loaded)").count()).toBe(0);
      expect(asked).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a server with no plan: the map screen says that the map is unavailable", async () => {
    await fetch(`${app.server.url}map-control?noplan=1`);
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openHome(page, app.server.url);
      await go(page, "map?fairid=tv27");
      await expect.poll(() => mapState(page), PATIENCE).toBe("The map is currently unavailable");
      await screenshot(page, "map-tarvello-unavailable");
      expect(errors).toEqual([]);
    } finally {
      await fetch(`${app.server.url}map-control?noplan=0`);
      await context.close();
    }
  });
});

describe("the floor plan of showcase", () => {
  const app = useServedApp("showcase");

  it("the floor-plan tile leads through the fair choice to the map of the chosen fair; the floors speak English", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openHome(page, app.server.url);
      await page.click(".tile.maplink a");
      await expect.poll(() => pageId(page), PATIENCE).toBe("select-fair-map");
      expect(
        await page.locator("#select-fair-map .footer li.map a").evaluate((a) => getComputedStyle(a).color),
      ).toBe(
        await page
          .locator("#select-fair-map .header")
          .evaluate((header) => getComputedStyle(header).backgroundColor),
      );
      expect(await page.locator(".select-fair li").count()).toBe(2);
      await screenshot(page, "map-showcase-fair-choice");
      await page.click(".select-fair li:nth-child(2) a");
      expect(await page.evaluate(() => location.hash)).toBe("#map?fairid=sc27-logistiek");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      expect(await page.locator("#page-map").getAttribute("class")).toMatch(/\bmap-nl\b/);
      // The screen speaks English, and so does the guide.
      expect(await page.locator(".map-guide button").innerText()).toBe("Close");
      await page.click(".map-guide-close");
      await expect.poll(async () => (await loadedTiles(page)).length, PATIENCE).toBeGreaterThan(3);
      await screenshot(page, "map-showcase-logistics");

      await go(page, "map-select-floor");
      await expect.poll(() => pageId(page), PATIENCE).toBe("map-select-floor");
      expect(await page.locator(".select-floor li").allInnerTexts()).toEqual([
        "Hall 1 - Mobility",
        "Hall 2 - Logistics",
      ]);
      await page.click(".select-floor li:first-child a");
      expect(await page.evaluate(() => location.hash)).toBe("#map?fairid=showcase-2027&floor=hal1");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("on Android, with no plan of its own in the profile, the plan comes from the map server", async () => {
    const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page), PATIENCE).toMatch(/^(homepage|splash)$/);
      await go(page, "map?fairid=sc27-logistiek");
      await expect.poll(() => mapState(page), PATIENCE).toBe("map");
      await expect.poll(async () => (await loadedTiles(page)).length, PATIENCE).toBeGreaterThan(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
