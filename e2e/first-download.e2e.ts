// The first download of a device, in Chromium: two tabs opened together take turns and leave one whole
// database; a download that fails says so on the screens that wait for data, and "Try again" after the
// server is back fills them.

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, openPhone, screenshot } from "./support/browser.ts";
import { openDbPage, routeDbPage } from "./support/db-page.ts";
import { expectedTableCounts, type FeedPayloads, type ImportFeatures } from "./support/fair-rows.ts";
import { pageId } from "./support/screen.ts";

/**
 * Each poll gets this limit to itself, so a test with several polls may run far longer than 60
 * seconds; the ten-round test sets its own limit of 600000 ms.
 */
const PATIENCE = { timeout: 60000 };
/**
 * An ES module has no `require` of its own, so one is created to find the file in the installed
 * package. It is kept as text because it runs in the browser page, not here.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

function readJson(fair: string, ...path: string[]): unknown {
  return JSON.parse(readFileSync(join(fairDir(fair), ...path), "utf8"));
}

/**
 * Collects the fair's sample payloads for `expectedTableCounts`. A feed that cannot be read or
 * parsed becomes undefined instead of ending the run, so a fair need not have all five files.
 */
function sampleFeeds(fair: string): FeedPayloads {
  const read = (feed: string): unknown => {
    try {
      return readJson(fair, "data", `${feed}.json`);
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
 * Changing the hash keeps the document loaded, so what was set up in the page survives the move.
 * The route and the id must belong together, or the poll runs into its time limit.
 */
async function show(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((hash) => {
    location.hash = hash;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
}

/**
 * `lastImport` is null while `last_import` has no time stored under id 1; `counts` is keyed by
 * table name.
 */
interface Snapshot {
  counts: Record<string, number>;
  lastImport: number | null;
}

/**
 * The rows of the tables and the moment of the last complete import, read in one statement so that
 * they belong to one state of the database; none while a table is still missing.
 */
function snapshot(db: Page, tables: readonly string[]): Promise<Snapshot | undefined> {
  // For the tables a and b this gives `select (select count(*) from a) as a, (select count(*) from
  // b) as b, (select time ...) as lastImport`. The names go into the text unquoted, so they must
  // be plain SQL identifiers.
  const sql = `select ${tables.map((table) => `(select count(*) from ${table}) as ${table}`).join(", ")}, (select time from last_import where id = 1) as lastImport`;
  return db.evaluate(
    async ({ statement, names }) => {
      // A statement that names a missing table is rejected; the catch turns that into undefined,
      // as does a page without `__dbTest`, so the caller's poll simply asks again.
      const rows = await window.__dbTest?.exec(statement).catch(() => undefined);
      const row = rows?.[0];
      if (!row) return undefined;
      const counts: Record<string, number> = {};
      for (const name of names) counts[name] = Number(row[name]);
      // Null has to stay null: `Number(null)` is 0, which would pass for a stored moment and end
      // the poll too early.
      return { counts, lastImport: row.lastImport === null ? null : Number(row.lastImport) };
    },
    { statement: sql, names: [...tables] },
  );
}

describe("two tabs on a first visit", () => {
  const FAIR = "showcase";
  const app = useServedApp(FAIR);
  const features = (readJson(FAIR, "profile.json") as { features: ImportFeatures }).features;
  // The expected counts come from the sample files and the profile's features, and their keys also
  // decide which tables `snapshot` counts.
  const expected = expectedTableCounts(sampleFeeds(FAIR), features);
  const tables = Object.keys(expected);

  it("ten times over: both tabs complete, the database whole, its moment set only with every row", async () => {
    for (let round = 1; round <= 10; round += 1) {
      const { context, page: first, errors } = await openPhone(app.browser);
      try {
        const second = await context.newPage();
        // The second tab's page errors join the array that `openPhone` returned, so one check at
        // the end of the round covers both tabs.
        second.on("pageerror", (error) => errors.push(error.message));
        const tableErrors: string[] = [];
        for (const tab of [first, second]) {
          tab.on("console", (line) => {
            // Matches console errors that start with a number and a semicolon, such as "error
            // 12;", and passes over other error lines.
            if (line.type() === "error" && /^error \d+;/.test(line.text())) tableErrors.push(line.text());
          });
        }
        await routeDbPage(context, app.server.url);
        // Both loads start before either is awaited, so that the tabs compete for the first
        // import; loading them in turn could let one finish before the other begins.
        await Promise.all([first.goto(app.server.url), second.goto(app.server.url)]);
        const db = await openDbPage(context, app.server.url);

        const seen: Snapshot[] = [];
        await expect
          .poll(async () => {
            const state = await snapshot(db, tables);
            if (state) seen.push(state);
            return state?.lastImport ?? null;
          }, PATIENCE)
          .not.toBeNull();
        // Rows may be incomplete while the moment is null, so those states are dropped. The poll
        // ends at the first state with a moment, and that one must already hold every expected
        // row.
        const stamped = seen.filter((state) => state.lastImport !== null);
        for (const state of stamped) expect(state.counts, `round ${round}`).toEqual(expected);

        // Both tabs read what was stored: each one's exhibitor list fills.
        for (const tab of [first, second]) {
          await show(tab, "#exhibitors?fairid=", "exhibitor-list");
          await expect.poll(() => tab.locator("#pages .exhibitor-row").count(), PATIENCE).toBeGreaterThan(0);
        }
        // Compares the moment as well as the counts, so a second import that wrote the same rows
        // under a new time would also fail here.
        expect(await snapshot(db, tables)).toEqual(stamped.at(-1));
        expect([errors, tableErrors], `round ${round}`).toEqual([[], []]);
      } finally {
        // Runs after a failed round too, so its tabs do not stay open.
        await context.close();
      }
    }
  }, 600000);
});

/** Violations of axe-core that are serious or critical, on the page as it is. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The source is evaluated once per document; the second colour scheme finds `axe` already there.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations
      .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
      );
  });
}

/** What a failed download's state shows, and whether it fits at 320 px with a button a finger hits. */
const failedState = (page: Page) =>
  page.evaluate(() => {
    // While an element is missing, its text is undefined and its checks are false, so the
    // comparison fails and the poll goes on. A button of 44 by 44 passes, one of 120 by 43 does
    // not.
    const state = document.querySelector("#pages > .page .screen-state");
    const button = state?.querySelector<HTMLElement>(".sync-retry");
    const box = button?.getBoundingClientRect();
    return {
      message: state?.querySelector("[role=status]")?.textContent,
      note: state?.querySelector(".screen-state-note")?.textContent,
      button: button?.textContent,
      buttonAtLeast44: box ? box.width >= 44 && box.height >= 44 : false,
      fits: state ? state.scrollWidth <= state.clientWidth : false,
    };
  });

/**
 * The keys match those of `failedState`, so an entry can be spread straight into the expected
 * object.
 */
const SAID = {
  en: {
    message: "The fair's data could not be downloaded",
    note: "The app tries again within the hour",
    button: "Try again",
  },
  nl: {
    message: "De gegevens van de beurs konden niet worden gedownload",
    note: "De app probeert het binnen een uur opnieuw",
    button: "Opnieuw proberen",
  },
};

describe.each([
  {
    fair: "tarvello",
    locale: "en-GB",
    said: SAID.en,
    // The last screen is the list that "Try again" fills.
    screens: [
      ["#search?q=bike", "fair-search"],
      ["#categories-0?fairid=tv27", "category"],
      ["#agenda?fairid=tv27", "symposia-list"],
      ["#exhibitors?fairid=tv27", "exhibitor-list"],
    ],
  },
  {
    fair: "showcase",
    locale: "nl-NL",
    said: SAID.nl,
    // News, offers and the calendar come in: the search has some rows, still not the fair's.
    screens: [
      ["#search?q=fiets", "fair-search"],
      ["#exhibitors?fairid=sc27", "exhibitor-list"],
    ],
  },
])("a first download that fails on $fair ($locale)", ({ fair, locale, said, screens }) => {
  const app = useServedApp(fair, {
    REST_TEST_CONTROL: "1",
    REST_FAULTS: "exhibitors=500,listitems=500,sessions=500",
  });

  it("says so on the lists, never as an empty fair, and Try again fills them once the server is back", async () => {
    const { page, errors } = await openPhone(app.browser, ANDROID_UA, { locale });
    // Set before the app loads, so every `fits` result is measured at this width.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto(app.server.url);
    await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
    for (const [route, id] of screens) {
      await show(page, route, id);
      await expect
        .poll(() => failedState(page), PATIENCE)
        .toEqual({ ...said, buttonAtLeast44: true, fits: true });
    }
    for (const colorScheme of ["light", "dark"] as const) {
      // Switches the scheme without a reload, so the failed state of the last screen is still
      // there to be checked.
      await page.emulateMedia({ colorScheme });
      expect(await seriousViolations(page), colorScheme).toEqual([]);
      await screenshot(page, `first-download-failed-${fair}-${colorScheme}`);
    }

    // Sent from the test process, not the page. Checking the status makes a refused command fail
    // here instead of as a timeout after the click.
    const cleared = await fetch(new URL("/rest-control/faults?set=", app.server.url));
    expect(cleared.status).toBe(200);
    await page.locator("#pages .sync-retry").click();
    await expect.poll(() => page.locator("#pages .exhibitor-row").count(), PATIENCE).toBeGreaterThan(10);
    // Only the last screen's button was pressed, yet the other screens must have lost their failed
    // state as well.
    for (const [route, id] of screens) {
      await show(page, route, id);
      await expect.poll(() => page.locator("#pages .screen-state").count(), PATIENCE).toBe(0);
    }
    expect(errors).toEqual([]);
  });
});
