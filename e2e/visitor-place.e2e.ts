// Where the visitor lands and stays, in Chromium with a phone's user agent on both sample fairs: a link
// or a reload opens its screen without a splash and with home below it; a fresh start shows the splash
// for the splash delay at most, drawn as the system splash draws it; Back and Forward (the browser's and
// the header's) find a list at its scroll offset and with its search, also when coming back from the plan,
// and so does a reload.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, DESKTOP_UA, openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

// The first start creates the tables and downloads the fair; screens may take a while to come.
const PATIENCE = { timeout: 30000 };

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);
const scrollY = (page: Page): Promise<number> => page.evaluate(() => Math.round(window.scrollY));
/**
 * Notes, in the tab's session storage, the page's offset at the moment the visitor leaves it (a tap or a
 * reload). Rows drawn late, or a status line that comes and goes above them, move the offset after any
 * earlier reading: the browser keeps the rows in view, and the app remembers that place.
 */
const noteOffsetOnLeaving = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const note = () => sessionStorage.setItem("offset-on-leaving", String(Math.round(window.scrollY)));
    window.addEventListener("click", note, { capture: true });
    window.addEventListener("beforeunload", note);
  });
const offsetOnLeaving = (page: Page): Promise<number> =>
  page.evaluate(() => Number(sessionStorage.getItem("offset-on-leaving")));
/** How far, in whole pixels, the page is from an offset: fractional offsets snap to a pixel either way. */
const distanceFrom = async (page: Page, offset: number): Promise<number> =>
  Math.abs((await scrollY(page)) - offset);
const exhibitorRows = (page: Page): Promise<number> =>
  page.locator("#pages .exhibitor-row:not(.no-match)").count();

/** Scrolls the page half its height down and resolves, with the offset, once the page has seen the scroll. */
const scrollHalfway = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const half = Math.floor((document.documentElement.scrollHeight - window.innerHeight) / 2);
        if (half < 100) reject(new Error(`the page is too short to scroll (${half} px)`));
        window.addEventListener("scroll", () => resolve(Math.round(window.scrollY)), { once: true });
        window.scrollTo(0, half);
      }),
  );

/** Watches, from the first script on, whether a splash (system or page) ever shows. */
async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = (): void => {
      if (document.querySelector("#system-splash, #splash"))
        document.documentElement.dataset.splashSeen = "1";
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}
const splashSeen = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.documentElement.dataset.splashSeen === "1");

/** Starts the app afresh at its own address and waits for home with the fair imported. */
async function startAtHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
}

/** The app opened anew at a route in a fresh tab of the same browser, as a link from outside opens it. */
async function followLink(context: BrowserContext, old: Page, url: string, errors: string[]): Promise<Page> {
  await old.close();
  const page = await context.newPage();
  page.on("pageerror", (error) => errors.push(error.message));
  await watchSplash(page);
  await page.goto(url);
  return page;
}

const FAIRS = [
  {
    fair: "tarvello",
    fairId: "tv27",
    exhibitor: "10008",
    symposium: "5012",
    stand: "H101.E028",
    name: "24/7 Laadservice",
  },
  {
    fair: "showcase",
    fairId: "sc27",
    exhibitor: "20008",
    symposium: "6012",
    stand: "H101.D016",
    name: "24/7 Laadservice",
  },
];

for (const { fair, fairId, exhibitor, symposium, stand, name } of FAIRS) {
  describe(`the visitor's place on ${fair}`, () => {
    const app = useServedApp(fair);

    it("a fresh start shows the splash page in the system splash's place and is home within the splash delay", async () => {
      const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
      try {
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page), PATIENCE).toBe("splash");
        const drawn = await page.evaluate(() => {
          const picture = document.querySelector<HTMLImageElement>("#splash img");
          const overlay = document.querySelector<HTMLElement>("#system-splash");
          return {
            fit: picture ? getComputedStyle(picture).objectFit : "",
            position: picture ? getComputedStyle(picture).objectPosition : "",
            overlay: overlay ? getComputedStyle(overlay).backgroundSize : "none",
            overlayPosition: overlay ? getComputedStyle(overlay).backgroundPosition : "",
            picture: picture?.getAttribute("src") ?? "",
            overlayPicture: overlay?.style.backgroundImage ?? "",
          };
        });
        expect(drawn.fit).toBe("contain");
        expect(drawn.position).toBe("50% 50%");
        if (drawn.overlay !== "none") {
          // Still on screen until the page's picture is there: drawn alike, so nothing moves.
          expect(drawn.overlay).toBe("contain");
          expect(drawn.overlayPosition).toBe("50% 50%");
          expect(drawn.overlayPicture).toContain(drawn.picture);
        }
        await screenshot(page, `place-${fair}-splash`);
        await page.emulateMedia({ colorScheme: "dark" });
        await screenshot(page, `place-${fair}-splash-dark`);
        await page.emulateMedia({ colorScheme: "light" });
        const started = Date.now();
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        // The splash delay, plus what a loaded machine takes to answer; not the seven seconds it took before.
        expect(Date.now() - started).toBeLessThan(6000);
        expect(await page.locator("#system-splash").count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it.each([
      ["a profile", `#exhibitor?id=${exhibitor}`, "exhibitor"],
      ["an activity", `#symposium?id=${symposium}`, `symposium-${symposium}`],
      ["stands on the plan", `#map?highlight=${stand}`, "page-map"],
    ])("a link to %s opens it without a splash; Back leads home", async (_, route, id) => {
      // Showcase's plan, downloaded tile by tile, stays at 0 % in a fresh Android context of this
      // Chromium: its link is followed in a desktop browser.
      const agent = fair === "showcase" && id === "page-map" ? DESKTOP_UA : ANDROID_UA;
      const { context, page: first, errors } = await openPhone(app.browser, agent);
      try {
        await startAtHome(first, app.server.url);
        if (id === "page-map") {
          // The plan is downloaded once, on the first start; the link is followed once it is stored.
          await first.evaluate((target) => {
            location.hash = target;
          }, route);
          await expect
            .poll(() => first.locator("#page-map .leaflet-container").count(), { timeout: 90000 })
            .toBe(1);
        }
        const page = await followLink(context, first, app.server.url + route, errors);
        await expect.poll(() => pageId(page), PATIENCE).toBe(id);
        expect(await hash(page)).toBe(route);
        if (id === "exhibitor")
          await expect.poll(() => page.locator("#pages .page").innerText(), PATIENCE).toContain(name);
        await screenshot(page, `place-${fair}-link-${id}`);
        await page.emulateMedia({ colorScheme: "dark" });
        await screenshot(page, `place-${fair}-link-${id}-dark`);
        await page.emulateMedia({ colorScheme: "light" });
        if (id === "page-map")
          await expect.poll(() => page.locator("#page-map path.stand-highlighted").count(), PATIENCE).toBe(1);
        expect(await splashSeen(page)).toBe(false);
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        expect(await hash(page)).toBe("#one");
        expect(await splashSeen(page)).toBe(false);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("a reload stays on its screen without a splash, and Back still leads to the screen before", async () => {
      const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
      try {
        await startAtHome(page, app.server.url);
        await page.evaluate((id) => {
          location.hash = `exhibitor?id=${id}`;
        }, exhibitor);
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await watchSplash(page);
        await page.reload();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        expect(await hash(page)).toBe(`#exhibitor?id=${exhibitor}`);
        expect(await splashSeen(page)).toBe(false);
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        expect(await splashSeen(page)).toBe(false);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("a reload finds a list where it was left, with its search, and so does Back after a reload of the next screen", async () => {
      const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
      try {
        await startAtHome(page, app.server.url);
        for (const [route, rows] of [
          [`exhibitors?fairid=${fairId}`, "#pages .exhibitor-row"],
          ["search?q=e", "#pages .search-row"],
        ] as const) {
          await page.evaluate((target) => {
            location.hash = target;
          }, route);
          await expect.poll(() => page.locator(rows).count(), PATIENCE).toBeGreaterThan(5);
          await scrollHalfway(page);
          await noteOffsetOnLeaving(page);
          await page.reload();
          const offset = await offsetOnLeaving(page);
          await expect.poll(() => page.locator(rows).count(), PATIENCE).toBeGreaterThan(5);
          await expect.poll(() => distanceFrom(page, offset), { message: route }).toBeLessThanOrEqual(1);
        }

        await page.evaluate((target) => {
          location.hash = target;
        }, `exhibitors?fairid=${fairId}`);
        await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(20);
        await page.click("#pages .header .zoeken");
        await page.fill("#pages .ui-listview-filter input", "cargo");
        await expect.poll(() => exhibitorRows(page)).toBeLessThan(40);
        const filtered = await exhibitorRows(page);
        await page.reload();
        const field = page.locator("#pages .ui-listview-filter input");
        await expect.poll(() => exhibitorRows(page), PATIENCE).toBe(filtered);
        expect(await field.inputValue()).toBe("cargo");
        await page.click("#pages .ui-input-clear");
        await expect.poll(() => exhibitorRows(page)).toBeGreaterThan(filtered);

        // The list's place stays on its entry: Back after a reload of the profile finds it.
        await scrollHalfway(page);
        // A tap on a row in view, which does not scroll the list first.
        const row = await page.evaluate(() => {
          const link = [...document.querySelectorAll<HTMLAnchorElement>("#pages .exhibitor-row a")].find(
            (element) => {
              const box = element.getBoundingClientRect();
              return box.top > 80 && box.bottom < window.innerHeight - 80;
            },
          );
          const box = link?.getBoundingClientRect();
          return (
            link &&
            box && {
              href: link.getAttribute("href") ?? "",
              x: box.left + box.width / 2,
              y: box.top + box.height / 2,
              top: box.top,
              height: box.height,
            }
          );
        });
        if (!row) throw new Error("no exhibitor row in view");
        await page.mouse.click(row.x, row.y);
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await page.reload();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await page.goBack();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        // The visitor finds the row they tapped where it was. A list built again after a reload may settle
        // a few pixels off (the browser keeps the rows in view while parts above them change): less than a
        // row.
        const rowTop = (): Promise<number | undefined> =>
          page.evaluate(
            (href) =>
              [...document.querySelectorAll("#pages .exhibitor-row a")]
                .find((link) => link.getAttribute("href") === href)
                ?.getBoundingClientRect().top,
            row.href,
          );
        await expect
          .poll(async () => Math.abs(((await rowTop()) ?? Number.POSITIVE_INFINITY) - row.top), PATIENCE)
          .toBeLessThan(row.height);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("Back and Forward find the exhibitor list where it was left, with its search in view", async () => {
      const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
      try {
        await startAtHome(page, app.server.url);
        await page.click(".tile.exhibitors a");
        await expect.poll(() => pageId(page), PATIENCE).toMatch(/^(exhibitor-list|select-fair-exhibitors)$/);
        if ((await pageId(page)) === "select-fair-exhibitors")
          await page.click(".select-fair li:first-child a");
        await expect.poll(() => exhibitorRows(page), PATIENCE).toBeGreaterThan(20);
        const listHash = await hash(page);

        // Scroll: the browser's Back and Forward, and the header's Back.
        await page.evaluate(() => window.scrollTo(0, 1200));
        await expect.poll(() => scrollY(page)).toBe(1200);
        await page.locator("#pages .exhibitor-row a").nth(25).click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        for (const back of ["browser", "header"]) {
          if (back === "browser") await page.goBack();
          else await page.click("#pages .header .goback");
          await expect.poll(() => hash(page)).toBe(listHash);
          await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
          await expect.poll(() => scrollY(page)).toBe(1200);
          await page.goForward();
          await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
          expect(await scrollY(page)).toBe(0);
        }
        await page.goBack();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");

        // Search: after "Done" the field stays in view with its text and a clear button.
        await page.click("#pages .header .zoeken");
        await page.fill("#pages .ui-listview-filter input", "cargo");
        await expect.poll(() => exhibitorRows(page)).toBeLessThan(40);
        const filtered = await exhibitorRows(page);
        await page.click("#pages .header .zoeken");
        const field = page.locator("#pages .ui-listview-filter input");
        expect(await field.isVisible()).toBe(true);
        expect(await field.inputValue()).toBe("cargo");
        expect(await page.locator("#pages .ui-input-clear").isVisible()).toBe(true);
        await screenshot(page, `place-${fair}-filter-done`);
        await page.emulateMedia({ colorScheme: "dark" });
        await screenshot(page, `place-${fair}-filter-done-dark`);
        await page.emulateMedia({ colorScheme: "light" });

        // Back from a profile and from the plan find the list filtered as it was.
        await page.locator("#pages .exhibitor-row:not(.no-match) a").first().click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await page.goBack();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        await expect.poll(() => field.inputValue()).toBe("cargo");
        expect(await exhibitorRows(page)).toBe(filtered);
        await page.click("#pages [data-action='showStandsOnMap']");
        await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        await expect.poll(() => field.inputValue()).toBe("cargo");
        expect(await exhibitorRows(page)).toBe(filtered);

        // The clear button shows every row again and puts the field away.
        await page.click("#pages .ui-input-clear");
        await expect.poll(() => exhibitorRows(page)).toBeGreaterThan(filtered);
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).not.toBe("exhibitor-list");
        await page.goForward();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        expect(await page.locator("#pages .ui-listview-filter input").count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
