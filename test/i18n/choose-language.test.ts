/*
 * Follows the choice of a language from the device setting and the profile's list through to what
 * depends on it: LANGUAGE_ID, the table behind T and the names formatDate writes. All of these are
 * module state that chooseLanguage replaces, so resetLanguage runs before each test. Texts come
 * from the fair's overrides first, then from the base table, and a key found in neither comes back
 * as itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { formatDate } from "../../src/i18n/date-format.ts";
import { chooseLanguage, hasBaseTable, LANGUAGE_ID, resetLanguage, T } from "../../src/i18n/index.ts";
import type { TranslationTables } from "../../src/i18n/types.ts";

/**
 * Noon in UTC, and formatted as UTC below, so the day is the same on every machine.
 */
const SUNDAY_IN_MARCH = new Date(Date.UTC(2024, 2, 31, 12));

beforeEach(resetLanguage);

describe("chooseLanguage", () => {
  // Only the part before the first hyphen counts, and case matters: "en-US" finds "en", but
  // "EN-us" and "en_US" match nothing and fall back to the first language in the list.
  it.each([
    ["en-GB", ["en"], "en"],
    ["de-DE", ["nl", "en"], "nl"],
    ["en-US", ["nl", "en"], "en"],
    ["nl", ["nl", "en"], "nl"],
    ["nl-BE-x-private", ["en", "nl"], "nl"],
    ["EN-us", ["nl", "en"], "nl"],
    ["en_US", ["nl", "en"], "nl"],
    ["", ["en", "nl"], "en"],
    [undefined, ["nl", "en"], "nl"],
  ])("device %s with languages %j gives %s", (device, languages, expected) => {
    expect(chooseLanguage(device, languages, {})).toBe(expected);
    // An imported binding is live, so this reads the value as set by the call above.
    expect(LANGUAGE_ID).toBe(expected);
  });

  it("refuses a profile that allows no language", () => {
    expect(() => chooseLanguage("en-US", [], {})).toThrow(/allows no language/);
  });
});

describe("the active table", () => {
  // Neither language overrides "Opslaan", so that key shows whether the base table still answers
  // beside the overrides.
  const overrides: TranslationTables = {
    en: { texts: { Terug: "Return", "Nieuw in deze beurs": "New at this fair" } },
    nl: { texts: { Terug: "Vorige" } },
  };

  it.each([
    ["en", "Terug", "Return"],
    ["en", "Nieuw in deze beurs", "New at this fair"],
    ["en", "Opslaan", "Save"],
    ["nl", "Terug", "Vorige"],
    ["nl", "Opslaan", "Opslaan"],
    ["nl", "companies", "bedrijven"],
  ])("in %s translates %s as %s", (language, key, expected) => {
    chooseLanguage(language, [language], overrides);
    expect(T(key)).toBe(expected);
  });

  it("takes no override of another language", () => {
    chooseLanguage("nl", ["nl"], { en: { texts: { Opslaan: "Store" } } });
    expect(T("Opslaan")).toBe("Opslaan");
  });

  it("is built afresh on a second choice", () => {
    chooseLanguage("en", ["en"], overrides);
    // Without overrides this time, so neither "Return" nor "Vorige" may linger from the first
    // choice.
    chooseLanguage("nl", ["nl"], {});
    expect([T("Terug"), T("Opslaan")]).toEqual(["Terug", "Opslaan"]);
  });

  it("starts from no base table for a language the app does not ship", () => {
    chooseLanguage("fr-FR", ["fr"], { fr: { texts: { Terug: "Retour" } } });
    // "Opslaan" comes back as the key itself, not as the "Save" of the English table.
    expect([T("Terug"), T("Opslaan")]).toEqual(["Retour", "Opslaan"]);
  });
});

describe("the date names handed to the formatter", () => {
  const mask = "dddd d mmmm";

  it.each([
    ["nl", {}, "Zondag 31 Maart"],
    ["en", {}, "Sunday 31 March"],
  ])("come from the base table of %s", (language, overrides, expected) => {
    chooseLanguage(language, [language], overrides);
    expect(formatDate(SUNDAY_IN_MARCH, mask, true)).toBe(expected);
  });

  it("come from the fair's overrides when they carry names", () => {
    // The short names come first and the long ones after them, starting at Sunday and January. The
    // long Sunday is therefore entry 7, "A-day", and the long March is entry 12 + 2, "M14".
    const dayNames = [..."ABCDEFG".split(""), ..."ABCDEFG".split("").map((c) => `${c}-day`)];
    const monthNames = Array.from({ length: 24 }, (_, i) => `M${i}`);
    chooseLanguage("nl", ["nl"], { nl: { texts: {}, dateNames: { dayNames, monthNames } } });
    expect(formatDate(SUNDAY_IN_MARCH, mask, true)).toBe("A-day 31 M14");
  });

  it("stay as they were when the active table has none", () => {
    chooseLanguage("nl", ["nl"], {});
    // French has no base table and no overrides here, so there are no names to hand over and the
    // Dutch ones stay in use.
    chooseLanguage("fr", ["fr"], {});
    expect(formatDate(SUNDAY_IN_MARCH, mask, true)).toBe("Zondag 31 Maart");
  });
});

describe("hasBaseTable", () => {
  // "toString" and "__proto__" can be reached on any plain object through its prototype, so a
  // lookup that did not limit itself to the shipped tables would wrongly accept them.
  it.each([
    ["nl", true],
    ["en", true],
    ["de", false],
    ["EN", false],
    ["", false],
    ["toString", false],
    ["__proto__", false],
  ])("%s: %s", (id, expected) => {
    expect(hasBaseTable(id)).toBe(expected);
  });
});
