// The device-readiness step: learns the platform and its iOS layout class, runs start-up, shows the
// splash on a fresh start at the app's own address, opens the screen a reload or a link names, and takes
// the hardware back button.

import { entryShownBefore, putHomeBelow } from "../core/history-entries.ts";
import { PROFILE } from "../core/profile.ts";
import { matchRoute } from "../core/routes.ts";
import { android, introBannerShown, ios, iosversion, markPlatform, setIosVersion } from "../core/state.ts";
import { type Device, type DeviceInfo, type Dialogs, platform } from "../platform/index.ts";
import { mayLeave, splashPicture } from "../ui/index.ts";
import { handleNewPage, setUseLastScrollPosition } from "./router.ts";
import { bootstrap, setDeviceReady } from "./startup.ts";

/** The longest a phone's start shows a splash before the home screen. */
export const SPLASH_DELAY = 3000;

let ran = false;
let splashTimer: ReturnType<typeof setTimeout> | undefined;

/** Hides the system splash screen. */
function hideSplashscreen(): void {
  platform().splash.hide();
}

/**
 * The layout class of an iOS device: 4 for iOS 2 to 4, 1 for iPhone OS 1, 7 for 7 and later, 5 in
 * between; 6 on every other platform, and when the device cannot tell its version (with an alert).
 */
export function readIosVersion(userAgent: string, device: Pick<Device, "info">, dialogs: Dialogs): number {
  if (!/iphone|ipod|ipad/i.test(userAgent)) return 6;
  if (/OS [2-4]_\d(_\d)? like Mac OS X/i.test(userAgent)) return 4;
  if (/CPU like Mac OS X/i.test(userAgent)) return 1;
  try {
    return Number.parseFloat(device.info().version ?? "") >= 7 ? 7 : 5;
  } catch (error) {
    dialogs.alert(`ERROR: ${error instanceof Error ? error.message : String(error)} (install a plugin)`);
    return 6;
  }
}

function deviceInformation(device: Device): DeviceInfo | undefined {
  try {
    return device.info();
  } catch {
    // Without device information the flags stay as the user agent set them.
    return undefined;
  }
}

/** The home screen in place of the start address, or the screen the app was opened on, with home below it. */
function openStartRoute(route: string): void {
  if (route === "" || route === "one" || route === "splash" || !matchRoute(route)) {
    if (location.hash !== "#one") history.replaceState(history.state, "", "#one");
  } else if (!entryShownBefore()) {
    putHomeBelow();
  }
  // Setting the hash to the value it holds raises no change, so the first screen is dispatched here.
  handleNewPage();
}

/** Runs once, when the device signals readiness (or at document readiness in desktop mode). */
export function deviceReady(): void {
  if (ran) return;
  ran = true;
  const { device, dialogs, splash } = platform();
  const startRoute = location.hash.replace(/^#/, "");
  // Only a fresh start at the app's own address shows a splash: a reload or a link goes straight to
  // the screen it names.
  const coldStart = (startRoute === "" || startRoute === "splash") && device.launch() === "start";
  if (coldStart) splash.show(splashPicture());
  const name = deviceInformation(device)?.platform ?? "";
  if (name === "Android") markPlatform("android");
  if (name.includes("iPhone") || name.includes("iPad")) markPlatform("ios");
  const delay = android || ios ? SPLASH_DELAY : 0;
  setIosVersion(readIosVersion(navigator.userAgent, device, dialogs));
  if (ios) document.body.classList.add(`ios${iosversion}`);
  setDeviceReady();
  bootstrap();
  if (coldStart && PROFILE.banners.splash && !introBannerShown && delay > 0) {
    // The splash page takes the system splash's place at once and looks the same; the home screen
    // follows when the splash delay ends, so that a start never shows a splash for longer.
    if (location.hash === "#splash") handleNewPage();
    else location.hash = "splash";
    splashTimer = setTimeout(() => {
      hideSplashscreen();
      if (location.hash === "#splash") location.hash = "one";
    }, delay);
  } else {
    if (coldStart) splashTimer = setTimeout(hideSplashscreen, delay);
    openStartRoute(startRoute);
  }
  device.onBackButton(() => {
    if (location.hash === "#one") device.exitApp();
    else if (mayLeave()) {
      // The phone's back goes back to the page as it was left, like the on-screen Back button.
      setUseLastScrollPosition();
      history.back();
    }
  });
}

/** Lets `deviceReady` run again and drops its pending timer; for tests. */
export function resetDeviceReady(): void {
  ran = false;
  clearTimeout(splashTimer);
  splashTimer = undefined;
}
