// The platform for tests: every service in memory, typed so that a test reaches the recordings.
import type { Platform } from "../types.ts";
import { MemoryDevice } from "./device.ts";
import { MemoryHttp } from "./http.ts";
import { MemoryNetwork } from "./network.ts";
import { MemoryNotifications } from "./notifications.ts";
import { MemoryPush } from "./push.ts";
import {
  MemoryBrowser,
  MemoryDialer,
  MemoryDialogs,
  MemoryKeyboard,
  MemorySplash,
  MemoryStorage,
} from "./services.ts";

export { MemoryDevice } from "./device.ts";
export { MemoryHttp, type MemoryReply, type MemoryRoute } from "./http.ts";
export { MemoryNetwork } from "./network.ts";
export { MemoryNotifications } from "./notifications.ts";
export { MemoryPush } from "./push.ts";
export * from "./services.ts";

export interface MemoryPlatform extends Platform {
  device: MemoryDevice;
  network: MemoryNetwork;
  storage: MemoryStorage;
  dialogs: MemoryDialogs;
  splash: MemorySplash;
  keyboard: MemoryKeyboard;
  browser: MemoryBrowser;
  dialer: MemoryDialer;
  http: MemoryHttp;
  notifications: MemoryNotifications;
  push: MemoryPush;
}

/** A fresh platform of memory services; hand it to `setPlatform`. */
export function memoryPlatform(): MemoryPlatform {
  return {
    device: new MemoryDevice(),
    network: new MemoryNetwork(),
    storage: new MemoryStorage(),
    dialogs: new MemoryDialogs(),
    splash: new MemorySplash(),
    keyboard: new MemoryKeyboard(),
    browser: new MemoryBrowser(),
    dialer: new MemoryDialer(),
    http: new MemoryHttp(),
    notifications: new MemoryNotifications(),
    push: new MemoryPush(),
  };
}
