// The visitor's own corner in Chromium on the showcase fair: the news counter of the bottom menu and the
// news list that clears it, an item published by the organiser that raises the counter on an open page,
// also after the server restarted; an offer made a favourite under My fair; a note written on an
// exhibitor, kept through a reload and a new import.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { launchBrowser, openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";
import { type RunningServer, startServer } from "./support/server.ts";

/**
 * Drives the served app as a visitor with a fresh browser context per test, so read marks,
 * favourites and notes never pass from one test to the next. The first suite shares one server and
 * one data directory, so an item published in one test is still in the feed for those after it;
 * expected numbers are therefore read from the feed or counted from a list just read. The second
 * suite runs its own server because it has to stop and start it midway. Screens change through the
 * address hash, and the helpers wait for the resulting page id before a test goes on.
 */
const FAIR = "showcase";
const TOKEN = "e2e-organiser-token";
// The first start creates the tables and downloads the fair; screens may take a while to come.
const PATIENCE = { timeout: 20000 };

/** The news counter of the bottom menu as shown: its number, or "" while it is hidden. */
const shownCounter = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const counter = document.querySelector<HTMLElement>("#pages .footer .news .counter");
    // A hidden element has no client rectangles, so a number left in a hidden counter still reads
    // as "". A missing counter gives "" as well.
    return counter && counter.getClientRects().length > 0 ? (counter.textContent ?? "") : "";
  });

/** Starts the app on the home screen with the first download imported. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
}

/** Opens the app and waits until its device is subscribed and its push stream is open. */
async function openHomeListening(page: Page, url: string): Promise<void> {
  // Resolves when the response starts, not when its body ends, which suits an event stream that
  // stays open.
  const answered = (path: string) =>
    page.waitForResponse((response) => response.url().includes(path), PATIENCE);
  // Both waits are set up before the page is opened; a quick answer would otherwise pass unseen
  // and the wait would run out.
  const subscribed = answered("/push/subscribe?");
  const streaming = answered("/push/events?");
  await openHome(page, url);
  await Promise.all([subscribed, streaming]);
}

/**
 * The id is passed separately because it is not the hash: "#news", for example, leads to the page
 * "newsitems".
 */
async function go(page: Page, hash: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, hash);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
}

/** Opens the news list once it lists the fair's news, which marks all of it read. */
async function readAllNews(page: Page): Promise<void> {
  await go(page, "#news", "newsitems");
  // The rows are awaited too, since the page id alone does not show that any news has been listed.
  await expect.poll(() => page.locator(".newsitem-row").count(), PATIENCE).toBeGreaterThan(0);
}

/**
 * Returns the response unchecked, so that a caller can expect a refusal as well as a 201.
 */
async function publish(url: string, item: Record<string, unknown>, token = TOKEN): Promise<Response> {
  return fetch(new URL("/organiser/news", url), {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify(item),
  });
}

/**
 * Gives the tests their expected count, so they hold whatever number of items the sample fair has.
 */
async function feedSize(url: string): Promise<number> {
  return ((await (await fetch(new URL(`/rest/news/sc27`, url))).json()) as unknown[]).length;
}

function dataDir(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), "organiser-e2e-"));
  // The arrow function closes over the path and needs no receiver, so it can be handed straight to
  // afterAll.
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

describe(`news, offers, My fair and notes of ${FAIR}`, () => {
  const store = dataDir();
  const app = useServedApp(FAIR, { ORGANISER_TOKEN: TOKEN, ORGANISER_DATA_DIR: store.path });
  afterAll(store.remove);

  it("shows the unread number on the menu's news entry; the news list clears it", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      const items = await feedSize(app.server.url);
      await openHome(page, app.server.url);
      await go(page, "#content?id=myfair", "content-myfair");
      // To a new visitor all the news is unread, so the counter equals the length of the feed.
      await expect.poll(() => shownCounter(page), PATIENCE).toBe(String(items));
      await screenshot(page, "news-counter");
      await page.click("#pages .footer .news a");
      await expect.poll(() => pageId(page), PATIENCE).toBe("newsitems");
      expect(await page.locator(".newsitem-row").count()).toBe(items);
      await expect.poll(() => page.evaluate(() => document.body.classList.contains("hasnews"))).toBe(false);
      await expect.poll(() => shownCounter(page), PATIENCE).toBe("");
      await screenshot(page, "news-list");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("raises the counter of an open page when the organiser publishes, and shows the item cleaned", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      // The device must be listening before anything is published, or the push could go out with
      // no one to receive it.
      await openHomeListening(page, app.server.url);
      // Brings the unread number to zero, so the "1" expected later stands for the new item alone.
      await readAllNews(page);
      await go(page, "#content?id=myfair", "content-myfair");
      await expect.poll(() => page.evaluate(() => document.body.classList.contains("hasnews"))).toBe(false);

      // The refused item goes first: had it been stored, the counter would reach 2 instead of 1
      // and its title would be in the list.
      const refused = await publish(app.server.url, { title: "Not from the organiser" }, "wrong");
      expect(refused.status).toBe(401);
      const published = await publish(app.server.url, {
        title: "Free coffee in hall 2",
        message: 'Until noon.\n<b>Bring a friend</b><img src="x" onerror="window.__pwned = 1">',
        url: "https://news.example/coffee",
      });
      expect(published.status).toBe(201);
      await expect.poll(() => shownCounter(page), PATIENCE).toBe("1");

      await page.click("#pages .footer .news a");
      await expect.poll(() => pageId(page), PATIENCE).toBe("newsitems");
      expect(await page.locator(".newsitem-row h3").first().innerText()).toBe("Free coffee in hall 2");
      expect(await page.locator(".newsitem-row h3").allInnerTexts()).not.toContain("Not from the organiser");
      await page.click(".newsitem-row a >> nth=0");
      await expect.poll(() => pageId(page), PATIENCE).toBe("newsitem-view");
      const message = page.locator(".newsitem-message");
      expect(await message.innerText()).toBe("Until noon.\nBring a friend");
      // Reading the attribute waits for the picture to exist, so this shows both that the picture
      // stays and that its handler is gone.
      expect(await message.locator("img").getAttribute("onerror")).toBeNull();
      // The picture's address leads to no image, so a handler left in place would have run and set
      // this.
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      expect(await page.locator(".newsitem-online a").getAttribute("href")).toBe(
        "https://news.example/coffee",
      );
      await screenshot(page, "news-item");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("lists an offer made a favourite on its screen under My fair", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openHome(page, app.server.url);
      await page.click(".tile.specialoffers a");
      await expect.poll(() => pageId(page), PATIENCE).toBe("category");
      await expect.poll(() => page.locator(".category-row").count(), PATIENCE).toBeGreaterThan(2);
      expect(await page.evaluate(() => document.querySelector("#pages .header .title")?.textContent)).toBe(
        "offers",
      );
      // Down the offer categories until a list of offers; each level keeps the page id "category", so
      // a new level shows when the first row's target changes.
      const shown = (): Promise<string> =>
        page.evaluate(() =>
          document.querySelector("#pages > .page")?.id === "specialoffers"
            ? "specialoffers"
            : (document.querySelector(".category-row a")?.getAttribute("href") ?? ""),
        );
      // At most four levels down, so categories that never end in offers fail at the check below
      // instead of looping for ever.
      for (let level = 0; level < 4 && (await pageId(page)) === "category"; level += 1) {
        // Taken before the click. If the first row led to "#a" and the next level's leads to "#b",
        // the change from one to the other marks the new level.
        const before = await shown();
        await page.click(".category-row a >> nth=0");
        await expect.poll(shown, PATIENCE).not.toBe(before);
      }
      expect(await pageId(page)).toBe("specialoffers");
      // Kept to recognise the same offer on its own screen and again among the favourites.
      const title = await page.locator(".specialoffer-row h3").first().innerText();
      await page.click(".specialoffer-row h3 >> nth=0");
      await expect.poll(() => pageId(page), PATIENCE).toBe("specialoffer");
      expect(await page.locator(".specialoffer-title").innerText()).toBe(title);
      const star = page.locator(".profile-favorite .add-to-favorite");
      await star.click();
      expect(await star.getAttribute("class")).toMatch(/\bfavorite\b/);
      await screenshot(page, "offer");

      await go(page, "#content?id=myfair", "content-myfair");
      await screenshot(page, "myfair");
      await page.click('.myfair-entry a[href="#myfair-offers"]');
      await expect.poll(() => pageId(page), PATIENCE).toBe("favorite-offers");
      // An exact list: the context is new, so the offer just starred must be the only favourite.
      await expect.poll(() => page.locator(".specialoffer-row h3").allInnerTexts()).toEqual([title]);
      expect(await page.locator(".specialoffer-row .add-to-favorite.favorite").count()).toBe(1);
      await screenshot(page, "myfair-offers");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("keeps a note written on an exhibitor with its line breaks, through a reload and a new import", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    try {
      await openHome(page, app.server.url);
      await go(page, "#exhibitor?id=20001", "exhibitor");
      const name = await page.locator(".exhibitor-name").innerText();
      await page.click(".profile-note a");
      await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
      await page.locator("textarea.note").fill("Met the sales team\nCall back on Monday");
      await screenshot(page, "note-editor");
      await page.click(".header .save");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
      expect(await page.evaluate(() => location.hash)).toBe("#exhibitor?id=20001");

      await go(page, "#notes", "notes");
      await expect.poll(() => page.locator(".note-row h3").allInnerTexts()).toEqual([name]);
      await screenshot(page, "notes");
      await page.click(".note-row h3");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-note");
      expect(await page.locator(".note-text").innerText()).toBe("Met the sales team\nCall back on Monday");

      // The next start imports the fair again, here with the exhibitor renamed.
      await page.route("**/rest/exhibitors/**", async (route) => {
        const answer = await route.fetch();
        // The feed is a script that calls a function. From cb([{"id":1}]); the first group takes
        // cb and the second [{"id":1}], line breaks included.
        const call = /^(\w+)\(([\s\S]*)\);?\s*$/.exec(await answer.text());
        if (!call) throw new Error("the exhibitors feed did not answer with a callback");
        const exhibitors = JSON.parse(call[2]) as { id: number; name: string }[];
        for (const exhibitor of exhibitors) if (exhibitor.id === 20001) exhibitor.name = `${name} (renamed)`;
        // Keeps the real status and headers and wraps the changed list in the same callback name,
        // so the app reads it as before.
        await route.fulfill({ response: answer, body: `${call[1]}(${JSON.stringify(exhibitors)});` });
      });
      await page.reload();
      await go(page, "#notes", "notes");
      // The new name proves that the second import has happened; only then does finding the note
      // unchanged say anything about surviving it.
      await expect
        .poll(() => page.locator(".note-row h3").allInnerTexts(), PATIENCE)
        .toEqual([`${name} (renamed)`]);
      await page.click(".note-row h3");
      await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-note");
      expect(await page.locator(".note-text").innerText()).toBe("Met the sales team\nCall back on Monday");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe(`push after a restart of the ${FAIR} server`, () => {
  const store = dataDir();
  // Holds whichever server is current, as the test replaces it halfway; the cleanup stops that
  // one.
  let server: RunningServer | undefined;
  afterAll(async () => {
    // Stopped before its data directory is removed, so the server does not lose its files while
    // running.
    await server?.stop();
    store.remove();
  });

  it("keeps what was published, and an open page reconnects by itself and is told again", async () => {
    const settings = { ORGANISER_TOKEN: TOKEN, ORGANISER_DATA_DIR: store.path };
    server = await startServer(FAIR, settings);
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPhone(browser);
      await openHomeListening(page, server.url);
      await readAllNews(page);
      await go(page, "#content?id=myfair", "content-myfair");
      expect((await publish(server.url, { title: "Before the restart" })).status).toBe(201);
      await expect.poll(() => shownCounter(page), PATIENCE).toBe("1");
      // Counted after the first item was published, so the same number after the restart means
      // that item was kept.
      const items = await feedSize(server.url);

      // The same address again, as a restarted server has.
      const { port } = new URL(server.url);
      // The old server has to release the port before the new one can take it.
      await server.stop();
      // With the same port the open page's origin stays valid, and with the same data directory
      // the new server finds what was published.
      server = await startServer(FAIR, { ...settings, PORT: port });
      expect(await feedSize(server.url)).toBe(items);
      expect((await publish(server.url, { title: "After the restart" })).status).toBe(201);
      // The page was never reloaded and its one unread item still counts, so the new one makes 2.
      // Nothing waits for the page to reconnect before publishing, hence the longer limit.
      await expect.poll(() => shownCounter(page), { timeout: 45000 }).toBe("2");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
