// The programme in Chromium, on phones set to time zones far east and far west of the fairs: tarvello's
// activities by day with sections that open and close, a favourite from the list seen on the detail and
// the detail's floor-plan link; showcase's month grid in Dutch with its marked days and the day panel.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, screenshot, skipContest } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

// The first start creates the tables and downloads the fair; screens may take a while to come.
const PATIENCE = { timeout: 20000 };

const ZONES = ["Pacific/Auckland", "America/Los_Angeles"];
const PORTRAIT = { width: 375, height: 667 };
const LANDSCAPE = { width: 667, height: 375 };

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function openPhoneIn(browser: Browser, timezoneId: string, locale: string): Promise<Phone> {
  const context = await browser.newContext({ userAgent: DESKTOP_UA, viewport: PORTRAIT, timezoneId, locale });
  await skipContest(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);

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

/** The day keys of the grid's cells that carry the class. */
function cellKeys(page: Page, className: string): Promise<string[]> {
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll<HTMLElement>(`#calendar-days .date.${name}`)].map(
        (cell) => cell.dataset.key ?? "",
      ),
    className,
  );
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
}

describe("tarvello's activities", () => {
  const app = useServedApp("tarvello");

  for (const zone of ZONES) {
    it(`in ${zone}: by day, sections open and close, a favourite from the list on the detail, the floor-plan link`, async () => {
      const { context, page, errors } = await openPhoneIn(app.browser, zone, "en-GB");
      try {
        await openHome(page, app.server.url);
        await page.click(".tile.activities a");
        await expect.poll(() => pageId(page), PATIENCE).toBe("symposia-list");
        await expect.poll(() => page.locator(".symposia-day").count(), PATIENCE).toBe(3);
        expect(await visibleTexts(page, ".symposia-day .ui-collapsible-heading")).toEqual([
          "Tuesday - 16 March",
          "Wednesday - 17 March",
          "Thursday - 18 March",
        ]);
        // All closed: no activity row is visible.
        expect(await visibleTexts(page, ".symposium-row")).toEqual([]);

        const first = page.locator(".symposia-day").first();
        await first.locator(".ui-collapsible-heading-toggle").click();
        const rows = await visibleTexts(page, ".symposium-row");
        expect(rows.slice(0, 2)).toEqual([
          "Cargo bikes in the last mile 09:00 - 10:00 - Main Theatre",
          "Roaming without borders 09:15 - 09:45 - 01.4",
        ]);
        expect(await hash(page)).toBe("#agenda?fairid=tv27");
        await screenshot(page, `programme-tarvello-list-${zone.replace("/", "-")}`);
        await page.setViewportSize(LANDSCAPE);
        await screenshot(page, `programme-tarvello-list-landscape-${zone.replace("/", "-")}`);
        await page.setViewportSize(PORTRAIT);

        const row = first.locator('.symposium-row[data-id="5028"]');
        const star = row.locator(".add-to-favorite");
        await star.click();
        expect(await star.getAttribute("class")).toBe("add-to-favorite symposium favorite");
        expect(await pageId(page)).toBe("symposia-list");

        await first.locator(".ui-collapsible-heading-toggle").click();
        expect(await visibleTexts(page, ".symposium-row")).toEqual([]);
        await first.locator(".ui-collapsible-heading-toggle").click();

        await row.locator("h3").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("symposium-5028");
        expect(await visibleTexts(page, ".symposium-dates")).toEqual(["16 March, 10:30 - 11:15 · H102.J030"]);
        expect(await page.locator(".symposium-favorite .add-to-favorite").getAttribute("class")).toBe(
          "add-to-favorite symposium row-button favorite",
        );
        const map = page.locator(".symposium-location a");
        expect(await map.getAttribute("href")).toBe("#map?stands=H102.J030");
        expect(await visibleTexts(page, ".symposium-location a")).toEqual([
          "Show on the floor plan H102.J030",
        ]);
        await screenshot(page, `programme-tarvello-detail-${zone.replace("/", "-")}`);
        await map.click();
        await expect.poll(() => hash(page)).toBe("#map?stands=H102.J030");
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});

describe("showcase's event calendar", () => {
  const app = useServedApp("showcase");

  for (const zone of ZONES) {
    it(`in ${zone}: the month grid in Dutch with marked days; a tap lists a day's events, an empty day says so`, async () => {
      const { context, page, errors } = await openPhoneIn(app.browser, zone, "nl-NL");
      try {
        // 10 October 2027 in both zones (22:00 in Auckland, 02:00 in Los Angeles), within the fair's window.
        await page.clock.setFixedTime(new Date("2027-10-10T09:00:00Z"));
        await openHome(page, app.server.url);
        await page.evaluate(() => {
          location.hash = "content?id=more";
        });
        await page.locator('.content a[href^="#calendar-days?fairid="]').click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("calendar-days");
        // On a first start the grid waits for the first import.
        await expect.poll(() => visibleTexts(page, ".calendar-title"), PATIENCE).toEqual(["Oktober 2027"]);
        expect(await visibleTexts(page, ".calendar-grid th")).toEqual([
          "zo",
          "ma",
          "di",
          "wo",
          "do",
          "vr",
          "za",
        ]);
        expect(await cellKeys(page, "today")).toEqual(["20271010"]);
        // Days on which an event starts or ends; the build-up days mark the 2nd and the 4th, not the 3rd
        // for them (the 3rd has an event of its own); the night ride marks the 15th and the 16th.
        await expect
          .poll(() => cellKeys(page, "event"), PATIENCE)
          .toEqual([
            "20270927",
            "20270928",
            "20271002",
            "20271003",
            "20271004",
            "20271015",
            "20271016",
            "20271020",
            "20271030",
            "20271105",
          ]);
        const before = await hash(page);

        await page.click('.date[data-key="20271015"]');
        expect(await page.locator(".calendar-details").getAttribute("class")).toBe("calendar-details event");
        expect(await visibleTexts(page, ".calendar-event-row")).toEqual([
          "Innovatiedag openbaar vervoer 19:30 - 20:30",
          "Nacht van de fiets 23:00 - 01:00",
        ]);
        await page.click('.date[data-key="20271016"]');
        expect(await visibleTexts(page, ".calendar-event-row")).toEqual(["Nacht van de fiets 23:00 - 01:00"]);
        await page.click('.date[data-key="20271015"]');
        await screenshot(page, `programme-showcase-calendar-${zone.replace("/", "-")}`);
        await page.setViewportSize(LANDSCAPE);
        await screenshot(page, `programme-showcase-calendar-landscape-${zone.replace("/", "-")}`);
        await page.setViewportSize(PORTRAIT);

        await page.click('.date[data-key="20271007"]');
        expect(await page.locator(".calendar-details").getAttribute("class")).toBe(
          "calendar-details no-event",
        );
        expect(await visibleTexts(page, ".calendar-details")).toEqual(["Geen agendapunt"]);
        expect(await hash(page)).toBe(before);

        await page.click('.date[data-key="20271016"]');
        await page.click(".calendar-event-row h3");
        await expect.poll(() => pageId(page), PATIENCE).toBe("calendar-event");
        expect(await visibleTexts(page, ".calendar-event-dates")).toEqual([
          "vrijdag 15 oktober 2027 23:00 - 01:00",
        ]);
        await screenshot(page, `programme-showcase-event-${zone.replace("/", "-")}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
