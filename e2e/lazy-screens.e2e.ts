// Screens that come as modules of their own, on first use: over a slow link every family's first screen
// still opens, the floor plan works without network on the next visit, and a family's module that the
// network lost arrives once the device is back online.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchRoute } from "../src/core/routes.ts";
import { SCREEN_FAMILIES } from "../src/views/families.ts";
import { DESKTOP_UA, launchBrowser, skipContest } from "./support/browser.ts";
import { goOffline, goOnline } from "./support/network.ts";
import { waitForOfflineCopy } from "./support/offline-app.ts";
import { go, pageId } from "./support/screen.ts";
import { screenRoutes } from "./support/screen-routes.ts";
import { type RunningServer, startServer } from "./support/server.ts";

/**
 * In the units of Chromium's DevTools protocol: latency in milliseconds, throughput in bytes per
 * second. 50 * 1024 is 51200 bytes a second, so a 100 KB module takes about two seconds on top of
 * the 400 ms wait.
 */
const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};
const PATIENCE = { timeout: 20000 };

/** The first route of each screen family that the fair's screens reach, with the page it shows. */
function oneRoutePerFamily(fair: string): { family: string; route: string; page: string }[] {
  // A Map returns its values in insertion order, so the result follows the order of screenRoutes,
  // and the first route seen for a family stays. Routes that match no view, or whose view belongs
  // to no family, are left out.
  const seen = new Map<string, { family: string; route: string; page: string }>();
  for (const { route, page } of screenRoutes(fair)) {
    const view = matchRoute(route)?.view;
    const family = view === undefined ? undefined : SCREEN_FAMILIES[view];
    if (family !== undefined && !seen.has(family)) seen.set(family, { family, route, page });
  }
  return [...seen.values()];
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is undefined when the launch failed; the optional call keeps that failure from
  // being joined by a second one here.
  await browser?.close();
});

/**
 * Runs one test against a server and a browser context of its own, while the browser is shared. A
 * new context starts with empty storage and no service worker, so the first page load in each test
 * really is a first visit.
 */
async function withApp(
  fair: string,
  options: { serviceWorkers: "allow" | "block" },
  test: (server: RunningServer, context: BrowserContext, page: Page) => Promise<void>,
): Promise<void> {
  const server = await startServer(fair);
  const context = await browser.newContext({
    userAgent: DESKTOP_UA,
    viewport: { width: 375, height: 667 },
    serviceWorkers: options.serviceWorkers,
  });
  await skipContest(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the test navigates, so that uncaught exceptions during the app's start count
  // as well.
  page.on("pageerror", (error) => errors.push(error.message));
  try {
    await test(server, context, page);
    // Reached only when the test itself passed; otherwise its own failure is the one reported.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await server.stop();
  }
}

describe("screens fetched on first use", () => {
  it("over a slow link, a first visit opens the first screen of every family", async () => {
    await withApp("showcase", { serviceWorkers: "allow" }, async (server, context, page) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      // Set before the first goto, so that the app's start is slowed too and not just the later
      // screens.
      await cdp.send("Network.emulateNetworkConditions", SLOW_LINK);
      await page.goto(server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      const routes = oneRoutePerFamily("showcase");
      // Keeps the loop below from passing on an empty or nearly empty list: at least 11 families
      // must be found.
      expect(routes.length).toBeGreaterThan(10);
      for (const { family, route, page: id } of routes) {
        await go(page, route);
        await expect.poll(() => pageId(page), { ...PATIENCE, message: `${family}: #${route}` }).toBe(id);
      }
    });
  });

  it("on the visit after the first, the floor plan opens without network", async () => {
    await withApp("tarvello", { serviceWorkers: "allow" }, async (server, context, page) => {
      await page.goto(server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      await go(page, "map");
      await expect
        .poll(() => page.locator("#page-map img.leaflet-tile-loaded").count(), PATIENCE)
        .toBeGreaterThan(0);
      // The offline copy has to be complete before the network goes, or the reload would have
      // nothing to load from.
      await waitForOfflineCopy(page);
      await goOffline(context, page);
      // The reload opens the plan again, the route it names.
      await page.reload();
      // The reload starts with a new document, so tiles counted here were loaded without network.
      await expect
        .poll(() => page.locator("#page-map img.leaflet-tile-loaded").count(), PATIENCE)
        .toBeGreaterThan(0);
    });
  });

  it("a family's module lost with the network shows the failed state, and the screen once back online", async () => {
    // No offline copy: the module can only come over the network.
    await withApp("tarvello", { serviceWorkers: "block" }, async (server, context, page) => {
      await page.goto(server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      await goOffline(context, page);
      await go(page, "twitter");
      await expect
        .poll(() => page.locator("#screen-module .screen-state").textContent(), PATIENCE)
        .toContain("This screen could not be loaded");
      await goOnline(context, page);
      // There is no second go() here: the screen has to arrive by itself once the network returns.
      await expect.poll(() => pageId(page), PATIENCE).toBe("twitter");
    });
  });
});
