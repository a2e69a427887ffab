// The whole fair's search in Chromium: from the home screen's button it finds an exhibitor, an activity, a
// stand and a room, each result opening its screen; the route keeps the query, so that Back shows the
// same results.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

/**
 * Passed to every poll below: it retries for up to 30 seconds, where vitest on its own gives up
 * after one.
 */
const PATIENCE = { timeout: 30000 };

/**
 * The cast is unchecked, since JSON.parse returns any: the type given by the caller has to match
 * the file's real shape. The expected values thus come from the fair's data and not from copies in
 * the test.
 */
const read = <T>(file: string): T =>
  JSON.parse(readFileSync(join(fairDir("tarvello"), "data", file), "utf8")) as T;
const EXHIBITORS = read<{ id: number; name: string; booths: string[] }[]>("exhibitors.json");
const SESSIONS = read<{ id: number; title: string; person?: string }[]>("sessions.json");

/**
 * The value includes the leading "#", so it compares directly with a link's href.
 */
const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

/** Opens the search from the home screen and types the query; the search screen shows its results. */
async function searchFromHome(page: Page, query: string): Promise<void> {
  // Setting the hash changes the route without loading the page anew, so a test can start a
  // further search from whichever screen the last one ended on.
  await page.evaluate(() => {
    location.hash = "one";
  });
  // The new hash only starts the change of screen; the button can be clicked once the home screen
  // is there.
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
  await page.locator(".home-search").click();
  await expect.poll(() => pageId(page), PATIENCE).toBe("fair-search");
  // The field takes the focus: the visitor types at once.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.id), PATIENCE)
    .toBe("fair-search-input");
  // These keys go to whatever element has the focus, not to a locator, so the wait for the focus
  // has to come first or letters would be lost.
  await page.keyboard.type(query);
  await expect.poll(() => page.locator(".search-row").count(), PATIENCE).toBeGreaterThan(0);
}

/** Taps the first result of a kind and waits for its screen. */
async function openFirst(page: Page, kind: string, screen: string | RegExp): Promise<string | null> {
  const link = page.locator(`.search-${kind} .search-row a`).first();
  // Read before the click, because the click leaves the search screen and the link may be gone
  // afterwards.
  const href = await link.getAttribute("href");
  await link.click();
  // A string matches as a substring here and a pattern as a pattern; the comparison of the hash
  // below then pins the exact target.
  await expect.poll(() => pageId(page), PATIENCE).toMatch(screen);
  expect(await hash(page)).toBe(href);
  return href;
}

describe("the whole fair's search on tarvello", () => {
  const app = useServedApp("tarvello");

  it("finds an exhibitor, an activity, a stand and a room from the home screen, each opening its screen", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      // localStorage belongs to the origin, so the flag can be set only after a page of the app
      // has loaded.
      await page.evaluate(() => localStorage.setItem("seenHelptext", "true"));

      // Takes the first name that changes when its accents are removed: NFD splits "é" into "e"
      // and a combining mark, and \p{M} drops the mark. If no name has accents, the first
      // exhibitor serves.
      const exhibitor =
        EXHIBITORS.find((each) => each.name !== each.name.normalize("NFD").replace(/\p{M}/gu, "")) ??
        EXHIBITORS[0];
      // Without its accents and in upper case.
      await searchFromHome(page, exhibitor.name.normalize("NFD").replace(/\p{M}/gu, "").toUpperCase());
      // The row shows the stored spelling, although the query had neither its accents nor its
      // letter case.
      expect(await page.locator(".search-exhibitor .search-row h3").first().innerText()).toBe(exhibitor.name);
      expect(await page.locator(".search-exhibitor .search-group-title").innerText()).toMatch(
        /^Exhibitors \(\d+\)$/,
      );
      await screenshot(page, "search-exhibitor");
      expect(await openFirst(page, "exhibitor", "exhibitor")).toBe(`#exhibitor?id=${exhibitor.id}`);

      // A session with a person is preferred, so that the search has to find the activity through
      // the person and not through its title.
      const activity = SESSIONS.find((each) => each.person) ?? SESSIONS[0];
      await searchFromHome(page, activity.person ?? activity.title);
      expect(await page.locator(".search-activity .search-via").first().innerText()).toBe(activity.person);
      await openFirst(page, "activity", /^symposium-\d+$/);

      const [booth] = EXHIBITORS[0].booths;
      // The first dot is dropped and the letters lowered: a stand "A.12" would be typed as "a12".
      await searchFromHome(page, booth.replace(".", "").toLowerCase());
      expect(await page.locator(".search-place .search-row h3").first().innerText()).toBe(`Stand ${booth}`);
      expect(await openFirst(page, "place", "page-map")).toBe(`#map?stands=${encodeURIComponent(booth)}`);

      // The second word is cut short on purpose: "main thea" has to be enough for "Main Theatre".
      await searchFromHome(page, "main thea");
      expect(await page.locator(".search-place .search-row h3").first().innerText()).toBe("Main Theatre");
      await openFirst(page, "place", "page-map");
      // Compared last, so that errors from every screen visited above count.
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("narrows as the visitor types, keeps the query in the route, and shows it again on the way back", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      await page.evaluate(() => {
        location.hash = "search";
      });
      await expect.poll(() => pageId(page), PATIENCE).toBe("fair-search");
      expect(await page.locator(".search-hint").innerText()).toMatch(/^Search by exhibitor/);
      const field = page.locator(".fair-search-field input");
      // Sends one key at a time, so the field passes through "r", "ro" and "roo" before "room";
      // fill would set the text in one go.
      await field.pressSequentially("room");
      // The 2 depends on the places in tarvello's data that match "room".
      await expect.poll(() => page.locator(".search-place .search-row").count(), PATIENCE).toBe(2);
      expect(await hash(page)).toBe("#search?q=room");
      // Back from a result shows the same results again.
      await page.locator(".search-place .search-row a").first().click();
      await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
      // The history entry returned to is "#search?q=room", so the query is there for the screen to
      // read from its route.
      await page.goBack();
      await expect.poll(() => pageId(page), PATIENCE).toBe("fair-search");
      await expect.poll(() => page.locator(".search-place .search-row").count(), PATIENCE).toBe(2);
      // A locator looks its element up at each use, so this one still works after the search
      // screen was left and shown again.
      expect(await field.inputValue()).toBe("room");
      await field.fill("qqqzz");
      await expect
        .poll(() => page.locator(".search-nothing").innerText(), PATIENCE)
        .toBe("Nothing found for “qqqzz”");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
