// The tweet screen in Chromium on tarvello: the fair's tweets online with their links, then the same tweets
// from the device when the search is cut off, answers `error` or the device is offline.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

const TARVELLO_FAIR = JSON.parse(readFileSync(join(fairDir("tarvello"), "profile.json"), "utf8")).fairs[0].id;

/** Each tweet as author and message text. */
const tweetRows = (page: Page): Promise<string[][]> =>
  page.evaluate(() =>
    [...document.querySelectorAll("#twitterfeed .tweet")].map((row) => [
      row.querySelector(".tweet-author")?.textContent ?? "",
      row.querySelector(".tweet-text")?.textContent ?? "",
    ]),
  );

/** Opens the tweet screen from home and waits until the feed has taken the loading text's place. */
async function openTweets(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = "one";
  });
  await expect.poll(() => pageId(page)).toBe("homepage");
  await page.click(".tile.twitter a");
  await expect.poll(() => pageId(page)).toBe("twitter");
  await expect
    .poll(() => page.evaluate(() => document.querySelector("#twitterfeed .ui-li-loading") === null))
    .toBe(true);
}

describe("the tweet screen of tarvello", () => {
  const app = useServedApp("tarvello", { REST_TEST_CONTROL: "1" });

  it("shows 15 tweets with their links online, and the same tweets when the search cannot answer", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA, { contest: true });
    try {
      await page.addInitScript(() => {
        window.alert = () => {
          document.documentElement.dataset.alerted = "true";
        };
      });
      await page.goto(app.server.url);
      // The tweets are kept once the first start has made the tables; the exhibitor list fills when the
      // first import, which follows that, has run.
      await page.evaluate((fair) => {
        location.hash = `exhibitors?fairid=${fair}`;
      }, TARVELLO_FAIR);
      await expect
        .poll(() => page.locator(".content .exhibitor-row").count(), { timeout: 30000 })
        .toBeGreaterThan(0);
      await openTweets(page);
      // Tarvello does not run the prize contest.
      expect(await page.locator("#lightbox .lightbox-page").count()).toBe(0);
      expect(await page.locator(".header .title").innerText()).toBe("Tweets");
      const online = await tweetRows(page);
      expect(online).toHaveLength(15);
      expect(online.every(([, text]) => /#tarvello\b/.test(text))).toBe(true);

      const links = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLAnchorElement>("#twitterfeed .tweet-text a")].map((link) => [
          link.textContent,
          link.getAttribute("href"),
          link.target,
        ]),
      );
      expect(links.length).toBeGreaterThan(15);
      expect(links.every(([, href, target]) => /^https?:\/\//.test(href ?? "") && target === "_system")).toBe(
        true,
      );
      expect(links).toContainEqual(["#tarvello", "https://twitter.com/search?q=%23tarvello", "_system"]);
      // Markup in a message is text: the picture-with-script tweet shows its tag and runs nothing.
      expect(online.some(([, text]) => text.startsWith('<img src="x" onerror="alert(1)">'))).toBe(true);
      expect(online.some(([, text]) => text.includes("<script>alert(1)</script>"))).toBe(true);
      expect(
        await page.locator("#twitterfeed .tweet-text img, #twitterfeed .tweet-text script").count(),
      ).toBe(0);
      expect(online.some(([, text]) => text.includes("javascript://"))).toBe(true);
      expect(await page.locator("#twitterfeed .tweet-picture").count()).toBe(15);
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll<HTMLImageElement>(".tweet-picture")].every(
              (img) => img.complete && img.naturalWidth > 0,
            ),
          ),
        )
        .toBe(true);
      await screenshot(page, "twitter-tweets");

      // A tap on a hashtag opens the search outside the app; the app stays where it is.
      await context.route("https://twitter.com/**", (route) =>
        route.fulfill({ body: "search", contentType: "text/plain" }),
      );
      const opened = context.waitForEvent("page");
      await page.locator("#twitterfeed .tweet-text a", { hasText: "#tarvello" }).first().click();
      expect((await opened).url()).toBe("https://twitter.com/search?q=%23tarvello");
      expect(await pageId(page)).toBe("twitter");

      await page.route("**/rest/tweets?**", (route) => route.abort("connectionrefused"));
      await openTweets(page);
      expect(await tweetRows(page)).toEqual(online);
      await page.unroute("**/rest/tweets?**");

      await page.evaluate((base) => fetch(`${base}rest-control/tweets?set=error`), app.server.url);
      const answered = page.waitForResponse((response) => response.url().includes("/rest/tweets?"));
      await openTweets(page);
      expect(await (await answered).text()).toMatch(/^\w+\(\{"error":/);
      expect(await tweetRows(page)).toEqual(online);
      await page.evaluate((base) => fetch(`${base}rest-control/tweets?set=`), app.server.url);

      const asked: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/rest/tweets?")) asked.push(request.url());
      });
      await context.setOffline(true);
      await openTweets(page);
      expect(await tweetRows(page)).toEqual(online);
      expect(asked).toEqual([]);
      await screenshot(page, "twitter-tweets-offline");
      expect(await page.evaluate(() => document.documentElement.dataset.alerted)).toBeUndefined();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
