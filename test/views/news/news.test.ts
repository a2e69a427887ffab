// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { emit } from "../../../src/core/events.ts";
import type { MemoryPlatform } from "../../../src/platform/memory/index.ts";
import { createPushManager, resetPushManager } from "../../../src/sync/push-manager.ts";
import { NewsItemView, NewsView } from "../../../src/views/news/news.ts";

// The sanitizer itself needs a real browser (e2e); here it only has to be the way the markup goes.
vi.mock("../../../src/ui/sanitize.ts", () => ({ sanitizeHtml: (html: string) => `clean(${html})` }));

import { query } from "../../db/memory-database.ts";
import { openFair, rowTexts, settle, shownPage } from "../fair-database.ts";
import { smallProfile } from "../small-fair.ts";

/**
 * Set anew by openNews() before each test; the badge check reads what this device recorded.
 */
let device: MemoryPlatform;

/** News rows as an older version may have stored them: the text order of two differs from their time order. */
const ITEMS: [number, string, string, string | null][] = [
  [1, "Doors open", "2027-03-09T06:00:00Z", "Hall 1 opens\n<b>early</b><img src=x onerror=alert(1)>"],
  [2, "Early bird", "2027-03-09T10:00:00+05:00", null],
  [3, "Parking", "2027-03-10T16:30:00.000Z", "P1 is full"],
];

/**
 * Writes the rows straight into the table, so the dates stay exactly as given in ITEMS. All start
 * unread, and only item 1 gets an author and a link, which leaves item 2 for the cases without
 * them.
 */
async function openNews(): Promise<void> {
  device = await openFair(smallProfile({ news: true, pushNotifications: true }), {});
  registerView("NewsView", () => new NewsView());
  registerView("NewsItemView", () => new NewsItemView());
  for (const [id, title, created, message] of ITEMS) {
    await query(
      "insert into newsitems (id, title, message, created, author, url, wasread, exhibitor_id) values (?, ?, ?, ?, ?, ?, 0, null)",
      [id, title, message, created, id === 1 ? "Korvel" : null, id === 1 ? "https://news.example/1" : null],
    );
  }
  // Item 3 is the one favourite, so the list has both a filled star and empty ones to tell apart.
  await query("insert into newsitem_favorites (newsitem_id) values (3)");
}

async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  router.handleNewPage();
  await settle();
  await settle();
  return shownPage();
}

/**
 * Sorted by id so that the result can be compared as a plain array, whatever order the rows were
 * updated in.
 */
const unread = async () =>
  (await query("select id from newsitems where wasread = 0 order by id")).map((row) => row.id);

// The tests mark rows read or delete them, so each one begins with a new fair and three unread
// items.
beforeEach(openNews);
afterEach(resetPushManager);

describe("the news list", () => {
  it("lists every item newest first by time, each with its star and its day, and leads to the item", async () => {
    const page = await route("#news");
    expect(page.id).toBe("newsitems");
    expect(page.classList.contains("toggle-search")).toBe(true);
    expect(page.querySelector(".header .title")?.textContent).toBe("News items");
    expect(page.querySelector(".footer .menu")?.classList.contains("news")).toBe(true);
    // Item 2 was made at 10:00+05:00, which is 05:00 UTC, an hour before item 1 at 06:00 UTC.
    // Compared as text, "T10" would come after "T06" and put Early bird above Doors open, so this
    // order holds only when the dates are compared as moments.
    expect(rowTexts(page)).toEqual(["Parking 10-03-2027", "Doors open 09-03-2027", "Early bird 09-03-2027"]);
    const stars = [...page.querySelectorAll(".newsitem-row .add-to-favorite.newsitem")];
    // Pairs each star's id with its state in page order, so a star attached to the wrong row fails
    // as well as one wrongly filled.
    expect(stars.map((star) => [star.getAttribute("data-id"), star.classList.contains("favorite")])).toEqual([
      ["3", true],
      ["1", false],
      ["2", false],
    ]);
    expect(page.querySelector(".newsitem-row a")?.getAttribute("href")).toBe("#news?id=3");
  });

  it("marks every listed item read once shown, also those the search hides; the counters go to 0", async () => {
    // Has to exist before the route opens, since the badge checked below is set while the list is
    // being shown.
    createPushManager();
    // Set by hand so that the check below proves its removal; without it the class would be absent
    // from the start.
    document.body.classList.add("hasnews");
    await route("#news");
    expect(await unread()).toEqual([]);
    expect(document.body.classList.contains("hasnews")).toBe(false);
    // The whole array is compared: the badge is set exactly once, to 0, and not counted down per
    // item.
    expect(device.push.badges).toEqual([0]);
  });

  it("shows its empty text when there is no news, and the list once news arrives", async () => {
    await query("delete from newsitems");
    expect(rowTexts(await route("#news"))).toEqual(["No news items have been added to this list"]);
    // Leaves out message, author and url, so the list must also cope with a row that has only a
    // title and a date.
    await query(
      "insert into newsitems (id, title, created, wasread) values (9, 'Pushed', '2027-03-11T08:00:00.000Z', 0)",
    );
    // A direct insert tells the view nothing; this event does. There is no route() after it, so
    // the open list has to redraw itself.
    emit("newsChanged");
    await settle();
    await settle();
    expect(rowTexts()).toEqual(["Pushed 11-03-2027"]);
    // An item that arrives while the list is on screen counts as shown, and is marked read just
    // like those present at opening.
    expect(await unread()).toEqual([]);
  });
});

describe("a news item", () => {
  it("shows title, author and day, the message as cleaned markup with its line breaks, and the link online", async () => {
    const page = await route("#news?id=1");

    expect(page.id).toBe("newsitem-view");
    expect(page.querySelector(".header .title")?.textContent).toBe("Doors open");
    expect(page.querySelector(".newsitem-meta")?.textContent).toBe("Korvel - 09-03-2027");
    const message = page.querySelector(".newsitem-message") as HTMLElement;
    // "clean(...)" shows that the message went through the sanitizer. The newline has become a br
    // before that, and the quotes around the img attributes come from the DOM writing its markup
    // back. The stub strips nothing, which is why the img is still there.
    expect(message.innerHTML).toBe('clean(Hall 1 opens<br><b>early</b><img src="x" onerror="alert(1)">)');
    // The link is built as markup, so this line goes through the sanitizer too; compare the item
    // without an address, whose text has no "clean(...)" around it.
    expect(page.querySelector(".newsitem-online")?.innerHTML).toBe(
      'clean(View this message <a href="https://news.example/1" target="_blank">online</a>!)',
    );
    expect(page.querySelector(".add-to-favorite")).toBeNull();
    // Opening an item marks nothing read.
    expect(await unread()).toEqual([1, 2, 3]);
  });

  it("shows the online line without a link for an item without an address", async () => {
    const page = await route("#news?id=2");
    expect(page.querySelector(".newsitem-online")?.innerHTML).toBe("View this message online!");
    // Without an author the separator " - " goes as well, leaving just the day.
    expect(page.querySelector(".newsitem-meta")?.textContent).toBe("09-03-2027");
  });

  it("says that an item that does not exist is not there", async () => {
    // Only ids 1 to 3 are stored, so 77 stands for a link to an item that has since gone.
    expect(rowTexts(await route("#news?id=77"))).toEqual(["This item does not exist (any more)"]);
  });
});
