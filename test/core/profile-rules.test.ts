/*
 * Checks which fair profiles are accepted and the exact wording with which the others are refused.
 * Most cases copy one sound profile, change one thing in it and compare the complete list of
 * problems, so a rule that reports too much fails as surely as one that reports nothing. The same
 * rules are then tested through readProfile, which first merges HTML files into the information
 * texts and throws the problems as one ProfileError. The last tests put real sample fairs through
 * the build's check and load the built profile into PROFILE, which they read only after loading.
 */
import { describe, expect, it } from "vitest";
import { loadProfile } from "../../src/app/load-profile.ts";
import { PROFILE } from "../../src/core/profile.ts";
import { profileProblems } from "../../src/core/profile-rules.ts";
import { ProfileError, readProfile } from "../../src/core/read-profile.ts";
import { hasBaseTable } from "../../src/i18n/index.ts";
import { checkFair } from "../../tools/check-fair.ts";

/**
 * The class name serves as the title too, since the rules only need some text there. extra is
 * spread last, so it can add fairspecific or replace any of the other fields.
 */
const tile = (classname: string, linkto: string, extra: object = {}) => ({
  title: classname,
  classname,
  linkto,
  ...extra,
});

/** A small sound profile; each case below breaks one thing in it. */
const SOUND = {
  fair_id: "F-2027",
  rest_id: "f27",
  rest_host: "/rest/",
  fairs: [{ id: "f27", title: "Fair 2027" }],
  languages: ["en"],
  banners: { splash: true, top: true, bottom: false, bottomLinked: false },
  contents: { aboutfair: "<h2>Fair</h2>" },
  features: { visited: true },
  homepage: [
    tile("exhibitors", "exhibitors", { fairspecific: "exhibitors-browse" }),
    { classname: "empty-left", empty: true },
  ],
  menu: [tile("home", "one"), tile("more", "content?id=more")],
  map: { data: "/map/f27/data", tiles: "/map/f27/tiles/" },
};

/**
 * Deliberately loose and separate from the app's own profile type: the cases need values of the
 * wrong type, which the real type would not let through the type checker.
 */
type Profile = Record<string, unknown>;
/**
 * The copy is shallow and the field is replaced as a whole. A case that changes one entry of a
 * nested record has to spread that record itself, as the one for banners.splash does, or the other
 * entries would be reported as well.
 */
const withField = (field: string, value: unknown): Profile => ({ ...SOUND, [field]: value });
/**
 * Leaves the key out altogether instead of setting it to undefined, so the case is truly a profile
 * without that field.
 */
const without = (field: string): Profile => {
  const { [field]: _, ...rest } = SOUND as Profile;
  return rest;
};
/**
 * Replaces all switches, including visited. extra is for what a switch makes necessary, such as
 * homepage_online for subfairs.
 */
const withFeatures = (features: object, extra: object = {}): Profile => ({ ...SOUND, features, ...extra });
/**
 * The dates are unknown so that a case can pass a number or a text that is no date.
 */
const window = (id: string, begin: unknown, end: unknown) => ({ id, begin, end });

describe("profileProblems", () => {
  it("finds nothing wrong with a sound profile, with unknown feature keys ignored", () => {
    // The unknown key holds a text, which would be a problem for a known switch. It is ignored by
    // name, before its value matters.
    expect(profileProblems(withFeatures({ visited: true, somethingElse: "x" }), hasBaseTable)).toEqual([]);
  });

  // Each row gives a name, a profile and the full list of problems in order. Some rows change a
  // second thing to keep other rules quiet: the one with "de" empties contents, because aboutfair
  // would otherwise also be reported as lacking a text in that language. A missing text "is
  // required", while an empty or blank one "must be a non-empty text". Where the message goes on
  // to list the permitted keys, only its beginning is matched, so adding a key does not break the
  // row.
  it.each<[string, unknown, string[]]>([
    ["no profile record", [], ["the profile must be a record"]],
    ["no fair_id", without("fair_id"), ["fair_id is required (a text)"]],
    ["an empty rest_id", withField("rest_id", " "), ["rest_id must be a non-empty text"]],
    ["a rest_host without its slash", withField("rest_host", "/rest"), ['rest_host must end with "/"']],
    ["no fairs", without("fairs"), ["fairs is required (a list)"]],
    [
      "a fair without title, and one listed twice",
      withField("fairs", [{ id: "a" }, { id: "a", title: "A" }]),
      ["fairs[0].title is required (a text)", 'fairs[1].id "a" is listed twice'],
    ],
    ["no languages", withField("languages", []), ["languages must hold at least one language id"]],
    [
      "a language without a base table",
      { ...SOUND, languages: ["en", "de"], contents: {} },
      ['languages[1] "de" has no base translation table'],
    ],
    [
      "an information text missing in a further language",
      withField("languages", ["en", "nl"]),
      ['contents.aboutfair has no text in "nl": add contents/nl/aboutfair.html'],
    ],
    [
      "information texts in a language that is not a further one, under a key that is none",
      withField("localizedContents", { en: { aboutfair: "<h2>Fair</h2>" }, nl: { aboutus: "x" } }),
      [
        "contents/en/ is not a further language of the fair (en)",
        "contents/nl/ is not a further language of the fair (en)",
        expect.stringMatching(/^localizedContents\.nl\.aboutus is not one of/),
      ],
    ],
    ["no banners", without("banners"), ["banners is required (a record)"]],
    [
      "a banner switch that is a text",
      withField("banners", { ...SOUND.banners, splash: "yes" }),
      ["banners.splash must be true or false"],
    ],
    [
      "a feature switch that is a text",
      withFeatures({ news: "on" }),
      ["features.news must be true or false"],
    ],
    ["no features", without("features"), ["features is required (a record)"]],
    ["contents as a list", withField("contents", ["x"]), ["contents must be a record"]],
    [
      "an unknown contents key",
      withField("contents", { aboutfaire: "x" }),
      [expect.stringMatching(/^contents\.aboutfaire is not one of about, aboutfair,/)],
    ],
    [
      "a contents text that is a number",
      withField("contents", { aboutapp: 3 }),
      ["contents.aboutapp must be a text"],
    ],
    [
      "a label for a page that has none",
      withField("contentLabels", { aboutapp: "x" }),
      ["contentLabels.aboutapp is not one of aboutfair, aboutfair2, aboutfair3, aboutfair4"],
    ],
    [
      "menu entries without classname",
      withField("menu", [
        { title: "home", linkto: "one" },
        { title: "x", classname: "", linkto: "one" },
      ]),
      ["menu[0].classname is required (a text)", "menu[1].classname must be a non-empty text"],
    ],
    [
      "a tile without a route, and one to no screen",
      withField("homepage", [{ title: "x", classname: "x" }, tile("x", "exhibitorz")]),
      [
        "homepage[0].linkto is required (a text)",
        'homepage[1].linkto "exhibitorz" opens no screen: no row of the route table matches it',
      ],
    ],
    [
      "a direct link to a list that needs its fair",
      withField("homepage", [tile("exhibitors", "exhibitors")]),
      ['homepage[0].linkto "exhibitors" opens no screen: no row of the route table matches it'],
    ],
    [
      "a fair-specific route to no screen",
      withField("homepage", [tile("x", "agenda", { fairspecific: "agnda-browse" })]),
      ['homepage[0].fairspecific "agnda-browse" opens no screen: no row of the route table matches it'],
    ],
    [
      "a blank entry in the bottom menu",
      withField("menu", [{ classname: "gap", empty: true }]),
      ["menu[0].empty: blank entries belong on the home screen only"],
    ],
    [
      "sub-fairs switched on without homepage_online",
      withFeatures({ subfairs: true }),
      ["homepage_online is required when the switch subfairs is on"],
    ],
    [
      "a sub-fair date without time zone",
      withField("subfairs", [window("s1", "2027-03-22T09:00:00", "2027-03-25T18:00:00+01:00")]),
      [
        'subfairs[0].begin "2027-03-22T09:00:00" is not a date-time with a time zone, like 2027-03-22T09:00:00+01:00',
      ],
    ],
    [
      "a sub-fair date that is no date",
      withField("subfairs", [window("s1", "2027-03-22T09:00:00Z", "2027-02-30T25:00:00Z")]),
      [
        'subfairs[0].end "2027-02-30T25:00:00Z" is not a date-time with a time zone, like 2027-03-22T09:00:00+01:00',
      ],
    ],
    [
      "a sub-fair date that is a number",
      withField("subfairs", [window("s1", 1774166400000, "2027-03-25T18:00:00Z")]),
      ["subfairs[0].begin 1774166400000 is not a date-time with a time zone, like 2027-03-22T09:00:00+01:00"],
    ],
    [
      "a sub-fair that ends before it begins",
      withField("subfairs", [window("s1", "2027-03-25T18:00:00+01:00", "2027-03-25T16:59:59Z")]),
      ["subfairs[0].begin is after subfairs[0].end"],
    ],
    [
      "a sub-fair without id",
      withField("subfairs", [window("", "2027-03-22T09:00Z", "2027-03-23T09:00Z")]),
      ["subfairs[0].id must be a non-empty text"],
    ],
    ["no map", without("map"), ["map is required (a record)"]],
    ["a tile base without its slash", withField("map", { tiles: "/tiles" }), ['map.tiles must end with "/"']],
    [
      "a floor without title",
      withField("map", { centers: [{ id: "hal1" }] }),
      ["map.centers[0].title is required (a text)"],
    ],
    ["an empty twittertag", withField("twittertag", []), ["twittertag must hold at least one search term"]],
    [
      "a customsorting id that is a number",
      withField("customsorting", ["1", 2]),
      ["customsorting[1] must be a text"],
    ],
    ["a zoom as text", withField("overwriteMapZoom", "16"), ["overwriteMapZoom must be a number"]],
    [
      "push switched on without subscription address",
      withFeatures({ pushNotifications: true }),
      ["push_subscribe is required when the switch pushNotifications is on"],
    ],
    [
      "a time zone that does not exist",
      withField("timezone", "Europe/Atlantis"),
      ['timezone "Europe/Atlantis" is no time zone name (such as "Europe/Amsterdam")'],
    ],
    ["a time zone that is not text", withField("timezone", 1), ["timezone must be a text"]],
  ])("names %s", (_name, profile, expected) => {
    // The sub-fair rows leave the subfairs switch absent, so windows are checked whether or not
    // they are in use. Times are compared as moments, not as texts: 18:00:00+01:00 is 17:00:00Z,
    // so an end of 16:59:59Z is one second too early. The direct link "exhibitors" is refused on
    // its own, although the sound profile has the same linkto, because there a fairspecific route
    // comes with it.
    expect(profileProblems(profile, hasBaseTable)).toEqual(expected);
  });

  it("accepts a sub-fair whose window is one moment, written in two time zones", () => {
    // 10:00+01:00 and 09:00Z are the same moment. Begin may equal end, since only a begin after
    // the end is a problem.
    const subfairs = [window("s1", "2027-03-22T10:00:00+01:00", "2027-03-22T09:00:00Z")];
    // The empty homepage_online is there because the switch requires the field; an empty list is
    // enough to meet that.
    expect(
      profileProblems(withFeatures({ subfairs: true }, { subfairs, homepage_online: [] }), hasBaseTable),
    ).toEqual([]);
  });
});

describe("readProfile", () => {
  // The file name without ".html" is the key in contents, and a folder directly below contents
  // would be taken as a language.
  const files = {
    "fairs/f/contents/aboutapp.html": "<h2>App</h2>",
    "fairs/f/contents/aboutpt.html": "<p>Train</p>",
  };

  it("merges the information files into contents, next to the texts of profile.json", () => {
    const profile = readProfile(SOUND, files, hasBaseTable, "f");
    expect(profile.contents).toEqual({
      aboutfair: "<h2>Fair</h2>",
      aboutapp: "<h2>App</h2>",
      aboutpt: "<p>Train</p>",
    });
    // Without any file in a language folder the field is left out, not set to an empty record.
    expect(profile.localizedContents).toBeUndefined();
  });

  it("reads the files of a language's sub-folder as the texts in that language", () => {
    // "nl" has to be among the languages, or its folder would be refused as no further language of
    // the fair. Listing it in turn demands a Dutch text for aboutfair, which the one file
    // supplies.
    const profile = readProfile(
      { ...SOUND, languages: ["en", "nl"] },
      { "fairs/f/contents/nl/aboutfair.html": "<h2>Beurs</h2>" },
      hasBaseTable,
      "f",
    );
    expect(profile.contents).toEqual({ aboutfair: "<h2>Fair</h2>" });
    expect(profile.localizedContents).toEqual({ nl: { aboutfair: "<h2>Beurs</h2>" } });
  });

  // A text may come from profile.json or from a file but not from both, and neither silently wins.
  // The second row drops contents from the profile, which is allowed, so the file's unknown key is
  // the only problem left.
  it.each<[string, unknown, Record<string, string>, string[]]>([
    [
      "a key given twice",
      SOUND,
      { "c/aboutfair.html": "<h2>Other</h2>" },
      ["contents.aboutfair is given both in profile.json and as c/aboutfair.html"],
    ],
    [
      "a file that is no contents key",
      without("contents"),
      { "c/aboutus.html": "x" },
      [expect.stringMatching(/^contents\.aboutus is not one of/)],
    ],
    ["a profile that is a list", [], {}, ["the profile must be a record"]],
  ])("refuses %s, naming the source", (_name, data, extra, problems) => {
    // Catches the error to look at its fields. If readProfile did not throw, failure would be
    // undefined and the toBeInstanceOf check would fail, so acceptance cannot pass unnoticed.
    const failure = (() => {
      try {
        readProfile(data, extra, hasBaseTable, "fairs/f/profile.json");
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(ProfileError);
    expect((failure as ProfileError).problems).toEqual(problems);
    // The fourth argument of readProfile opens the message, so whoever reads it knows which
    // profile to correct. The problems list itself stays free of it.
    expect((failure as ProfileError).message).toMatch(/^fairs\/f\/profile\.json: /);
  });
});

describe("the sample fairs", () => {
  it.each(["tarvello", "showcase"])("%s passes the build's check", (fair) => {
    // checkFair is given only the fair's name and reports by throwing, so the absence of an error
    // is the whole result.
    expect(() => checkFair(fair)).not.toThrow();
  });

  it("the build's profile carries its information pages from the HTML files", () => {
    // Fills PROFILE, which is read through its import afterwards. Reading it before this call
    // would not show the build's profile.
    loadProfile();
    // Sorted because the order in which texts were merged does not matter, while toEqual compares
    // lists by position. A page added to or removed from this sample fair has to be changed here
    // too.
    expect(Object.keys(PROFILE.contents).sort()).toEqual([
      "aboutapp",
      "aboutfair",
      "aboutkorvel",
      "aboutpt",
      "culinaire-route",
      "events",
    ]);
    // Checks that the text is the HTML itself, starting directly with its heading, and not a path
    // or a file with something before it.
    expect(PROFILE.contents.aboutfair).toMatch(/^<h2>Tarvello 2027<\/h2>/);
    expect(PROFILE.contents.aboutfair).toContain('<ul class="normallist">');
  });
});
