// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import { MemoryUpdates } from "../../src/platform/memory/index.ts";
import { offerUpdates } from "../../src/ui/update-bar.ts";

let updates: MemoryUpdates;

// Replacing the body also drops the bar of the test before, and the fresh updates object starts
// with nothing applied.
beforeEach(() => {
  document.body.innerHTML = `<div id="pages"><input id="typing" value="half a note"></div>`;
  updates = new MemoryUpdates();
});

afterEach(resetLanguage);

const bar = (): HTMLElement | null => document.querySelector("#update-bar");

describe("the update bar", () => {
  it.each([
    ["en", "A new version is available", "Reload"],
    ["nl", "Er is een nieuwe versie beschikbaar", "Herladen"],
  ])(
    "in %s appears only when a new version waits, once, as a status: %j with %j",
    (language, text, button) => {
      chooseLanguage(language, ["nl", "en"], {});
      offerUpdates(updates);
      // Offering only starts the watch; no bar may be in the page until makeReady reports a
      // waiting version.
      expect([updates.watching, bar()]).toEqual([true, null]);
      updates.makeReady();
      // The second report shows that a repeated signal adds no second bar.
      updates.makeReady();
      expect(document.querySelectorAll("#update-bar")).toHaveLength(1);
      expect(bar()?.getAttribute("role")).toBe("status");
      expect(bar()?.querySelector(".update-bar-text")?.textContent).toBe(text);
      expect(bar()?.querySelector("button")?.textContent).toBe(button);
    },
  );

  it("hands over to the new version only on a tap of Reload, and only once", () => {
    chooseLanguage("en", ["en"], {});
    offerUpdates(updates);
    updates.makeReady();
    expect(updates.applied).toBe(0);
    // The half-typed note must survive the bar's arrival, which shows that the page around it was
    // not rebuilt.
    expect((document.querySelector("#typing") as HTMLInputElement).value).toBe("half a note");
    const reload = bar()?.querySelector("button") as HTMLButtonElement;
    reload.click();
    // The first tap disables the button, and click() on a disabled button fires no event, so
    // applied stays at 1.
    reload.click();
    expect([updates.applied, reload.disabled]).toEqual([1, true]);
  });
});
