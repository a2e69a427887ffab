// A note in Chromium with a phone's user agent, on both sample fairs: the editor asks before Back drops
// unsaved text; the profile shows that the note exists and opens it; the note screen names its
// exhibitor, leads to the editor and deletes the note after asking.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { ANDROID_UA, openPhone, screenshot } from "./support/browser.ts";

const PATIENCE = { timeout: 30000 };

const pageId = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.querySelector("#pages > .page")?.id);

async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
}

for (const [fair, exhibitor] of [
  ["tarvello", "10008"],
  ["showcase", "20008"],
]) {
  describe(`notes on ${fair}`, () => {
    const app = useServedApp(fair);

    it("asks before dropping unsaved text, shows the note on the profile, edits and deletes it", async () => {
      const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
      try {
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        await go(page, `exhibitor?id=${exhibitor}`);
        await expect.poll(() => page.locator("#pages .exhibitor-name").count(), PATIENCE).toBe(1);
        const name = await page.locator("#pages .exhibitor-name").innerText();
        const noteRow = page.locator("#pages .profile-note");
        expect(await noteRow.innerText()).toBe("Add note");

        // Unchanged, Back leaves at once; with new text it asks first.
        await noteRow.locator("a").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await noteRow.locator("a").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
        await page.fill("#pages textarea.note", "Ask about the fleet price");
        await page.click("#pages .header .goback");
        const question = page.locator("#pages .note-discard");
        await expect.poll(() => question.isVisible()).toBe(true);
        expect(await question.innerText()).toContain("Your note has not been saved");
        await screenshot(page, `notes-${fair}-unsaved`);
        await page.emulateMedia({ colorScheme: "dark" });
        await screenshot(page, `notes-${fair}-unsaved-dark`);
        await page.emulateMedia({ colorScheme: "light" });
        await page.click("#pages .note-discard-keep");
        expect(await question.isVisible()).toBe(false);
        expect(await pageId(page)).toBe("edit-exhibitor-note");
        expect(await page.inputValue("#pages textarea.note")).toBe("Ask about the fleet price");
        await page.click("#pages .header .save");

        // The profile says there is a note and opens it.
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await expect.poll(() => noteRow.innerText()).toBe("My note\nAsk about the fleet price");
        await screenshot(page, `notes-${fair}-profile`);
        await page.emulateMedia({ colorScheme: "dark" });
        await screenshot(page, `notes-${fair}-profile-dark`);
        await page.emulateMedia({ colorScheme: "light" });
        await noteRow.locator("a").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-note");
        expect(await page.locator("#pages .note-item").innerText()).toBe(name);
        expect(await page.locator("#pages .note-text").innerText()).toBe("Ask about the fleet price");
        await screenshot(page, `notes-${fair}-note`);
        await page.emulateMedia({ colorScheme: "dark" });
        await screenshot(page, `notes-${fair}-note-dark`);
        await page.emulateMedia({ colorScheme: "light" });

        // Edit, then discard a further change through the question.
        await page.click("#pages .note-edit");
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
        await expect.poll(() => page.inputValue("#pages textarea.note")).toBe("Ask about the fleet price");
        await page.fill("#pages textarea.note", "Ask about the fleet price and delivery");
        await page.click("#pages .header .save");
        await expect
          .poll(() => noteRow.innerText(), PATIENCE)
          .toBe("My note\nAsk about the fleet price and delivery");
        await noteRow.locator("a").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-note");
        await page.click("#pages .note-edit");
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
        await page.fill("#pages textarea.note", "something else");
        await page.click("#pages .header .goback");
        await page.click("#pages .note-discard-yes");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor-note");
        expect(await page.locator("#pages .note-text").innerText()).toBe(
          "Ask about the fleet price and delivery",
        );

        // Delete asks once more, then the notes list takes the note's place.
        await page.click("#pages .note-delete");
        await expect.poll(() => page.locator("#pages .note-delete-confirm").isVisible()).toBe(true);
        await page.click("#pages .note-delete-no");
        expect(await page.locator("#pages .note-text").count()).toBe(1);
        await page.click("#pages .note-delete");
        await page.click("#pages .note-delete-yes");
        await expect.poll(() => pageId(page), PATIENCE).toBe("notes");
        expect(await page.locator("#pages .ui-li-empty").innerText()).toContain("There are no notes yet");
        await page.click("#pages .header .goback");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await expect.poll(() => noteRow.innerText()).toBe("Add note");
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });
}
