// The platform of a browser (or a web view without native plugins), service by service.
import type { Platform } from "../types.ts";
import { webDevice } from "./device.ts";
import { webHttp } from "./http.ts";
import { webNetwork } from "./network.ts";
import { webNotifications } from "./notifications.ts";
import { webPush } from "./push.ts";
import { webBrowser, webDialer, webDialogs, webKeyboard, webStorage } from "./services.ts";
import { webSplash } from "./splash.ts";

export function webPlatform(): Platform {
  const storage = webStorage();
  return {
    device: webDevice(),
    network: webNetwork(),
    storage,
    dialogs: webDialogs(),
    splash: webSplash(),
    keyboard: webKeyboard(),
    browser: webBrowser(),
    dialer: webDialer(),
    http: webHttp(),
    notifications: webNotifications(),
    push: webPush({ storage }),
  };
}
