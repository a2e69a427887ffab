// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import { STORAGE_MESSAGE_MS, showStorageFailure } from "../../src/ui/storage-message.ts";

/**
 * Looks the element up on each call, because it does not exist before the first failure and is
 * removed after each test.
 */
const message = (): HTMLElement | null => document.getElementById("storage-message");

describe("the message that the storage failed", () => {
  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    resetLanguage();
    message()?.remove();
  });

  it.each([
    ["nl", /^Opslaan op dit toestel is mislukt/],
    ["en", /^Could not save on this device/],
  ])("reads in %s, as an alert", (language, text) => {
    chooseLanguage(language, ["nl", "en"], {});
    showStorageFailure();
    expect(message()?.textContent).toMatch(text);
    expect([message()?.getAttribute("role"), message()?.hidden]).toEqual(["alert", false]);
  });

  it("goes after a while, or at a tap; a later failure shows it again, once on the page", () => {
    chooseLanguage("en", ["en"], {});
    showStorageFailure();
    // The second failure comes 1 ms before the first wait ends and starts the wait anew. After
    // another STORAGE_MESSAGE_MS - 1 the message is therefore still shown, and the last
    // millisecond hides it.
    vi.advanceTimersByTime(STORAGE_MESSAGE_MS - 1);
    showStorageFailure();
    vi.advanceTimersByTime(STORAGE_MESSAGE_MS - 1);
    expect(message()?.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(message()?.hidden).toBe(true);

    // The tap needs no timer to hide the message. It stays in the document as a hidden element,
    // which a later failure reuses instead of adding one.
    showStorageFailure();
    message()?.click();
    expect(message()?.hidden).toBe(true);
    expect(document.querySelectorAll("#storage-message")).toHaveLength(1);
  });
});
