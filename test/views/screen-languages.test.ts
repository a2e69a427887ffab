// @vitest-environment happy-dom
// Every screen of each sample fair, in each of its languages, with the real templates and translation
// tables: the screens are found by following every link from the home screen (and the routes that need no
// parameters), so that a new screen is walked as soon as it is registered and linked. A key without an
// entry in the screen's language fails, and so does a key of a template without one.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fairDir } from "../../shared/fair.ts";
import { handleNewPage } from "../../src/app/router.ts";
import { clearViews, registeredViews, registerView } from "../../src/app/view-registry.ts";
import { PROFILE, type Profile } from "../../src/core/profile.ts";
import { readProfile } from "../../src/core/read-profile.ts";
import { matchRoute, URLS } from "../../src/core/routes.ts";
import { en } from "../../src/i18n/en.ts";
import {
  chooseLanguage,
  hasBaseTable,
  readOverrides,
  TRANSLATIONS,
  type TranslationTables,
  untranslatedKeys,
} from "../../src/i18n/index.ts";
import { fairPictureFolder } from "../../src/ui/index.ts";
import { registerEveryFamily, registerViews } from "../../src/views/index.ts";
import { contentFiles } from "../../tools/check-fair.ts";
import { openFair, type SampleFair, samplePayloads, settle } from "./fair-database.ts";

// The sanitizer itself is checked in Chromium (e2e); the test DOM cannot run it.
vi.mock("../../src/ui/sanitize.ts", () => ({ sanitizeHtml: (html: string | undefined) => html ?? "" }));

const FAIRS: SampleFair[] = ["tarvello", "showcase"];
// A few routes of each kind (numbers aside) are enough to render every template a view has.
const ROUTES_PER_VIEW = 12;
// Views that no sample fair can show: the fair that links to "about" supplies its template.
const NOT_SHOWN = new Set(["OverDezeBeursView"]);

const TEMPLATES = join(import.meta.dirname, "../../templates");

function readJson(fair: string, file: string): unknown {
  return JSON.parse(readFileSync(join(fairDir(fair), file), "utf8"));
}

/** The fair's profile as the build reads it, information texts in every language included. */
function fairProfile(fair: SampleFair): Profile {
  return readProfile(readJson(fair, "profile.json"), contentFiles(fair), hasBaseTable, fair);
}

function fairOverrides(fair: SampleFair): TranslationTables {
  return readOverrides(readJson(fair, "translations.json"), fair);
}

/**
 * Whether the active table gives the key a text in the language: an entry, or, in Dutch, the key
 * itself when it is one of the Dutch texts the screens are written in (a key that the English table,
 * the app's or the fair's, translates).
 */
function hasEntry(key: string, language: string, overrides: TranslationTables): boolean {
  if (TRANSLATIONS?.has(key)) return true;
  const english = { ...en.texts, ...overrides.en?.texts };
  return language === "nl" && Object.hasOwn(english, key);
}

/** The screens' routes in the page on screen: every in-app link. */
function linkedRoutes(): string[] {
  return [...document.querySelectorAll("#pages a[href^='#'], #lightbox a[href^='#']")]
    .map((link) => (link.getAttribute("href") ?? "").slice(1))
    .filter((route) => route !== "");
}

/** The views shown by the walks of both fairs: each registered view must be among them. */
const shownViews = new Set<string>();

/** Routes that need no parameter: the rows whose pattern is a whole route. */
const STATIC_ROUTES = URLS.filter((row) => !row.pattern.endsWith("?")).map((row) => row.pattern);

interface Walk {
  views: Set<string>;
  routes: string[];
}

/** Shows every screen reachable from the home screen, a few routes of each kind per view. */
async function walkScreens(seeds: readonly string[] = []): Promise<Walk> {
  const registered = new Set(registeredViews());
  const queue = ["one", ...STATIC_ROUTES, ...seeds];
  const kinds = new Set<string>();
  const perView = new Map<string, number>();
  const walk: Walk = { views: new Set(), routes: [] };
  while (queue.length > 0) {
    const route = queue.shift() as string;
    const view = matchRoute(route)?.view;
    const kind = route.replace(/\d+/g, "#");
    if (!view || !registered.has(view) || NOT_SHOWN.has(view) || kinds.has(kind)) continue;
    if ((perView.get(view) ?? 0) >= ROUTES_PER_VIEW) continue;
    kinds.add(kind);
    perView.set(view, (perView.get(view) ?? 0) + 1);
    location.hash = route;
    handleNewPage();
    await settle();
    walk.views.add(view);
    shownViews.add(view);
    walk.routes.push(route);
    queue.push(...linkedRoutes());
  }
  return walk;
}

/** The literal keys of every T call in the templates, with the template that uses each. */
function templateKeys(): [string, string][] {
  return readdirSync(TEMPLATES)
    .filter((file) => file.endsWith(".html"))
    .flatMap((file) => {
      const text = readFileSync(join(TEMPLATES, file), "utf8");
      return [...text.matchAll(/\bT\(\s*"((?:[^"\\]|\\.)*)"|\bT\(\s*'((?:[^'\\]|\\.)*)'/g)].map(
        (match): [string, string] => [file, match[1] ?? match[2]],
      );
    });
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  clearViews();
  vi.restoreAllMocks();
});

describe.each(FAIRS)("the screens of %s", (fair) => {
  const languages = fairProfile(fair).languages;

  it.each(languages)("in %s: every text of every screen has an entry in that language", async (language) => {
    await openFair(fairProfile(fair), samplePayloads(fair));
    chooseLanguage(language, PROFILE.languages, fairOverrides(fair));
    await registerEveryFamily(registerView);
    // Screens that no walked page links to here: the calendar opens on this month while its events are
    // in months to come, and the news, offers and notes are not in this database.
    const events = (samplePayloads(fair).calendar ?? []) as { id: number }[];
    const seeds = events
      .slice(0, 1)
      .flatMap((event) => [`calendar-event?id=${event.id}`, `calendar-note?id=${event.id}`]);
    const walk = await walkScreens([...seeds, "news?id=1", "specialoffer?id=1", "note?id=1&type=exhibitor"]);

    const overrides = fairOverrides(fair);
    const missing = [...untranslatedKeys()].filter((key) => !hasEntry(key, language, overrides));
    expect(missing).toEqual([]);
    expect(walk.routes.length).toBeGreaterThan(20);
    // Each screen was built; a content id whose template belongs to a screen not built yet is no fault here.
    const failures = vi
      .mocked(console.error)
      .mock.calls.map(([message]) => String(message))
      .filter((message) => !/there is no template of this name/.test(message))
      // This test serves no tweet search, and only a fair with a contest has the contest's screens.
      .filter((message) => !/rest\/tweets|this build has no contest/.test(message));
    expect(failures).toEqual([]);
  });

  it.each(languages)("in %s: every key the templates name has an entry", (language) => {
    chooseLanguage(language, languages, fairOverrides(fair));
    const missing = templateKeys().filter(([, key]) => !hasEntry(key, language, fairOverrides(fair)));
    expect(missing).toEqual([]);
  });

  it.each(languages)(
    "in %s: the home screen shows the fair's pictures drawn in that language",
    async (language) => {
      await openFair(fairProfile(fair), samplePayloads(fair));
      chooseLanguage(language, PROFILE.languages, fairOverrides(fair));
      await registerEveryFamily(registerView);
      location.hash = "one";
      handleNewPage();
      await settle();
      const folder = language === languages[0] ? "" : `${language}/`;
      expect(fairPictureFolder()).toBe(`fairs/active/${folder}`);
      const pictures = [...document.querySelectorAll("#homepage img")].map((img) => img.getAttribute("src"));
      expect(pictures).toEqual([
        `fairs/active/${folder}banner-top.png`,
        `fairs/active/${folder}banner-bottom.png`,
      ]);
      for (const picture of pictures) {
        expect(existsSync(join(fairDir(fair), String(picture).replace("fairs/active/", "")))).toBe(true);
      }
    },
  );
});

describe("the walks of both fairs", () => {
  it("showed every registered screen, so that none escaped the check", () => {
    registerViews(registerView);
    expect(registeredViews().filter((view) => !shownViews.has(view) && !NOT_SHOWN.has(view))).toEqual([]);
  });
});
