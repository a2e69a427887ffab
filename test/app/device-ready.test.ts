// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceReady, readIosVersion, SPLASH_DELAY } from "../../src/app/device-ready.ts";
import { watchReadiness } from "../../src/app/readiness.ts";
import { configureStartup, setDocumentReady } from "../../src/app/startup.ts";
import { currentpage } from "../../src/core/navigation.ts";
import { setProfile } from "../../src/core/profile.ts";
import { android, ios, iosversion, setIntroBannerShown } from "../../src/core/state.ts";
import { MemoryDevice, MemoryDialogs, type MemoryPlatform } from "../../src/platform/memory/index.ts";
import { splashPicture } from "../../src/ui/fair-pictures.ts";
import {
  freshShell,
  type RecordingView,
  registerRecording,
  settle,
  setUserAgent,
  testProfile,
  UA,
} from "./support.ts";

/**
 * Replaced before each test with the fresh in-memory platform, through which the tests send device
 * signals and read back splash, alerts and exits.
 */
let platform: MemoryPlatform;

beforeEach(async () => {
  // The shell is awaited while the timers are still real, so nothing in its setup can wait on a
  // clock that no one advances. Only the four timer functions are faked afterwards; promises keep
  // running by themselves.
  platform = await freshShell();
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});
afterEach(() => {
  // Without this the next test's shell would be set up under fake timers.
  vi.useRealTimers();
});

describe("readIosVersion", () => {
  // An Error stands for device information that cannot be read, while undefined stands for a
  // readable record without a version; the two give different results.
  const device = (version: string | Error | undefined) => {
    const memory = new MemoryDevice();
    memory.information = version instanceof Error ? version : { platform: "iPhone", version };
    return memory;
  };

  // The expected number is a layout class, not the system version: "7.0" and "17.2" both give 7,
  // "6.1.3" and a missing version give 5. An old user agent outranks the device, so iOS 4 stays 4
  // although the device says "17.0". Outside iOS the result is 6, whatever the device reports.
  it.each<[string, string, string | Error | undefined, number]>([
    ["iOS 17", UA.iphone17, "17.2", 7],
    ["iOS 7.0 exactly", UA.iphone17, "7.0", 7],
    ["iOS 6 on an iPad", UA.ipad6, "6.1.3", 5],
    ["a version the device does not report", UA.iphone17, undefined, 5],
    ["iOS 4 in the user agent, whatever the device says", UA.iphone4, "17.0", 4],
    ["iOS 3 on an iPod", "Mozilla/5.0 (iPod; U; CPU iPhone OS 3_1_3 like Mac OS X; en-us)", "3.1", 4],
    ["iPhone OS 1", UA.iphone1, "1.0", 1],
    ["Android", UA.android, "17.0", 6],
    ["a desktop browser", UA.desktop, "17.0", 6],
  ])("%s gives %i", (_, userAgent, version, expected) => {
    const dialogs = new MemoryDialogs();
    expect(readIosVersion(userAgent, device(version), dialogs)).toBe(expected);
    // A missing version is no failure: it falls back to 5 without an alert.
    expect(dialogs.alerts).toEqual([]);
  });

  it("alerts and keeps 6 when the device information cannot be read", () => {
    const dialogs = new MemoryDialogs();
    expect(readIosVersion(UA.iphone17, device(new Error("Class not found")), dialogs)).toBe(6);
    expect(dialogs.alerts).toEqual(["ERROR: Class not found (install a plugin)"]);
  });
});

describe("deviceReady", () => {
  it.each<[string, string, boolean, boolean, string, string]>([
    // name, user agent, splash switch, splash page shown already, route at once, route after the delay
    ["desktop, splash on", UA.desktop, true, false, "#one", "#one"],
    ["Android, splash on", UA.android, true, false, "#splash", "#one"],
    ["Android, splash off", UA.android, false, false, "#one", "#one"],
    ["Android, splash page seen", UA.android, true, true, "#one", "#one"],
    ["iPhone, splash on", UA.iphone17, true, false, "#splash", "#one"],
  ])("a fresh start without route, %s", (_, userAgent, splash, seen, atOnce, afterDelay) => {
    setProfile(testProfile({ banners: { splash, top: true, bottom: true, bottomLinked: false } }));
    setUserAgent(userAgent);
    if (seen) setIntroBannerShown();
    // An empty record names no platform, so the row's user agent alone separates phone from
    // desktop.
    platform.device.information = {};
    // Everything the start depends on is set before this call, because with a desktop user agent
    // it starts the app at once, without the device's signal.
    watchReadiness();
    platform.device.signalReady();
    // On a phone the native splash picture stays for the full delay even where the splash page is
    // off or already seen and the route is "#one" from the start.
    const delay = userAgent === UA.desktop ? 0 : SPLASH_DELAY;
    expect(platform.splash.visible).toBe(true);
    expect(platform.splash.picture).toBe(splashPicture());
    expect(location.hash).toBe(atOnce);
    if (delay > 0) {
      // Stopping one millisecond short and then advancing the last one pins the moment of the
      // change exactly; on a desktop that single millisecond is enough.
      vi.advanceTimersByTime(delay - 1);
      expect(location.hash).toBe(atOnce);
      expect(platform.splash.visible).toBe(true);
    }
    vi.advanceTimersByTime(1);
    expect(location.hash).toBe(afterDelay);
    expect(platform.splash.visible).toBe(false);
  });

  it.each<[string, "start" | "reload" | "return", string, string, string | undefined]>([
    // name, how the app came on screen, start hash, screen shown, the entry below it
    ["a link to a profile", "start", "#exhibitor?id=5", "ExhibitorProfile", "#one"],
    ["a reload of a profile", "reload", "#exhibitor?id=5", "ExhibitorProfile", "#one"],
    ["a reload of the home screen", "reload", "#one", "HomePageView", undefined],
    ["a reload of the app's own address", "reload", "", "HomePageView", undefined],
    ["a reload of the splash page", "reload", "#splash", "HomePageView", undefined],
    ["a return through the history", "return", "", "HomePageView", undefined],
    ["a link to a route the app does not have", "start", "#nowhere", "HomePageView", undefined],
  ])("on a phone, %s shows no splash and opens its screen at once", (_, launch, hash, shown, below) => {
    registerRecording("HomePageView", "SplashView", "ExhibitorProfile");
    setUserAgent(UA.android);
    platform.device.launchKind = launch;
    location.hash = hash;
    // Clears the entry's state but keeps its address, so that the entry does not count as shown
    // before. The entries are counted after this, since setting the hash can add one itself.
    history.replaceState(null, "");
    const entries = history.length;
    watchReadiness();
    platform.device.signalReady();
    expect(platform.splash.calls).toEqual([]);
    expect((currentpage as RecordingView | undefined)?.className).toBe(shown);
    // An empty hash, "#splash" and "#nowhere" all end at "#one"; only the exhibitor link keeps its
    // own route.
    expect(location.hash).toBe(shown === "HomePageView" ? "#one" : hash);
    // A profile opened directly gets one extra entry, so that Back has the home screen to go to;
    // the home screen itself gets none.
    expect(history.length).toBe(entries + (below === undefined ? 0 : 1));
    // Long after the delay no leftover splash timer may move the route.
    vi.advanceTimersByTime(10 * SPLASH_DELAY);
    expect(location.hash).toBe(shown === "HomePageView" ? "#one" : hash);
  });

  it("does not put home below a screen a second time when that screen is reloaded", () => {
    registerRecording("HomePageView", "ExhibitorProfile");
    setUserAgent(UA.android);
    location.hash = "exhibitor?id=5";
    // The entry was shown before the reload: the router marked it.
    history.replaceState({ shown: "#exhibitor?id=5" }, "");
    platform.device.launchKind = "reload";
    const entries = history.length;
    watchReadiness();
    platform.device.signalReady();
    expect((currentpage as RecordingView).className).toBe("ExhibitorProfile");
    // The same reload with an unmarked entry adds one, as the table above expects; the mark in the
    // history state is what prevents it here.
    expect(history.length).toBe(entries);
  });

  // A platform named by the device outranks the user agent, and "iPhone Simulator" counts as iOS
  // too. When the device fails or names nothing, the user agent decides.
  it.each<[string, string, { platform?: string } | Error, boolean, boolean]>([
    ["the device names Android", UA.desktop, { platform: "Android" }, false, true],
    ["the device names an iPad", UA.desktop, { platform: "iPad" }, true, false],
    ["the device names an iPhone simulator", UA.desktop, { platform: "iPhone Simulator" }, true, false],
    ["the device cannot tell, the user agent says Android", UA.android, new Error("no plugin"), false, true],
    ["the device says nothing more on a desktop", UA.desktop, {}, false, false],
  ])("%s: ios %s, android %s", (_, userAgent, information, isIos, isAndroid) => {
    setUserAgent(userAgent);
    platform.device.information = information;
    watchReadiness();
    platform.device.signalReady();
    // These imports are live bindings, so they are read here with the values the start has just
    // set.
    expect([ios, android]).toEqual([isIos, isAndroid]);
    expect(platform.dialogs.alerts).toEqual([]);
  });

  it("gives the body the class of the iOS layout", () => {
    setUserAgent(UA.iphone17);
    platform.device.information = { platform: "iPhone", version: "17.2" };
    watchReadiness();
    platform.device.signalReady();
    // Version "17.2" maps to layout 7, and the body's class carries that number rather than 17.
    expect(iosversion).toBe(7);
    expect(document.body.classList.contains("ios7")).toBe(true);
  });

  it("runs once, however often the device signals", () => {
    // deviceReady is called directly here, without watchReadiness, so the document is marked ready
    // by hand.
    setDocumentReady();
    deviceReady();
    deviceReady();
    expect(platform.splash.calls).toEqual(["show"]);
  });
});

describe("the hardware back button", () => {
  // Runs after the file's outer hook, so the platform is already this test's own.
  beforeEach(() => {
    setUserAgent(UA.android);
    watchReadiness();
    platform.device.signalReady();
  });

  it("on the home screen ends the app", () => {
    location.hash = "one";
    platform.device.pressBack();
    expect(platform.device.exits).toBe(1);
  });

  it("elsewhere goes one step back", async () => {
    location.hash = "one";
    // Hash changes and history steps are reported asynchronously, so each one is settled before
    // the next.
    await settle();
    location.hash = "exhibitor?id=5";
    await settle();
    platform.device.pressBack();
    await settle();
    expect(location.hash).toBe("#one");
    expect(platform.device.exits).toBe(0);
  });
});

describe("watchReadiness", () => {
  it("in desktop mode starts at once and is not started again by the device's signal", () => {
    const loadDatabase = vi.fn();
    // Set before watchReadiness, which on a desktop loads the database within the call.
    configureStartup({ loadDatabase });
    watchReadiness();
    expect(loadDatabase).toHaveBeenCalledOnce();
    platform.device.signalReady();
    expect(platform.splash.calls).toEqual(["show"]);
  });

  it.each([UA.android, UA.iphone17, UA.ipad6])(
    "on a phone or tablet waits for the device: %s",
    (userAgent) => {
      const loadDatabase = vi.fn();
      configureStartup({ loadDatabase });
      setUserAgent(userAgent);
      watchReadiness();
      // No timeout stands in for the signal: however long it takes, nothing is loaded and the
      // route stays empty.
      vi.advanceTimersByTime(10 * SPLASH_DELAY);
      expect(loadDatabase).not.toHaveBeenCalled();
      expect(location.hash).toBe("");
      platform.device.signalReady();
      expect(loadDatabase).toHaveBeenCalledOnce();
    },
  );
});
