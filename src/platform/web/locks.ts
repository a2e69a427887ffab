// Locks across the tabs of the app: the browser's Web Locks, which let a lock go when its tab closes or
// crashes. A browser without them gets locks within the page.
import { localLocks } from "../local-locks.ts";
import type { Locks } from "../types.ts";

/** What the first try answers when another holder has the lock. */
const TAKEN = Symbol("taken");

export function webLocks(): Locks {
  const browserLocks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!browserLocks?.request) return localLocks();
  return {
    async withLock<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
      // Taken at once when free; otherwise asked for again, in turn, and the work told it waited.
      const atOnce: T | typeof TAKEN = await browserLocks.request(
        name,
        { mode: "exclusive", ifAvailable: true },
        (lock) => (lock ? work(false) : TAKEN),
      );
      if (atOnce !== TAKEN) return atOnce;
      return browserLocks.request(name, { mode: "exclusive" }, () => work(true)) as Promise<T>;
    },
  };
}
