// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRouter } from "../../../src/app/router.ts";
import { type Profile, setProfile } from "../../../src/core/profile.ts";
import { resetState, setIosVersion, setSubfair } from "../../../src/core/state.ts";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import { setPlatform } from "../../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../../src/platform/memory/index.ts";
import { HomePageView, SplashView } from "../../../src/views/home/home.ts";
import { profileFixture } from "../../ui/profile-fixture.ts";

/**
 * Checks the home screen's tiles, links and banners against different profiles, and the splash
 * page's picture, its hand-over from the system splash and its exit on a second showing. Both
 * views write into the bare document made before each test, and the assertions read the resulting
 * elements. Profile, chosen fair, router and platform are shared module state, so they are set
 * before a view loads, and the state and router are reset afterwards.
 */
const ONLINE_TILES = [{ title: "bedrijven", classname: "exhibitors", linkto: "exhibitors" }];

/**
 * Made anew before each test, so the splash's visibility and the count of exits start fresh.
 */
let device: MemoryPlatform;

/**
 * Profile and fair have to be in place before load, which builds the page from them. The online
 * state is expressed by having no chosen fair; otherwise F1 is chosen.
 */
function showHome(changes: Partial<Profile> = {}, online = false): HTMLElement {
  setProfile(profileFixture(changes));
  setSubfair(online ? undefined : "F1");
  new HomePageView().load();
  return document.querySelector("#homepage") as HTMLElement;
}

/**
 * Makes a new view on each call, so a second call can recognise an earlier splash only by
 * something kept outside the view.
 */
function loadSplash(): void {
  const view = new SplashView();
  view.initialize();
  view.load({}, { lastscrollposition: undefined });
}

beforeEach(() => {
  location.hash = "";
  document.body.innerHTML = `<div id="pages"></div><div id="lightbox"></div>`;
  device = memoryPlatform();
  setPlatform(device);
  chooseLanguage("en", ["en"], {});
});

// Fake timers and the spied getters would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetLanguage();
  resetState();
  resetRouter();
});

describe("home screen", () => {
  it("shows the tiles in profile order, blank tiles without a link, without header or menu", () => {
    const page = showHome();
    // Reduces a tile to its classes, link and text. getAttribute gives the link as it was written,
    // not resolved to a full address, and a blank tile without a link becomes null.
    const tiles = [...page.querySelectorAll(".home-grid > li")].map((tile) => [
      tile.className,
      tile.querySelector("a")?.getAttribute("href") ?? null,
      tile.textContent,
    ]);
    expect(tiles).toEqual([
      ["tile categories", "#categories-0?fairid=F1", "Categories"],
      ["tile myfair", "#content?id=myfair", "My event"],
      ["tile empty-left empty", null, ""],
    ]);
    expect(page.querySelector(".header")).toBeNull();
    expect(page.querySelector(".footer")).toBeNull();
    expect(document.body.classList.contains("home-menu")).toBe(true);
    expect(document.body.classList.contains("home")).toBe(true);
  });

  it("links fair-specific tiles to the fair choice when the profile has two fairs", () => {
    // showHome still chooses F1 here, yet the tile leads to the choice: the number of fairs in the
    // profile decides, not the chosen one.
    const page = showHome({
      fairs: [
        { id: "F1", title: "One" },
        { id: "F2", title: "Two" },
      ],
    });
    expect(page.querySelector(".tile.categories a")?.getAttribute("href")).toBe("#categories-browse");
  });

  it("shows the online tiles in the online state", () => {
    const page = showHome({ features: { subfairs: true }, homepage_online: ONLINE_TILES }, true);
    expect([...page.querySelectorAll(".tile")].map((tile) => tile.className)).toEqual(["tile exhibitors"]);
  });

  // The three expected values are top banner, bottom banner and linked bottom banner. In the
  // second row bottomLinked is true while bottom is false, and no link may appear: the link needs
  // the banner itself.
  it.each([
    ["both banners", { splash: true, top: true, bottom: true, bottomLinked: false }, [true, true, false]],
    ["no banners", { splash: true, top: false, bottom: false, bottomLinked: true }, [false, false, false]],
    [
      "a linked bottom banner",
      { splash: true, top: false, bottom: true, bottomLinked: true },
      [false, true, true],
    ],
  ])("frames the tiles with %s", (_, banners, [top, bottom, linked]) => {
    const page = showHome({ banners });
    expect(page.querySelector(".banner-top") !== null).toBe(top);
    expect(
      page.querySelector(".banner-bottom img")?.getAttribute("src") === "fairs/active/banner-bottom.png",
    ).toBe(bottom);
    const link = page.querySelector("a.banner-bottom");
    expect(link !== null).toBe(linked);
    if (link)
      expect([link.getAttribute("href"), link.getAttribute("data-action")]).toEqual([
        "#content?id=oversponsor",
        "cancel",
      ]);
  });
});

describe("splash page", () => {
  beforeEach(() => {
    setProfile(profileFixture());
    setSubfair("F1");
  });

  it.each(["load", "error"])(
    "hides the system splash as soon as its picture has come (%s), and leaves the hand-over to start-up",
    (outcome) => {
      vi.useFakeTimers();
      // Makes the picture count as still loading, so the system splash has to stay until the event
      // below is dispatched.
      vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(false);
      device.splash.show();
      location.hash = "splash";
      loadSplash();
      const picture = document.querySelector("#splash img") as HTMLImageElement;
      expect(device.splash.visible).toBe(true);
      // An error has to hide the system splash just as a load does, or a picture that cannot be
      // read would leave it covering the app.
      picture.dispatchEvent(new Event(outcome));
      expect(device.splash.visible).toBe(false);
      vi.advanceTimersByTime(10000);
      // Ten seconds on the fake clock run any timer the view might have set. The unchanged hash
      // shows that the view does not move on by itself.
      expect(location.hash).toBe("#splash");
    },
  );

  it("exits the app instead of showing the splash a second time", () => {
    loadSplash();
    // Removes the first splash page, so that finding none at the end proves the second load did
    // not build one.
    document.querySelector("#pages")?.replaceChildren();
    loadSplash();
    expect(device.device.exits).toBe(1);
    expect(document.querySelector("#splash")).toBeNull();
  });

  // Each row sets height and iOS version together: the height goes with the picture file, the
  // version with the placement class.
  it.each([
    ["a screen 568 points high gets the tall picture", 568, 7, "fairs/active/splash4.png", "full-screen"],
    [
      "a screen 480 points high gets the short picture",
      480,
      6,
      "fairs/active/splash.png",
      "below-status-bar",
    ],
  ])("%s", (_, height, version, src, placement) => {
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
    setIosVersion(version);
    loadSplash();
    // The placement is read as the picture's second class, so the order of its classes matters to
    // this test.
    const picture = document.querySelector("#splash img");
    expect([picture?.getAttribute("src"), picture?.classList[1]]).toEqual([src, placement]);
  });
});
