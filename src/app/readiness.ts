// Waits for the document and the device: sets the platform flags from the user agent at once, runs
// start-up at document readiness, and on a phone subscribes `deviceReady` to the device's ready signal.

import { markPlatform } from "../core/state.ts";
import { platform } from "../platform/index.ts";
import { deviceReady } from "./device-ready.ts";
import { bootstrap, setDocumentReady } from "./startup.ts";

/** Desktop mode: a user agent that names no phone or tablet gets no device signal to wait for. */
function isDesktop(userAgent: string): boolean {
  const text = userAgent.toLowerCase();
  return !["android", "iphone", "ipad"].some((word) => text.includes(word));
}

function documentReady(): void {
  setDocumentReady();
  if (isDesktop(navigator.userAgent)) deviceReady();
  bootstrap();
}

function pageLoaded(): void {
  platform().device.onReady(deviceReady);
}

/** Wires readiness to start-up; called once by the setup while the page loads. */
export function watchReadiness(): void {
  const userAgent = navigator.userAgent;
  if (/ipad|iphone|ipod/i.test(userAgent)) markPlatform("ios");
  else if (/android/i.test(userAgent)) markPlatform("android");
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", documentReady, { once: true });
  else documentReady();
  if (document.readyState === "complete") pageLoaded();
  else window.addEventListener("load", pageLoaded, { once: true });
}
