// Taking the programme along in Chromium, on a phone set to a zone far from the fair's: "Add to calendar"
// on an activity downloads a calendar file whose event is at the fair's clock time in the fair's zone.
import { readFileSync } from "node:fs";
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, openPhone, screenshot, skipContest } from "./support/browser.ts";

/**
 * For the waits on a page or list to appear; polls without it use Vitest's shorter default.
 */
const PATIENCE = { timeout: 20000 };

describe("tarvello's activity detail", () => {
  const app = useServedApp("tarvello");

  it("downloads the activity as a calendar file at the fair's times, on a phone in Tokyo", async () => {
    // Tokyo is seven or eight hours ahead of Amsterdam. If the file took the phone's zone, 10:00
    // would come out as 02:00 or 03:00 at the fair and the comparison below would fail.
    const context = await app.browser.newContext({
      userAgent: DESKTOP_UA,
      viewport: { width: 375, height: 667 },
      timezoneId: "Asia/Tokyo",
      acceptDownloads: true,
    });
    await skipContest(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      await page.goto(app.server.url);
      await expect.poll(() => page.locator("#homepage").count(), PATIENCE).toBe(1);
      await page.click(".tile.activities a");
      await expect.poll(() => page.locator(".symposium-row").count(), PATIENCE).toBeGreaterThan(0);
      // This id leads to the detail page and is also expected in the file name and in the status
      // text.
      const id = await page.locator(".symposium-row").first().getAttribute("data-id");
      await page.evaluate((activity) => {
        location.hash = `symposium?id=${activity}`;
      }, id);
      await expect.poll(() => page.locator("#pages .add-to-calendar").count(), PATIENCE).toBe(1);
      const shownTimes = await page.locator(".symposium-date").first().innerText();
      // The wait for the download has to be running before the click, or a quick download could be
      // missed.
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.click("#pages .add-to-calendar"),
      ]);
      expect(download.suggestedFilename()).toBe(`activity-${id}.ics`);
      // The pattern takes both "1 appointment" and "2 appointments", as the number depends on how
      // many events the activity has.
      await expect
        .poll(() => page.locator("#pages .export-status").innerText())
        .toMatch(new RegExp(`^\\d+ appointments? saved in activity-${id}\\.ics$`));
      const text = readFileSync((await download.path()) as string, "utf8");
      const events = new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents("vevent")
        .map((event) => new ICAL.Event(event));
      expect(events.length).toBeGreaterThan(0);
      const title = await page.locator(".symposium-title").innerText();
      expect(events[0].summary).toBe(title);
      // The detail shows the fair's clock ("... 10:00 - 11:00"); the file holds that time in Amsterdam.
      const start = events[0].startDate.toJSDate();
      // Turns the event's moment into clock time in Amsterdam, whatever zone the test machine is
      // in. A start at 08:00 UTC in summer gives "10:00", which must occur in the times shown on
      // the page.
      const amsterdam = new Intl.DateTimeFormat("en-GB", {
        timeZone: "Europe/Amsterdam",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
      }).format(start);
      expect(shownTimes).toContain(amsterdam);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("tarvello's My fair as a visit plan", () => {
  const app = useServedApp("tarvello");

  it("orders the favourite exhibitors by hall and stand, counts the visited and sets them apart; the list exports as CSV", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => page.locator("#homepage").count(), PATIENCE).toBe(1);
      await page.evaluate(() => {
        location.hash = "exhibitors?fairid=tv27";
      });
      // The last row picked below has index 10, the eleventh, so ten rows would not be enough.
      await expect.poll(() => page.locator(".exhibitor-row").count(), PATIENCE).toBeGreaterThan(10);
      // Three exhibitors with stands, starred from the list.
      const rows = page.locator(".exhibitor-row").filter({ hasText: /Stand H\d/ });
      const ids: string[] = [];
      for (const index of [0, 5, 10]) {
        const row = rows.nth(index);
        // The ids are kept in the order of the list, which need not be the order of the visit
        // plan; only the visited one, `ids[1]`, is looked up again.
        ids.push((await row.getAttribute("data-id")) as string);
        await row.locator(".add-to-favorite").click();
      }
      // The second is visited.
      await page.evaluate((id) => {
        location.hash = `exhibitor?id=${id}`;
      }, ids[1]);
      await expect.poll(() => page.locator("#company-visit").count(), PATIENCE).toBe(1);
      await page.locator("#company-visit").click();
      await page.evaluate(() => {
        location.hash = "myfair-exhibitors?order=walk";
      });
      await expect.poll(() => page.locator("#favorite-exhibitors .visit-progress").count(), PATIENCE).toBe(1);
      expect(await page.locator("#favorite-exhibitors .visit-progress").innerText()).toBe("1 of 3 visited");
      const dividers = await page.locator("#favorite-exhibitors .ui-li-divider").allTextContents();
      expect(dividers.map((text) => text.trim())).toEqual(["Still to visit", "Visited"]);
      const order = await page
        .locator("#favorite-exhibitors .exhibitor-row")
        .evaluateAll((elements) => elements.map((element) => element.getAttribute("data-id")));
      // With one of the three visited, the two still to visit come first and the visited one is
      // last, at index 2.
      expect(order[2]).toBe(ids[1]);
      const stands = await page.locator("#favorite-exhibitors .exhibitor-row .ui-li-desc").allInnerTexts();
      // Only the two exhibitors still to visit are compared, since the visited one starts a group
      // of its own. A text ending in "Stand H2.10, H2.12" is cut down to "H2.10", the exhibitor's
      // first stand.
      const first = stands.slice(0, 2).map((text) =>
        text
          .replace(/^.*Stand /, "")
          .split(",")[0]
          .trim(),
      );
      // The numeric comparison puts H2.9 before H2.10, which plain text order would not. The copy
      // is needed because `sort` changes the array it works on, and the list would then be
      // compared with itself.
      expect([...first].sort((a, b) => a.localeCompare(b, "en", { numeric: true }))).toEqual(first);
      await screenshot(page, "myfair-visit-plan");
      // One tap shows every favourite stand on the plan.
      await page.click("#favorite-exhibitors .map-highlight-link a");
      // The link carries the word "favorites" instead of a list of stands, so the highlighted
      // stands checked next show that the plan resolved it.
      await expect.poll(() => page.evaluate(() => location.hash), PATIENCE).toBe("#map?highlight=favorites");
      await expect
        .poll(() => page.locator("#page-map .stand-highlighted").count(), PATIENCE)
        .toBeGreaterThan(0);

      await page.evaluate(() => {
        location.hash = "content?id=myfair";
      });
      await expect.poll(() => page.locator('[data-action="exportExhibitors"]').count(), PATIENCE).toBe(1);
      await screenshot(page, "take-along-myfair");
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.click('[data-action="exportExhibitors"]'),
      ]);
      const csv = readFileSync((await download.path()) as string, "utf8");
      // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8, and
      // its lines end in CRLF.
      expect(csv.split("\r\n")[0]).toBe("\ufeffname,stands,website,e-mail,phone,visited,note");
      // The header and three exhibitors. The filter drops the empty string that a line end after
      // the last record leaves behind.
      expect(csv.split("\r\n").filter((line) => line !== "")).toHaveLength(4);
      await expect
        .poll(() => page.locator("#pages .export-status").innerText())
        .toBe("3 exhibitors saved in tarvello-2027-exhibitors.csv");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

// Each fair is paired with a browser language, so the messages are checked once in English and
// once in Dutch.
for (const [fair, locale, programme, exhibitors] of [
  [
    "tarvello",
    "en-GB",
    "There is nothing with a time in your programme to export yet",
    "There are no favourite exhibitors to export yet",
  ],
  [
    "showcase",
    "nl-NL",
    "Er staat nog niets met een tijd in je programma om te exporteren",
    "Er zijn nog geen favoriete exposanten om te exporteren",
  ],
]) {
  describe(`exports of ${fair} with nothing to take along`, () => {
    const app = useServedApp(fair);

    it(`say so on My fair in ${locale} and download nothing`, async () => {
      // A new context has empty storage, so there are no favourites and no programme to export.
      const context = await app.browser.newContext({
        userAgent: DESKTOP_UA,
        viewport: { width: 375, height: 667 },
        locale,
        acceptDownloads: true,
      });
      await skipContest(context);
      const page = await context.newPage();
      const downloads: string[] = [];
      // Listens from before the page loads, so a download at any point of the test is recorded.
      page.on("download", (download) => downloads.push(download.suggestedFilename()));
      try {
        await page.goto(`${app.server.url}#content?id=myfair`);
        await expect.poll(() => page.locator('[data-action="exportExhibitors"]').count(), PATIENCE).toBe(1);
        await page.click('[data-action="exportProgramme"]');
        await expect.poll(() => page.locator("#pages .export-status").first().innerText()).toBe(programme);
        await page.click('[data-action="exportExhibitors"]');
        // After both exports there are two status lines, the programme's first and the exhibitors'
        // second. They are picked by position because `innerText` fails on a locator that matches
        // more than one element.
        await expect.poll(() => page.locator("#pages .export-status").nth(1).innerText()).toBe(exhibitors);
        await screenshot(page, `take-along-nothing-${fair}`);
        // Checked only after both messages have appeared, when each export has given its answer.
        expect(downloads).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
