// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceReady } from "../../src/app/device-ready.ts";
import {
  bootstrap,
  chooseSubfair,
  configureStartup,
  RELOAD_INTERVAL,
  type StartupHooks,
  setDeviceReady,
  setDocumentReady,
} from "../../src/app/startup.ts";
import { currentpage, lastscrollposition } from "../../src/core/navigation.ts";
import type { SubfairEntry } from "../../src/core/profile.ts";
import { CURRENT_SUBFAIR, markPlatform, setIosVersion } from "../../src/core/state.ts";
import type { MemoryPlatform } from "../../src/platform/memory/index.ts";
import { freshShell, RecordingView, registerRecording, settle, testProfile } from "./support.ts";

/**
 * Holds the platform made by beforeEach. A test that calls freshShell again for another profile
 * installs a newer platform without updating this variable, so such a test must not read device
 * unless it assigns it.
 */
let device: MemoryPlatform;

beforeEach(async () => {
  device = await freshShell();
});
// Done here and not at the end of each test, so that a failed expectation cannot leave fake timers
// or a silenced console to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * bootstrap does nothing until both flags are set, so it comes last. Parts, platform marks and
 * fake timers that a test needs must be in place before this is called.
 */
function ready(): void {
  setDocumentReady();
  setDeviceReady();
  bootstrap();
}

/** Every part of start-up, recording the order in which they ran. */
function recordingParts(order: string[]): Required<StartupHooks> {
  // Each part only writes down its name, so the resulting list shows both which parts ran and
  // their sequence.
  const part = (name: string) => () => {
    order.push(name);
  };
  // Required<StartupHooks> makes the type checker insist on every hook, so a hook added to that
  // type has to be added here as well.
  return {
    createMapData: part("createMapData"),
    loadDatabase: part("loadDatabase"),
    installMarkHandlers: part("installMarkHandlers"),
    installChromeHandlers: part("installChromeHandlers"),
    createPushManager: part("createPushManager"),
    runContestHook: part("runContestHook"),
  };
}

/**
 * Returns false when a handler called preventDefault, which works only because the event is
 * cancelable. It bubbles so that handlers on the document see it too.
 */
function click(element: Element): boolean {
  return element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

describe("bootstrap", () => {
  it("waits for both readiness flags, then runs its parts once, in order", async () => {
    // The push switch is off in the default test profile, and createPushManager would then be
    // missing from the expected list.
    await freshShell(testProfile({ features: { pushNotifications: true } }));
    const order: string[] = [];
    configureStartup(recordingParts(order));
    // bootstrap is called with no flag, with one flag, and twice with both. Only the third call
    // may run the parts; the fourth must find the work already done.
    bootstrap();
    setDocumentReady();
    bootstrap();
    expect(order).toEqual([]);
    setDeviceReady();
    bootstrap();
    bootstrap();
    expect(order).toEqual([
      "createMapData",
      "loadDatabase",
      "installMarkHandlers",
      "installChromeHandlers",
      "createPushManager",
      "runContestHook",
    ]);
  });

  // A missing switch counts as off, so a profile that does not mention push notifications gets no
  // push manager.
  it.each([
    ["on", { pushNotifications: true }, true],
    ["off", { pushNotifications: false }, false],
    ["absent", {}, false],
  ])("creates the push manager only with the switch on (%s)", async (_, features, created) => {
    await freshShell(testProfile({ features }));
    const createPushManager = vi.fn();
    configureStartup({ createPushManager });
    ready();
    expect(createPushManager).toHaveBeenCalledTimes(created ? 1 : 0);
  });

  it("goes on with the other parts when one fails, and logs which", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const order: string[] = [];
    // The spread comes first so that the failing createMapData replaces the recording one.
    // createPushManager is missing from the result below because this profile has no features, not
    // because of the failure.
    configureStartup({
      ...recordingParts(order),
      createMapData: () => {
        throw new Error("no file system");
      },
    });
    ready();
    expect(order).toEqual(["loadDatabase", "installMarkHandlers", "installChromeHandlers", "runContestHook"]);
    expect(errors).toHaveBeenCalledWith("bootstrap: createMapData failed: no file system");
  });

  it("runs the database load at start and then every hour", () => {
    // Must precede ready(), or the repeating timer would be set on the real clock and advancing
    // the fake one would not reach it.
    vi.useFakeTimers();
    const loadDatabase = vi.fn();
    configureStartup({ loadDatabase });
    ready();
    // One millisecond before the interval ends only the load at start has run. The next step
    // covers the missing millisecond and one more whole interval, which adds two loads and makes
    // three.
    vi.advanceTimersByTime(RELOAD_INTERVAL - 1);
    expect(loadDatabase).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1 + RELOAD_INTERVAL);
    expect(loadDatabase).toHaveBeenCalledTimes(3);
  });

  // No hook is configured, so this shows that hooks are optional. handleNewPage is not called by
  // hand: the route is shown because start-up listens for the hash change.
  it("starts without any part configured, and then routes every hash change", async () => {
    registerRecording("ExhibitorProfile");
    ready();
    location.hash = "exhibitor?id=5";
    await settle();
    expect((currentpage as RecordingView).className).toBe("ExhibitorProfile");
  });
});

describe("the current sub-fair", () => {
  // The windows overlap on 25 March from 12:00 to 18:00 (+01:00), which lets the cases below tell
  // "first listed" from "latest begun".
  const SUBFAIRS: SubfairEntry[] = [
    { id: "spring", begin: "2027-03-22T09:00:00+01:00", end: "2027-03-25T18:00:00+01:00" },
    { id: "late", begin: "2027-03-25T12:00:00+01:00", end: "2027-03-28T18:00:00+01:00" },
  ];

  // Both ends of a window belong to it. The first window ends at 18:00+01:00, which is 17:00:00Z:
  // at that second the answer is still "spring", and one second later it is "late". Begin works
  // the same way: 08:00:00Z is 09:00+01:00 and inside, 07:59:59Z is outside. With the switch on
  // and no window matching the result is undefined, whereas with the switch off or absent it is
  // the fair's own id.
  it.each<[string, object, string, string | undefined]>([
    ["at the first moment of a window", { subfairs: true }, "2027-03-22T08:00:00Z", "spring"],
    [
      "at the last moment of a window, which overlaps the next",
      { subfairs: true },
      "2027-03-25T17:00:00Z",
      "spring",
    ],
    ["in the overlap, the first listed", { subfairs: true }, "2027-03-25T13:00:00+01:00", "spring"],
    ["after the first window, in the second", { subfairs: true }, "2027-03-25T17:00:01Z", "late"],
    ["a moment before every window", { subfairs: true }, "2027-03-22T07:59:59Z", undefined],
    ["after every window", { subfairs: true }, "2027-03-28T17:00:01Z", undefined],
    ["with the switch off", { subfairs: false }, "2027-03-23T12:00:00Z", "F-2027"],
    ["with the switch absent", {}, "2027-03-23T12:00:00Z", "F-2027"],
  ])("%s", async (_, features, now, expected) => {
    await freshShell(testProfile({ features, subfairs: SUBFAIRS, homepage_online: [] }));
    expect(chooseSubfair(new Date(now))).toBe(expected);
  });

  // An absent list differs from a list without a matching window: the first gives the fair's id,
  // the second undefined.
  it("is the fair's id when the switch is on but the profile lists no sub-fairs", async () => {
    await freshShell(testProfile({ features: { subfairs: true }, homepage_online: [] }));
    expect(chooseSubfair(new Date("2027-03-23T12:00:00Z"))).toBe("F-2027");
  });

  it.each([
    ["in a window: the fair state", "2027-03-23T12:00:00Z", "spring", false],
    ["outside every window: the online state", "2027-04-01T12:00:00Z", undefined, true],
  ])("start-up stores it and marks the body %s", async (_, now, subfair, online) => {
    await freshShell(testProfile({ features: { subfairs: true }, subfairs: SUBFAIRS, homepage_online: [] }));
    // Fixes the current date as well as the timers, because start-up chooses the sub-fair by the
    // clock. It must come before ready().
    vi.useFakeTimers({ now: new Date(now) });
    ready();
    expect(CURRENT_SUBFAIR).toBe(subfair);
    // freshShell gives the body the class "online", so in the first case start-up has to remove it
    // and cannot pass by leaving the body alone.
    expect(document.body.classList.contains("online")).toBe(online);
  });
});

describe("scroll memory", () => {
  // Common start of the tests below: show the category, scroll it to 500, then leave it for an
  // exhibitor. Each test then returns in its own way and looks at what the new view was given.
  async function scrolledAwayFromCategory(): Promise<void> {
    // Only the timer functions are faked; the date stays real. settle() goes on working because
    // support.ts kept the real setTimeout before this replaced it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    registerRecording("CategoryView", "ExhibitorProfile");
    setDocumentReady();
    // Takes the place of the last two steps of ready(): the flag for the device and the bootstrap.
    deviceReady();
    location.hash = "categories-3?fairid=F";
    await settle();
    window.scrollTo(0, 500);
    // The event is sent by hand so that the app's scroll handling runs. It has to happen before
    // the next hash is set, while the address still names the route the 500 belongs to.
    window.dispatchEvent(new Event("scroll"));
    location.hash = "exhibitor?id=5";
    await settle();
  }

  const lastLoadOptions = (): unknown => RecordingView.made.at(-1)?.calls[1].args[1];

  it("remembers where each route was left", async () => {
    await scrolledAwayFromCategory();
    expect(lastscrollposition.get("#categories-3?fairid=F")).toBe(500);
  });

  it("restores the position when the on-screen Back button leads back", async () => {
    await scrolledAwayFromCategory();
    document.body.insertAdjacentHTML("beforeend", '<a class="goback"><span id="label">Terug</span></a>');
    // The tap lands on the span inside the link, so the Back button has to be recognised from an
    // element within it. The test then makes the move back itself.
    click(document.querySelector("#label") as Element);
    history.back();
    await settle();
    expect((currentpage as RecordingView).className).toBe("CategoryView");
    expect(lastLoadOptions()).toEqual({ lastscrollposition: 500 });
  });

  it.each([
    ["still open", false],
    ["closed by an earlier handler of the tap", true],
  ])("the Back button of a lightbox page %s does not restore the next route", async (_, closedFirst) => {
    await scrolledAwayFromCategory();
    document.body.insertAdjacentHTML(
      "beforeend",
      '<div id="lightbox"><div class="lightbox-page"><a class="goback">Terug</a></div></div>',
    );
    const page = document.querySelector("#lightbox .lightbox-page") as Element;
    // A capturing listener on the document runs before handlers in the bubbling phase, so they
    // find the page already detached. The tap still reaches them, since an event's path is fixed
    // when it is dispatched. With once, the listener does not outlive this tap.
    if (closedFirst) document.addEventListener("click", () => page.remove(), { capture: true, once: true });
    click(page.querySelector(".goback") as Element);
    location.hash = "categories-3?fairid=F";
    await settle();
    // That Back button closes a lightbox and leaves no route, so the later move to the category is
    // a new visit, although 500 is stored for it.
    expect(lastLoadOptions()).toEqual({ lastscrollposition: undefined });
  });

  it("restores the position when the hardware back button leads back", async () => {
    await scrolledAwayFromCategory();
    // The memory device's back button both marks the return and makes the move, so there is no
    // history.back() here as there is for the on-screen button.
    device.device.pressBack();
    await settle();
    expect((currentpage as RecordingView).className).toBe("CategoryView");
    expect(lastLoadOptions()).toEqual({ lastscrollposition: 500 });
  });

  // The destination and the stored 500 are the same as in the Back tests. Only the way back
  // differs, and that decides whether the position is used.
  it("starts at the top when a link to the route leads back", async () => {
    await scrolledAwayFromCategory();
    location.hash = "categories-3?fairid=F";
    await settle();
    expect((currentpage as RecordingView).className).toBe("CategoryView");
    expect(lastLoadOptions()).toEqual({ lastscrollposition: undefined });
  });
});

describe("links", () => {
  it.each(["_blank", "_system"])(
    "a link with target %s opens in the system browser instead of the app",
    (target) => {
      // happy-dom follows a link before the tap reaches the document, unless the default is prevented
      // first; that the app prevents it is checked in Chromium.
      document.addEventListener("click", (event) => event.preventDefault(), { capture: true, once: true });
      ready();
      document.body.insertAdjacentHTML(
        "beforeend",
        `<a target="${target}" href="https://korvel.example/x?a=1"><b>site</b></a>`,
      );
      // Taps the b element inside the link, so the link has to be found from its content. Either
      // target value is passed on as "_system".
      click(document.querySelector("b") as Element);
      expect(device.browser.opened).toEqual([
        { url: "https://korvel.example/x?a=1", target: "_system", options: "navigation=true" },
      ]);
    },
  );

  it("a link inside the app is left to the app", () => {
    ready();
    document.body.insertAdjacentHTML("beforeend", '<a href="#brands">brands</a>');
    click(document.querySelector("a") as Element);
    expect(device.browser.opened).toEqual([]);
  });

  it.each([
    ["on iOS, hands the number to the dialer", true, ["+31 30 555 0140"]],
    ["elsewhere, leaves the link to the system", false, []],
  ])("a phone link %s", (_, onIos, dialled) => {
    // The platform mark is cleared by freshShell before each test, so the second case runs as a
    // device that is not iOS.
    if (onIos) markPlatform("ios");
    ready();
    document.body.insertAdjacentHTML("beforeend", '<a class="phone" href="tel:+31 30 555 0140">call</a>');
    // click() returns false for a prevented event, hence the negation. On iOS the app must cancel
    // the link as well as dial, and elsewhere it must do neither.
    const prevented = !click(document.querySelector("a.phone") as Element);
    expect(device.dialer.dialled).toEqual(dialled);
    expect(prevented).toBe(onIos);
  });
});

describe("old iOS scrolling", () => {
  // Versions 4 and 5 mark the boundary: up to 4 the page itself may not scroll, from 5 on touch
  // moves are left alone.
  it.each([
    [1, true],
    [4, true],
    [5, false],
    [7, false],
    [6, false],
  ])("iosversion %i: only the app's scroller scrolls: %s", (version, legacy) => {
    setIosVersion(version);
    ready();
    // It must be cancelable, because otherwise defaultPrevented would stay false whatever the app
    // does.
    const move = new Event("touchmove", { bubbles: true, cancelable: true });
    document.body.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(legacy);
    expect(document.body.classList.contains("legacy-scroll")).toBe(legacy);
  });
});
