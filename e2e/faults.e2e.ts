// Faults the visitor lives through, in Chromium: an import that fails on a bad payload, and a device
// whose storage runs full during the hourly import and has room again later.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { openPhone } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

const PATIENCE = { timeout: 20000 };
const ONE_HOUR = "01:00:00";

/** Goes to the route and waits for its page. */
async function show(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
}

/** The texts of the shown page's list rows. */
const rowTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll("#pages > .page .ui-listview > li")].map(
      (row) => row.textContent?.trim() ?? "",
    ),
  );

describe("an import that fails on a bad payload", () => {
  const app = useServedApp("tarvello", { REST_FAULTS: "exhibitors=nobooths" });

  it("lets a list that waited for it say that the data could not be had, not its loading text", async () => {
    const { page, errors } = await openPhone(app.browser);
    const attempts: string[] = [];
    page.on("console", (line) => {
      if (line.text().includes('has no "booths" list')) attempts.push(line.text());
    });
    await page.goto(app.server.url);
    await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
    await show(page, "#exhibitors?category=999999", "exhibitor-list");
    await expect
      .poll(() => rowTexts(page), PATIENCE)
      .toEqual(["The fair's data could not be downloadedThe app tries again within the hourTry again"]);
    expect(await page.locator(".ui-li-loading").count()).toBe(0);
    expect(attempts).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

// While `__storageFull` is set, IndexedDB acts as Chromium's on a full disk: a transaction that writes is
// aborted and the browser closes the connection, after which every call on it fails with "The database
// connection is closing"; opening it again and reading still work. Runs before the app's own scripts.
function fillableStorage(): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
    const request = put.apply(this, args);
    if ((window as { __storageFull?: boolean }).__storageFull) {
      this.transaction.abort();
      this.transaction.db.close();
    }
    return request;
  };
}

describe("a device whose storage runs full during the hourly import", () => {
  const dataDir = mkdtempSync(join(tmpdir(), "fair-faults-e2e-"));
  cpSync(join(fairDir("tarvello"), "data"), dataDir, { recursive: true });
  const app = useServedApp("tarvello", { REST_DATA_DIR: dataDir });

  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** Gives the first exhibitor a new name in the data the server sends from now on. */
  const renameFirstExhibitor = (name: string): void => {
    const file = join(dataDir, "exhibitors.json");
    const exhibitors = JSON.parse(readFileSync(file, "utf8")) as { name: string }[];
    exhibitors[0].name = name;
    writeFileSync(file, JSON.stringify(exhibitors));
  };

  it("says so, keeps the previous data readable, and imports at the next run once there is room", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    await context.addInitScript(fillableStorage);
    await page.clock.install();
    const firstName = JSON.parse(readFileSync(join(dataDir, "exhibitors.json"), "utf8"))[0].name as string;
    /** The names on the fair's exhibitor list, opened afresh from another screen. */
    const listed = async (): Promise<string> => {
      await show(page, "#categories?id=0", "category");
      await show(page, "#exhibitors?fairid=tv27", "exhibitor-list");
      return (await page.locator("#pages .exhibitor-row .ui-li-heading").allTextContents()).join("\n");
    };

    await page.goto(app.server.url);
    await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
    await expect.poll(listed, PATIENCE).toContain(firstName);

    renameFirstExhibitor("Renamed While Full");
    await page.evaluate(() => {
      (window as { __storageFull?: boolean }).__storageFull = true;
    });
    await page.clock.fastForward(ONE_HOUR);
    const message = page.locator("#storage-message");
    await expect.poll(() => message.isVisible(), PATIENCE).toBe(true);
    expect(await message.textContent()).toBe(
      "Could not save on this device; is its storage full? The data saved before stays available.",
    );
    const whileFull = await listed();
    expect(whileFull).toContain(firstName);
    expect(whileFull).not.toContain("Renamed While Full");

    renameFirstExhibitor("Renamed With Room");
    await page.evaluate(() => {
      (window as { __storageFull?: boolean }).__storageFull = false;
    });
    await page.clock.fastForward(ONE_HOUR);
    await expect.poll(listed, PATIENCE).toContain("Renamed With Room");
    expect(errors).toEqual([]);
  });
});
