// The layout a finger and a small screen need, in Chromium with a phone's user agent on both sample
// fairs: every control of every screen at least 44×44 px; the Dutch labels of the bottom menu and the
// home tiles whole at 320 px wide; the plan's controls readable in dark mode; the plan opening fitted to
// its hall in both orientations, and fitted to the highlighted stands; a double tap on a home tile that
// acts once.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { failingInBothSchemes } from "./support/axe.ts";
import { ANDROID_UA, screenshot, skipContest } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";
import { screenRoutes } from "./support/screen-routes.ts";

const PATIENCE = { timeout: 30000 };
const SMALLEST = 44;

async function phone(
  app: ReturnType<typeof useServedApp>,
  options: { width?: number; height?: number; locale?: string; colorScheme?: "light" | "dark" } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({
    userAgent: ANDROID_UA,
    viewport: { width: options.width ?? 375, height: options.height ?? 667 },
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

/**
 * Labels that wrap inside a word anywhere but at a word break opportunity (`<wbr>`), each as its text
 * with "|" where the line breaks: the characters' boxes tell on which line each one lies.
 */
function midWordBreaks(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (css) =>
      [...document.querySelectorAll<HTMLElement>(css)]
        .filter((label) => label.getClientRects().length > 0)
        .flatMap((label) => {
          const letters: { char: string; top: number; afterBreak: boolean }[] = [];
          const range = document.createRange();
          const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
            const afterBreak = node.previousSibling?.nodeName === "WBR";
            for (let index = 0; index < node.data.length; index++) {
              range.setStart(node, index);
              range.setEnd(node, index + 1);
              const box = [...range.getClientRects()].filter((rect) => rect.width > 0).at(-1);
              letters.push({
                char: node.data[index],
                top: box ? Math.round(box.top) : Number.NaN,
                afterBreak: afterBreak && index === 0,
              });
            }
          }
          let shown = "";
          let bad = false;
          let line = letters.find(({ top }) => !Number.isNaN(top))?.top;
          letters.forEach(({ char, top, afterBreak }, index) => {
            if (!Number.isNaN(top) && top !== line) {
              line = top;
              shown += "|";
              // The line may break after a blank, a hyphen or at a break opportunity only.
              if (!afterBreak && !/[\s-]/.test(letters[index - 1]?.char ?? " ")) bad = true;
            }
            shown += char;
          });
          return bad ? [shown] : [];
        }),
    selector,
  );
}

/** The room left in a field beside its placeholder, in its placeholder's font: negative when the hint is cut. */
function placeholderRoom(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((field) => {
    const input = field as HTMLInputElement;
    const hint = getComputedStyle(input, "::placeholder");
    const box = getComputedStyle(input);
    const context = document.createElement("canvas").getContext("2d");
    if (!context) throw new Error("no canvas to measure with");
    context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
    const room = input.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight);
    return Math.floor(room - context.measureText(input.placeholder).width);
  });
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
        // A long word breaks at its seam, not anywhere; its text stays as it is.
        expect(await midWordBreaks(page, "#pages .tile-label")).toEqual([]);
        expect((await page.locator("#pages .tile-label").allTextContents()).join("")).not.toMatch(/\u00ad/);
        await screenshot(page, `layout-${fair}-home-320-nl`);
        await show(page, "content?id=myfair", "content-myfair");
        expect(await page.locator("#pages .footer .menu-label").count()).toBeGreaterThan(2);
        expect(await cutLabels(page, "#pages .footer .menu-label")).toEqual([]);
        expect(await midWordBreaks(page, "#pages .footer .menu-label")).toEqual([]);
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

/**
 * The indexes of the map screen's paths (the plan's stands in order, then its rooms) that show the hall:
 * every path for the whole plan, or the stands of the one hall.
 */
function hallPaths(fair: string, hall: string | undefined): number[] {
  const map = JSON.parse(readFileSync(join(fairDir(fair), "data", "map.json"), "utf8")) as {
    plan: { stands: { stand_id: string }[]; rooms: unknown[] };
  };
  const { stands, rooms } = map.plan;
  if (hall === undefined) return [...stands, ...rooms].map((_shape, index) => index);
  return stands.flatMap((stand, index) => (stand.stand_id.startsWith(`${hall}.`) ? [index] : []));
}

/**
 * How the plan's view shows the drawn shapes of the given indexes: those not whole between the search field
 * and the foot of the map, the share of the free width or height their union takes, and the drawn tiles
 * under that union.
 */
function shownShapes(page: Page, indexes: number[]): Promise<{ cut: number; filled: number; tiles: number }> {
  return page.evaluate((wanted) => {
    const area = document.querySelector("#page-map .map-area")?.getBoundingClientRect();
    const finder = document.querySelector("#page-map .map-finder")?.getBoundingClientRect();
    const paths = [...document.querySelectorAll("#page-map .leaflet-overlay-pane path")];
    if (!area || !finder || paths.length === 0) return { cut: -1, filled: 0, tiles: 0 };
    const boxes = wanted.map((index) => paths[index].getBoundingClientRect());
    const cut = boxes.filter(
      (box) =>
        box.width === 0 ||
        box.left < area.left ||
        box.right > area.right ||
        box.top < finder.bottom ||
        box.bottom > area.bottom,
    ).length;
    const left = Math.min(...boxes.map((box) => box.left));
    const right = Math.max(...boxes.map((box) => box.right));
    const top = Math.min(...boxes.map((box) => box.top));
    const bottom = Math.max(...boxes.map((box) => box.bottom));
    const filled = Math.max((right - left) / area.width, (bottom - top) / (area.bottom - finder.bottom));
    const tiles = [...document.querySelectorAll<HTMLImageElement>("#page-map img.leaflet-tile-loaded")]
      .filter((tile) => !tile.src.endsWith("/img/empty.png"))
      .map((tile) => tile.getBoundingClientRect())
      .filter((box) => box.right > left && box.left < right && box.bottom > top && box.top < bottom).length;
    return { cut, filled, tiles };
  }, indexes);
}

/** Of the shapes of the given indexes, the one nearest the middle of the map. */
function middleShape(page: Page, indexes: number[]): Promise<number> {
  return page.evaluate((wanted) => {
    const area = document.querySelector("#page-map .map-area")?.getBoundingClientRect();
    const paths = [...document.querySelectorAll("#page-map .leaflet-overlay-pane path")];
    if (!area) return -1;
    const distance = (index: number): number => {
      const box = paths[index].getBoundingClientRect();
      return Math.hypot(
        box.left + box.width / 2 - (area.left + area.width / 2),
        box.top + box.height / 2 - (area.top + area.height / 2),
      );
    };
    return wanted.reduce((best, index) => (distance(index) < distance(best) ? index : best));
  }, indexes);
}

const shapeWidth = (page: Page, index: number): Promise<number> =>
  page.evaluate(
    (at) =>
      document.querySelectorAll("#page-map .leaflet-overlay-pane path")[at].getBoundingClientRect().width,
    index,
  );

describe("the floor plan opening on a phone", () => {
  // Tarvello opens on the whole plan, its three halls and the rooms; showcase's two fairs each open on
  // their own hall.
  const cases = [
    { fair: "tarvello", route: "map?fairid=tv27", hall: undefined },
    { fair: "showcase", route: "map?fairid=sc27", hall: "H101" },
    { fair: "showcase", route: "map?fairid=sc27-logistiek", hall: "H102" },
  ];
  const sizes = [
    [375, 667],
    [667, 375],
    [320, 568],
  ];
  for (const fair of ["tarvello", "showcase"]) {
    describe(fair, () => {
      const app = useServedApp(fair);
      for (const { route, hall } of cases.filter((each) => each.fair === fair)) {
        it(`#${route} shows its whole hall, fitted, over drawn tiles, at 375×667, 667×375 and 320×568`, async () => {
          const indexes = hallPaths(fair, hall);
          for (const [width, height] of sizes) {
            const { context, page, errors } = await phone(app, { width, height });
            try {
              await page.evaluate(() => localStorage.setItem("seenHelptext", "true"));
              await show(page, route, "page-map");
              // Fitted: every shape of the hall whole and clear of the search field, and the hall filling
              // most of the room (the fair's override zoom comes a moment later and must not cut it).
              await expect
                .poll(async () => {
                  const { cut, filled, tiles } = await shownShapes(page, indexes);
                  return cut === 0 && filled > 0.6 && tiles > 0;
                }, PATIENCE)
                .toBe(true);
              const name = `layout-${fair}-${route.replace(/\W+/g, "-")}-${width}x${height}`;
              await screenshot(page, name);
              expect(await placeholderRoom(page, "#page-map .map-finder-input"), name).toBeGreaterThanOrEqual(
                0,
              );
              const zooms = page.locator("#page-map .leaflet-control-zoom a");
              for (const box of await zooms.evaluateAll((links) =>
                links.map((link) => link.getBoundingClientRect()),
              )) {
                expect(box.width).toBeGreaterThanOrEqual(44);
                expect(box.height).toBeGreaterThanOrEqual(44);
              }
              if (width === 375) {
                expect(await failingInBothSchemes(page)).toEqual({ light: [], dark: [] });
                await screenshot(page, `${name}-dark`);
              }
              expect(errors).toEqual([]);
            } finally {
              await context.close();
            }
          }
        });
      }

      it("turning the phone keeps the hall whole until the visitor moves the plan", async () => {
        const [{ route, hall }] = cases.filter((each) => each.fair === fair);
        const indexes = hallPaths(fair, hall);
        const { context, page, errors } = await phone(app, { width: 667, height: 375 });
        try {
          await page.evaluate(() => localStorage.setItem("seenHelptext", "true"));
          await show(page, route, "page-map");
          const fitted = async (): Promise<boolean> => {
            const { cut, filled } = await shownShapes(page, indexes);
            return cut === 0 && filled > 0.6;
          };
          await expect.poll(fitted, PATIENCE).toBe(true);
          await page.setViewportSize({ width: 375, height: 667 });
          await expect.poll(fitted, PATIENCE).toBe(true);

          // Once the visitor has zoomed in, a turn keeps their zoom: the stand in the middle stays as wide.
          const middle = await middleShape(page, indexes);
          const width = (): Promise<number> => shapeWidth(page, middle);
          const before = await width();
          await page.click("#page-map .leaflet-control-zoom-in");
          await expect.poll(width, PATIENCE).toBeGreaterThan(before * 1.9);
          const zoomed = await width();
          await page.setViewportSize({ width: 667, height: 375 });
          await expect.poll(() => page.evaluate(() => innerWidth)).toBe(667);
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
          );
          // Within the rounding of a shape's pixels; fitted anew, it would change by a zoom step at least.
          expect(Math.abs((await width()) - zoomed)).toBeLessThan(2);
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    });
  }
});
