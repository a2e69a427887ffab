// The programme and the plan on the fair floor, in Chromium on a phone: each time of an activity with
// its own place and a plan link per place, a room marked on the plan and found by its search, a place
// that is not on the plan saying so; during the fair today's section open with what is on now and next;
// sections as the visitor left them; a search opening the days with matches; the plan's search listing
// several hits and reading stand numbers in any writing; toggles that say their state; brands as their
// exhibitors write them. Both fairs, light and dark.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { failingInBothSchemes } from "./support/axe.ts";
import { ANDROID_UA, screenshot, skipContest } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

const PATIENCE = { timeout: 30000 };
/** An iPhone: the plan comes from the map service (an Android phone takes the profile's plan). */
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
const ZONE = "Europe/Amsterdam";

interface SessionTime {
  begin: number;
  end: number;
  location: string;
}

interface Session {
  id: number;
  title: string;
  fair_id?: string;
  events: SessionTime[];
}

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

const sessionsOf = (fair: string): Session[] =>
  JSON.parse(readFileSync(join(fairDir(fair), "data", "sessions.json"), "utf8"));

async function openPhone(
  browser: Browser,
  locale: string,
  colorScheme: "light" | "dark" = "light",
  userAgent: string = ANDROID_UA,
): Promise<Phone> {
  const context = await browser.newContext({
    userAgent,
    viewport: { width: 375, height: 667 },
    locale,
    timezoneId: ZONE,
    colorScheme,
  });
  await skipContest(context);
  // The plan's guide is dismissed, so that it covers nothing.
  await context.addInitScript(() => localStorage.setItem("seenHelptext", "true"));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The visible texts of the elements matching the selector, in document order. */
function visibleTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (css) =>
      [...document.querySelectorAll<HTMLElement>(css)]
        .filter((element) => element.getClientRects().length > 0)
        // biome-ignore lint/performance/useDomNodeTextContent: the text as shown
        .map((element) => element.innerText.trim().replace(/\s+/g, " ")),
    selector,
  );
}

async function go(page: Page, route: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
}

/** The plan is built and its stands are drawn. */
async function planShown(page: Page): Promise<void> {
  await expect.poll(() => page.locator("#page-map .map-finder-input").count(), PATIENCE).toBe(1);
}

async function searchPlan(page: Page, query: string): Promise<void> {
  await page.fill(".map-finder-input", query);
  await page.press(".map-finder-input", "Enter");
}

/** No serious or critical finding of axe-core in light and dark; the page is left in `scheme`. */
async function expectAxeClean(page: Page, scheme: "light" | "dark" = "light"): Promise<void> {
  expect(await failingInBothSchemes(page)).toEqual({ light: [], dark: [] });
  await page.emulateMedia({ colorScheme: scheme });
}

const message = (page: Page): Promise<string> => page.locator(".map-finder-message").innerText();
const popup = (page: Page) => page.locator(".leaflet-popup-content");

/** Per fair: an activity held in two rooms, its rooms, a place not on the plan, and the texts. */
const FAIRS = [
  {
    fair: "tarvello",
    restId: "tv27",
    // Tarvello's profile carries its plan for Android phones, rooms included.
    userAgent: ANDROID_UA,
    locale: "en-GB",
    activity: 5012,
    rooms: ["Main Theatre", "Room Orion"],
    offPlan: { place: "Netwerkplein 4", text: "Netwerkplein 4 is not on the floor plan" },
    links: true,
    day: "2027-03-17",
    searchWord: "cargo",
    texts: { now: "On now", next: "Next", favourite: "Favourite", notFavourite: "Not a favourite" },
  },
  {
    fair: "showcase",
    restId: "sc27",
    userAgent: IPHONE_UA,
    locale: "nl-NL",
    activity: 6002,
    rooms: ["Zaal Amstel", "Zaal Maas"],
    offPlan: { place: "Netwerkplein 4", text: "Netwerkplein 4 staat niet op de plattegrond" },
    links: false,
    day: "2027-10-06",
    searchWord: "keynote",
    texts: { now: "Nu bezig", next: "Hierna", favourite: "Favoriet", notFavourite: "Geen favoriet" },
  },
] as const;

for (const fair of FAIRS) {
  describe(`the fair floor of ${fair.fair}`, () => {
    const app = useServedApp(fair.fair);
    const sessions = sessionsOf(fair.fair);

    it("shows each time of an activity with its own place, marks a room on the plan and finds it; a place off the plan says so", async () => {
      const { context, page, errors } = await openPhone(app.browser, fair.locale, "light", fair.userAgent);
      try {
        await openHome(page, app.server.url);
        const activity = sessions.find((session) => session.id === fair.activity);
        if (!activity) throw new Error(`${fair.fair} has no activity ${fair.activity}`);
        await go(page, `symposium?id=${activity.id}`, `symposium-${activity.id}`);
        const places = await visibleTexts(page, ".symposium-date-place");
        expect(places).toHaveLength(activity.events.filter((time) => time.location).length);
        expect(new Set(places)).toEqual(new Set(activity.events.map((time) => `· ${time.location}`)));
        // A link to the plan per place, or, where the fair switches the links off, the places as text.
        const entries = await page
          .locator(".symposium-location")
          .evaluateAll((all) =>
            all.map((entry) => entry.querySelector("a")?.getAttribute("href") ?? entry.textContent?.trim()),
          );
        expect(new Set(entries)).toEqual(
          new Set(fair.rooms.map((room) => (fair.links ? `#map?stands=${room}` : room))),
        );
        await screenshot(page, `fair-floor-${fair.fair}-activity-places`);
        await expectAxeClean(page);

        // The second room on the plan: a pin on the room, and the plan fitted to it.
        if (fair.links) await page.locator(".symposium-location a", { hasText: fair.rooms[1] }).click();
        else await go(page, `map?stands=${fair.rooms[1]}`, "page-map");
        await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
        await planShown(page);
        const pin = page.locator(".leaflet-marker-icon");
        await expect.poll(() => pin.count(), PATIENCE).toBe(1);
        expect(await pin.getAttribute("alt")).toBe(fair.rooms[1]);
        await pin.click();
        await expect.poll(() => popup(page).innerText(), PATIENCE).not.toBe("");
        await screenshot(page, `fair-floor-${fair.fair}-room-pin`);

        // The plan's search finds the other room by its name.
        await searchPlan(page, fair.rooms[0].toLowerCase());
        await expect.poll(() => message(page), PATIENCE).toBe(fair.rooms[0]);
        await expect.poll(() => popup(page).count(), PATIENCE).toBe(1);

        // A place that the plan does not hold says so.
        await go(page, `map?stands=${fair.offPlan.place}`, "page-map");
        await planShown(page);
        await expect.poll(() => message(page), PATIENCE).toBe(fair.offPlan.text);
        expect(await page.locator(".leaflet-marker-icon").count()).toBe(0);
        await screenshot(page, `fair-floor-${fair.fair}-not-on-plan`);
        await expectAxeClean(page);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    it("gives each row of the programme list its place's own plan control, beside the row's link", async () => {
      const { context, page, errors } = await openPhone(app.browser, fair.locale, "light", fair.userAgent);
      try {
        await openHome(page, app.server.url);
        await go(page, `agenda?fairid=${fair.restId}`, "symposia-list");
        const rowOf = (scope: Page | ReturnType<Page["locator"]>) =>
          scope.locator(`.symposium-row[data-id="${fair.activity}"]`, { hasText: fair.rooms[1] }).first();
        const row = rowOf(page.locator("#pages"));
        await expect.poll(() => row.count(), PATIENCE).toBe(1);
        const section = page
          .locator("#pages .symposia-day")
          .filter({ has: rowOf(page) })
          .first();
        if (await section.evaluate((day) => day.classList.contains("ui-collapsible-collapsed")))
          await section.locator(".ui-collapsible-heading-toggle").click();
        await expect.poll(() => row.isVisible()).toBe(true);
        const control = row.locator(".activity-place-link");
        if (!fair.links) {
          // Where the fair switches the plan links off, the places are text only, as on the detail.
          expect(await page.locator("#pages .activity-place-link").count()).toBe(0);
          expect(await row.innerText()).toContain(fair.rooms[1]);
          expect(errors).toEqual([]);
          return;
        }
        // Every row with a place has one; a control of its own, not inside the row's link.
        const rows = await page.locator("#pages .symposium-row").evaluateAll((all) =>
          all.map((each) => ({
            placed: (each.querySelector(".ui-li-desc")?.textContent ?? "").split(" - ").length > 2,
            controls: each.querySelectorAll(".activity-place-link").length,
            nested: each.querySelectorAll("a a, a .activity-place-link").length,
          })),
        );
        expect(rows.filter((each) => each.placed && each.controls !== 1)).toEqual([]);
        expect(rows.every((each) => each.nested === 0)).toBe(true);
        expect(await control.getAttribute("aria-label")).toBe(`Show ${fair.rooms[1]} on the floor plan`);
        await control.scrollIntoViewIfNeeded();
        const box = await control.boundingBox();
        expect(box?.width).toBeGreaterThanOrEqual(44);
        expect(box?.height).toBeGreaterThanOrEqual(44);
        // A finger on the control hits the control; the star lies clear of it.
        const star = await row.locator(".add-to-favorite").boundingBox();
        if (!box || !star) throw new Error("the row has no control or star");
        expect(star.x).toBeGreaterThanOrEqual(box.x + box.width);
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest("a")?.className,
          [box.x + box.width / 2, box.y + box.height / 2],
        );
        expect(hit).toBe("activity-place-link");
        await screenshot(page, `fair-floor-${fair.fair}-list-place`);
        await expectAxeClean(page);
        await page.setViewportSize({ width: 667, height: 375 });
        await expect.poll(() => row.isVisible()).toBe(true);
        await row.scrollIntoViewIfNeeded();
        await screenshot(page, `fair-floor-${fair.fair}-list-place-landscape`);
        await page.setViewportSize({ width: 375, height: 667 });

        // The control opens the plan with a pin on that place.
        await control.click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("page-map");
        await planShown(page);
        const pin = page.locator(".leaflet-marker-icon");
        await expect.poll(() => pin.count(), PATIENCE).toBe(1);
        expect(await pin.getAttribute("alt")).toBe(fair.rooms[1]);
        // Back on the list, the row's own link still opens the activity.
        await page.goBack();
        await expect.poll(() => pageId(page), PATIENCE).toBe("symposia-list");
        await expect.poll(() => row.isVisible(), PATIENCE).toBe(true);
        await row.locator("a[href^='#symposium']").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe(`symposium-${fair.activity}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

    for (const colorScheme of ["light", "dark"] as const) {
      it(`${colorScheme}: during the fair today opens with what is on now and next; sections stay as left; a search opens its days`, async () => {
        // The first time on the fair day that lies within another one, a minute after its start.
        const times = sessions
          .filter((session) => (session.fair_id ?? fair.restId) === fair.restId)
          .flatMap((session) => session.events.map((time) => ({ ...time, id: session.id })))
          .filter((time) => new Date(time.begin).toISOString().startsWith(fair.day));
        const wall = Math.min(...times.map((time) => time.begin)) + 61 * 60 * 1000;
        const onNow = new Set(times.filter((time) => time.begin <= wall && time.end > wall).map((t) => t.id));
        const laterBegin = Math.min(...times.filter((time) => time.begin > wall).map((time) => time.begin));
        const next = new Set(times.filter((time) => time.begin === laterBegin).map((time) => time.id));
        const { context, page, errors } = await openPhone(
          app.browser,
          fair.locale,
          colorScheme,
          fair.userAgent,
        );
        try {
          // The fair's clock is Amsterdam's: in summer two hours, in winter one hour ahead of UTC.
          const offset = new Date(wall).getUTCMonth() >= 3 && new Date(wall).getUTCMonth() <= 9 ? 2 : 1;
          await page.clock.setFixedTime(new Date(wall - offset * 3600 * 1000));
          await openHome(page, app.server.url);
          await go(page, `agenda?fairid=${fair.restId}`, "symposia-list");
          const today = page.locator(".symposia-day.symposia-today");
          await expect.poll(() => today.count(), PATIENCE).toBe(1);
          expect(await today.getAttribute("class")).not.toContain("ui-collapsible-collapsed");
          const dividers = await page
            .locator(".symposia-today .symposia-now-next .ui-li-divider")
            .evaluateAll((all) => all.map((divider) => divider.textContent?.trim()));
          expect(dividers).toEqual([...(onNow.size > 0 ? [fair.texts.now] : []), fair.texts.next]);
          const nowNextIds = await page
            .locator(".symposia-today .symposia-now-next .symposium-row")
            .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.id)));
          expect(new Set(nowNextIds)).toEqual(new Set([...onNow, ...next]));
          // Every other day is closed.
          expect(await page.locator(".symposia-day.ui-collapsible-collapsed").count()).toBe(
            (await page.locator(".symposia-day").count()) - 1,
          );
          await screenshot(page, `fair-floor-${fair.fair}-today-${colorScheme}`);
          await expectAxeClean(page, colorScheme);

          // The visitor opens the first day and closes today; after a detail and Back they stay so.
          const first = page.locator(".symposia-day").first();
          await first.locator(".ui-collapsible-heading-toggle").click();
          await today.locator(".ui-collapsible-heading-toggle").click();
          await first.locator(".symposium-row h3").first().click();
          await expect.poll(() => pageId(page), PATIENCE).toMatch(/^symposium-\d+$/);
          await page.click(".header .goback");
          await expect.poll(() => pageId(page), PATIENCE).toBe("symposia-list");
          expect(await first.getAttribute("class")).not.toContain("ui-collapsible-collapsed");
          expect(await today.getAttribute("class")).toContain("ui-collapsible-collapsed");

          // A search opens the days that hold matches, and closes them again when it is cleared.
          const word = fair.searchWord;
          await page.click(".header .zoeken");
          await page.locator(".ui-listview-filter input").fill(word.toLowerCase());
          const shownDays = page.locator(".symposia-day:not(.no-match)");
          await expect.poll(() => shownDays.count()).toBeGreaterThan(0);
          expect(await page.locator(".symposia-day:not(.no-match).ui-collapsible-collapsed").count()).toBe(0);
          const shownRows = await visibleTexts(page, ".symposia-day .symposium-row h3");
          expect(shownRows.length).toBeGreaterThan(0);
          for (const title of shownRows) expect(title.toLowerCase()).toContain(word.toLowerCase());
          await screenshot(page, `fair-floor-${fair.fair}-search-${colorScheme}`);
          await page.locator(".ui-listview-filter input").fill("");
          await expect.poll(() => page.locator(".symposia-day.no-match").count()).toBe(0);
          expect(await today.getAttribute("class")).toContain("ui-collapsible-collapsed");
          expect(await first.getAttribute("class")).not.toContain("ui-collapsible-collapsed");
          expect(errors).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }

    it("a starred activity is listed under My fair, and the toggles say their state", async () => {
      const { context, page, errors } = await openPhone(app.browser, fair.locale, "light", fair.userAgent);
      try {
        await openHome(page, app.server.url);
        await go(page, `symposium?id=${fair.activity}`, `symposium-${fair.activity}`);
        const toggle = page.locator(".symposium-favorite .add-to-favorite");
        expect(await toggle.innerText()).toBe(fair.texts.notFavourite);
        await toggle.click();
        await expect.poll(() => toggle.innerText()).toBe(fair.texts.favourite);
        expect(await toggle.getAttribute("aria-pressed")).toBe("true");
        await go(page, "content?id=myfair", "content-myfair");
        await page.locator('.content a[href="#myfair-agenda"]').click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("favorite-symposia");
        expect(
          await page
            .locator(".symposium-row")
            .evaluateAll((rows) => [...new Set(rows.map((row) => (row as HTMLElement).dataset.id))]),
        ).toEqual([String(fair.activity)]);
        // A star in a list names its state too, and says the new one when tapped.
        const star = page.locator(".symposium-row .add-to-favorite").first();
        expect(await star.getAttribute("aria-label")).toMatch(new RegExp(`^${fair.texts.favourite}`));
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}

describe("the plan's search of tarvello", () => {
  const app = useServedApp("tarvello");

  for (const colorScheme of ["light", "dark"] as const) {
    it(`${colorScheme}: several hits give a list to pick from, stand numbers match in any writing, a failed search closes the popup`, async () => {
      const { context, page, errors } = await openPhone(app.browser, "en-GB", colorScheme);
      try {
        await openHome(page, app.server.url);
        await go(page, "map?fairid=tv27", "page-map");
        await planShown(page);

        await searchPlan(page, "cargo");
        await expect.poll(() => message(page), PATIENCE).toMatch(/^\d+ found: pick one$/);
        const found = Number((await message(page)).split(" ")[0]);
        expect(found).toBeGreaterThan(10);
        const hits = page.locator(".map-finder-hit");
        expect(await hits.count()).toBe(10);
        expect(await visibleTexts(page, ".map-finder-more")).toEqual([
          `and ${found - 10} more: type more to narrow down`,
        ]);
        for (const name of await visibleTexts(page, ".map-finder-hit-name"))
          expect(name.toLowerCase()).toContain("cargo");
        const box = await hits.first().boundingBox();
        expect(box?.height).toBeGreaterThanOrEqual(44);
        await screenshot(page, `fair-floor-plan-search-list-${colorScheme}`);
        await expectAxeClean(page, colorScheme);
        const chosen = (await visibleTexts(page, ".map-finder-hit-name"))[0];
        await hits.first().click();
        await expect
          .poll(() => message(page))
          .toMatch(new RegExp(`^${chosen.replace(/[.()]/g, "\\$&")}: Stand `));
        expect(await hits.count()).toBe(0);

        // One stand number in any writing; a part of it lists the stands of every hall that have it.
        for (const writing of ["h101e028", "H101 E028", "H101.E028"]) {
          await searchPlan(page, writing);
          await expect.poll(() => message(page), PATIENCE).toBe("Stand H101.E028");
          await expect.poll(() => popup(page).count(), PATIENCE).toBe(1);
        }
        await searchPlan(page, "E028");
        await expect.poll(() => message(page), PATIENCE).toBe("2 found: pick one");
        expect(await visibleTexts(page, ".map-finder-hit-name")).toEqual([
          "Stand H101.E028",
          "Stand H103.E028",
        ]);
        // Listing closed the popup (it fades out); so does a search that finds nothing.
        await expect.poll(() => popup(page).count()).toBe(0);
        await page.locator(".map-finder-hit").nth(1).click();
        await expect.poll(() => popup(page).count(), PATIENCE).toBe(1);
        await searchPlan(page, "zzqx");
        await expect.poll(() => message(page)).toBe("No stand or exhibitor found: zzqx");
        await expect.poll(() => popup(page).count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

const EXHIBITORS: { brands?: string[] }[] = JSON.parse(
  readFileSync(join(fairDir("showcase"), "data", "exhibitors.json"), "utf8"),
);
const isCafeNoir = (brand: string): boolean => /^caf[eé] noir$/i.test(brand.trim());

describe("the brands of showcase", () => {
  const app = useServedApp("showcase");

  it.each([
    ["en-GB", "ca", ["Cafe Noir", "CargoMax"]],
    ["en-GB", "noir", ["Cafe Noir"]],
    ["en-GB", "volt", ["VoltRider"]],
    ["nl-NL", "acme", ["Acme"]],
    ["nl-NL", "line", ["Swift-Line"]],
  ])("in %s the search %j lists %j, as most exhibitors write them", async (locale, query, brands) => {
    const { context, page, errors } = await openPhone(app.browser, locale);
    try {
      await openHome(page, app.server.url);
      await go(page, "brands", "brand-list");
      await expect.poll(() => page.locator(".brand-row").count(), PATIENCE).toBeGreaterThan(10);
      await page.click(".header .zoeken");
      await page.locator(".ui-listview-filter input").fill(query);
      await expect.poll(() => visibleTexts(page, ".brand-row .ui-li-heading")).toEqual(brands);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    it(`${colorScheme}: one brand for the accent variants of a name, counting both, and its exhibitors`, async () => {
      const { context, page, errors } = await openPhone(app.browser, "en-GB", colorScheme);
      try {
        await openHome(page, app.server.url);
        await go(page, "brands", "brand-list");
        await expect.poll(() => page.locator(".brand-row").count(), PATIENCE).toBeGreaterThan(10);
        const titles = await visibleTexts(page, ".brand-row .ui-li-heading");
        expect(titles.filter((title) => /^caf[eé] noir$/i.test(title))).toEqual(["Cafe Noir"]);
        expect(titles).toContain("Acme");
        expect(titles).not.toContain("acme");
        await screenshot(page, `fair-floor-brands-${colorScheme}`);
        await expectAxeClean(page, colorScheme);
        // The count is of the exhibitors' entries of both writings; the list has each exhibitor once.
        const writings = EXHIBITORS.flatMap((exhibitor) => exhibitor.brands ?? []);
        const carrying = EXHIBITORS.filter((exhibitor) => exhibitor.brands?.some(isCafeNoir));
        const row = page.locator(".brand-row", { hasText: "Cafe Noir" });
        expect(Number(await row.locator(".ui-li-count").innerText())).toBe(
          writings.filter(isCafeNoir).length,
        );
        await row.locator("a").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-list");
        await expect.poll(() => page.locator(".exhibitor-row").count(), PATIENCE).toBe(carrying.length);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
