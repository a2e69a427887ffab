// A note in Chromium with a phone's user agent, on both sample fairs: the editor asks before Back drops
// unsaved text, the header's and the browser's (or the phone's gesture) alike, and before any other move
// away; the profile shows that the note exists and opens it; the note screen names its exhibitor, leads
// to the editor and deletes the note after asking.
import { describe, expect, it } from "vitest";
import { useServedApp } from "./support/app.ts";
import { failingInBothSchemes } from "./support/axe.ts";
import { ANDROID_UA, openPhone, screenshot } from "./support/browser.ts";
import { go, pageId } from "./support/screen.ts";

const PATIENCE = { timeout: 30000 };

for (const [fair, exhibitor] of [
  ["tarvello", "10008"],
  ["showcase", "20008"],
]) {
  describe(`notes on ${fair}`, () => {
    const app = useServedApp(fair);

    it("the browser's Back and Forward, and a move by link, ask about unsaved text as the header's Back does", async () => {
      const { context, page, errors } = await openPhone(app.browser, ANDROID_UA);
      const hash = (): Promise<string> => page.evaluate(() => location.hash);
      try {
        await page.goto(app.server.url);
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        await go(page, `exhibitor?id=${exhibitor}`);
        await expect.poll(() => page.locator("#pages .profile-note").count(), PATIENCE).toBe(1);
        await page.locator("#pages .profile-note a").click();
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
        const editor = await hash();
        const question = page.locator("#pages .note-discard");

        // Unchanged, the browser's Back leaves at once.
        await page.evaluate(() => history.back());
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        await page.evaluate(() => history.forward());
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");

        // With new text it asks, and the editor stays with the text at its own address.
        await page.fill("#pages textarea.note", "Ask for the catalogue");
        await page.evaluate(() => history.back());
        await expect.poll(() => question.isVisible(), PATIENCE).toBe(true);
        await expect.poll(hash, PATIENCE).toBe(editor);
        expect(await pageId(page)).toBe("edit-exhibitor-note");
        expect(await page.inputValue("#pages textarea.note")).toBe("Ask for the catalogue");
        await screenshot(page, `notes-${fair}-unsaved-browser-back`);
        expect(await failingInBothSchemes(page)).toEqual({ light: [], dark: [] });
        await page.emulateMedia({ colorScheme: "light" });
        await page.click("#pages .note-discard-keep");
        expect(await question.isVisible()).toBe(false);
        expect(await page.inputValue("#pages textarea.note")).toBe("Ask for the catalogue");

        // A move by link (a tapped notification, say) asks too; dropping the text goes where it led.
        await go(page, "one");
        await expect.poll(() => question.isVisible(), PATIENCE).toBe(true);
        await expect.poll(hash, PATIENCE).toBe(editor);
        expect(await page.inputValue("#pages textarea.note")).toBe("Ask for the catalogue");
        await page.click("#pages .note-discard-yes");
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        expect(await hash()).toBe("#one");

        // Back to the editor, which shows no note (none was saved); the browser's Back, with new text,
        // drops it only when the visitor says so, and then leads to the profile.
        await page.evaluate(() => history.back());
        await expect.poll(() => pageId(page), PATIENCE).toBe("edit-exhibitor-note");
        expect(await page.inputValue("#pages textarea.note")).toBe("");
        await page.fill("#pages textarea.note", "Something else");
        await page.evaluate(() => history.back());
        await expect.poll(() => question.isVisible(), PATIENCE).toBe(true);
        await page.click("#pages .note-discard-yes");
        await expect.poll(() => pageId(page), PATIENCE).toBe("exhibitor");
        expect(await page.locator("#pages .profile-note").innerText()).toBe("Add note");

        // Other screens' Back is as it was: the browser's Back from the profile leads home.
        await page.evaluate(() => history.back());
        await expect.poll(() => pageId(page), PATIENCE).toBe("homepage");
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });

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
