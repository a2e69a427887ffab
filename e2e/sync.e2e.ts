/*
 * Runs the app in a browser against a started server and compares the rows in its database with
 * the counts expected from the JSON feeds. The first block uses a fresh server and browser for
 * each fair. The second keeps one server, browser context and temporary copy of the feeds for its
 * tests, so a test that changes the feeds or breaks the downloads affects those after it. Counts
 * are read through a separate database page, which stays open when the app's tab is closed. A
 * start is awaited in two stages: first the feeds' requests settle, then the database is polled,
 * because the import goes on after the answers.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { generateFair } from "../tools/data/index.ts";
import { launchBrowser, openPhone } from "./support/browser.ts";
import { openDbPage, routeDbPage } from "./support/db-page.ts";
import { expectedTableCounts, type FeedPayloads, type ImportFeatures } from "./support/fair-rows.ts";
import { type RunningServer, startServer } from "./support/server.ts";

/**
 * Each name serves three times: as the file name (`offers.json`), as the key in the payloads and
 * as the part of the request address between `/rest/` and the next slash.
 */
const FEEDS = ["exhibitors", "listitems", "sessions", "calendar", "offers"] as const;
/** Every feed a run downloads: the imported ones and the news, which the store of the server answers. */
const DOWNLOADS = [...FEEDS, "news"] as const;

/**
 * Reads the files anew on each call, so expectations follow what a test has written to the folder.
 * A feed that is missing or is not valid JSON becomes undefined instead of throwing, since a fair
 * need not have every feed.
 */
function readFeeds(dir: string): FeedPayloads {
  const read = (feed: string): unknown => {
    try {
      return JSON.parse(readFileSync(join(dir, `${feed}.json`), "utf8"));
    } catch {
      return undefined;
    }
  };
  return {
    exhibitors: read("exhibitors"),
    listitems: read("listitems"),
    sessions: read("sessions"),
    calendar: read("calendar"),
    offers: read("offers"),
  };
}

/**
 * The features come from the fair's own folder. The temporary copy made for the later starts holds
 * only the contents of `data`, without the profile.
 */
function featuresOf(fair: string): ImportFeatures {
  return (
    JSON.parse(readFileSync(join(fairDir(fair), "profile.json"), "utf8")) as { features: ImportFeatures }
  ).features;
}

/** Rows per table, read through the database test page; a table that does not exist yet counts -1. */
async function tableCounts(db: Page, tables: readonly string[]): Promise<Record<string, number>> {
  return db.evaluate(async (names) => {
    const counts: Record<string, number> = {};
    for (const name of names) {
      // A table name cannot be bound as a parameter, so it is put into the statement itself. Both
      // a failed query and a page without `__dbTest` end as undefined and so as -1, which cannot
      // be confused with the 0 of an empty table; a waiting caller then simply asks again.
      const rows = await window.__dbTest?.exec(`select count(*) as n from ${name}`).catch(() => undefined);
      counts[name] = rows ? Number(rows[0].n) : -1;
    }
    return counts;
  }, tables);
}

/** Waits until the tables hold the expected numbers of rows; fails with the last counts seen. */
async function waitForCounts(db: Page, expected: Record<string, number>, timeoutMs = 30000): Promise<void> {
  // vi.waitFor, unlike expect.poll, also serves a block's set-up.
  await vi.waitFor(
    async () =>
      expect(await tableCounts(db, Object.keys(expected)), "rows in the database").toEqual(expected),
    { timeout: timeoutMs, interval: 200 },
  );
}

/** Resolves when the page has received every feed's answer in full, or given the request up. */
function feedsAnswered(page: Page): Promise<unknown> {
  // The listeners are attached as soon as this is called, so call it before the navigation and
  // await it afterwards; called later, it could miss an answer and wait for good. It has no time
  // limit of its own.
  return Promise.all(
    DOWNLOADS.map(
      (feed) =>
        new Promise<void>((resolve) => {
          const settled = (request: Request): void => {
            // The listener hears all requests of the page and ignores those for other addresses.
            // After its first match it removes itself from both events, so repeated reloads of one
            // tab do not pile up listeners.
            if (!request.url().includes(`/rest/${feed}/`)) return;
            page.off("requestfinished", settled);
            page.off("requestfailed", settled);
            resolve();
          };
          page.on("requestfinished", settled);
          // An aborted request never finishes, so without this event the case where no feed can be
          // reached would hang. An answer with status 500 does count as finished.
          page.on("requestfailed", settled);
        }),
    ),
  );
}

describe("first start", () => {
  it.each(["tarvello", "showcase"])("loads the sample fair %s into the database", async (fair) => {
    const server = await startServer(fair);
    const browser = await launchBrowser();
    try {
      const { context, page, errors } = await openPhone(browser);
      await routeDbPage(context, server.url);
      await page.goto(server.url);
      const db = await openDbPage(context, server.url);
      // The page's load does not wait for the import, so the counts are polled until they match.
      await waitForCounts(db, expectedTableCounts(readFeeds(join(fairDir(fair), "data")), featuresOf(fair)));
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
      await server.stop();
    }
  });
});

describe("later starts", () => {
  const FAIR = "showcase";
  let dataDir: string;
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let app: Page;
  let db: Page;
  let consoleLines: string[];
  const features = featuresOf(FAIR);
  // A function, because `dataDir` is only set in `beforeAll`, after this block's body has run, and
  // because the feeds in it change between tests.
  const sample = (): Record<string, number> => expectedTableCounts(readFeeds(dataDir), features);

  const setFaults = async (faults: string): Promise<void> => {
    const answer = await fetch(new URL(`/rest-control/faults?set=${encodeURIComponent(faults)}`, server.url));
    // A refused request must fail here; otherwise a test would go on with different answers from
    // the ones it asked for.
    expect(answer.status).toBe(200);
  };

  /** Opens the app in a new tab, or reloads it, and resolves once every feed has been answered. */
  const startApp = async (): Promise<Page> => {
    // The tab is closed only by the test that interrupts an import. A new tab in the same context
    // sees the same stored data, but needs its own console listener.
    if (app.isClosed()) {
      app = await context.newPage();
      app.on("console", (message) => consoleLines.push(message.text()));
      const answered = feedsAnswered(app);
      await app.goto(server.url);
      await answered;
    } else {
      const answered = feedsAnswered(app);
      await app.reload();
      await answered;
    }
    return app;
  };

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "fair-sync-e2e-"));
    // The tests rewrite the feeds, so the server reads a copy and the sample fair stays as it is.
    cpSync(join(fairDir(FAIR), "data"), dataDir, { recursive: true });
    server = await startServer(FAIR, { REST_DATA_DIR: dataDir, REST_TEST_CONTROL: "1" });
    browser = await launchBrowser();
    ({ context, page: app } = await openPhone(browser));
    consoleLines = [];
    app.on("console", (message) => consoleLines.push(message.text()));
    await routeDbPage(context, server.url);
    await app.goto(server.url);
    db = await openDbPage(context, server.url);
    // The tests below rely on a filled database, so the set-up ends only when the first import is
    // complete.
    await waitForCounts(db, sample());
  });

  // The optional calls cover a set-up that failed before the browser or the server existed; the
  // folder is still removed.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The first case gives each of the six downloads a fault on the server. The second has no faults
  // to set, so the browser context aborts the requests instead.
  it.each([
    [
      "every feed answers badly",
      "exhibitors=500,listitems=notjson,sessions=wrongcallback,calendar=code,news=500,offers=timeout",
    ],
    ["no feed can be reached", ""],
  ])("keeps the rows after a reload when %s", async (_, faults) => {
    const before = await tableCounts(db, Object.keys(sample()));
    // Lines left from earlier starts would otherwise be counted as failures of this one.
    consoleLines.length = 0;
    if (faults) await setFaults(faults);
    else await context.route("**/rest/**", (route) => route.abort("internetdisconnected"));
    try {
      await startApp();
      const failures = (): string[] => consoleLines.filter((line) => line.startsWith("download of "));
      // One failure line per download, six in all, shows that the app has dealt with every answer
      // before the rows are compared.
      await expect.poll(() => failures().length, { message: consoleLines.join("\n") }).toBe(DOWNLOADS.length);
      expect(await tableCounts(db, Object.keys(before))).toEqual(before);
    } finally {
      // Both are undone whichever case ran, as the server and the context serve the next tests
      // too.
      await setFaults("");
      await context.unroute("**/rest/**");
    }
  });

  // The marks point at the lowest or highest id in each table, so they refer to records that exist
  // without naming ids of the sample data.
  it("keeps the visitor's marks through a new import", async () => {
    const marks = [
      "insert into favorites (exhibitor_id) select min(id) from exhibitors",
      "insert into visited (exhibitor_id) select max(id) from exhibitors",
      "insert into exhibitor_notes (exhibitor_id, note) select min(id), 'met the sales team' from exhibitors",
      "insert into favorites_symposia (symposium_id) select min(id) from symposia",
      "insert into calendar_favorites (calendarEvent_id) select min(id) from calendar_events",
      "insert into specialoffers_favorites (offer_id) select min(id) from specialoffers",
    ];
    for (const sql of marks) await db.evaluate((statement) => window.__dbTest?.exec(statement), sql);
    const readMarks = () =>
      db.evaluate(async () => {
        const tables = [
          "favorites",
          "visited",
          "exhibitor_notes",
          "favorites_symposia",
          "calendar_favorites",
        ];
        const rows: Record<string, unknown> = {};
        for (const table of [...tables, "specialoffers_favorites"])
          rows[table] = await window.__dbTest?.exec(`select * from ${table}`);
        return rows;
      });
    const before = await readMarks();

    const exhibitors = JSON.parse(readFileSync(join(dataDir, "exhibitors.json"), "utf8")) as {
      name: string;
    }[];
    // The new name is the sign that the second import has arrived. Without a visible change the
    // marks might be compared before the import had touched anything.
    exhibitors[0].name = "Renamed by the organiser";
    writeFileSync(join(dataDir, "exhibitors.json"), JSON.stringify(exhibitors));
    await startApp();
    await expect
      .poll(() =>
        db.evaluate(() =>
          window.__dbTest?.exec(
            "select count(*) as n from exhibitors where name = 'Renamed by the organiser'",
          ),
        ),
      )
      .toEqual([{ n: 1 }]);
    expect(await readMarks()).toEqual(before);
  });

  it("leaves the old or the new data, never a mix, when the page is closed during an import", async () => {
    const small = readFeeds(dataDir);
    // A large fair keeps the import busy for longer, which gives time to close the page in the
    // middle of it. Its counts also have to differ from the small fair's, or old and new could not
    // be told apart.
    const largeFeeds: FeedPayloads = { ...generateFair({ fair: FAIR, size: "large" }) };
    const oldCounts = expectedTableCounts(small, features);
    const newCounts = expectedTableCounts(largeFeeds, features);
    const serveFeeds = (feeds: FeedPayloads): void => {
      for (const feed of FEEDS) writeFileSync(join(dataDir, `${feed}.json`), JSON.stringify(feeds[feed]));
    };
    // The database's write lock is held from the import's first write until its commit; the test page
    // writes nothing here, so a held write lock is the app's import.
    const appHoldsDatabase = (): Promise<boolean> =>
      db.evaluate(async () =>
        ((await navigator.locks.query()).held ?? []).some((lock) => lock.name?.endsWith("-reserved")),
      );
    // Waits until the import has held the lock for the given number of the test page's frames (or has
    // ended sooner): the depth into the import at which the page is closed.
    const intoImport = (frames: number): Promise<void> =>
      db.evaluate(async (wanted) => {
        // Repeats the check above because this function runs inside the page, where functions of
        // the test are out of reach.
        const held = async (): Promise<boolean> =>
          ((await navigator.locks.query()).held ?? []).some((lock) => lock.name?.endsWith("-reserved"));
        const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
        let seen = 0;
        // With 0 wanted the loop ends at the first sighting of the lock, with 10 at the eleventh.
        // The limit of 1200 frames stops the wait when no lock ever shows up.
        for (let waited = 0; waited < 1200 && seen <= wanted; waited++) {
          if (await held()) seen++;
          else if (seen > 0) return;
          await frame();
        }
      }, frames);
    const outcomes: string[] = [];
    try {
      for (const frames of [0, 10, 20, 40]) {
        // The round before may have left the large data, so each round first imports the small
        // feeds again and waits for their counts.
        serveFeeds(small);
        await startApp();
        await waitForCounts(db, oldCounts);
        expect(await appHoldsDatabase(), "the idle app holds no lock").toBe(false);

        serveFeeds(largeFeeds);
        await startApp();
        await intoImport(frames);
        // Read just before the close. The import may still commit in between, so "new (closed
        // while importing)" is a valid outcome as well.
        const importing = await appHoldsDatabase();
        await app.close();
        const after = await tableCounts(db, Object.keys(oldCounts));
        // Comparing as text works because `tableCounts` fills its result in the order of the names
        // it is given. Whatever differs from the old counts must equal the new ones exactly, so a
        // mix fails in the next check.
        const outcome = JSON.stringify(after) === JSON.stringify(oldCounts) ? "old" : "new";
        expect(after, `closed ${frames} frames into the import`).toEqual(
          outcome === "old" ? oldCounts : newCounts,
        );
        outcomes.push(`${outcome}${importing ? " (closed while importing)" : ""}`);
      }
    } finally {
      serveFeeds(small);
    }
    console.log(`closing the page left: ${outcomes.join(", ")}`);
    // At least one close must have hit a running import, or the test proved nothing.
    expect(outcomes).toContain("old (closed while importing)");
  }, 180000);
});
