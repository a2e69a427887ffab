// The visitor's language in Chromium on showcase (Dutch and English) on a Dutch device: the information
// screen's switch to English turns every screen English (its title, menus and headings read as on an
// English device), the category names are downloaded again in English, and the choice stays after a
// reload; switching back gives Dutch again.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";
import { screenRoutes } from "./support/screen-routes.ts";

const PATIENCE = { timeout: 30000 };

async function show(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
  await expect
    .poll(() => page.locator("#pages .ui-li-loading, #pages .screen-state").count(), PATIENCE)
    .toBe(0);
}

/** The words a screen is made of: its header, its headings, its buttons and its bottom menu. */
function screenWords(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        "#pages > .page :is(.header .title, .goback, h2, .menu-label, .header-button)",
      ),
    ].map((element) => (element.textContent ?? "").replace(/\s+/g, " ").trim()),
  );
}

async function tileLabels(page: Page): Promise<string[]> {
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
  return page.locator(".home-grid .tile-label").allInnerTexts();
}

/** The routes whose page names no item of changing content: the ones every fair has, by their words. */
const ROUTES = screenRoutes("showcase").filter(({ route }) => !route.startsWith("search?"));

describe("the visitor's language on showcase", () => {
  const app = useServedApp("showcase");

  async function wordsOnEveryScreen(page: Page): Promise<Map<string, string[]>> {
    const words = new Map<string, string[]>();
    for (const { route, page: id } of ROUTES) {
      // By way of the home screen, so that a route whose page shares its id with the one before waits
      // for its own page.
      await show(page, "one", "homepage");
      await show(page, route, id);
      words.set(route, await screenWords(page));
    }
    return words;
  }

  it("the switch to English turns every screen English and stays after a reload; back to Dutch", async () => {
    let english: BrowserContext | undefined;
    const { context, page, errors } = await openPhone(app.browser, undefined, { locale: "nl-NL" });
    try {
      const listitems: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/listitems/"))
          listitems.push(new URL(request.url()).searchParams.get("languageid") ?? "");
      });
      await page.goto(app.server.url);
      expect(await tileLabels(page)).toContain("Exposanten");
      await show(page, "content?id=informatie", "content-informatie");
      expect(await page.locator(".language-option[aria-pressed=true]").innerText()).toBe("Nederlands");
      await screenshot(page, "language-switch-nl");
      await page.locator('.language-option[data-language="en"]').click();
      // The app starts again in English, on the information screen, and downloads the category names in English.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang), PATIENCE).toBe("en");
      await expect.poll(() => pageId(page), PATIENCE).toBe("content-informatie");
      await expect
        .poll(() => page.locator(".language-option[aria-pressed=true]").innerText(), PATIENCE)
        .toBe("English");
      await show(page, "one", "homepage");
      expect(await tileLabels(page)).toContain("Exhibitors");
      await expect.poll(() => listitems.at(-1), PATIENCE).toBe("en");
      expect(listitems[0]).toBe("nl");

      // Every screen reads as it does on an English device.
      const reference = await openPhone(app.browser, undefined, { locale: "en-US" });
      english = reference.context;
      await reference.page.goto(app.server.url);
      await tileLabels(reference.page);
      const expected = await wordsOnEveryScreen(reference.page);
      expect([...expected.values()].flat()).toEqual(
        expect.arrayContaining(["Back", "Information", "Search"]),
      );
      const shown = await wordsOnEveryScreen(page);
      for (const { route } of ROUTES) expect(shown.get(route), route).toEqual(expected.get(route));

      await show(page, "one", "homepage");
      await page.reload();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang), PATIENCE).toBe("en");
      expect(await tileLabels(page)).toContain("Exhibitors");
      await show(page, "content?id=informatie", "content-informatie");
      expect(await page.locator(".language-option[aria-pressed=true]").innerText()).toBe("English");
      expect(await page.locator(".language-switch-title").innerText()).toBe("Language");
      await screenshot(page, "language-switch-en");

      await page.locator('.language-option[data-language="nl"]').click();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang), PATIENCE).toBe("nl");
      await expect
        .poll(() => page.locator(".language-option[aria-pressed=true]").innerText(), PATIENCE)
        .toBe("Nederlands");
      await show(page, "one", "homepage");
      expect(await tileLabels(page)).toContain("Exposanten");
      await expect.poll(() => listitems.at(-1), PATIENCE).toBe("nl");
      expect(errors).toEqual([]);
    } finally {
      await english?.close();
      await context.close();
    }
  });
});
