// Finding stands on the floor plan in Chromium: a category's "Show all stands on the floor plan" fills
// its stands with their count and list; a search narrows the set; the list of all exhibitors travels
// by token; the plan's search field flies to a stand and to an exhibitor and says when nothing matches;
// the favourites' stands.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { stripStand } from "../src/db/strip-stand.ts";
import { useServedApp } from "./support/app.ts";
import { openPhone, screenshot } from "./support/browser.ts";
import { go, pageId } from "./support/screen.ts";

const PATIENCE = { timeout: 30000 };

/**
 * The fields of exhibitors.json that the tests read; listitems holds the ids that the exhibitors
 * route takes as category.
 */
interface SampleExhibitor {
  id: number;
  name: string;
  booths: string[];
  listitems: number[];
}

const EXHIBITORS: SampleExhibitor[] = JSON.parse(
  readFileSync(join(fairDir("tarvello"), "data", "exhibitors.json"), "utf8"),
);

/** The category with the most exhibitors, and its distinct stands. */
function largestCategory(): { id: number; stands: Set<string> } {
  const counts = new Map<number, number>();
  // An exhibitor counts once for each entry in its listitems, so one with three categories raises
  // three counters.
  for (const e of EXHIBITORS) for (const item of e.listitems) counts.set(item, (counts.get(item) ?? 0) + 1);
  // Sorts the pairs of id and count by falling count and takes the id of the first: with 7 counted
  // 3 times and 9 counted 5 times, the id is 9. The sort is stable, so a tie goes to the category
  // met first.
  const [id] = [...counts].sort((a, b) => b[1] - a[1])[0];
  // Stands go through stripStand before they enter the set, so a stand shared by two exhibitors
  // counts once: booths X and Y of one and Y of another give 2, not 3.
  const stands = new Set(
    EXHIBITORS.filter((e) => e.listitems.includes(id)).flatMap((e) =>
      e.booths.map((b) => stripStand(b) ?? ""),
    ),
  );
  return { id, stands };
}

/**
 * The tests compare this with a number of distinct stands, so the plan has to draw one highlighted
 * path for each stand.
 */
const highlightedCount = (page: Page): Promise<number> =>
  page.locator("#page-map path.stand-highlighted").count();
const countText = (page: Page): Promise<string> => page.locator(".map-highlight-count").innerText();

/**
 * The view is fitted to the highlighted stands: they lie around the middle of the map area (a set that
 * spans more halls than a phone shows at the lowest zoom may reach past its edges).
 */
const highlightedCentred = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const area = document.querySelector("#page-map .map-area")?.getBoundingClientRect();
    const boxes = [...document.querySelectorAll("#page-map path.stand-highlighted")].map((path) =>
      path.getBoundingClientRect(),
    );
    // Without boxes, Math.min and Math.max would return infinities and the middle would be NaN.
    // The false tells the poll to try again.
    if (!area || boxes.length === 0) return false;
    const middle = (low: number, high: number) => (low + high) / 2;
    // The middle between the outermost edges, not the average of the stands: boxes from 10 to 20
    // and from 50 to 90 give (10 + 90) / 2 = 50.
    const x = middle(Math.min(...boxes.map((box) => box.left)), Math.max(...boxes.map((box) => box.right)));
    const y = middle(Math.min(...boxes.map((box) => box.top)), Math.max(...boxes.map((box) => box.bottom)));
    // Each direction may be off by less than a tenth of the area's size: under 40 pixels for an
    // area 400 pixels wide.
    return (
      Math.abs(x - middle(area.left, area.right)) < area.width * 0.1 &&
      Math.abs(y - middle(area.top, area.bottom)) < area.height * 0.1
    );
  });

async function openMap(page: Page, url: string): Promise<void> {
  // Leaves the page on the home screen; the tests move on from there by route, which keeps the
  // page loaded.
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
  // The guide is dismissed once, so that it covers nothing in the screenshots.
  await page.evaluate(() => localStorage.setItem("seenHelptext", "true"));
}

describe("the stand finder of tarvello", () => {
  const app = useServedApp("tarvello");

  it("a category's stands, filled, fitted and counted, with a list of who is there; a search narrows them; all exhibitors travel by token", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openMap(page, app.server.url);
      const category = largestCategory();
      await go(page, `exhibitors?category=${category.id}`);
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
      const button = page.locator(".map-highlight-link button");
      expect(await button.innerText()).toBe("Show all stands on the floor plan");
      await button.click();
      await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
      // A highlight that doesn't begin with "~" lists the stands in the route itself; "~" begins a
      // token, as the set of all exhibitors shows below.
      expect(await page.evaluate(() => location.hash)).toMatch(/^#map\?highlight=[^~]/);
      // The stands are drawn some time after the screen appears, so this wait comes before the
      // single reads of the count and the opacity.
      await expect.poll(() => highlightedCount(page), PATIENCE).toBe(category.stands.size);
      expect(await countText(page)).toBe(`${category.stands.size} stands`);
      // Polled because the view may still be moving towards the stands.
      await expect.poll(() => highlightedCentred(page)).toBe(true);
      // The stands are filled, not only outlined.
      expect(
        await page.locator("#page-map path.stand-highlighted").first().getAttribute("fill-opacity"),
      ).toBe("0.5");
      await screenshot(page, "stand-finder-category");
      // The list under the count: every stand with links to the exhibitors there.
      await page.click(".map-highlight-count");
      // One entry for each stand, not for each exhibitor: a stand with two exhibitors is one entry
      // with two links.
      expect(await page.locator(".map-highlight-list > li").count()).toBe(category.stands.size);
      await screenshot(page, "stand-finder-category-list");
      const first = page.locator(".map-highlight-exhibitor").first();
      // Read before the click, which leaves the plan and its list.
      const href = await first.getAttribute("href");
      expect(href).toMatch(/^#exhibitor\?id=\d+$/);
      await first.click();
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
      expect(await page.evaluate(() => location.hash)).toBe(href);

      // A search of the list: only the visible rows' stands.
      await go(page, `exhibitors?category=${category.id}`);
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
      // The first exhibitor of the category lends its name as the search text. Other names may
      // contain it too, so the expected stands are taken from the rows left visible and not from
      // this exhibitor's booths.
      const [one] = EXHIBITORS.filter((e) => e.listitems.includes(category.id));
      await page.click(".header .zoeken");
      await page.locator(".ui-listview-filter input").fill(one.name);
      await expect
        .poll(() => page.locator("li.exhibitor-row:not(.no-match)").count())
        .toBeLessThan(category.stands.size);
      // Runs in the page and returns plain strings: a row's data-stands is split at its commas,
      // and a row without the attribute adds nothing.
      const visible = await page
        .locator("li.exhibitor-row:not(.no-match)")
        .evaluateAll((rows) => rows.flatMap((row) => (row as HTMLElement).dataset.stands?.split(",") ?? []));
      // stripStand exists on the test's side and not in the page, so it is applied to the strings
      // brought back. The set then removes stands that several rows share.
      const expected = new Set(visible.map((stand) => stripStand(stand)));
      await page.click(".map-highlight-link button");
      await expect.poll(() => highlightedCount(page), PATIENCE).toBe(expected.size);
      // The filter may leave a single stand, and the text then uses the singular.
      expect(await countText(page)).toBe(expected.size === 1 ? "1 stand" : `${expected.size} stands`);

      // All 380 exhibitors: the set goes by token, and the route stays short.
      await go(page, "exhibitors?fairid=tv27");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
      await page.click(".map-highlight-link button");
      await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
      // The route holds just "~" and digits, whatever the number of stands.
      expect(await page.evaluate(() => location.hash)).toMatch(/^#map\?highlight=~\d+$/);
      // Built from the data file and not from the list's rows, so a stand lost on the way from the
      // list to the plan shows up as a difference.
      const all = new Set(EXHIBITORS.flatMap((e) => e.booths.map((b) => stripStand(b))));
      await expect.poll(() => highlightedCount(page), PATIENCE).toBe(all.size);
      expect(await countText(page)).toBe(`${all.size} stands`);
      await screenshot(page, "stand-finder-all");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the plan's search flies to a stand and to an exhibitor, and says when nothing matches", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openMap(page, app.server.url);
      await go(page, "map?fairid=tv27");
      await expect.poll(() => page.locator("#page-map .map-finder-input").count(), PATIENCE).toBe(1);
      // Looks for an exhibitor with one booth that nobody else has. The inner filter also finds
      // the exhibitor itself, so 1 means alone; a booth shared by two gives 2 and is passed over.
      // With such a stand, the popup has a single link to expect.
      const target = EXHIBITORS.find(
        (e) => e.booths.length === 1 && EXHIBITORS.filter((o) => o.booths.includes(e.booths[0])).length === 1,
      );
      if (!target) throw new Error("tarvello has no stand of one exhibitor");
      // Leaflet writes the centre and scale of an animated zoom into this element's style, so the
      // text serves as a fingerprint of the view, to be compared after the search.
      const zoomBefore = await page.evaluate(() =>
        document.querySelector(".leaflet-proxy")?.getAttribute("style"),
      );
      // The stand number as a visitor may type it: lower case, with a blank for the dot.
      await page.fill(".map-finder-input", target.booths[0].replace(".", " ").toLowerCase());
      // Enter starts this search and the button starts the next one, so both ways are covered.
      await page.press(".map-finder-input", "Enter");
      const link = page.locator(".leaflet-popup-content a");
      // The popup's link is the sign that the plan has reached the stand; the message and the view
      // are read once after it.
      await expect.poll(() => link.count(), PATIENCE).toBe(1);
      expect(await link.innerText()).toMatch(/^Go to profile: /);
      // The message shows the stand as the data writes it, with its dot and letter case, not as it
      // was typed.
      expect(await page.locator(".map-finder-message").innerText()).toBe(`Stand ${target.booths[0]}`);
      expect(
        await page.evaluate(() => document.querySelector(".leaflet-proxy")?.getAttribute("style")),
      ).not.toBe(zoomBefore);
      await screenshot(page, "stand-finder-search-stand");

      // An exhibitor's name, typed without accents and in other letter case.
      const plain = target.name.normalize("NFD").replace(/\p{M}/gu, "").toUpperCase();
      await page.fill(".map-finder-input", plain);
      await page.click(".map-finder-button");
      await expect.poll(() => link.innerText(), PATIENCE).toBe(`Go to profile: ${target.name}`);

      await page.fill(".map-finder-input", "zzqx");
      await page.press(".map-finder-input", "Enter");
      // The message repeats the text that found nothing.
      await expect
        .poll(() => page.locator(".map-finder-message").innerText())
        .toBe("No stand or exhibitor found: zzqx");
      await screenshot(page, "stand-finder-not-found");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the favourite exhibitors' stands on the plan at once", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openMap(page, app.server.url);
      await go(page, "exhibitors?fairid=tv27");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
      // The locator is looked up anew at each click, so nth(0) and nth(1) mean the first two rows
      // at that moment.
      const stars = page.locator("li.exhibitor-row .add-to-favorite");
      await stars.nth(0).click();
      await stars.nth(1).click();
      // Both stars have to be marked before the route changes, since the plan is to show exactly
      // these two exhibitors.
      await expect.poll(() => page.locator("li.exhibitor-row .add-to-favorite.favorite").count()).toBe(2);
      // Takes the stands of the first two rows, the ones just starred; this relies on the rows
      // keeping their order when a star is set.
      const stands = await page
        .locator("li.exhibitor-row")
        .evaluateAll((rows) =>
          rows.slice(0, 2).flatMap((row) => (row as HTMLElement).dataset.stands?.split(",") ?? []),
        );
      // The route names no stands, just the word "favorites": the plan has to find the set itself
      // from what the list stored.
      await go(page, "map?highlight=favorites");
      // Two favourites may share a stand: stands X from one row and X and Y from the other are
      // three strings but 2 in the set.
      const expected = new Set(stands.map((stand) => stripStand(stand))).size;
      await expect.poll(() => highlightedCount(page), PATIENCE).toBe(expected);
      expect(await countText(page)).toBe(expected === 1 ? "1 stand" : `${expected} stands`);
      await screenshot(page, "stand-finder-favorites");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
