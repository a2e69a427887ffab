// Taking the programme along in Chromium, on a phone set to a zone far from the fair's: "Add to calendar"
// on an activity downloads a calendar file whose event is at the fair's clock time in the fair's zone.
import { readFileSync } from "node:fs";
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, skipContest } from "./support/browser.ts";

const PATIENCE = { timeout: 20000 };

describe("tarvello's activity detail", () => {
  const app = useServedApp("tarvello");

  it("downloads the activity as a calendar file at the fair's times, on a phone in Tokyo", async () => {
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
      const id = await page.locator(".symposium-row").first().getAttribute("data-id");
      await page.evaluate((activity) => {
        location.hash = `symposium?id=${activity}`;
      }, id);
      await expect.poll(() => page.locator("#pages .add-to-calendar").count(), PATIENCE).toBe(1);
      const shownTimes = await page.locator(".symposium-date").first().innerText();
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.click("#pages .add-to-calendar"),
      ]);
      expect(download.suggestedFilename()).toBe(`activity-${id}.ics`);
      const text = readFileSync((await download.path()) as string, "utf8");
      const events = new ICAL.Component(ICAL.parse(text))
        .getAllSubcomponents("vevent")
        .map((event) => new ICAL.Event(event));
      expect(events.length).toBeGreaterThan(0);
      const title = await page.locator(".symposium-title").innerText();
      expect(events[0].summary).toBe(title);
      // The detail shows the fair's clock ("... 10:00 - 11:00"); the file holds that time in Amsterdam.
      const start = events[0].startDate.toJSDate();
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
