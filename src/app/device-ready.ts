// The device-readiness step: learns the platform and its iOS layout class, starts the splash timer,
// runs start-up, routes to the splash page or the home screen, and takes the hardware back button.

import { PROFILE } from "../core/profile.ts";
import { android, introBannerShown, ios, iosversion, markPlatform, setIosVersion } from "../core/state.ts";
import { type Device, type DeviceInfo, type Dialogs, platform } from "../platform/index.ts";
import { handleNewPage } from "./router.ts";
import { bootstrap, setDeviceReady } from "./startup.ts";

/** How long a phone shows the system splash before the splash page or the home screen. */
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

function splashTimerFired(delay: number): void {
  if (PROFILE.banners.splash && !introBannerShown && delay > 0) {
    location.hash = "splash";
  } else {
    hideSplashscreen();
    location.hash = "one";
  }
}

/** Runs once, when the device signals readiness (or at document readiness in desktop mode). */
export function deviceReady(): void {
  if (ran) return;
  ran = true;
  const { device, dialogs, splash } = platform();
  splash.show();
  const name = deviceInformation(device)?.platform ?? "";
  if (name === "Android") markPlatform("android");
  if (name.includes("iPhone") || name.includes("iPad")) markPlatform("ios");
  const delay = android || ios ? SPLASH_DELAY : 0;
  setIosVersion(readIosVersion(navigator.userAgent, device, dialogs));
  if (ios) document.body.classList.add(`ios${iosversion}`);
  splashTimer = setTimeout(() => splashTimerFired(delay), delay);
  setDeviceReady();
  bootstrap();
  const remembered = location.hash;
  if (!PROFILE.banners.splash || introBannerShown) location.hash = "one";
  // Setting the hash to the value it holds raises no change, so these are dispatched here.
  if (remembered === "#one" || remembered === "#splash") handleNewPage();
  device.onBackButton(() => {
    if (location.hash === "#one") device.exitApp();
    else history.back();
  });
}

/** Lets `deviceReady` run again and drops its pending timer; for tests. */
export function resetDeviceReady(): void {
  ran = false;
  clearTimeout(splashTimer);
  splashTimer = undefined;
}
