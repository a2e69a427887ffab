// "Share" in Chromium with the system's share sheet stubbed: an exhibitor, an activity and a stand on the
// plan hand their own link to the sheet, and the link opens that screen; in a browser without a share
// sheet the link is copied and the screen says so.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fairDir } from "../shared/fair.ts";
import { useServedApp } from "./support/app.ts";
import { openPhone, screenshot } from "./support/browser.ts";
import { pageId } from "./support/screen.ts";

const PATIENCE = { timeout: 30000 };

const EXHIBITORS: { id: number; name: string; booths: string[] }[] = JSON.parse(
  readFileSync(join(fairDir("tarvello"), "data", "exhibitors.json"), "utf8"),
);
const SESSIONS: { id: number; title: string }[] = JSON.parse(
  readFileSync(join(fairDir("tarvello"), "data", "sessions.json"), "utf8"),
);

/**
 * Changes the route by the hash alone. A full load would give the page a new window and with it an
 * empty list of shared links.
 */
async function go(page: Page, route: string, id: string | RegExp): Promise<void> {
  // The function runs in the browser and can't see this scope, so the route is handed over as an
  // argument.
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect.poll(() => pageId(page), PATIENCE).toMatch(id);
}

/** What the stubbed share sheet was handed. */
const sheet = (page: Page): Promise<{ title?: string; url?: string }[]> =>
  page.evaluate(() => (window as unknown as { shared: { title?: string; url?: string }[] }).shared);

describe("Share on tarvello", () => {
  const app = useServedApp("tarvello");

  it("hands the exhibitor's, the activity's and the stand's link to the share sheet; each link opens its screen", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    // An init script runs in each new document of the context before the page's own scripts, so it
    // has to be added before goto. It also runs in the tabs opened later in this test.
    await context.addInitScript(() => {
      const shared: unknown[] = [];
      // The window and the stub hold the same array, so whatever share pushes can be read from
      // outside through window.shared.
      Object.assign(window, { shared });
      // Defined on the navigator object itself, this hides the browser's own share. The resolved
      // promise stands for a visitor who completed the sharing.
      Object.defineProperty(navigator, "share", {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      await page.evaluate(() => localStorage.setItem("seenHelptext", "true"));
      const [exhibitor] = EXHIBITORS;
      const [activity] = SESSIONS;
      // Removes a trailing slash if there is one and adds one back, so the base ends in a single
      // slash either way.
      const base = `${app.server.url.replace(/\/$/, "")}/`;

      await go(page, `exhibitor?id=${exhibitor.id}`, "exhibitor");
      await page.locator(".share-row button").click();
      // Compares the whole list, so a tap that called the sheet twice would fail here.
      await expect
        .poll(() => sheet(page), PATIENCE)
        .toEqual([{ title: exhibitor.name, url: `${base}#exhibitor?id=${exhibitor.id}` }]);

      await go(page, `symposium?id=${activity.id}`, /^symposium-/);
      await page.locator(".share-row button").click();
      // The list keeps growing, so from here on the last entry counts. The exhibitor's entry
      // differs in its link, so the poll can't pass before the new one arrives.
      await expect
        .poll(async () => (await sheet(page)).at(-1), PATIENCE)
        .toEqual({
          title: activity.title,
          url: `${base}#symposium?id=${activity.id}`,
        });

      const [stand] = exhibitor.booths;
      await go(page, `map?stands=${stand}`, "page-map");
      // The pin has to be there before it is measured: its box is the base for the click.
      await expect.poll(() => page.locator(".leaflet-marker-icon").count(), PATIENCE).toBe(1);
      const pin = await page.locator(".leaflet-marker-icon").boundingBox();
      // boundingBox gives null for an element that isn't visible; the check also narrows the type
      // for the next line.
      if (!pin) throw new Error("the pin has no box");
      // The mouse takes coordinates of the viewport, here 13 to the right and 42 down from the
      // pin's top left corner: a pin at (100, 200) is clicked at (113, 242). The popup with the
      // share button has to follow.
      await page.mouse.click(pin.x + 13, pin.y + 30 + 12);
      await expect.poll(() => page.locator(".stand-popup-share").count(), PATIENCE).toBe(1);
      await screenshot(page, "share-stand-popup");
      await page.locator(".stand-popup-share").click();
      // The route above was set with the stand as it is in the data; the shared link is expected
      // to have it escaped for a URL.
      const standLink = `${base}#map?stands=${encodeURIComponent(stand)}`;
      await expect
        .poll(async () => (await sheet(page)).at(-1), PATIENCE)
        .toEqual({ title: `Stand ${stand}`, url: standLink });

      // Each link, opened afresh as a visitor it was sent to opens it, lands on its screen.
      for (const [link, id] of [
        [`${base}#exhibitor?id=${exhibitor.id}`, "exhibitor"],
        [`${base}#symposium?id=${activity.id}`, `symposium-${activity.id}`],
        [standLink, "page-map"],
      ] as const) {
        // A new tab of the same context loads the app from the start but shares its storage, so
        // the flag set above holds here too.
        const opened = await context.newPage();
        await opened.goto(link);
        await expect.poll(() => pageId(opened), PATIENCE).toBe(id);
        // The screen's id is the same for every stand, so the single pin shows that the link's
        // stand was taken over as well.
        if (id === "page-map")
          await expect.poll(() => opened.locator(".leaflet-marker-icon").count(), PATIENCE).toBe(1);
        await opened.close();
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("without a share sheet copies the link and says so", async () => {
    const { context, page, errors } = await openPhone(app.browser);
    // Lets the page write to the clipboard and the test read it back below without a permission
    // prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.server.url });
    await context.addInitScript(() => {
      // The property still exists, with the value undefined, so the app has to look at the value:
      // "share" in navigator would stay true.
      Object.defineProperty(navigator, "share", { value: undefined });
    });
    try {
      await page.goto(app.server.url);
      await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
      const [exhibitor] = EXHIBITORS;
      await go(page, `exhibitor?id=${exhibitor.id}`, "exhibitor");
      await page.locator(".share-row button").click();
      // Copying is asynchronous, so the clipboard is read only after the message has appeared.
      await expect
        .poll(() => page.locator(".share-row .share-status").innerText(), PATIENCE)
        .toBe("Link copied");
      // Only the end of the link is compared. The doubled backslash leaves \? in the pattern, a
      // literal question mark.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
        new RegExp(`#exhibitor\\?id=${exhibitor.id}$`),
      );
      await screenshot(page, "share-copied");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
