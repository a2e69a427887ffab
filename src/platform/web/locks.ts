// Locks across the tabs of the app: the browser's Web Locks, which let a lock go when its tab closes or
// crashes. A browser without them gets locks within the page.
import { localLocks } from "../local-locks.ts";
import type { Locks } from "../types.ts";

export function webLocks(): Locks {
  const browserLocks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!browserLocks?.request) return localLocks();
  return {
    withLock: <T>(name: string, work: () => Promise<T>): Promise<T> =>
      browserLocks.request(name, { mode: "exclusive" }, () => work()) as Promise<T>,
  };
}
