/*
 * Runs `TileDownloader` against the memory platform and checks its retries, the spread of its
 * pauses, the number of downloads under way and the limit on failures. `downloading` queues the
 * tiles but leaves the start to the test, which first sets what the device answers. Where pauses
 * matter, fake timers are switched on before the start, so that the pauses run on the test's
 * clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type DownloadBudget, type GivenUp, TileDownloader } from "../../src/map/tile-downloader.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";

// Without this, the fake timers of one test would stay on for the next.
afterEach(() => {
  vi.useRealTimers();
});

/** A device with the staging folder, and a downloader of the budget with the tiles queued. */
function downloading(urls: string[], budget: Partial<DownloadBudget> = {}) {
  const device: MemoryPlatform = memoryPlatform();
  setPlatform(device);
  // The file brings the staging folder into being; it therefore shows up in the listing of that
  // folder later.
  device.files?.writeFile("/staging/.keep", "");
  const arrived: string[] = [];
  const givenUp: GivenUp[] = [];
  // A draw of 0.5 leaves a pause at its plain length, so tests can count on 1000 ms sharp. The
  // budget comes last and may replace the draw.
  const downloader = new TileDownloader({ random: () => 0.5, ...budget });
  downloader.initialize(
    (file) => arrived.push(file.fullPath),
    (outcome) => givenUp.push(outcome),
  );
  for (const url of urls) downloader.addTile({ url, location: `/staging/${url.split("/").pop()}` });
  return { device, arrived, givenUp, start: () => downloader.start() };
}

describe("TileDownloader", () => {
  it("tries a failing tile again after 1, 2, 4 and 8 seconds, then gives it up; the others arrive meanwhile", async () => {
    vi.useFakeTimers();
    const run = downloading(["/tiles/bad.png", "/tiles/good.png"]);
    // The 99 failures outlast the five attempts, so the tile never arrives.
    run.device.downloader.serve("/tiles/bad.png", "png", 99).serve("/tiles/good.png", "png good");
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.arrived).toEqual(["/staging/good.png"]);
    const attempts = (): number => run.device.downloader.requestsOf("/tiles/bad.png");
    const seen: number[] = [attempts()];
    // Attempts are counted 1 ms before each pause ends and again when it ends, which catches a
    // retry that comes early as well as one that comes late. The five attempts fall at 0, 1, 3, 7
    // and 15 seconds.
    for (const pause of [1000, 2000, 4000, 8000]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      seen.push(attempts());
      await vi.advanceTimersByTimeAsync(1);
      seen.push(attempts());
    }
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    expect(run.givenUp).toEqual([
      {
        tile: { url: "/tiles/bad.png", location: "/staging/bad.png" },
        reason: "download of /tiles/bad.png failed: network error",
        cause: "attempts",
        failures: 5,
      },
    ]);
    // Another minute shows that no retry is left waiting after the tile was given up.
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts()).toBe(5);
    expect(run.device.files?.names("/staging")).toEqual([".keep", "good.png"]);
  });

  // The pause before the second attempt, 1000 ms before the spread, by the random number drawn.
  it.each([
    [0, 500],
    [0.25, 750],
    [0.999, 1499],
  ])("spreads the pause at random: %s gives %s ms", async (random, pause) => {
    // The pause is 1000 ms times the draw plus a half: 0.25 gives 1000 × 0.75 = 750. The tile
    // fails once, so the second attempt delivers it.
    vi.useFakeTimers();
    const run = downloading(["/tiles/bad.png"], { random: () => random });
    run.device.downloader.serve("/tiles/bad.png", "png", 1);
    run.start();
    await vi.advanceTimersByTimeAsync(pause - 1);
    expect(run.device.downloader.requestsOf("/tiles/bad.png")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.device.downloader.requestsOf("/tiles/bad.png")).toBe(2);
    expect(run.arrived).toEqual(["/staging/bad.png"]);
  });

  it("keeps a few downloads under way at once, the next starting as one ends", async () => {
    const urls = Array.from({ length: 10 }, (_, index) => `/tiles/${index}.png`);
    const run = downloading(urls, { atOnce: 3 });
    // The three downloads that hang hold every slot, so the seven tiles that could be served must
    // not be requested.
    for (const url of urls.slice(0, 3)) run.device.downloader.hang(url);
    for (const url of urls.slice(3)) run.device.downloader.serve(url, "png");
    run.start();
    await vi.waitFor(() => expect(run.device.downloader.requests).toHaveLength(3));
    expect(run.arrived).toEqual([]);

    const second = downloading(urls, { atOnce: 3 });
    for (const url of urls) second.device.downloader.serve(url, "png");
    let most = 0;
    // Bound to its object, since the wrapper below calls it as a plain function.
    const download = second.device.downloader.download.bind(second.device.downloader);
    let under = 0;
    // Counts the calls that have begun and not yet ended; the `finally` lowers the count for a
    // failed download too.
    second.device.downloader.download = async (...args) => {
      under += 1;
      most = Math.max(most, under);
      try {
        return await download(...args);
      } finally {
        under -= 1;
      }
    };
    second.start();
    await vi.waitFor(() => expect(second.arrived).toHaveLength(10));
    // An exact 3 rules out a fourth download at once, and also a downloader that leaves slots
    // idle.
    expect(most).toBe(3);
  });

  it("stops once the run's failures reach the limit: a tile store that lacks 2,000 tiles gets a bounded number of requests", async () => {
    vi.useFakeTimers();
    const urls = Array.from({ length: 2000 }, (_, index) => `/tiles/missing-${index}.png`);
    const budget = { atOnce: 4, failureLimit: 20 };
    // Nothing is served on this device, so every request fails.
    const run = downloading(urls, budget);
    run.start();
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    const requests = run.device.downloader.requests.length;
    console.log(
      `2,000 missing tiles: ${requests} requests in one run (bound ${budget.failureLimit + budget.atOnce - 1})`,
    );
    expect(requests).toBeGreaterThanOrEqual(budget.failureLimit);
    // When the 20th failure arrives, the other three slots may still have a request under way: 20
    // + 4 - 1 = 23 at most.
    expect(requests).toBeLessThanOrEqual(budget.failureLimit + budget.atOnce - 1);
    // The stop is told once for the whole run, not once for each of the tiles left over.
    expect(run.givenUp).toHaveLength(1);
    expect(run.givenUp[0]).toMatchObject({ cause: "failures", failures: budget.failureLimit });
    expect(run.arrived).toEqual([]);
  });
});
