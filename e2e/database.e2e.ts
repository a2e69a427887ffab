/*
 * Runs the app's database in real Chromium, through the hook that a test page sets as
 * `window.__dbTest`, and checks that committed rows outlive reloads, restarts, crashes and use
 * from two tabs. One server serves the whole run. Each browser gets a profile folder on disk, and
 * the contexts and folders are kept in shared lists: contexts are closed after each test, folders
 * are removed at the end, so a test can start a second browser on the folder of its first. Tests
 * fill the table through the page and then read it back with SQL.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchPersistent } from "./support/browser.ts";
import { openDbPage, removeDbPage, routeDbPage } from "./support/db-page.ts";
import { type RunningServer, startServer } from "./support/server.ts";

const TABLE = "e2e_rows";
/**
 * `if not exists` lets this run on a profile that already holds the table. SQLite assigns an
 * `integer primary key` left out of an insert, and the other columns may be null, so an insert can
 * give a name alone.
 */
const CREATE = `create table if not exists ${TABLE} (id integer primary key, name text, stand text)`;
const BIG = 50000;

let server: RunningServer;
const profiles: string[] = [];
const contexts: BrowserContext[] = [];

/** A browser with a fresh profile folder, or with the folder of an earlier one (a restart). */
async function browser(
  userDataDir = mkdtempSync(join(tmpdir(), "fair-db-profile-")),
): Promise<BrowserContext> {
  // A restart passes a folder that is already listed; it is not added twice.
  if (!profiles.includes(userDataDir)) profiles.push(userDataDir);
  const context = await launchPersistent(userDataDir);
  // Listed before the routing is set up, so that `afterEach` also closes the context if that step
  // fails.
  contexts.push(context);
  await routeDbPage(context, server.url);
  return context;
}

const exec = (page: Page, sql: string, params: (string | number | null)[] = []) =>
  page.evaluate(([s, p]) => window.__dbTest?.exec(s, p), [sql, params] as const);
/**
 * Without a result this is `Number(undefined)`, so NaN: a missing hook fails a count check instead
 * of passing for an empty table.
 */
const count = async (page: Page): Promise<number> =>
  Number((await exec(page, `select count(*) as n from ${TABLE}`))?.[0]?.n);

async function pageWithRows(context: BrowserContext, rows: number): Promise<Page> {
  const page = await openDbPage(context, server.url);
  await exec(page, CREATE);
  const result = await page.evaluate(([t, n]) => window.__dbTest?.replaceRows(t, n), [TABLE, rows] as const);
  expect(result?.error).toBeUndefined();
  return page;
}

beforeAll(async () => {
  server = await startServer("tarvello");
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none. A close that fails is ignored, and the remaining contexts are still closed.
  for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
});

afterAll(async () => {
  await server?.stop();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
  removeDbPage();
});

describe("the app's database in Chromium", () => {
  it("keeps committed rows across a reload and a browser restart", async () => {
    const first = await browser();
    const page = await pageWithRows(first, 25);
    await page.reload();
    // The reload discards the old document with its hook; a call made before the new one is set
    // would yield undefined.
    await page.waitForFunction(() => window.__dbTest !== undefined);
    expect(await count(page)).toBe(25);
    const dir = profiles[profiles.length - 1];
    // Chromium locks a profile folder while it runs, so the first browser has to be gone before
    // the second starts on it.
    await first.close();
    const again = await browser(dir);
    expect(await count(await openDbPage(again, server.url))).toBe(25);
  });

  it.each([
    ["the renderer crashes", (page: Page, context: BrowserContext) => crash(page, context)],
    ["the tab is closed", (page: Page) => page.close()],
  ])(`leaves the old rows when %s in the middle of a ${BIG}-row transaction`, async (_how, stop) => {
    const context = await browser();
    const page = await pageWithRows(context, 10);
    // Not awaited, because the page is stopped while this runs. The evaluation then rejects, and
    // the catch keeps that from surfacing as an unhandled rejection.
    void page
      .evaluate(([t, n]) => window.__dbTest?.replaceRows(t, n), [TABLE, BIG] as const)
      .catch(() => undefined);
    await expect
      .poll(() => page.evaluate(() => window.__dbTest?.progress() ?? 0), { timeout: 30000 })
      .toBeGreaterThan(BIG / 2);
    await stop(page, context);
    const reopened = await openDbPage(context, server.url);
    expect(await exec(reopened, "pragma integrity_check")).toEqual([{ integrity_check: "ok" }]);
    expect(await count(reopened)).toBe(10);
    await exec(reopened, `insert into ${TABLE} (name) values ('after')`);
    expect(await count(reopened)).toBe(11);
  });

  it("works in two tabs at once, each seeing the other's commits", async () => {
    const context = await browser();
    const [a, b] = [await pageWithRows(context, 0), await openDbPage(context, server.url)];
    const writes = (page: Page, tab: string) =>
      page.evaluate(
        async ([t, name]) => {
          // Each insert is awaited on its own, so the writes of the two tabs can alternate; 20
          // from each make the 40 that both must count.
          for (let i = 0; i < 20; i++)
            await window.__dbTest?.exec(`insert into ${t} (name) values (?)`, [`${name}${i}`]);
        },
        [TABLE, tab] as const,
      );
    await Promise.all([writes(a, "a"), writes(b, "b")]);
    expect(await count(a)).toBe(40);
    expect(await count(b)).toBe(40);
  });

  it("measures a small commit and the longest task of a large transaction", async () => {
    const context = await browser();
    const page = await pageWithRows(context, 0);
    const times =
      (await page.evaluate(([t]) => window.__dbTest?.commitTimes(t, 10, 30), [TABLE] as const)) ?? [];
    const probe = await page.evaluate(() => window.__dbTest?.blockFor(120));
    const big = await page.evaluate(([t, n]) => window.__dbTest?.replaceRows(t, n), [TABLE, BIG] as const);
    expect(big?.error).toBeUndefined();
    expect(await count(page)).toBe(BIG);
    // The comparator is needed because the default sort compares numbers as text. With an even
    // number of rounds the median logged below is the upper of the two middle values: index 15 of
    // 30.
    const sorted = [...times].sort((x, y) => x - y);
    console.log(
      `10-row transaction, open to commit: median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, ` +
        `max ${sorted[sorted.length - 1].toFixed(1)} ms (${times.length} rounds)`,
    );
    console.log(
      `${BIG}-row transaction: ${big?.ms.toFixed(0)} ms in all; longest task ` +
        (big?.longestTaskMs ? `${big.longestTaskMs.toFixed(0)} ms` : "under 50 ms (none reported)") +
        `; the probe reports a 120 ms block as ${probe?.toFixed(0)} ms`,
    );
  });
});

/** Kills the page's renderer process, as when the system ends the app. */
async function crash(page: Page, context: BrowserContext): Promise<void> {
  const session = await context.newCDPSession(page);
  // Listening starts before the command is sent, so the event cannot slip by in between.
  const crashed = page.waitForEvent("crash");
  // The command itself is never answered: the renderer that would answer it is gone.
  void session.send("Page.crash").catch(() => undefined);
  await crashed;
  await page.close();
}
