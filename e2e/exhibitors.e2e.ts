// The exhibitor screens in Chromium on both sample fairs: the list from the home screen, the favourite
// star kept over a reload, the profile with its floor-plan link, visited mark and sub-screens, the
// category tree down to an exhibitor list, the brands with their search, and the list that fills itself
// once the first download has been imported.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

// The first start creates the tables and downloads the fair; screens may take a while to come.
const PATIENCE = { timeout: 20000 };

/**
 * Reads `textContent`, the text as it stands in the document, so a case change made by the style
 * sheet does not show here. `rows` reads the shown text instead. A page without a title gives an
 * empty string.
 */
const title = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector("#pages > .page .header .title")?.textContent ?? "");

/** The rows of the page's lists: "[X]" for a divider, else the row's visible first line. */
function rows(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("#pages > .page .ui-listview > li")]
      .filter((row) => row.getClientRects().length > 0)
      .map((row) => {
        // biome-ignore lint/performance/useDomNodeTextContent: the text as shown, in its shown case
        const text = row.innerText.trim().split("\n")[0];
        // The brackets keep a divider apart from a row with the same text: a divider A gives
        // "[A]", a row A gives "A".
        return row.classList.contains("ui-li-divider") ? `[${text}]` : text;
      }),
  );
}

/**
 * Counts the rows in the document, including those hidden in a closed section, unlike `rows`,
 * which leaves hidden ones out.
 */
const exhibitorRows = async (page: Page): Promise<number> => page.locator("#pages .exhibitor-row").count();

/**
 * Takes the id from the fair's own profile on disk, so the routes expected below follow the sample
 * data. It is called while the suites are being set up, so an unreadable profile fails before
 * their tests run.
 */
function fairOf(name: string): { id: string; language: string } {
  const profile = JSON.parse(readFileSync(join(fairDir(name), "profile.json"), "utf8"));
  return { id: profile.fairs[0].id, language: profile.languages[0] };
}

/** Starts the app on the home screen with the first download imported. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
}

/** From home to the exhibitor list: straight for one fair, through the fair choice for several. */
async function openExhibitorList(page: Page): Promise<void> {
  await page.click(".tile.exhibitors a");
  // Either page may come, depending on the number of fairs, so the wait accepts both. Only after
  // it has settled does a single read decide whether a fair must be chosen.
  await expect.poll(() => pageId(page), PATIENCE).toMatch(/^(exhibitor-list|select-fair-exhibitors)$/);
  if ((await pageId(page)) === "select-fair-exhibitors") await page.click(".select-fair li:first-child a");
  await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
  // The page can be there before its rows are, so callers get control only once more than ten have
  // been drawn.
  await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(10);
}

for (const fair of ["tarvello", "showcase"]) {
  describe(`exhibitor screens of ${fair}`, () => {
    const app = useServedApp(fair);
    const { id: fairId } = fairOf(fair);

    it("home, Exhibitors, the list; a star stays filled after a reload; the profile and its sub-screens", async () => {
      const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
      try {
        await openHome(page, app.server.url);
        expect(await page.locator(".tile.exhibitors").innerText()).toBe("Exhibitors");
        await openExhibitorList(page);
        expect(await title(page)).toBe("Exhibitors".toLowerCase());
        const listed = await rows(page);
        if (fair === "tarvello") {
          // Letter dividers: a divider before the first row, each a single upper-case character.
          expect(listed[0]).toMatch(/^\[.\]$/);
          expect(listed.filter((row) => /^\[.\]$/.test(row)).length).toBeGreaterThan(5);
        } else {
          // Grouped into open sections (a sub-fair's exhibitors are all its guests), without letter
          // dividers, as the profile asks.
          expect(
            await page.locator(".exhibitor-group:not(.ui-collapsible-collapsed)").count(),
          ).toBeGreaterThan(0);
          expect(await page.locator(".ui-li-divider").count()).toBe(0);
        }
        await screenshot(page, `exhibitors-${fair}-list`);

        // A full profile: its second line is not blank.
        const row = page
          .locator(".exhibitor-row")
          .filter({ hasText: /\S+\s+H\d/ })
          .nth(2);
        // Remembers the exhibitor by id, because the reload and the later screens need to find
        // this same one again, whatever its position in the list.
        const exhibitorId = await row.getAttribute("data-id");
        const star = row.locator(".add-to-favorite");
        // Looks the star up again at each call, so it reports the present state.
        // `classList.contains` compares whole class names, so `add-to-favorite` does not count as
        // `favorite`.
        const filled = (): Promise<boolean> =>
          star.evaluate((element) => element.classList.contains("favorite"));
        expect(await filled()).toBe(false);
        await star.click();
        expect(await filled()).toBe(true);
        // The star lies inside a row that opens the profile; tapping it must not navigate.
        expect(await pageId(page)).toBe("exhibitor-list");

        // A reload stays on the list.
        await page.reload();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(10);
        expect(
          await page
            .locator(`.exhibitor-row[data-id="${exhibitorId}"] .add-to-favorite`)
            .getAttribute("class"),
        ).toMatch(/\bfavorite\b/);

        await page.click(`.exhibitor-row[data-id="${exhibitorId}"] h3`);
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        expect(await page.evaluate(() => location.hash)).toBe(`#exhibitor?id=${exhibitorId}`);
        const stand = page.locator(".profile-stand a");
        expect(await stand.innerText()).toMatch(/^Show stand .* on floor plan$/);
        // If the link or its target is missing, the exhibitor's id comes back instead. That does
        // not match the pattern below, so the check fails with a telling value.
        const stands = await page.evaluate(
          (id) => document.querySelector(`.profile-stand a`)?.getAttribute("href") ?? id,
          exhibitorId,
        );
        // The `*` also accepts an empty list of stands, and `%` lets percent-encoded characters
        // through.
        expect(stands).toMatch(/^#map\?stands=[A-Za-z0-9.|%]*$/);
        expect(await page.locator(".profile-favorite .add-to-favorite").getAttribute("class")).toMatch(
          /\bfavorite\b/,
        );

        const visitedIcon = page.locator("#company-visit .company-visit");
        // Compares the whole class attribute, so the mark must start out unset; one tap then adds
        // exactly `visited`.
        expect(await visitedIcon.getAttribute("class")).toBe("company-visit");
        await page.click("#company-visit");
        expect(await visitedIcon.getAttribute("class")).toBe("company-visit visited");
        expect(await pageId(page)).toBe("exhibitor");
        await screenshot(page, `exhibitors-${fair}-profile`);

        await page.click(".profile-contact a");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-contact");
        // `rows` returns the text in its shown case, hence the capitals.
        expect((await rows(page))[0]).toBe("[INFO]");
        expect(await page.locator(".contact-row").count()).toBeGreaterThan(0);
        await page.goBack();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        // Read afresh: the visited mark was stored.
        expect(await visitedIcon.getAttribute("class")).toBe("company-visit visited");

        await page.click(".profile-categories a");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-listitems");
        expect(await page.locator(".category-entry a").count()).toBeGreaterThan(0);
        await page.click(".category-entry a >> nth=0");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        // Closes the circle: the exhibitor must be listed, exactly once, under the first category
        // that its own profile names.
        expect(await page.locator(`.exhibitor-row[data-id="${exhibitorId}"]`).count()).toBe(1);
        expect(errors).toEqual([]);
      } finally {
        // Runs after a failed check as well, so no context stays open in the browser that the
        // tests of this suite share.
        await context.close();
      }
    });

    it("the category tree leads level by level to an exhibitor list", async () => {
      const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
      try {
        await openHome(page, app.server.url);
        await page.click(".tile.categories a");
        await expect.poll(() => pageId(page), PATIENCE).toMatch(/^(category|select-fair-categories)$/);
        if ((await pageId(page)) === "select-fair-categories") {
          await page.click(".select-fair li:first-child a");
          await expect.poll(() => pageId(page), PATIENCE).toBe("category");
        }
        // The tree starts at level 0 and carries the fair's id, also when the fair was picked on
        // the choice page.
        expect(await page.evaluate(() => location.hash)).toBe(`#categories-0?fairid=${fairId}`);
        await expect
          .poll(() => page.locator(".category-row .ui-li-count").count(), PATIENCE)
          .toBeGreaterThan(2);
        await screenshot(page, `exhibitors-${fair}-categories`);
        // The level's page keeps its id; a new level shows when the first row's target changes.
        const firstTarget = (): Promise<string> =>
          page.evaluate(() =>
            document.querySelector("#pages > .page")?.id === "exhibitor-list"
              ? "exhibitor-list"
              : (document.querySelector(".category-row a")?.getAttribute("href") ?? ""),
          );
        // Opens the first row of each level until the page is no longer a category. The limit of
        // four levels keeps a tree that does not end from looping; the check after the loop then
        // fails.
        for (let level = 0; level < 4 && (await pageId(page)) === "category"; level += 1) {
          const before = await firstTarget();
          // Read before the click, since the row is gone once the next level shows.
          const count = Number(await page.locator(".category-row .ui-li-count").first().innerText());
          await page.click(".category-row >> nth=0");
          // Waiting for the page id alone would not do: from one category level to the next it
          // stays `category`, and the old rows could be clicked again.
          await expect.poll(firstTarget, PATIENCE).not.toBe(before);
          if ((await pageId(page)) === "exhibitor-list") {
            // The number beside the last category must equal the number of exhibitors it opens.
            // Counts on the higher levels are read but not compared.
            await expect.poll(() => exhibitorRows(page)).toBe(count);
          }
        }
        expect(await pageId(page)).toBe("exhibitor-list");
        expect(await page.evaluate(() => location.hash)).toMatch(/^#exhibitors\?category=\d+/);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("an empty list shows that it is loading during the first download and fills by itself", async () => {
      const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
      try {
        // The empty function only gives the variable a value to start with. A promise runs its
        // executor at once, so `release` is the real resolver before the route below is installed.
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => {
          release = resolve;
        });
        // Has to be in place before the app is opened, because the first start begins the
        // download. Matching requests wait on the one promise; once it is resolved, later ones
        // pass straight through.
        await page.route("**/rest/exhibitors/**", async (route) => {
          await held;
          await route.continue();
        });
        await openHome(page, app.server.url);
        // The function runs in the page and cannot see the test's variables, so the id is handed
        // over as an argument. With the class `online` on the body the route gets an empty
        // `fairid`, otherwise the id.
        await page.evaluate((id) => {
          location.hash = fairIdRoute(id);
          function fairIdRoute(value: string): string {
            return document.body.classList.contains("online")
              ? "exhibitors?fairid="
              : `exhibitors?fairid=${value}`;
          }
        }, fairId);
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        // Compares the whole list: while the exhibitors are held back, the loading text must be
        // the only visible row.
        expect(await rows(page)).toEqual(["Busy loading ..."]);
        release();
        // Nothing navigates or reloads between the release and this wait, so the rows can only
        // come from the open page refreshing itself.
        await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(10);
        expect(await rows(page)).not.toContain("Busy loading ...");
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("a profile that does not exist says so under a Back button, and Back leads home", async () => {
      const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
      try {
        await openHome(page, app.server.url);
        await page.evaluate(() => {
          location.hash = "exhibitor?id=987654321";
        });
        // The message must be the only visible row, so no part of a profile list may show beside
        // it.
        await expect.poll(() => rows(page), PATIENCE).toEqual(["This item does not exist (any more)"]);
        expect(await pageId(page)).toBe("exhibitor");
        await page.click("#pages .page .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}

describe("brands of showcase", () => {
  const app = useServedApp("showcase");

  it("lists the brands with counts, searches them by the start of a word of the name and opens one brand", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await openHome(page, app.server.url);
      await page.click(".tile.brands a");
      await expect.poll(() => pageId(page), PATIENCE).toBe("brand-list");
      await expect.poll(() => page.locator(".brand-row").count(), PATIENCE).toBeGreaterThan(10);
      expect((await rows(page))[0]).toBe("[A]");
      await page.click(".header .zoeken");
      await page.locator(".ui-listview-filter input").fill("ca");
      // Two letters match the start of a word in both names. The comparison is exact, so every
      // other brand must have left the list, and the order is fixed too.
      await expect
        .poll(() => page.locator(".brand-row .ui-li-heading").allInnerTexts())
        .toEqual(["Cafe Noir", "CargoMax"]);
      await screenshot(page, "exhibitors-showcase-brand-search");
      // `nth` counts from zero, so this is the second match, CargoMax. Its number is read before
      // the click and must equal the length of the exhibitor list that opens.
      const count = Number(await page.locator(".brand-row .ui-li-count").nth(1).innerText());
      await page.click(".brand-row >> nth=1");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
      expect(await title(page)).toBe("CargoMax");
      await expect.poll(() => exhibitorRows(page)).toBe(count);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
