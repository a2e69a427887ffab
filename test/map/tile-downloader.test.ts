import { afterEach, describe, expect, it, vi } from "vitest";
import { TileDownloader } from "../../src/map/tile-downloader.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { memoryPlatform } from "../../src/platform/memory/index.ts";

afterEach(() => {
  vi.useRealTimers();
});

describe("TileDownloader", () => {
  it("tries a failing tile again after 1, 2, 4 and 8 seconds, then gives it up; the others arrive meanwhile", async () => {
    vi.useFakeTimers();
    const device = memoryPlatform();
    setPlatform(device);
    device.files?.writeFile("/staging/.keep", "");
    device.downloader.serve("/tiles/bad.png", "png", 99).serve("/tiles/good.png", "png good");
    const arrived: string[] = [];
    const givenUp: string[] = [];
    const downloader = new TileDownloader();
    downloader.initialize(
      (file) => arrived.push(file.fullPath),
      (tile, reason) => givenUp.push(`${tile.url}: ${reason}`),
    );
    downloader.addTile({ url: "/tiles/bad.png", location: "/staging/bad.png" });
    downloader.addTile({ url: "/tiles/good.png", location: "/staging/good.png" });
    downloader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(arrived).toEqual(["/staging/good.png"]);
    const attempts = (): number => device.downloader.requestsOf("/tiles/bad.png");
    const seen: number[] = [attempts()];
    for (const pause of [1000, 2000, 4000, 8000]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      seen.push(attempts());
      await vi.advanceTimersByTimeAsync(1);
      seen.push(attempts());
    }
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5]);
    expect(givenUp).toEqual(["/tiles/bad.png: download of /tiles/bad.png failed: network error"]);
    await vi.advanceTimersByTimeAsync(60000);
    expect(attempts()).toBe(5);
    expect(device.files?.names("/staging")).toEqual([".keep", "good.png"]);
  });
});
