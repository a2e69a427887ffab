// The platform for tests: every service in memory, typed so that a test reaches the recordings.
import { localLocks } from "../local-locks.ts";
import type { Platform } from "../types.ts";
import { MemoryDevice } from "./device.ts";
import { MemoryDownloader } from "./downloader.ts";
import { MemoryFileSystem } from "./files.ts";
import { MemoryHttp } from "./http.ts";
import { MemoryNetwork } from "./network.ts";
import { MemoryNotifications } from "./notifications.ts";
import { MemoryPush } from "./push.ts";
import {
  MemoryBrowser,
  MemoryDialer,
  MemoryDialogs,
  MemoryFileExport,
  MemoryKeyboard,
  MemoryShare,
  MemorySplash,
  MemoryStorage,
  MemoryUpdates,
} from "./services.ts";

export { MemoryDevice } from "./device.ts";

export { MemoryFileSystem } from "./files.ts";
export type { MemoryReply } from "./http.ts";

export * from "./services.ts";

/**
 * Narrows the services to their memory classes, so a test reaches their extra members without a
 * cast. `locks` isn't narrowed: `localLocks` offers nothing beyond the interface.
 */
export interface MemoryPlatform extends Platform {
  device: MemoryDevice;
  network: MemoryNetwork;
  storage: MemoryStorage;
  dialogs: MemoryDialogs;
  splash: MemorySplash;
  keyboard: MemoryKeyboard;
  browser: MemoryBrowser;
  dialer: MemoryDialer;
  /**
   * Requests pass through the client of `createHttp`, so time-outs and the callback check behave
   * as they do over any other transport.
   */
  http: MemoryHttp;
  fileExport: MemoryFileExport;
  share: MemoryShare;
  notifications: MemoryNotifications;
  updates: MemoryUpdates;
  /** A test of online mode sets it to undefined. */
  files: MemoryFileSystem | undefined;
  /**
   * Not tied to `files`: a download writes through the directory entry it is given, so failures
   * set with `failWhen` on that file system reject downloads as well.
   */
  downloader: MemoryDownloader;
  push: MemoryPush;
}

/** A fresh platform of memory services; hand it to `setPlatform`. */
export function memoryPlatform(): MemoryPlatform {
  // Each call builds every service anew, the locks included, so no file, route or recording passes
  // from one test to the next.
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
    fileExport: new MemoryFileExport(),
    share: new MemoryShare(),
    locks: localLocks(),
    notifications: new MemoryNotifications(),
    updates: new MemoryUpdates(),
    files: new MemoryFileSystem(),
    downloader: new MemoryDownloader(),
    push: new MemoryPush(),
  };
}
