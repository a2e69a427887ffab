// The platform of a browser (or a web view without native plugins), service by service.
import type { Platform } from "../types.ts";
import { webDevice } from "./device.ts";
import { webDownloader } from "./downloader.ts";
import { webHttp } from "./http.ts";
import { webNetwork } from "./network.ts";
import { webNotifications } from "./notifications.ts";
import { opfsAvailable, opfsFileSystem } from "./opfs.ts";
import { webBrowser, webDialer, webDialogs, webKeyboard, webStorage } from "./services.ts";
import { webSplash } from "./splash.ts";

export function webPlatform(): Platform {
  const files = opfsAvailable();
  return {
    device: webDevice(),
    network: webNetwork(),
    storage: webStorage(),
    dialogs: webDialogs(),
    splash: webSplash(),
    keyboard: webKeyboard(),
    browser: webBrowser(),
    dialer: webDialer(),
    http: webHttp(),
    notifications: webNotifications(),
    files: files ? opfsFileSystem() : undefined,
    downloader: files ? webDownloader() : undefined,
  };
}
