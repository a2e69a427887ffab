/*
 * Tests the lookup of a screen text and the filling of its placeholders. T searches the active
 * table, where a fair's override goes before the base entry, falls back to the key itself, and
 * then fills in the arguments as formatString does. The table is module state, so each group
 * resets or chooses the language before it looks anything up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { chooseLanguage, formatString, resetLanguage, T } from "../../src/i18n/index.ts";
import type { TranslationTables } from "../../src/i18n/types.ts";

/**
 * Small stand-alone overrides: an empty text, two keys that differ in letter case alone, and a
 * whole piece of HTML as a key. There is no Dutch table.
 */
const OVERRIDES: TranslationTables = {
  en: {
    texts: {
      home: "",
      Stand: "Stand",
      "Maak favoriet": "Make favourite",
      "maak favoriet": "add as favorite",
      "Ga naar profiel: {name}": "Go to profile: {name}",
      "<h2>Over de beurs</h2><p>Welkom</p>": "<h2>About the fair</h2><p>Welcome</p>",
    },
  },
};

describe("formatString", () => {
  it.each([
    ["no args leaves placeholders", "Meerdere {term}", undefined, "Meerdere {term}"],
    ["fills every occurrence", "{a} en {a}", { a: "x" }, "x en x"],
    ["keeps unknown placeholders", "{a} {b}", { a: "x" }, "x {b}"],
    ["inserts a dollar sign as it is", "Prijs: {p}", { p: "$5" }, "Prijs: $5"],
    ["inserts replace patterns literally", "{v}", { v: "$& $1 $$ $` $'" }, "$& $1 $$ $` $'"],
    ["inserts markup as it is", "{url}", { url: '<a href="x?a=1&b=2">' }, '<a href="x?a=1&b=2">'],
    ["turns numbers into text", "{n} items", { n: 0 }, "0 items"],
    ["fills names in the record's order", "{a}{b}", { a: "{b}", b: "y" }, "yy"],
  ])("%s", (_name, text, args, expected) => {
    // Values go in literally, so the $& that a plain string replace would expand stays as typed.
    // Names are filled one after another: with a as "{b}" and b as "y", "{a}{b}" becomes "{b}{b}"
    // and then "yy".
    expect(formatString(text, args)).toBe(expected);
  });
});

describe("T without an active table", () => {
  beforeEach(resetLanguage);

  it.each([
    ["Stand", undefined, "Stand"],
    ["Meerdere {term}", { term: "exhibitors" }, "Meerdere exhibitors"],
  ])("returns %s as its own pattern", (key, args, expected) => {
    // With no table the key is the pattern, and its placeholders are still filled.
    expect(T(key, args)).toBe(expected);
  });
});

describe("T with the fair's overrides", () => {
  beforeEach(() => {
    resetLanguage();
    chooseLanguage("en-GB", ["en"], OVERRIDES);
  });

  it.each([
    ["an override wins over the base table", "Stand", "Stand"],
    ["an empty override counts as missing", "home", "home"],
    ["a base entry without override", "Terug", "Back"],
    ["an untranslated key shows itself", "Geen vertaling", "Geen vertaling"],
    ["letter case is part of the key", "Maak favoriet", "Make favourite"],
    ["lower case is another key", "maak favoriet", "add as favorite"],
    ["a different case is no match", "MAAK FAVORIET", "MAAK FAVORIET"],
    ["a key is matched whole", "Stand ", "Stand "],
    [
      "a whole HTML text is a key",
      "<h2>Over de beurs</h2><p>Welkom</p>",
      "<h2>About the fair</h2><p>Welcome</p>",
    ],
    [
      "an untranslated HTML text comes back unchanged",
      '<p class="x">Tekst &amp; meer</p>',
      '<p class="x">Tekst &amp; meer</p>',
    ],
    ["object property names are plain keys", "constructor", "constructor"],
    ["toString is a plain key", "toString", "toString"],
    ["__proto__ is a plain key", "__proto__", "__proto__"],
  ])("%s", (_name, key, expected) => {
    // A plain object used as the table would answer "constructor" with an inherited function; here
    // the key must come back as text.
    expect(T(key)).toBe(expected);
  });

  it.each([
    ["Meerdere {term}", { term: "exhibitors" }, "Several exhibitors"],
    [
      "Toon stand {stands} op plattegrond",
      { stands: "H101.L084, H101.M085" },
      "Show stand H101.L084, H101.M085 on floor plan",
    ],
    ["Ga naar profiel: {name}", { name: "Bakker $& Zn $1" }, "Go to profile: Bakker $& Zn $1"],
    [
      'Bekijk dit bericht <a href="{url}" target="_blank">online</a>!',
      { url: "https://x.test/?a=$$" },
      'View this message <a href="https://x.test/?a=$$" target="_blank">online</a>!',
    ],
    ["home", { unused: "x" }, "home"],
  ])("fills the translation of %s", (key, args, expected) => {
    // An argument without a placeholder, as with "home", is ignored.
    expect(T(key, args)).toBe(expected);
  });

  it("fills the key itself in a Dutch build", () => {
    chooseLanguage("nl-NL", ["nl"], OVERRIDES);
    // The overrides hold English texts alone and this key is Dutch already, so the key serves as
    // the pattern.
    expect(T("Meerdere {term}", { term: "exhibitors" })).toBe("Meerdere exhibitors");
  });
});

describe("T with override keys that name object properties", () => {
  it("stores them as plain entries", () => {
    // Parsed from JSON because JSON.parse creates __proto__ as an own property, whereas an object
    // literal would treat it as the prototype and the entry would be lost.
    const tricky = JSON.parse(
      '{"en":{"texts":{"__proto__":"proto","constructor":"ctor"}}}',
    ) as TranslationTables;
    chooseLanguage("en", ["en"], tricky);
    // "Terug" shows that the base table still works beside such keys.
    expect([T("__proto__"), T("constructor"), T("Terug")]).toEqual(["proto", "ctor", "Back"]);
  });
});
