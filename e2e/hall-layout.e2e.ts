// The layout a finger and a small screen need, in Chromium with a phone's user agent on both sample
// fairs: every control of every screen at least 44×44 px; the Dutch labels of the bottom menu and the
// home tiles whole at 320 px wide; the plan's controls readable in dark mode; the plan fitted to the
// highlighted stands; a double tap on a home tile that acts once.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, screenshot, skipContest } from "./support/browser.ts";
import { screenRoutes } from "./support/screen-routes.ts";

const PATIENCE = { timeout: 30000 };
const SMALLEST = 44;

const pageId = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.querySelector("#pages > .page")?.id);

async function phone(
  app: ReturnType<typeof useServedApp>,
  options: { width?: number; locale?: string; colorScheme?: "light" | "dark" } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({
    userAgent: ANDROID_UA,
    viewport: { width: options.width ?? 375, height: 667 },
    locale: options.locale,
    colorScheme: options.colorScheme,
  });
  await skipContest(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(app.server.url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
  return { context, page, errors };
}

async function show(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
  await expect.poll(() => page.locator("#pages .ui-li-loading").count(), PATIENCE).toBe(0);
}

/** The visible controls of the screen smaller than a finger, as "what: width×height". */
function smallControls(page: Page, smallest: number): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "#pages a[href], #pages button, #pages input:not([type=hidden]), #pages select, #pages textarea, #pages summary, #pages [role=button]",
    );
    return (
      [...controls]
        .filter(
          (control) =>
            control.getClientRects().length > 0 && getComputedStyle(control).visibility !== "hidden",
        )
        // A link inside running text is as tall as its line: the fair's own texts and the tweets are prose.
        .filter((control) => !control.closest(".fair-content, .tweet-text, .leaflet-control-attribution"))
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => Math.round(box.width) < least || Math.round(box.height) < least)
        .map(({ control, box }) => {
          const name = `${control.tagName.toLowerCase()}.${[...control.classList].join(".")}`;
          return `${name} "${(control.textContent ?? "").trim().slice(0, 20)}": ${Math.round(box.width)}×${Math.round(box.height)}`;
        })
    );
  }, smallest);
}

/** Labels whose text does not fit its box, as "text: needed/shown". */
function cutLabels(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (css) =>
      [...document.querySelectorAll<HTMLElement>(css)]
        .filter((label) => label.getClientRects().length > 0)
        .filter(
          (label) => label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight + 1,
        )
        .map((label) => `${label.textContent}: ${label.scrollWidth}/${label.clientWidth}`),
    selector,
  );
}

/** WCAG contrast ratio of two CSS colours. */
function contrast(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const channels = (css: string): number[] => {
        const probe = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
        probe.fillStyle = css;
        probe.fillRect(0, 0, 1, 1);
        return [...probe.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      };
      const luminance = (css: string): number => {
        const [r, g, b] = channels(css).map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const style = getComputedStyle(element);
      const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
      return (light + 0.05) / (dark + 0.05);
    });
}

for (const fair of ["tarvello", "showcase"]) {
  describe(`the layout of ${fair} at the fair`, () => {
    const app = useServedApp(fair);

    it("every control of every screen is at least 44×44 px", async () => {
      const { context, page, errors } = await phone(app);
      try {
        const small: string[] = [];
        for (const { route, page: id } of screenRoutes(fair)) {
          await show(page, route, id);
          for (const found of await smallControls(page, SMALLEST)) small.push(`#${route} ${found}`);
        }
        expect(small).toEqual([]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("the labels of the bottom menu and the home tiles are whole at 320 px wide, in Dutch where the fair has it", async () => {
      const { context, page, errors } = await phone(app, { width: 320, locale: "nl-NL" });
      try {
        // Tarvello speaks English only; showcase's first language is Dutch.
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(
          fair === "showcase" ? "nl" : "en",
        );
        expect(await cutLabels(page, "#pages .tile-label")).toEqual([]);
        await screenshot(page, `layout-${fair}-home-320-nl`);
        await show(page, "content?id=myfair", "content-myfair");
        expect(await page.locator("#pages .footer .menu-label").count()).toBeGreaterThan(2);
        expect(await cutLabels(page, "#pages .footer .menu-label")).toEqual([]);
        await screenshot(page, `layout-${fair}-menu-320-nl`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("a double tap on a home tile opens its screen and nothing after it", async () => {
      const { context, page, errors } = await phone(app);
      try {
        const tile = await page.locator(".tile.exhibitors a").boundingBox();
        if (!tile) throw new Error("no exhibitors tile");
        const [x, y] = [tile.x + tile.width / 2, tile.y + tile.height / 2];
        await page.mouse.click(x, y);
        await expect.poll(() => pageId(page), PATIENCE).toMatch(/^(exhibitor-list|select-fair-exhibitors)$/);
        const opened = await pageId(page);
        const hash = await page.evaluate(() => location.hash);
        await expect
          .poll(() => page.locator("#pages .ui-listview li a").count(), PATIENCE)
          .toBeGreaterThan(0);
        // The second tap of the double tap lands on the new screen, on whatever lies under the finger.
        await page.mouse.move(x, y);
        await page.mouse.down({ clickCount: 2 });
        await page.mouse.up({ clickCount: 2 });
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
        );
        expect(await pageId(page)).toBe(opened);
        expect(await page.evaluate(() => location.hash)).toBe(hash);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}

describe("the floor plan of tarvello at the fair", () => {
  const app = useServedApp("tarvello");

  it("its zoom buttons are readable in dark mode, and it fits every highlighted stand of two halls", async () => {
    const { context, page, errors } = await phone(app, { colorScheme: "dark" });
    try {
      // Two favourites in halls far apart: H101 and H103.
      for (const id of ["10008", "10002"]) {
        await show(page, `exhibitor?id=${id}`, "exhibitor");
        await page.click("#pages .profile-favorite .add-to-favorite");
      }
      await show(page, "map?highlight=favorites", "page-map");
      await expect
        .poll(() => page.locator("#page-map path.stand-highlighted").count(), PATIENCE)
        .toBeGreaterThan(1);
      expect(await contrast(page, "#page-map .leaflet-control-zoom-in")).toBeGreaterThanOrEqual(3);
      const outside = await page.evaluate(() => {
        const area = document.querySelector("#page-map .map-area")?.getBoundingClientRect();
        const finder = document.querySelector("#page-map .map-finder")?.getBoundingClientRect();
        const panel = document.querySelector("#page-map .map-highlight")?.getBoundingClientRect();
        if (!area || !finder || !panel) return ["no map area"];
        return [...document.querySelectorAll("#page-map path.stand-highlighted")]
          .map((path) => path.getBoundingClientRect())
          .filter(
            (box) =>
              box.left < area.left ||
              box.right > area.right ||
              box.top < finder.bottom ||
              box.bottom > panel.top,
          )
          .map((box) => `${Math.round(box.left)},${Math.round(box.top)}`);
      });
      await screenshot(page, "layout-tarvello-map-favourites-dark");
      expect(outside).toEqual([]);

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
