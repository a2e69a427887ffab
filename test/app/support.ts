// Shared set-up of the start-up and routing tests: a small profile, the memory platform, user agents, and a reset of
// every piece of start-up and routing state between tests.

import { resetDeviceReady } from "../../src/app/device-ready.ts";
import { handleLightbox } from "../../src/app/lightbox.ts";
import { handleNewPage, resetRouter } from "../../src/app/router.ts";
import { resetStartup } from "../../src/app/startup.ts";
import { handOverCurrentView } from "../../src/app/view-events.ts";
import { clearViews, registerView } from "../../src/app/view-registry.ts";
import { configureNavigation } from "../../src/core/navigation.ts";
import { isOn, PROFILE, type Profile, setProfile } from "../../src/core/profile.ts";
import { resetState } from "../../src/core/state.ts";
import type { View } from "../../src/core/view.ts";
import { configureDatabase } from "../../src/db/index.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";

export const UA = {
  desktop:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36",
  iphone17: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
  iphone4: "Mozilla/5.0 (iPhone; U; CPU iPhone OS 4_3_2 like Mac OS X; en-us) AppleWebKit/533.17.9",
  iphone1: "Mozilla/5.0 (iPhone; U; CPU like Mac OS X; en) AppleWebKit/420+ (KHTML, like Gecko)",
  ipad6:
    "Mozilla/5.0 (iPad; CPU OS 6_1_3 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B329",
} as const;

export function testProfile(changes: Partial<Profile> = {}): Profile {
  return {
    fair_id: "F-2027",
    rest_id: "f27",
    fairs: [{ id: "f27", title: "Fair 2027" }],
    languages: ["en"],
    banners: { splash: true, top: true, bottom: true, bottomLinked: false },
    contents: {},
    features: {},
    homepage: [],
    menu: [],
    map: {},
    ...changes,
  };
}

// Setting a hash dispatches "hashchange" on a real timer, also while the test fakes timers: the route on
// the address is handled once its event has come.
const realSetTimeout = globalThis.setTimeout;
let dispatchedHash = location.hash;
window.addEventListener("hashchange", () => {
  dispatchedHash = location.hash;
});

/** Waits until the route on the address has had its "hashchange", and what that set going has run. */
export async function settle(): Promise<void> {
  const turn = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 0));
  for (let turns = 0; location.hash !== dispatchedHash; turns++) {
    if (turns > 1000) throw new Error(`settle: no "hashchange" came for ${location.hash}`);
    await turn();
  }
  await turn();
}

export function setUserAgent(userAgent: string): void {
  Object.defineProperty(navigator, "userAgent", { value: userAgent, configurable: true });
}

/** A view that records how the router and the lightbox called it. */
export class RecordingView implements View {
  static made: RecordingView[] = [];
  readonly calls: { name: string; args: unknown[] }[] = [];

  constructor(readonly className: string) {
    RecordingView.made.push(this);
  }

  initialize(): void {
    this.calls.push({ name: "initialize", args: [] });
  }

  load(...args: unknown[]): void {
    this.calls.push({ name: "load", args });
  }
}

export function registerRecording(...names: string[]): void {
  for (const name of names) registerView(name, () => new RecordingView(name));
}

/** A fresh memory platform and profile, with every start-up and routing state back at its start. */
export async function freshShell(profile: Profile = testProfile()): Promise<MemoryPlatform> {
  resetStartup();
  resetDeviceReady();
  resetRouter();
  configureNavigation({
    showRoute: handleNewPage,
    openLightbox: handleLightbox,
    handOver: handOverCurrentView,
  });
  resetState();
  clearViews();
  RecordingView.made = [];
  setProfile(profile);
  configureDatabase({ fairId: PROFILE.fair_id, isOn });
  const platform = memoryPlatform();
  setPlatform(platform);
  setUserAgent(UA.desktop);
  document.body.className = "online";
  document.body.innerHTML = '<div id="pages"></div><div id="lightbox"></div>';
  if (location.hash !== "") {
    location.hash = "";
    await settle();
  }
  return platform;
}
