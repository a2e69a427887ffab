// Hands the thread back to the page between batches of database work. The SQLite build runs statement
// after statement without ever yielding by itself, so a long import would otherwise freeze the screen.

/** Work done between two yields, in milliseconds: short enough that taps and painting keep up. */
const SLICE_MS = 8;

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves from a fresh task of the event loop. A message channel stands in where `scheduler.yield` is
 * missing: unlike a timer it is neither clamped to 4 ms by nesting nor stopped by a test's fake clock.
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Counts the time spent working and yields once a slice is used up. */
export class WorkSlicer {
  #sliceStart = performance.now();

  /** Call before each unit of work; resolves at once while the slice lasts. */
  async pace(): Promise<void> {
    if (performance.now() - this.#sliceStart < SLICE_MS) return;
    await yieldToEventLoop();
    this.#sliceStart = performance.now();
  }
}
