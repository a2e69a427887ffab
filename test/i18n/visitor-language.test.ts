// @vitest-environment happy-dom
// The visitor's language: kept on the device, used at a start before the device's language while the
// fair allows it, offered on the information screen of a fair with several languages, and the language
// the category names are downloaded in.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setProfile } from "../../src/core/profile.ts";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import {
  keepVisitorLanguage,
  VISITOR_LANGUAGE_KEY,
  visitorLanguage,
} from "../../src/i18n/visitor-language.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";
import { informationScreen } from "../../src/views/content/information.ts";
import { switchLanguage } from "../../src/views/content/language-switch.ts";
import { firstFair } from "../sync/fair-fixture.ts";
import { REST_HOST, runSync, serveFair, startApp } from "../sync/sync-harness.ts";
import { sampleProfile } from "../views/fair-database.ts";

/**
 * Replaced before each test, so a language stored by one test is not found by the next.
 */
let device: MemoryPlatform;

beforeEach(() => {
  device = memoryPlatform();
  setPlatform(device);
});

// The chosen language and the spies outlive a test unless they are undone; the replaced
// window.location in particular would reach later tests.
afterEach(() => {
  resetLanguage();
  vi.restoreAllMocks();
});

describe("the language of a start", () => {
  it.each<[string, string | null, string | undefined, string]>([
    ["the choice before the device's language", "en", "nl-NL", "en"],
    ["the choice on a device of a language the fair lacks", "nl", "de-DE", "nl"],
    ["no choice: the device's language", null, "en-GB", "en"],
    ["a choice the fair no longer allows: the device's language", "fr", "en-US", "en"],
    ["neither: the fair's first language", null, "de-DE", "nl"],
  ])("%s", (_case, stored, deviceLanguage, expected) => {
    // Null means that nothing was ever stored, which differs from storing an unusable value such
    // as "fr".
    if (stored !== null) device.storage.setItem(VISITOR_LANGUAGE_KEY, stored);
    // visitorLanguage gives undefined for no choice and for one the fair lacks, so ?? moves on to
    // the device. With "fr" stored and an en-US device the answer is "en"; with nothing stored and
    // de-DE neither fits, and the first language, "nl", is taken.
    expect(chooseLanguage(visitorLanguage(["nl", "en"]) ?? deviceLanguage, ["nl", "en"], {})).toBe(expected);
  });

  it("a storage that refuses the page leaves the device's language", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Browsers can throw on mere access to storage. Reading must then count as no choice, and
    // keeping must report false, instead of stopping the start.
    vi.spyOn(device.storage, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    vi.spyOn(device.storage, "setItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(visitorLanguage(["nl", "en"])).toBeUndefined();
    expect(keepVisitorLanguage("en")).toBe(false);
  });
});

describe("the switch on the information screen", () => {
  it("lists the fair's languages by their own names with the screen's one current; a fair of one has none", () => {
    setProfile(sampleProfile("showcase"));
    chooseLanguage("nl", ["nl", "en"], {});
    // The list comes from the profile, the current mark from the language chosen just before.
    expect(informationScreen().languages).toEqual([
      { id: "nl", name: "Nederlands", current: true },
      { id: "en", name: "English", current: false },
    ]);
    // With one language there is nothing to switch to, so the list is empty, not a list of one.
    setProfile(sampleProfile("showcase", { languages: ["nl"] }));
    expect(informationScreen().languages).toEqual([]);
  });

  it("keeps a tapped language the fair allows, and starts the app again in it", () => {
    setProfile(sampleProfile("showcase"));
    chooseLanguage("nl", ["nl", "en"], {});
    const reload = vi.fn();
    // The getter is replaced so that a reload is counted and not carried out.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
    const button = (language: string): HTMLElement => {
      const element = document.createElement("button");
      element.dataset.language = language;
      return element;
    };
    // A language the fair lacks and the one already in use must both leave the storage and the
    // page alone. They come before the valid tap, so the null check below covers the two together.
    switchLanguage(button("de"));
    switchLanguage(button("nl"));
    expect(device.storage.getItem(VISITOR_LANGUAGE_KEY)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    switchLanguage(button("en"));
    expect(device.storage.getItem(VISITOR_LANGUAGE_KEY)).toBe("en");
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("the category names' download", () => {
  it.each<[string, string | null, string, string]>([
    ["a Dutch device", null, "nl-NL", "nl"],
    ["an English device", null, "en-GB", "en"],
    ["a Dutch device whose visitor chose English", "en", "nl-NL", "en"],
    ["a German device", null, "de-DE", "nl"],
  ])("on %s (choice %s) asks in the screens' language", async (_case, stored, deviceLanguage, expected) => {
    // The choice goes into the started app's own storage, not into the device made in the hook
    // above.
    const app = await startApp({}, { languages: ["nl", "en"] });
    if (stored !== null) app.storage.setItem(VISITOR_LANGUAGE_KEY, stored);
    // The language must be chosen before the sync runs, because its id ends up in the address
    // asked for. A German device gets "nl", the fair's first language, like its screens.
    chooseLanguage(visitorLanguage(["nl", "en"]) ?? deviceLanguage, ["nl", "en"], {});
    serveFair(app, firstFair());
    await runSync();
    expect(app.http.requests).toContain(
      `${REST_HOST}listitems/R1?callback=fairguide_listitems&languageid=${expected}`,
    );
  });
});
