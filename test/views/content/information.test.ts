// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Profile, setProfile } from "../../../src/core/profile.ts";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import { dataAsOf, informationScreen } from "../../../src/views/content/information.ts";
import { profileFixture } from "../../ui/profile-fixture.ts";

// The sanitizer itself needs a real browser (e2e); here it only has to be the way the text goes.
vi.mock("../../../src/ui/sanitize.ts", () => ({ sanitizeHtml: (html: string) => `clean(${html})` }));

/**
 * The profile has to be set first, since informationScreen takes it from the module and not as an
 * argument. No import time is passed, so dataAsOf gives its "nothing yet" line for screens made
 * here.
 */
function screenOf(changes: Partial<Profile>) {
  setProfile(profileFixture(changes));
  return informationScreen();
}

describe("information screen", () => {
  beforeEach(() => {
    // en-GB is not in the list of languages on offer, yet the expected headings are the English
    // ones.
    chooseLanguage("en-GB", ["en"], {});
  });
  afterEach(resetLanguage);

  it("lists the texts the profile holds, in the screen's order, with their links and icons", () => {
    // The texts are given with aboutpt first while aboutfair is expected first, which shows that
    // the order of the profile's keys does not count.
    const screen = screenOf({
      contents: { aboutpt: "<p>x</p>", aboutfair: "<p>y</p>", aboutkorvel: "<p>z</p>" },
    });
    expect(screen.entries.map((entry) => [entry.href, entry.icon])).toEqual([
      ["#content?id=overbeurs", "aboutfair"],
      ["#content?id=overopenbaarvervoer", "aboutpt"],
      ["#content?id=overkorvel", "aboutkorvel"],
    ]);
    // The default line would only repeat the heading.
    expect(screen.entries[0]).toMatchObject({ heading: "About this exhibition", description: "" });
    expect(screen.entries[1]).toMatchObject({
      heading: "Travel and stay",
      description: "About travel & stay",
    });
  });

  it.each([
    ["an empty text", ""],
    ["a text of blanks", "  \n "],
  ])("does not list %s", (_, text) => {
    // The filled aboutfair text is the control: the list must hold exactly that entry, so an empty
    // list would fail too.
    const screen = screenOf({ contents: { aboutfair: "<p>y</p>", aboutapp: text } });
    expect(screen.entries.map((entry) => entry.href)).toEqual(["#content?id=overbeurs"]);
  });

  it("never lists the partner page", () => {
    // The partner text is filled, so its absence cannot be put down to the rule about blank texts.
    expect(screenOf({ contents: { aboutpartner: "<p>partner</p>" } }).entries).toEqual([]);
  });

  it("translates every about-the-fair label, so that a fair gives each in each of its languages", () => {
    const defaults = screenOf({ contents: { aboutfair: "a", aboutfair2: "b" } });
    expect(defaults.entries.map((entry) => entry.heading)).toEqual([
      "About this exhibition",
      "About this exhibition",
    ]);
    // All three labels differ from the default, and two are equal, so the translation has to
    // happen for each key separately. "Informatie over de app" becomes "About this app" twice, and
    // neither of the two entries is dropped as a duplicate.
    const labelled = screenOf({
      contents: { aboutfair: "a", aboutfair2: "b", aboutfair3: "c" },
      contentLabels: {
        aboutfair: "Informatie over de app",
        aboutfair2: "Informatie over de app",
        aboutfair3: "Pers en media",
      },
    });
    // A label that no table holds shows as written.
    expect(labelled.entries.map((entry) => entry.heading)).toEqual([
      "About this app",
      "About this app",
      "Pers en media",
    ]);
  });

  it("shows only the about text, translated and then sanitised, with a single about page", () => {
    const screen = screenOf({
      features: { singleAboutPage: true },
      contents: { about: "Informatie", aboutfair: "a" },
    });
    expect(screen.single).toBe(true);
    expect(screen.entries).toEqual([]);
    // The mocked sanitizer makes the order visible. "Informatie" is translated to "Information"
    // and then wrapped; sanitising first would have asked the translation for "clean(Informatie)".
    // The filled aboutfair text is left out of the entries in this mode.
    expect(screen.about).toBe("clean(Information)");
  });

  it("treats a switch set to false like an absent one", () => {
    // The key is present but false, so a test for mere presence of the switch would wrongly give
    // the single page. The about text is filled as well and must not decide it either.
    const screen = screenOf({
      features: { singleAboutPage: false },
      contents: { about: "<p>a</p>", aboutapp: "b" },
    });
    expect(screen.single).toBe(false);
    expect(screen.entries.map((entry) => entry.heading)).toEqual(["About this app"]);
  });
});

describe("the line about the data", () => {
  // Hooks belong to the describe block they stand in, so this block needs its own reset.
  afterEach(resetLanguage);
  // 14:05 on 24 December in the device's own time zone, whatever zone the tests run in.
  const IMPORTED = new Date(2027, 11, 24, 14, 5);

  it.each([
    ["en", "Data as of 14:05, 24 December", "No data downloaded yet"],
    ["nl", "Gegevens van 14:05, 24 December", "Nog geen gegevens gedownload"],
  ])("in %s reads %j, or %j before the first import", (language, line, none) => {
    chooseLanguage(language, ["nl", "en"], {});
    expect(dataAsOf(IMPORTED)).toBe(line);
    expect(dataAsOf(undefined)).toBe(none);
  });

  it("is shown under the list and under a single about page", () => {
    chooseLanguage("en", ["en"], {});
    expect(screenOf({ contents: { aboutfair: "a" } }).dataAsOf).toBe("No data downloaded yet");
    // Set by hand because screenOf has no way to pass an import time.
    setProfile(profileFixture({ features: { singleAboutPage: true }, contents: { about: "x" } }));
    expect(informationScreen(IMPORTED).dataAsOf).toBe("Data as of 14:05, 24 December");
  });
});
