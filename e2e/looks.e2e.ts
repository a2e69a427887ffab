// How the screens look on a phone, upright and on its side, in light and dark mode: the home tiles fit
// between the banners, a long header title wraps instead of being cut, dark mode really is dark, and the
// profile's toggles show their state. Screenshots of each go to e2e/screenshots/ to be looked at.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, screenshot, skipContest } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";
import { fairSample } from "./support/screen-routes.ts";

const PATIENCE = { timeout: 30000 };
const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };

/**
 * Opens a route inside the running app by setting the hash, without a page load. The id is awaited
 * first, because the screen being left may have no loading rows either; only then does a count of
 * 0 speak for the new screen. After both waits the lists are filled and can be measured or
 * photographed.
 */
async function show(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
  await expect.poll(() => page.locator("#pages .ui-li-loading").count(), PATIENCE).toBe(0);
}

/** The tiles' boxes and the room the banners leave them, in window coordinates. */
function homeBoxes(page: Page) {
  // The function runs in the browser, so it can use nothing from this module and hands back plain
  // numbers. Without a top banner the room starts at 0, and without a bottom banner it ends at the
  // window's height.
  return page.evaluate(() => {
    const box = (element: Element | null) => element?.getBoundingClientRect();
    return {
      top: box(document.querySelector(".banner-top"))?.bottom ?? 0,
      bottom: box(document.querySelector(".banner-bottom"))?.top ?? window.innerHeight,
      tiles: [...document.querySelectorAll(".home-grid .tile:not(.empty)")].map((tile) => {
        const { top, bottom } = tile.getBoundingClientRect();
        return { top, bottom };
      }),
    };
  });
}

/**
 * Gives the computed colour, which the browser writes in the form "rgb(r, g, b)" however the
 * stylesheet spells it, so callers compare strings. A selector that matches nothing yields the
 * body's colour.
 */
const background = (page: Page, selector: string): Promise<string> =>
  page.evaluate(
    (css) => getComputedStyle(document.querySelector(css) ?? document.body).backgroundColor,
    selector,
  );

// Each fair gets the same four tests: the home tiles once per colour scheme, the dark screens and
// the long title.
for (const fair of ["tarvello", "showcase"]) {
  describe(`the looks of ${fair}`, () => {
    const app = useServedApp(fair);
    const sample = fairSample(fair);

    for (const colorScheme of ["light", "dark"] as const) {
      it(`${colorScheme} mode: the home tiles fit between the banners upright and on the phone's side`, async () => {
        const context = await app.browser.newContext({
          userAgent: DESKTOP_UA,
          viewport: PORTRAIT,
          colorScheme,
        });
        await skipContest(context);
        const page = await context.newPage();
        try {
          await page.goto(app.server.url);
          await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
          // A web font that arrives late can change the height of texts, so the tiles are measured
          // after the fonts have loaded.
          await page.evaluate(() => document.fonts.ready);
          for (const [size, name] of [
            [PORTRAIT, "portrait"],
            [LANDSCAPE, "landscape"],
          ] as const) {
            // The same page is resized and not reloaded, so the layout has to adapt to the turn as
            // it would on a phone.
            await page.setViewportSize(size);
            // Polled because the layout may settle only some time after the resize. Half a pixel
            // of tolerance absorbs fractional positions: with a top banner ending at 60, a tile
            // starting at 59.6 passes and one at 59.4 fails.
            await expect
              .poll(async () => {
                const { top, bottom, tiles } = await homeBoxes(page);
                return tiles.every((tile) => tile.top >= top - 0.5 && tile.bottom <= bottom + 0.5);
              })
              .toBe(true);
            await screenshot(page, `looks-${fair}-home-${name}-${colorScheme}`);
          }
        } finally {
          await context.close();
        }
      });
    }

    it("dark mode draws the lists, the profile and its toggles on dark surfaces; each toggle shows its state", async () => {
      const context = await app.browser.newContext({
        userAgent: DESKTOP_UA,
        viewport: PORTRAIT,
        colorScheme: "dark",
      });
      await skipContest(context);
      const page = await context.newPage();
      try {
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        await show(page, `exhibitors?fairid=${sample.fairId}`, "exhibitor-list");
        expect(await background(page, "#pages .exhibitor-list")).toBe("rgb(26, 29, 35)");
        await screenshot(page, `looks-${fair}-list-dark`);

        await show(page, `exhibitor?id=${sample.exhibitor.id}`, "exhibitor");
        const favorite = page.locator(".profile-favorite .add-to-favorite");
        const visited = page.locator("#company-visit button");
        const tint = (toggle: typeof favorite) =>
          toggle.locator(".list-icon").evaluate((icon) => getComputedStyle(icon).backgroundColor);
        // Read before the clicks, as the reference for the comparison after them. The context is
        // new, so neither toggle has been pressed yet.
        const before = [await tint(favorite), await tint(visited)];
        expect([
          await favorite.getAttribute("aria-pressed"),
          await visited.getAttribute("aria-pressed"),
        ]).toEqual(["false", "false"]);
        await favorite.click();
        await visited.click();
        // Read once, without polling: both toggles must carry their new state as soon as the
        // clicks have returned.
        expect([
          await favorite.getAttribute("aria-pressed"),
          await visited.getAttribute("aria-pressed"),
        ]).toEqual(["true", "true"]);
        // The texts say the new state; the icons' tint changes with it.
        expect([await favorite.innerText(), await visited.innerText()]).toEqual(["Favourite", "Visited"]);
        expect([await tint(favorite), await tint(visited)]).not.toEqual(before);
        await screenshot(page, `looks-${fair}-profile-dark`);

        await show(page, "content?id=overbeurs", "content-overbeurs");
        expect(await background(page, "#pages .fair-content")).toBe("rgb(26, 29, 35)");
        await screenshot(page, `looks-${fair}-information-dark`);
      } finally {
        // Closing the context drops its storage, so what was marked here does not reach the other
        // tests.
        await context.close();
      }
    });

    it("a header title that does not fit wraps to a second line instead of being cut", async () => {
      const context = await app.browser.newContext({ userAgent: DESKTOP_UA, viewport: PORTRAIT });
      await skipContest(context);
      const page = await context.newPage();
      try {
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        await show(page, `categories-0?fairid=${sample.fairId}`, "category");
        // The title is overwritten in the page itself, so the test does not depend on the fair
        // having a category with a name this long.
        await page.evaluate(() => {
          const title = document.querySelector("#pages .header .title");
          if (title) title.textContent = "AC home charging and wallboxes";
        });
        const title = page.locator("#pages .header .title");
        // The computed line height is a text such as "24px", from which parseFloat takes 24; an
        // element 48 px high then counts as 48 / 24 = 2 lines, and rounding evens out fractions.
        // Content taller than the element's own box, scrollHeight above clientHeight, means that
        // part of the title is cut.
        const lines = await title.evaluate((element) => {
          const height = Number.parseFloat(getComputedStyle(element).lineHeight);
          return {
            lines: Math.round(element.clientHeight / height),
            cut: element.scrollHeight > element.clientHeight,
          };
        });
        expect(lines).toEqual({ lines: 2, cut: false });
        await screenshot(page, `looks-${fair}-long-title`);
      } finally {
        await context.close();
      }
    });
  });
}
