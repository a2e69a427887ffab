// The app without network: after one visit it starts from its offline copy with the server gone, a
// device that had no data imports as soon as it is online, and a database engine whose file was lost
// with the network is loaded again when the network is back, the screens then filling by themselves.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, screenshot } from "./support/browser.ts";
import { goOffline, goOnline } from "./support/network.ts";
import { waitForOfflineCopy } from "./support/offline-app.ts";
import { pageId } from "./support/screen.ts";
import { type RunningServer, startServer } from "./support/server.ts";

const FAIR = "tarvello";
const LIST = "#exhibitors?fairid=tv27";
const PATIENCE = { timeout: 20000 };
const FAILED = "The fair's data could not be downloaded";

const exhibitorRows = (page: Page): Promise<number> => page.locator("#pages .exhibitor-row").count();
const listText = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector("#pages #exhibitor-list .content")?.textContent?.trim() ?? "");

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A server and a fresh phone-sized context for one test; both are gone after it. */
async function withServer(
  test: (server: RunningServer, context: BrowserContext, page: Page) => Promise<void>,
): Promise<void> {
  const server = await startServer(FAIR);
  const { context, page } = await openPhone(browser);
  try {
    await test(server, context, page);
  } finally {
    await context.close();
    await server.stop();
  }
}

async function openList(page: Page): Promise<void> {
  await page.evaluate((route) => {
    location.hash = route;
  }, LIST);
  await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
}

describe("a start without network", () => {
  it("after one visit, with the server stopped, shows the exhibitor list again and a profile", async () => {
    await withServer(async (server, _context, page) => {
      await page.goto(server.url);
      await openList(page);
      await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(10);
      await waitForOfflineCopy(page);
      // The copy holds the app's files only: the feeds' answers live in the database.
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      expect(["/index.html", "/fairs/active/splash4.png"].every((url) => cached.includes(url))).toBe(true);
      expect(cached.some((url) => url.endsWith(".wasm"))).toBe(true);
      expect(cached.filter((url) => url.startsWith("/rest/") || url.startsWith("/map/"))).toEqual([]);

      await server.stop();
      // A reload stays on the list, now from the offline copy.
      await page.reload();
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
      await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(10);
      const name = (await page.locator("#pages .exhibitor-row h3").first().textContent())?.trim();
      await page.locator("#pages .exhibitor-row h3").first().click();
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
      expect(await page.locator("#pages #exhibitor").textContent()).toContain(name);
      await screenshot(page, "offline-profile");
      await page.evaluate(() => {
        location.hash = "content?id=informatie";
      });
      await expect
        .poll(() => page.locator("#pages .data-as-of").textContent(), PATIENCE)
        .toMatch(/^Data as of \d\d:\d\d, \d{1,2} [A-Z][a-z]+$/);
      await screenshot(page, "offline-information");
    });
  });

  it("a device with no data yet that starts offline imports within seconds of coming online", async () => {
    await withServer(async (server, context, page) => {
      // The first visit gets the app, but none of the fair's data.
      await context.route("**/rest/**", (route) => route.abort("internetdisconnected"));
      await page.goto(server.url);
      await waitForOfflineCopy(page);

      // The feeds stay refused through the reload: a page reloaded while the context is offline may reach
      // the network for a moment before the emulation takes hold in it.
      await context.setOffline(true);
      await page.reload();
      await goOffline(context, page);
      await openList(page);
      // No data yet is no empty fair: the list says that the download failed and when it is tried again.
      await expect.poll(() => listText(page)).toContain(FAILED);
      await context.unroute("**/rest/**");
      await goOnline(context, page);
      // Within seconds on an idle machine; the margin is for a loaded one.
      await expect.poll(() => exhibitorRows(page), { timeout: 20000 }).toBeGreaterThan(10);
    });
  });
});

describe("a database engine lost with the network", () => {
  it("is loaded again when the device is back online, and the list fills by itself", async () => {
    await withServer(async (server, context, page) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      // The network goes as the engine's file is asked for, once the list's own module has come (a module
      // lost with the network has a test of its own).
      let listOpened: () => void = () => {};
      const opened = new Promise<void>((resolve) => {
        listOpened = resolve;
      });
      await context.route("**/*.wasm", async (route) => {
        await opened;
        await context.setOffline(true);
        await route.abort("internetdisconnected");
      });
      await page.goto(server.url);
      await openList(page);
      listOpened();
      await expect.poll(() => listText(page), PATIENCE).toContain(FAILED);

      await context.unroute("**/*.wasm");
      await context.setOffline(false);
      await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(10);
      expect(errors).toEqual([]);
    });
  });
});
