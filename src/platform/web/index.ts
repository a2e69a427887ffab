// The platform of a browser (or a web view without native plugins), service by service.
import type { Platform } from "../types.ts";
import { deviceInfoFromUserAgent, webDevice } from "./device.ts";
import { webDownloader } from "./downloader.ts";
import { webFileExport } from "./file-export.ts";
import { webHttp } from "./http.ts";
import { webLinkShare } from "./link-share.ts";
import { webLocks } from "./locks.ts";
import { webNetwork } from "./network.ts";
import { webNotifications } from "./notifications.ts";
import { laterOpfsFileSystem, opfsAvailable } from "./opfs-later.ts";
import { webPush } from "./push.ts";
import { webBrowser, webDialer, webDialogs, webKeyboard, webStorage } from "./services.ts";
import { webSplash } from "./splash.ts";
import { webUpdates } from "./updates.ts";

/**
 * Assembles a fresh set of services on each call, so state kept inside a service is not shared
 * between two calls. It reads `navigator` unguarded and therefore needs a page. Optional services
 * are left undefined where the browser lacks support, and callers must check for them.
 */
export function webPlatform(): Platform {
  // True for tablets too: an iPad or Android user agent gives its own platform name, and only an
  // unrecognised one gives "browser".
  const phone = deviceInfoFromUserAgent(navigator.userAgent).platform !== "browser";
  // Asked once for both `files` and `downloader`, which must be present or absent together.
  const files = opfsAvailable();
  // The same storage object goes to the app and to push.
  const storage = webStorage();
  return {
    device: webDevice(),
    network: webNetwork(),
    storage,
    dialogs: webDialogs(),
    splash: webSplash(phone),
    keyboard: webKeyboard(),
    browser: webBrowser(),
    dialer: webDialer(),
    http: webHttp(),
    fileExport: webFileExport(),
    share: webLinkShare(),
    locks: webLocks(),
    notifications: webNotifications(),
    // The development server builds nothing to precache; there the files come fresh from it.
    updates:
      import.meta.env.PROD && navigator.serviceWorker ? webUpdates(navigator.serviceWorker) : undefined,
    files: files ? laterOpfsFileSystem() : undefined,
    downloader: files ? webDownloader() : undefined,
    push: webPush({ storage }),
  };
}
