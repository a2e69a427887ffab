// The shell's screens in Chromium: the home grid and its links, the splash hand-over on a phone, the more
// and information screens, scroll memory of the Back button, and the state-bound entries of showcase.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, DESKTOP_UA, openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

const hash = (page: Page): Promise<string> => page.evaluate(() => location.hash);
/**
 * Rounded because browsers can report fractions of a pixel, while the tests compare positions
 * exactly.
 */
const scrollY = (page: Page): Promise<number> => page.evaluate(() => Math.round(window.scrollY));

/** The visible texts of the elements matching the selector, in document order. */
function visibleTexts(page: Page, selector: string): Promise<string[]> {
  // An element under `display: none` has no client rects and drops out; one merely scrolled out of
  // view still has them and is listed.
  return page.evaluate(
    (css) =>
      [...document.querySelectorAll<HTMLElement>(css)]
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => element.innerText.trim()),
    selector,
  );
}

/**
 * Takes the attribute as written, so "#twitter" stays "#twitter" instead of becoming a full URL.
 * Hidden elements count too, and one without the attribute gives null.
 */
function hrefs(page: Page, selector: string): Promise<(string | null)[]> {
  return page.evaluate(
    (css) => [...document.querySelectorAll(css)].map((element) => element.getAttribute("href")),
    selector,
  );
}

/** Opens a route and waits until its page is on screen. */
async function go(page: Page, route: string, id: string): Promise<void> {
  // Changing the hash navigates without reloading the document. Assigning the hash that is already
  // set changes nothing, so then only the wait below has an effect.
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page)).toBe(id);
}

/** Opens a list route and waits for its rows. */
async function openList(page: Page, route: string, rows: string): Promise<void> {
  // Unlike `go`, this does not check the page id. The rows selector therefore has to fit the
  // target list only, or rows of the page being left could end the wait too early.
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  // On a first start the list shows its loading row until the import has finished, then fills itself.
  await expect.poll(() => page.locator(rows).count(), { timeout: 30000 }).toBeGreaterThan(0);
}

/**
 * Takes the first fair of the profile; showcase has two, so its tests use the first one's lists.
 */
function fairId(fair: string): string {
  return JSON.parse(readFileSync(join(fairDir(fair), "profile.json"), "utf8")).fairs[0].id;
}

describe("screens of tarvello", () => {
  const app = useServedApp("tarvello");
  const fair = fairId("tarvello");

  it("a desktop start shows the home screen at once with the profile's nine tiles and their links", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      // Class, link and text are read together in document order, so one comparison covers the
      // order of the tiles as well. The two filler tiles have no link and give null and an empty
      // text.
      const tiles = await page.evaluate(() =>
        [...document.querySelectorAll(".home-grid > .tile")].map((tile) => [
          tile.className,
          tile.querySelector("a")?.getAttribute("href") ?? null,
          (tile as HTMLElement).innerText.trim(),
        ]),
      );
      expect(tiles).toEqual([
        ["tile categories", `#categories-0?fairid=${fair}`, "Categories"],
        ["tile exhibitors", `#exhibitors?fairid=${fair}`, "Exhibitors"],
        ["tile activities", `#agenda?fairid=${fair}`, "Activities"],
        ["tile maplink", `#map?fairid=${fair}`, "Floor plan"],
        ["tile myfair", "#content?id=myfair", "My event"],
        ["tile info", "#content?id=informatie", "Information"],
        ["tile empty-left empty", null, ""],
        ["tile twitter", "#twitter", "Twitter"],
        ["tile empty-right empty", null, ""],
      ]);
      // Three to a row.
      const rows = await page.evaluate(() =>
        [...document.querySelectorAll(".home-grid > .tile")].map((tile) =>
          Math.round(tile.getBoundingClientRect().top),
        ),
      );
      // Nine tiles with three different top edges stand in three rows. Rounding keeps tiny layout
      // fractions from counting as an extra row.
      expect(new Set(rows).size).toBe(3);
      expect(await page.locator("#homepage .banner-top").isVisible()).toBe(true);
      expect(await page.locator("#homepage .banner-bottom img").isVisible()).toBe(true);
      // The banners arrive as WebP, drawn whole.
      await expect
        .poll(() =>
          page.$$eval("#homepage .banner-top img, #homepage .banner-bottom img", (pictures) =>
            (pictures as HTMLImageElement[]).map((img) => [
              img.currentSrc.split("/").pop(),
              img.naturalWidth > 0,
            ]),
          ),
        )
        .toEqual([
          ["banner-top.webp", true],
          ["banner-bottom.webp", true],
        ]);
      await screenshot(page, "screens-home");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a phone shows the splash page at once, drops the system splash once its picture is there, is home after 3000 ms; back to it exits", async () => {
    const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
    try {
      const start = Date.parse("2027-03-16T09:00:00+01:00");
      // The clock is installed before the page loads, so the app's timers are set on it. Pausing
      // it one second after the start means that timers fire only when `runFor` moves the time on;
      // the pause has to lie later than the installed time.
      await page.clock.install({ time: start });
      await page.clock.pauseAt(start + 1000);
      // Set in the capture phase, so once it is seen the splash's own load handler has run too.
      await page.addInitScript(() => {
        // Load events of images do not bubble, but a capturing listener on the document still sees
        // them. As an init script it is in place before the page's own scripts run, so the picture
        // cannot load unnoticed.
        document.addEventListener(
          "load",
          (event) => {
            if (event.target instanceof HTMLImageElement && event.target.matches(".splash-picture")) {
              document.documentElement.dataset.splashLoaded = "true";
            }
          },
          true,
        );
      });
      const overlay = (): Promise<boolean> =>
        page.evaluate(() => document.querySelector("#system-splash") !== null);
      const loaded = (): Promise<string | undefined> =>
        page.evaluate(() => document.documentElement.dataset.splashLoaded);
      // From here page time moves only by the `runFor` steps, which add up: 50 ms, then 2990 ms,
      // then 3010 ms.
      await page.goto(app.server.url);
      // The device's ready signal comes on a timer of its own, within the first few milliseconds.
      await page.clock.runFor(50);
      await expect.poll(() => pageId(page)).toBe("splash");
      // The picture loads over the network in real time, and the poll waits in the test process,
      // so both go on while the page's clock stands still.
      await expect.poll(loaded).toBe("true");
      expect(
        await page.evaluate(() => document.querySelector<HTMLImageElement>(".splash-picture")?.src),
      ).toMatch(/fairs\/active\/splash4\.png$/);
      expect(await overlay()).toBe(false);
      // 50 + 2940 = 2990 ms, just short of the 3000 ms, so the splash must still be up. The next
      // 20 ms make 3010 ms and bring the home screen. A change to the splash time needs both steps
      // adapted.
      await page.clock.runFor(2940);
      expect(await hash(page)).toBe("#splash");
      await page.clock.runFor(20);
      await expect.poll(() => pageId(page)).toBe("homepage");
      expect(await hash(page)).toBe("#one");

      // Going back from "#one" lands on the "#splash" entry. The app is expected to mark the exit
      // on the root element and leave the home screen standing, so the hash and the page shown
      // differ here on purpose.
      await page.evaluate(() => history.back());
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.exited)).toBe("true");
      expect(await hash(page)).toBe("#splash");
      expect(await pageId(page)).toBe("homepage");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the more page and the information screen list their entries in English", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      await page.click(".tile.info a");
      await expect.poll(() => pageId(page)).toBe("content-informatie");
      expect(await visibleTexts(page, ".header .title")).toEqual(["Information"]);
      expect(await visibleTexts(page, ".content .ui-li-heading")).toEqual([
        "About this exhibition",
        "About this app",
        "Travel and stay",
        "About Korvel Exhibitions",
      ]);
      // No entry repeats its heading as its line.
      expect(await visibleTexts(page, ".content .ui-li-desc")).toEqual(["About travel & stay"]);
      await screenshot(page, "screens-information");

      // A `text=` selector matches parts of texts and ignores case, so `nth=0` pins the click to
      // the first match.
      await page.click("text=About this exhibition >> nth=0");
      await expect.poll(() => pageId(page)).toBe("content-overbeurs");
      // The page carries its own title, which differs from the wording of the entry that led to
      // it.
      expect(await visibleTexts(page, ".header .title")).toEqual(["About the exhibitions"]);
      expect(await visibleTexts(page, ".fair-content h2")).toEqual(["Tarvello 2027"]);
      expect(await page.locator(".fair-content table td").first().innerText()).toBe("Tuesday");
      expect(await page.locator(".fair-content ul.normallist li").count()).toBeGreaterThan(1);
      await screenshot(page, "screens-information-page");

      // The footer opens the more page as a content page with the id "content-more". The route
      // "more", used in other tests, has the page id "more".
      await page.click(".footer li.more a");
      await expect.poll(() => pageId(page)).toBe("content-more");
      expect(await visibleTexts(page, ".header .title")).toEqual(["More"]);
      expect(await visibleTexts(page, ".content .ui-li-heading")).toEqual([
        "Exhibitors",
        "Event activities",
        "Information",
        "Twitter",
      ]);
      expect(await visibleTexts(page, ".content .ui-li-desc")).toEqual([
        "Overview exhibitors",
        "Overview event activities",
        "About this exhibition",
        "Tweets from and by peers",
      ]);
      // The links follow the order of the headings above, so the two lists together pair each
      // entry with its target.
      expect(await hrefs(page, ".content a")).toEqual([
        `#exhibitors?fairid=${fair}`,
        `#agenda?fairid=${fair}`,
        "#content?id=informatie",
        "#twitter",
      ]);
      expect(await visibleTexts(page, ".footer li.active")).toEqual(["More"]);
      await screenshot(page, "screens-more");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("Back restores where a page was left, the header's and the browser's alike; a link opens it at the top", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      // Short enough for the more menu to scroll.
      await page.setViewportSize({ width: 375, height: 400 });
      // The start may settle on a screen of its own, so `go` makes sure of the more menu: it
      // either navigates there or just waits for it.
      await page.goto(`${app.server.url}#more`);
      await go(page, "more", "more");
      // Scrolls the more menu to its end, follows the information link and returns the position
      // left behind. It expects the more menu on screen, so each call has to come after a return
      // to it.
      const leave = async (): Promise<number> => {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        const left = await scrollY(page);
        // A clear distance from the top is needed: with a position near 0, a restored page and one
        // opened afresh would look the same.
        expect(left).toBeGreaterThan(40);
        // The link has to be in view at the bottom of the menu. Otherwise the click would first
        // scroll to it, and the position just read would no longer be the one left.
        await page.locator("#more a[href='#content?id=informatie']").click();
        await expect.poll(() => pageId(page)).toBe("content-informatie");
        expect(await scrollY(page)).toBe(0);
        return left;
      };

      const left = await leave();
      await page.click(".header .goback");
      await expect.poll(() => pageId(page)).toBe("more");
      expect(await scrollY(page)).toBe(left);

      // Leaving again goes through a new visit with its own position check, so the browser's Back
      // is tested apart from the header's.
      await leave();
      await page.goBack();
      await expect.poll(() => pageId(page)).toBe("more");
      expect(await scrollY(page)).toBe(left);

      // The same page is now reached by its route instead of Back. The position just left must not
      // be applied, although it was a moment ago.
      await leave();
      await go(page, "more", "more");
      expect(await scrollY(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("search mode: the header button shows the field, typing filters rows and letter dividers", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      await openList(page, `exhibitors?fairid=${fair}`, ".content .exhibitor-row");
      const button = page.locator(".page.toggle-search .header .zoeken");
      expect(await button.innerText()).toBe("Search");
      expect(await page.locator(".ui-listview-filter").isVisible()).toBe(false);
      await button.click();
      expect(await button.innerText()).toBe("Done");
      const field = page.locator(".ui-listview-filter input");
      // The button must also put the cursor in the field. This is polled, as the focus may arrive
      // shortly after the click.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.matches(".ui-listview-filter input")))
        .toBe(true);
      // The expected rows are worked out from the unfiltered list, so the test does not depend on
      // particular exhibitor names. The whole text of a row is searched, not just its heading, and
      // only the headings are kept for comparison.
      const matching = await page.evaluate(() =>
        [...document.querySelectorAll(".content .exhibitor-row")]
          .filter((row) => (row.textContent ?? "").toLowerCase().includes("ampera"))
          .map((row) => row.querySelector(".ui-li-heading")?.textContent),
      );
      // With no match, an empty list would equal an empty list and the filter check would prove
      // nothing.
      expect(matching.length).toBeGreaterThan(1);
      // Typed key by key and in capitals, while the expected rows were found in lower case, so the
      // filter has to ignore case.
      await field.pressSequentially("AMPERA");
      expect(await visibleTexts(page, ".content .exhibitor-row .ui-li-heading")).toEqual(matching);
      // Dividers of letters without a matching row must disappear along with their rows.
      expect(await visibleTexts(page, ".content .ui-li-divider")).toEqual(["A"]);
      await screenshot(page, "screens-search");
      await button.click();
      expect(await button.innerText()).toBe("Search");
      // While its text filters the list, the field stays in view with its clear button.
      expect(await page.locator(".ui-listview-filter").isVisible()).toBe(true);
      expect(await page.locator(".ui-listview-filter .ui-input-clear").isVisible()).toBe(true);
      // Entering search mode again must neither clear the text nor lift the filter.
      await button.click();
      expect(await visibleTexts(page, ".content .exhibitor-row .ui-li-heading")).toEqual(matching);
      expect(await field.inputValue()).toBe("AMPERA");
      // Emptying the field brings the full list back; more than ten letter dividers show that it
      // is no longer cut down to "A".
      await field.fill("");
      expect((await visibleTexts(page, ".content .ui-li-divider")).length).toBeGreaterThan(10);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("first starts of tarvello", () => {
  const app = useServedApp("tarvello");
  const fair = fairId("tarvello");

  it("straight onto a list or a switched-off feature, three first starts log no error and read no missing table", async () => {
    // Every round takes a new phone and closes its context at the end, so each of the three is a
    // first start. Repeating it gives a timing-dependent error more chances to show.
    for (let start = 0; start < 3; start += 1) {
      const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
      // Console errors join the page errors in one array, so the single check at the end covers
      // both. The listener is attached before the page loads, or early messages would be missed.
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(`${message.text()} (${message.location().url})`);
      });
      try {
        // The home screen comes at once; the tables are still being created when the lists are opened.
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page)).toBe("homepage");
        await openList(page, `exhibitors?fairid=${fair}`, "#pages .exhibitor-row");
        await openList(page, `categories-0?fairid=${fair}`, "#pages .category-row");
        // The switched-off feature still opens its page, with one line of explanation in place of
        // rows.
        await go(page, "brands", "brand-list");
        expect(await visibleTexts(page, "#pages .content li")).toEqual([
          "This is not available at this fair",
        ]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });
});

describe("screens of showcase", () => {
  const app = useServedApp("showcase");

  it("with two fairs the home tiles of fair lists lead to the fair choice", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      // Here the clock starts at a chosen moment and then runs on, unlike the paused one of the
      // splash test.
      await page.clock.install({ time: Date.parse("2027-03-23T12:00:00+01:00") });
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      // Only the first four tiles are compared. Their links carry no fair id, because with two
      // fairs the visitor has to choose first.
      expect((await hrefs(page, ".home-grid .tile a")).slice(0, 4)).toEqual([
        "#exhibitors-browse",
        "#categories-browse",
        "#agenda-browse",
        "#map-browse",
      ]);
      expect(await page.locator(".home-grid .tile").count()).toBe(9);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Each case gives a name for the title, the moment the phone's clock starts at and the headings
  // expected then, in order.
  it.each([
    [
      "the fair state",
      "2027-03-23T12:00:00+01:00",
      ["Exhibitors", "Activities", "Floor plan", "News", "My event", "About Showcase"],
    ],
    ["the online state", "2028-06-01T12:00:00+02:00", ["Companies", "News", "My event", "About Showcase"]],
  ])("the more menu shows the entries of %s", async (_, now, entries) => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      // Set before the page loads, so the app already starts with this date. The date is all that
      // differs between the two cases: March 2027 gives six entries, June 2028 four.
      await page.clock.install({ time: Date.parse(now) });
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      await go(page, "more", "more");
      expect(await visibleTexts(page, "#more .content .ui-li-heading")).toEqual(entries);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the information screen lists every text of the profile; a content page opens at the top even through Back", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA);
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      await go(page, "content?id=informatie", "content-informatie");
      expect(await visibleTexts(page, ".content .ui-li-heading")).toEqual([
        "About Showcase 2027",
        "Programme and themes",
        "Exhibiting at Showcase",
        "Press and media",
        "About this app",
        "Travel and stay",
        "Parking",
        "Food and drinks",
        "About the organiser",
      ]);
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // Proves that the page really was scrolled; without that, the 0 after Back would say
      // nothing.
      expect(await scrollY(page)).toBeGreaterThan(20);
      await page.click("text=Parking");
      await expect.poll(() => pageId(page)).toBe("content-overparkeren");
      await page.click(".header .goback");
      await expect.poll(() => pageId(page)).toBe("content-informatie");
      // Content pages differ from the more menu of tarvello here: Back opens them at the top
      // instead of at the old position.
      expect(await scrollY(page)).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("in Dutch the Back and search buttons read Terug, Zoeken and Gereed", async () => {
    // The locale of the phone is what selects Dutch.
    const { context, page } = await openPhone(app.browser, DESKTOP_UA, { locale: "nl-NL" });
    try {
      await page.clock.install({ time: Date.parse("2027-03-23T12:00:00+01:00") });
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      // The longer selector waits for rows on the page whose header has the search button, the one
      // the lines below work with.
      await openList(
        page,
        `exhibitors?fairid=${fairId("showcase")}`,
        ".page.toggle-search .content .exhibitor-row",
      );
      const button = page.locator(".page.toggle-search .header .zoeken");
      expect(await page.locator(".header .goback").innerText()).toBe("Terug");
      expect(await button.innerText()).toBe("Zoeken");
      await button.click();
      expect(await button.innerText()).toBe("Gereed");
      // The placeholder is expected in this English wording under the Dutch locale too.
      expect(await page.locator(".ui-listview-filter input").getAttribute("placeholder")).toBe(
        "Filter items...",
      );
      // With nothing typed, leaving search mode simply restores the label.
      await button.click();
      expect(await button.innerText()).toBe("Zoeken");
    } finally {
      await context.close();
    }
  });

  it("a link to an item that does not exist says so under the title of its kind, with Back home", async () => {
    const { context, page, errors } = await openPhone(app.browser, DESKTOP_UA, { locale: "en-GB" });
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page)).toBe("homepage");
      // The programme is on the device: every item kind has been imported.
      await openList(page, `agenda?fairid=${fairId("showcase")}`, "#pages .symposium-row");
      // Each case holds the route, the page id, the title and the message. Only the activity page
      // has the item's number in its id, and activities and calendar items have wordings of their
      // own.
      for (const [route, id, title, said] of [
        ["exhibitor?id=999999", "exhibitor", "exhibitor profile", "This item does not exist (any more)"],
        ["symposium?id=999999", "symposium-999999", "activity", "This activity does not exist (any more)"],
        ["news?id=999999", "newsitem-view", "News items", "This item does not exist (any more)"],
        ["specialoffer?id=999999", "specialoffer", "Fair offer", "This item does not exist (any more)"],
        [
          "calendar-event?id=999999",
          "calendar-event",
          "Calendar",
          "This calendar item does not exist (any more)",
        ],
      ]) {
        // Every case starts from the home screen, so that the header's Back has exactly that page
        // to return to. It also takes the previous case's message off the screen before the next
        // one is awaited.
        await page.evaluate(() => {
          location.hash = "one";
        });
        await expect.poll(() => pageId(page)).toBe("homepage");
        await go(page, route, id);
        // The route is passed as the message so that a failure names the case of the loop it came
        // from.
        await expect
          .poll(() => visibleTexts(page, "#pages .screen-state li"), { message: route })
          .toEqual([said]);
        // Reads the text as it stands in the document, so a style that changes its case would not
        // matter.
        expect(await page.locator("#pages .header .title").textContent(), route).toBe(title);
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), { message: route }).toBe("homepage");
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a reload on the information screen still says how fresh the data is and offers the news row", async () => {
    const { context, page, errors } = await openPhone(app.browser, ANDROID_UA, { locale: "en-GB" });
    try {
      await page.goto(app.server.url);
      await openList(page, `agenda?fairid=${fairId("showcase")}`, "#pages .symposium-row");
      await go(page, "content?id=informatie", "content-informatie");
      // A locator looks its element up afresh at each use, so this one still works after the
      // reload.
      const line = page.locator("#pages .data-as-of");
      // The time must be there, as in "Data as of 09:05, "; what follows the comma is left open.
      await expect.poll(() => line.textContent(), { timeout: 30000 }).toMatch(/^Data as of \d\d:\d\d, /);
      const said = await line.textContent();
      // The reload keeps the hash, so the app starts straight on the information screen without
      // passing through the list again.
      await page.reload();
      await expect.poll(() => pageId(page), { timeout: 30000 }).toBe("content-informatie");
      // The whole line is compared, so the same time as before must come back, not the moment of
      // the reload.
      await expect.poll(() => line.textContent(), { timeout: 30000 }).toBe(said);
      // Exactly one row: it must be present after the reload and must not be added twice.
      await expect.poll(() => page.locator("#pages .news-alerts-row").count(), { timeout: 30000 }).toBe(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
