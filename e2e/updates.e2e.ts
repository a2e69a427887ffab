// New versions of the app: a new build served by a restarted server installs in the background and
// is offered with the update bar; it takes over only on Reload. A new version that arrives broken never
// replaces the working one.
import { rmSync, truncateSync, unlinkSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone, screenshot } from "./support/browser.ts";
import { copyOfBuild, newVersionOf, versionOf, waitForOfflineCopy } from "./support/offline-app.ts";
import { pageId } from "./support/screen.ts";
import { type RunningServer, startServer } from "./support/server.ts";

const FAIR = "tarvello";
const PATIENCE = { timeout: 20000 };

const updateBar = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector("#update-bar")?.textContent ?? null);

/** The server again, on the same address (so the same origin), serving the build in `appDir`. */
function restart(server: RunningServer, appDir: string): Promise<RunningServer> {
  return startServer(FAIR, { PORT: new URL(server.url).port, APP_DIR: appDir });
}

/** Asks the browser to look for a new worker, and tells how its installation ended. */
function installOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return "no registration";
    const found = new Promise<ServiceWorker | null>((resolve) =>
      registration.addEventListener("updatefound", () => resolve(registration.installing), { once: true }),
    );
    await registration.update();
    const worker = registration.installing ?? registration.waiting ?? (await found);
    if (!worker) return "no new worker";
    return new Promise<string>((resolve) => {
      const settled = (): boolean => worker.state === "installed" || worker.state === "redundant";
      if (settled()) resolve(worker.state);
      else worker.addEventListener("statechange", () => settled() && resolve(worker.state));
    });
  });
}

let browser: Browser;
let firstBuild: string;
const folders: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  firstBuild = copyOfBuild(FAIR);
  folders.push(firstBuild);
});
afterAll(async () => {
  await browser?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** The first build, visited once and kept offline; the test gets the page and the running server. */
async function visitFirstBuild(test: (page: Page, server: RunningServer) => Promise<RunningServer>) {
  let server = await startServer(FAIR, { APP_DIR: firstBuild });
  const { context, page, errors } = await openPhone(browser);
  try {
    await page.goto(server.url);
    await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
    await waitForOfflineCopy(page);
    server = await test(page, server);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await server.stop();
  }
}

describe("a new version", () => {
  it("is offered with the update bar and shown after Reload, and not before", async () => {
    const next = await newVersionOf(firstBuild, "second");
    folders.push(next);
    await visitFirstBuild(async (page, server) => {
      await server.stop();
      const restarted = await restart(server, next);
      await page.reload();
      await expect.poll(() => updateBar(page), PATIENCE).toBe("A new version is availableReload");
      await screenshot(page, "update-bar");
      // Still the first version: nothing reloads until the visitor asks.
      expect(await versionOf(page)).toBeNull();
      await page.locator("#update-bar button").click();
      await expect.poll(() => versionOf(page), PATIENCE).toBe("second");
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      expect(await updateBar(page)).toBeNull();
      return restarted;
    });
  });

  // The page is the file that changed; unchanged files the browser keeps from the working version.
  it.each([
    ["its changed file missing", (dir: string) => unlinkSync(join(dir, "index.html"))],
    ["its changed file cut short", (dir: string) => truncateSync(join(dir, "index.html"), 1000)],
  ])("with %s never replaces the working one", async (_, damage) => {
    const broken = await newVersionOf(firstBuild, "broken");
    folders.push(broken);
    damage(broken);
    await visitFirstBuild(async (page, server) => {
      await server.stop();
      const restarted = await restart(server, broken);
      expect(await installOutcome(page)).toBe("redundant");
      await page.reload();
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      expect([await versionOf(page), await updateBar(page)]).toEqual([null, null]);
      // The working version still starts without any server.
      await restarted.stop();
      await page.reload();
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      expect(await versionOf(page)).toBeNull();
      return restarted;
    });
  });
});
