/*
 * Checks the per-fair translation overrides in two ways: the real file of each fair folder must
 * pass, and made-up tables must give exact problem messages. overrideProblems reports what is
 * wrong as a list, empty when the value is well formed, while readOverrides turns such a list into
 * one thrown error that starts with the source's name.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "../../shared/fair.ts";
import { hasBaseTable, overrideProblems, readOverrides } from "../../src/i18n/index.ts";

/**
 * Read while the module loads, because it.each needs its list when the tests are collected. A new
 * folder under fairs is therefore tested without any change here, and fails if it has no
 * translations.json.
 */
const FAIRS = readdirSync(join(ROOT, "fairs"), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const readFair = (fair: string): unknown =>
  JSON.parse(readFileSync(join(ROOT, "fairs", fair, "translations.json"), "utf8"));

/**
 * The accepted lengths, 14 and 24. The failing cases below spread this record and spoil one list
 * at a time, so that each expects a single message.
 */
const NAMES = { dayNames: Array(14).fill("d"), monthNames: Array(24).fill("m") };

describe("the fairs' translation files", () => {
  it.each(FAIRS)("%s is well formed, for languages the app ships", (fair) => {
    const tables = readFair(fair);
    expect(overrideProblems(tables)).toEqual([]);
    // Lists the languages without a base table; an override for such a language fails here even
    // when its own form is right.
    expect(Object.keys(readOverrides(tables, fair)).filter((id) => !hasBaseTable(id))).toEqual([]);
  });
});

describe("overrideProblems", () => {
  it.each([
    ["a list instead of a record", [], ["the overrides must be a record of tables by language id"]],
    [
      "a language that is not a record",
      { en: "x" },
      ['en must be a record with "texts" and optionally "dateNames"'],
    ],
    ["a table without texts", { en: {} }, ["en.texts must be a record of key to translation"]],
    ["a misspelt field", { en: { texts: {}, text: {} } }, ["en.text is not a table field"]],
    [
      "a translation that is not a text",
      { nl: { texts: { Terug: 1 } } },
      ['nl.texts["Terug"] must be a text'],
    ],
    ["a null translation", { nl: { texts: { Terug: null } } }, ['nl.texts["Terug"] must be a text']],
    [
      "date names as a list",
      { en: { texts: {}, dateNames: [] } },
      ["en.dateNames must be a record with dayNames and monthNames"],
    ],
    [
      "seven day names",
      { en: { texts: {}, dateNames: { ...NAMES, dayNames: Array(7).fill("d") } } },
      ["en.dateNames.dayNames must be a list of 14 texts"],
    ],
    [
      "a month name that is not a text",
      { en: { texts: {}, dateNames: { ...NAMES, monthNames: [...Array(23).fill("m"), 0] } } },
      ["en.dateNames.monthNames must be a list of 24 texts"],
    ],
    [
      "no month names",
      { en: { texts: {}, dateNames: { dayNames: NAMES.dayNames } } },
      ["en.dateNames.monthNames must be a list of 24 texts"],
    ],
  ])("names %s", (_name, value, expected) => {
    // The whole list is compared, so an extra message fails a case as surely as a missing one.
    expect(overrideProblems(value)).toEqual(expected);
  });

  it.each([
    ["no languages", {}],
    ["an empty entry", { en: { texts: { home: "" } } }],
    ["full date names", { nl: { texts: {}, dateNames: NAMES } }],
  ])("accepts %s", (_name, value) => {
    // An empty translation is well formed, unlike a null one, which is reported above.
    expect(overrideProblems(value)).toEqual([]);
  });
});

describe("readOverrides", () => {
  it("names the source and every problem", () => {
    // Two bad texts give one error, with the problems joined by a semicolon in the order of the
    // keys.
    expect(() => readOverrides({ en: { texts: { a: 1, b: 2 } } }, "fairs/x/translations.json")).toThrow(
      'fairs/x/translations.json: en.texts["a"] must be a text; en.texts["b"] must be a text',
    );
  });
});
