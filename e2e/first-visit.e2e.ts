// A first visit: the home screen comes before the database engine, and the icons come with the style
// sheets rather than one request each; a desktop browser fetches no splash picture; the page is installable as an app with its fair's manifest.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, launchPersistent, openPhone } from "./support/browser.ts";
import { startServer } from "./support/server.ts";

/** Records, from the first script on, the moment the home screen enters the page. */
const HOME_WATCH = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector("#pages > #homepage")) return;
    window.__homeShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** When each fetched file of the page started, by the end of its address. */
function resourceStarts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const starts: Record<string, number> = {};
    for (const entry of performance.getEntriesByType("resource")) {
      starts[new URL(entry.name).pathname] = entry.startTime;
    }
    return starts;
  });
}

/** When the first file whose address matches started; the build may have given its name a hash. */
const startOf = (starts: Record<string, number>, address: RegExp): number | undefined =>
  Object.entries(starts).find(([path]) => address.test(path))?.[1];

const ENGINE = /\.wasm$/;
/** An icon of the app's as a file of its own, which the style sheets no longer name. */
const ICON_FILE = /^\/assets\/.*\.svg$/;

describe("first visit to tarvello", () => {
  const app = useServedApp("tarvello");

  it("shows the home screen before it fetches the database engine, and fetches no icon file", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await page.addInitScript(HOME_WATCH);
      await page.goto(app.server.url);
      await expect.poll(() => page.locator("#exhibitor-list, #pages > #homepage").count()).toBe(1);
      // The engine is loaded once the home screen is there; the list reads it.
      await expect.poll(async () => startOf(await resourceStarts(page), ENGINE)).toBeDefined();
      // The later screens' icons are asked for by the hidden block once home is painted, and by a list.
      await expect.poll(() => page.locator("#preload:not([hidden])").count()).toBe(1);
      await page.evaluate(() => {
        location.hash = "exhibitors?fairid=tv27";
      });
      await expect.poll(() => page.locator("#exhibitor-list .exhibitor-row").count()).toBeGreaterThan(0);
      const starts = await resourceStarts(page);
      const homeShownAt = (await page.evaluate(() => window.__homeShownAt)) ?? Number.NaN;
      expect(startOf(starts, ENGINE)).toBeGreaterThan(homeShownAt);
      expect(Object.keys(starts).filter((path) => ICON_FILE.test(path))).toEqual([]);
      expect(Object.keys(starts).filter((path) => path.includes("splash"))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("fetches the splash pictures on a phone, where the splash shows", async () => {
    const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => page.locator("#pages > #splash img").count(), { timeout: 10000 }).toBe(1);
      await expect
        .poll(
          async () =>
            Object.keys(await resourceStarts(page)).filter((path) => path.includes("splash")).length,
        )
        .toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("installing the app", () => {
  it.each(["tarvello", "showcase"])("%s: the manifest is valid and the page installable", async (fair) => {
    const server = await startServer(fair);
    // An installable page needs a profile of its own, not an off-the-record one.
    const profileDir = mkdtempSync(join(tmpdir(), "fair-install-"));
    const context = await launchPersistent(profileDir);
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await expect.poll(() => page.locator("#pages > #homepage").count()).toBe(1);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send("Page.getAppManifest")) as {
        url: string;
        errors: { message: string; critical: number }[];
        data?: string;
      };
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data ?? "{}") as { display: string; icons: { sizes: string }[] };
      expect([data.display, data.icons.map((icon) => icon.sizes)]).toEqual([
        "standalone",
        ["192x192", "512x512"],
      ]);
      await expect
        .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
        .toEqual([]);
    } finally {
      await context.close();
      await server.stop();
      rmSync(profileDir, { recursive: true, force: true });
    }
  });
});

declare global {
  interface Window {
    __homeShownAt?: number;
  }
}
