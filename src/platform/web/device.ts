// The device in a browser: what the user agent and navigator.language tell, a ready signal that fires
// right away (there is no native layer to wait for), no hardware back button and no way to exit: an exit
// is only recorded on the page (data-exited on <html>), where it can be seen.
import type { Device, DeviceInfo, LaunchKind } from "../types.ts";

/** The platform name and system version the user agent text shows. */
export function deviceInfoFromUserAgent(userAgent: string): Omit<DeviceInfo, "language"> {
  const ios = /\b(iPad|iPhone|iPod)\b.*?\bOS (\d+)(?:_(\d+))?/i.exec(userAgent);
  if (ios) {
    const platform = ios[1].toLowerCase() === "ipad" ? "iPad" : "iPhone";
    return { platform, version: ios[3] === undefined ? ios[2] : `${ios[2]}.${ios[3]}` };
  }
  const device = /\b(iPad|iPhone|iPod)\b/i.exec(userAgent);
  if (device) return { platform: device[1].toLowerCase() === "ipad" ? "iPad" : "iPhone" };
  const android = /\bAndroid\s*([\d.]+)?/i.exec(userAgent);
  if (android) return { platform: "Android", version: android[1] };
  return { platform: "browser" };
}

/** The browser's word for how the document was loaded, in the app's terms. */
function launchOfNavigation(): LaunchKind {
  const [entry] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  if (entry?.type === "reload") return "reload";
  if (entry?.type === "back_forward") return "return";
  return "start";
}

export function webDevice(): Device {
  return {
    info: () => ({ ...deviceInfoFromUserAgent(navigator.userAgent), language: navigator.language }),
    // Like a native ready signal that has already fired: late subscribers are called, on a later task.
    onReady: (listener) => {
      setTimeout(listener, 0);
    },
    onBackButton: () => {},
    exitApp: () => {
      document.documentElement.dataset.exited = "true";
    },
    launch: launchOfNavigation,
  };
}
