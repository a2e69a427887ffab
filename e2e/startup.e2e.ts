// Start-up in Chromium: desktop mode routes home, or to the screen of a link, at once; a phone's fresh
// start shows the splash page of a fair that has one for the splash delay, then home.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, DESKTOP_UA, openPhone, screenshot } from "./support/browser.ts";

const START = Date.parse("2027-03-16T09:00:00+01:00");
const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);
const isOnline = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.body.classList.contains("online"));
const splashShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.querySelector("#system-splash") !== null);

describe("start-up of tarvello", () => {
  const app = useServedApp("tarvello");

  it.each([
    ["no route goes to the home route", "", "#one", "homepage"],
    ["a deep link opens its screen", "#exhibitor?id=10008", "#exhibitor?id=10008", "exhibitor"],
  ])("a desktop browser with %s at once, without splash", async (_, route, shownHash, pageId) => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url + route);
      await expect.poll(() => page.locator(`#pages > #${pageId}`).count(), { timeout: 20000 }).toBe(1);
      expect(await hash(page)).toBe(shownHash);
      expect(await splashShown(page)).toBe(false);
      await screenshot(page, "startup-desktop");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("an Android phone shows the splash page at once over the system splash and goes home when 3000 ms end", async () => {
    const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
    try {
      // The page's clock stands still except when the test moves it.
      await page.clock.install({ time: START });
      await page.clock.pauseAt(START + 1000);
      await page.goto(app.server.url);
      // The device's ready signal comes on a timer of its own, within the first few milliseconds.
      await page.clock.runFor(50);
      await expect.poll(() => hash(page)).toBe("#splash");
      await expect.poll(() => page.locator("#pages > #splash").count()).toBe(1);
      // The system splash goes once the page's picture, drawn the same way, is there.
      await expect.poll(() => splashShown(page)).toBe(false);
      await screenshot(page, "startup-android-splash");
      await page.clock.runFor(2940);
      expect(await hash(page)).toBe("#splash");
      await page.clock.runFor(20);
      await expect.poll(() => hash(page)).toBe("#one");
      await expect.poll(() => page.locator("#pages > #homepage").count()).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a link with target _blank opens once, in a new tab, and the app stays where it was", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => hash(page)).toBe("#one");
      const target = `${app.server.url}img/pin.svg`;
      await page.evaluate((href) => {
        document.body.insertAdjacentHTML(
          "beforeend",
          `<a id="out" target="_blank" href="${href}" style="position:fixed;top:0;left:0;z-index:100"><b>site</b></a>`,
        );
      }, target);
      const opened = context.waitForEvent("page");
      await page.click("#out b");
      const tab = await opened;
      await tab.waitForLoadState();
      expect(tab.url()).toBe(target);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // A second opening would come from the same tap: once the page has drawn a frame after it, it is done.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(context.pages()).toHaveLength(2);
      expect(page.url()).toBe(`${app.server.url}#one`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the body shows the fair state: tarvello has no sub-fairs", async () => {
    const { context, page } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => hash(page)).toBe("#one");
      expect(await isOnline(page)).toBe(false);
    } finally {
      await context.close();
    }
  });
});

describe("start-up of showcase, whose sub-fairs run by date", () => {
  const app = useServedApp("showcase");

  it.each([
    ["during a sub-fair", false, "2027-03-23T12:00:00+01:00"],
    ["outside every sub-fair", true, "2028-06-01T12:00:00+02:00"],
  ])("%s, the body has the class online: %s", async (_, online, now) => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.clock.install({ time: Date.parse(now) });
      await page.goto(app.server.url);
      await expect.poll(() => hash(page)).toBe("#one");
      expect(await isOnline(page)).toBe(online);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
