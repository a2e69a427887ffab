// The prize contest in Chromium on showcase, the fair that runs it: the question at start, the form with
// its refused address, an entry reaching the stand-in server's database, and the answer kept across starts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { DESKTOP_UA, openPhone, screenshot } from "./support/browser.ts";
import { goOffline, goOnline } from "./support/network.ts";
import { pageId } from "./support/screen.ts";

const TOKEN = "e2e-organiser-token";
/**
 * Made while the file loads, because the describe block below passes the path to the server's
 * environment. A file-level afterAll runs after the hooks inside that block, so the directory goes
 * last.
 */
const dataDir = mkdtempSync(join(tmpdir(), "contest-e2e-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The form supplies email, reason and allowmails. The other two are not typed in, so the first
 * test checks them by pattern only: 32 hexadecimal digits for id, the start of an ISO timestamp
 * for received.
 */
interface StoredEntry {
  id: string;
  received: string;
  email: string;
  reason: string;
  allowmails: boolean;
}

/**
 * Undefined covers three cases: the lightbox lacks its "visible" class, it holds no page, or the
 * page has no boxes because it is not rendered. Closing can therefore be polled for with
 * toBeUndefined even if the markup stays behind.
 */
const lightboxPageId = (page: Page): Promise<string | undefined> =>
  page.evaluate(() =>
    document.querySelector("#lightbox.visible .lightbox-page")?.getClientRects().length
      ? document.querySelector("#lightbox .lightbox-page")?.id
      : undefined,
  );
/**
 * Null means that the key is absent, so toBeNull proves an answer was never written or a queue was
 * removed, not merely emptied.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), key);

describe("the prize contest of showcase", () => {
  const app = useServedApp("showcase", { ORGANISER_TOKEN: TOKEN, ORGANISER_DATA_DIR: dataDir });

  // Asks the server from the test process instead of the page, so a context's blocked routes or
  // offline state do not affect the answer. The tests share one server and one data directory;
  // filtering by address keeps their entries apart, which is why each sending test uses an address
  // of its own.
  async function entries(email: string): Promise<StoredEntry[]> {
    const response = await fetch(`${app.server.url}contest/entries`, {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    const body = (await response.json()) as { entries: StoredEntry[] };
    return body.entries.filter((entry) => entry.email === email);
  }

  // Returns only once the question is on screen, so every test begins from an unanswered contest.
  // The caller has to close the context.
  async function start(locale?: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const opened = await openPhone(app.browser, DESKTOP_UA, { contest: true, locale });
    await opened.page.goto(app.server.url);
    await expect.poll(() => lightboxPageId(opened.page)).toBe("zentroquestion");
    return opened;
  }

  /** Clicks the form's send button and gives the alert it raised, if any. */
  async function send(page: Page): Promise<string | undefined> {
    // The listener must be in place before the click: an alert halts the page until it is handled,
    // and once a listener exists Playwright leaves that to the listener. Undefined means that no
    // alert came up before the click returned.
    let alerted: string | undefined;
    const onDialog = (dialog: { message(): string; accept(): Promise<void> }) => {
      alerted = dialog.message();
      void dialog.accept();
    };
    page.on("dialog", onDialog);
    await page.click("#lightbox .contest-send");
    page.off("dialog", onDialog);
    return alerted;
  }

  it("Ja, a refused address with its mark and alert, then a valid entry reaching the server's database", async () => {
    const { context, page, errors } = await start("nl-NL");
    try {
      expect(await page.locator("#lightbox .header .title").innerText()).toBe("Prijsvraag");
      expect(await page.locator("#lightbox .contest-buttons button").allInnerTexts()).toEqual(["Ja", "Nee"]);
      expect(await page.locator("#lightbox .contest-note").count()).toBe(0);
      await screenshot(page, "contest-question");

      await page.getByRole("button", { name: "Ja" }).click();
      await expect.poll(() => page.locator("#lightbox form.special-action-form").count()).toBe(1);
      // The form appears under the same page id as the question, so the id cannot tell the two
      // apart; the poll for the form element above does.
      expect(await lightboxPageId(page)).toBe("zentroquestion");
      // The answer is recorded on "Ja" itself, before anything has been sent.
      expect(await stored(page, "seenZentroAction2015")).toBe("true");
      await screenshot(page, "contest-form");

      await page.fill("#reason", "Omdat ik elke dag naar de beurs fiets");
      // Differs from the accepted address further down only in its ending, "c" instead of "nl".
      await page.fill("#email", "jan@showcase.c");
      expect(await send(page)).toBe("Niet alle velden zijn correct ingevoerd");
      expect(await page.locator("#email").getAttribute("class")).toContain("error");
      // The refusal leaves the typed text in place. The second attempt relies on that: it corrects
      // the address only, and the stored entry must still carry this reason.
      expect(await page.inputValue("#reason")).toBe("Omdat ik elke dag naar de beurs fiets");
      await screenshot(page, "contest-form-refused");

      await page.fill("#email", "jan@showcase.nl");
      await page.check("#allowmails");
      expect(await send(page)).toBeUndefined();
      await expect.poll(() => lightboxPageId(page)).toBe("zentrothanks");
      expect(await page.locator("#lightbox .contest-heading").innerText()).toBe("Bedankt");
      await screenshot(page, "contest-thanks");
      // Polled because the thanks page is no proof of arrival: it also shows when the endpoint
      // cannot be reached, as the last test demonstrates.
      await expect
        .poll(() => entries("jan@showcase.nl"))
        .toEqual([
          {
            id: expect.stringMatching(/^[0-9a-f]{32}$/),
            received: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
            email: "jan@showcase.nl",
            reason: "Omdat ik elke dag naar de beurs fiets",
            allowmails: true,
          },
        ]);
      await expect.poll(() => stored(page, "pendingContestEntries")).toBeNull();

      await page.getByRole("button", { name: "Naar de app" }).click();
      await expect.poll(() => lightboxPageId(page)).toBeUndefined();
      expect(await pageId(page)).toBe("homepage");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("speaks English on an English device", async () => {
    const { context, page, errors } = await start("en-GB");
    try {
      expect(await page.locator("#lightbox .header .title").innerText()).toBe("Prize contest");
      expect(await page.locator("#lightbox .contest-buttons button").allInnerTexts()).toEqual(["Yes", "No"]);
      // The small conditions link answers a finger's tap over a target at least 44 px high.
      const target = await page.evaluate(() => {
        // A link broken over lines has one box per line, so the height runs from the top of the
        // first box to the bottom of the last. Points 8 px above and below must still hit the
        // link, which takes something of its own reaching beyond its boxes, such as a
        // pseudo-element. A text box of 28 px gives 28 + 16 = 44 and just passes; one of 20 px
        // gives 36 and fails.
        const link = document.querySelector("#lightbox .contest-conditions a");
        const boxes = link ? [...link.getClientRects()] : [];
        if (!link || boxes.length === 0) return undefined;
        const first = boxes[0];
        const last = boxes[boxes.length - 1];
        const hits = (y: number) => document.elementFromPoint(first.left + 8, y) === link;
        return {
          above: hits(first.top - 8),
          below: hits(last.bottom + 8),
          high: last.bottom - first.top + 16,
        };
      });
      // A missing or unrendered link leaves target undefined, which is not true either, so the
      // check fails instead of passing unnoticed.
      expect(target?.above && target.below && target.high >= 44).toBe(true);
      await page.getByRole("button", { name: "Yes" }).click();
      await expect.poll(() => page.locator("#lightbox .contest-send").innerText()).toBe("Send");
      await screenshot(page, "contest-form-english");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("Nee keeps the question away after a reload; the Back button does not", async () => {
    const declined = await start("nl-NL");
    try {
      await declined.page.getByRole("button", { name: "Nee" }).click();
      await expect.poll(() => lightboxPageId(declined.page)).toBeUndefined();
      await declined.page.reload();
      // The question would open during start-up, before the home screen shows.
      await expect.poll(() => pageId(declined.page)).toBe("homepage");
      // Counts pages in the lightbox whether visible or not, which is stricter than
      // lightboxPageId: the question must not even have been built.
      expect(await declined.page.locator("#lightbox .lightbox-page").count()).toBe(0);
      expect(declined.errors).toEqual([]);
    } finally {
      await declined.context.close();
    }

    // A second start with storage of its own, so the "Nee" given above does not carry over.
    const closed = await start("nl-NL");
    try {
      await closed.page.click("#lightbox .goback");
      await expect.poll(() => lightboxPageId(closed.page)).toBeUndefined();
      // Going back stores no answer, which is why the reload below asks again.
      expect(await stored(closed.page, "seenZentroAction2015")).toBeNull();
      await closed.page.reload();
      await expect.poll(() => lightboxPageId(closed.page)).toBe("zentroquestion");
      expect(closed.errors).toEqual([]);
    } finally {
      await closed.context.close();
    }
  });

  it("an entry sent while the endpoint is down thanks at once and reaches it once when the device is online again", async () => {
    const { context, page, errors } = await start("nl-NL");
    try {
      // Refuses the sending request for this context alone; the server keeps running, so entries()
      // can still show that nothing arrived.
      await context.route("**/contest/entry?**", (route) => route.abort("connectionrefused"));
      await page.getByRole("button", { name: "Ja" }).click();
      await page.fill("#reason", "Later verstuurd");
      await page.fill("#email", "piet@showcase.nl");
      expect(await send(page)).toBeUndefined();
      await expect.poll(() => lightboxPageId(page)).toBe("zentrothanks");
      await expect.poll(() => stored(page, "pendingContestEntries")).toContain("piet@showcase.nl");
      expect(await entries("piet@showcase.nl")).toEqual([]);

      // The route has to be lifted before the device comes back online, or the renewed attempt
      // would be refused too. The device was never offline until now, so it is first taken offline
      // to make the return to online a real change.
      await context.unroute("**/contest/entry?**");
      await goOffline(context, page);
      await goOnline(context, page);
      await expect.poll(() => entries("piet@showcase.nl")).toHaveLength(1);
      await expect.poll(() => stored(page, "pendingContestEntries")).toBeNull();
      // A new start must not send the entry a second time: the queue is already gone, and the
      // count stays at one.
      await page.reload();
      await expect.poll(() => pageId(page)).toBe("homepage");
      expect(await entries("piet@showcase.nl")).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
