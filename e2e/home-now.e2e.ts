// The home screen's strip of what is on now and next in Chromium, with the browser's clock set: inside
// the fair it lists the activities under way and the next ones, a favourite first, each opening its
// detail; after the fair there is no strip.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { activityMoment } from "../src/i18n/fair-time.ts";
import { useServedApp } from "./support/app.ts";
import { failingInBothSchemes } from "./support/axe.ts";
import { openPhone, screenshot } from "./support/browser.ts";
import { goOffline, goOnline } from "./support/network.ts";
import { waitForOfflineCopy } from "./support/offline-app.ts";
import { pageId } from "./support/screen.ts";

const PATIENCE = { timeout: 30000 };
/**
 * The sample fair's clock; both tests pass it to activityMoment to turn a wall-clock time from the
 * data into the instant the browser's clock is set to.
 */
const ZONE = "Europe/Amsterdam";

interface Session {
  id: number;
  title: string;
  /**
   * Milliseconds on the fair's own clock: the tests add 10 * 60 * 1000 for ten minutes, and divide
   * by 1000 because activityMoment is given seconds.
   */
  events: { begin: number; end: number }[];
}
const SESSIONS: Session[] = JSON.parse(
  readFileSync(join(fairDir("tarvello"), "data", "sessions.json"), "utf8"),
);
/**
 * One entry per event, so a session held twice appears twice under the same id; the sets of ids
 * below fold such repeats.
 */
const TIMES = SESSIONS.flatMap((session) => session.events.map((time) => ({ ...time, id: session.id })));

/**
 * Set the page's clock before calling this, as the strip depends on the time the page reads. Home
 * is left and entered again so that the strip is looked at only after the agenda has rows.
 */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
  // The strip is filled once the programme is on the device.
  await page.evaluate(() => {
    location.hash = "agenda";
  });
  await expect.poll(() => page.locator("#pages .symposium-row").count(), PATIENCE).toBeGreaterThan(0);
  await page.evaluate(() => {
    location.hash = "one";
  });
  // The class marks a strip that has been worked out, not one that shows: the test after the fair
  // waits for it too and then finds the strip hidden. Without this wait, that check could pass too
  // early.
  await expect.poll(() => page.locator("#homepage .home-now.filled").count(), PATIENCE).toBe(1);
}

describe("the home strip of tarvello", () => {
  const app = useServedApp("tarvello");

  it("inside the fair lists what is on now and next, each opening its detail", async () => {
    // Ten minutes into the fair's first activity, on the fair's clock.
    const wall = Math.min(...TIMES.map((time) => time.begin)) + 10 * 60 * 1000;
    // The begin counts and the end does not: an activity ending exactly at this time is no longer
    // on.
    const onNow = new Set(
      TIMES.filter((time) => time.begin <= wall && time.end > wall).map((time) => time.id),
    );
    // Only the earliest later start counts as next. With starts at 10:00, 10:00 and 10:30 still to
    // come, both of 10:00 are next and the one of 10:30 is not.
    const laterBegin = Math.min(...TIMES.filter((time) => time.begin > wall).map((time) => time.begin));
    const next = new Set(TIMES.filter((time) => time.begin === laterBegin).map((time) => time.id));
    const { context, page, errors } = await openPhone(app.browser);
    try {
      // A fixed clock stands still through the reloads, so the sets worked out above stay right
      // however long the test takes.
      await page.clock.setFixedTime(new Date(activityMoment(wall / 1000, ZONE)));
      await openHome(page, app.server.url);
      const strip = page.locator("#homepage .home-now");
      expect(await strip.isVisible()).toBe(true);
      // A start with the fair's data on the device, online and then offline, shows it too.
      await page.reload();
      await expect.poll(() => page.locator("#homepage .home-now.filled").count(), PATIENCE).toBe(1);
      expect(await strip.isVisible()).toBe(true);
      await waitForOfflineCopy(page);
      await goOffline(context, page);
      await page.reload();
      await expect.poll(() => page.locator("#homepage .home-now.filled").count(), PATIENCE).toBe(1);
      expect(await strip.isVisible()).toBe(true);
      await goOnline(context, page);
      // Reads the session ids back from the links: "#symposium?id=12" gives 12. A link of another
      // form gives NaN, which is in neither set and fails the check.
      const ids = (list: string) =>
        strip
          .locator(`.home-now-list.${list} a`)
          .evaluateAll((links) =>
            links.map((link) => Number(link.getAttribute("href")?.replace("#symposium?id=", ""))),
          );
      for (const id of await ids("now")) expect(onNow.has(id), String(id)).toBe(true);
      // The strip shows at most three: five under way give 3, two give 2. The loop above would
      // pass on an empty list, so the length is checked as well.
      expect((await ids("now")).length).toBe(Math.min(3, onNow.size));
      for (const id of await ids("next")) expect(next.has(id), String(id)).toBe(true);
      expect(onNow.size).toBeGreaterThan(0);
      expect(await strip.locator(".home-now-heading").allInnerTexts()).toEqual(["ON NOW", "NEXT"]);
      expect(await failingInBothSchemes(page)).toEqual({ light: [], dark: [] });
      await page.emulateMedia({ colorScheme: "light" });
      await screenshot(page, "home-now");
      const first = strip.locator(".home-now-list a").first();
      // Read before the click, which leaves the home screen.
      const href = await first.getAttribute("href");
      await first.click();
      await expect.poll(() => pageId(page), PATIENCE).toMatch(/^symposium-\d+$/);
      expect(await page.evaluate(() => location.hash)).toBe(href);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("after the fair there is no strip", async () => {
    const last = Math.max(...TIMES.map((time) => time.end));
    const { context, page, errors } = await openPhone(app.browser);
    try {
      // The sum is in seconds: an hour after the last activity's end.
      await page.clock.setFixedTime(new Date(activityMoment(last / 1000 + 3600, ZONE)));
      await openHome(page, app.server.url);
      expect(await page.locator("#homepage .home-now").isHidden()).toBe(true);
      // Hidden is not enough: no list may be left inside the strip either.
      expect(await page.locator("#homepage .home-now-list").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
