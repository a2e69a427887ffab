// Locks within one page: each name's holders run one after the other, in the order they asked. The
// stand-in where the browser has no locks across tabs, and the locks of the tests' memory platform.
import type { Locks } from "./types.ts";

export function localLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  return {
    withLock<T>(name: string, work: (waited: boolean) => Promise<T>): Promise<T> {
      const held = tails.get(name);
      const result = held
        ? held.then(
            () => work(true),
            () => work(true),
          )
        : Promise.resolve().then(() => work(false));
      const tail = result.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
