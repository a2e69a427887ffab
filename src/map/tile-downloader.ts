// `TileDownloader`: downloads queued tiles into their files within a budget, so that one wrong map data
// answer cannot flood the tile store from every device: a few downloads at a time; a failed one goes back
// to the end of the queue after a pause that doubles with each attempt, spread at random so that devices
// do not come back in step; a tile is given up after its last attempt, and the whole download stops once
// the failures of the run reach a limit.

import { errorMessage } from "../core/error-message.ts";
import { type FileDownloader, type FileEntry, platform } from "../platform/index.ts";
import { getDirectory } from "./file-walkers.ts";

/** A tile to fetch: where from, and the full path of the file to write. */
export interface QueuedTile {
  url: string;
  location: string;
}

/** How much of the tile store one update may use. */
export interface DownloadBudget {
  /** Downloads under way at once. */
  atOnce: number;
  /** Attempts per tile, the first included, before it is given up. */
  attempts: number;
  /** Pause before the second attempt in ms; each later pause is twice the one before, before the spread. */
  firstPause: number;
  /** Failed attempts of one download after which it stops: the tile store is down or the data is wrong. */
  failureLimit: number;
  /** A number from 0 up to 1; each pause is its step times 0.5 to 1.5 by it. */
  random: () => number;
}

const DEFAULT_BUDGET: DownloadBudget = {
  atOnce: 4,
  attempts: 5,
  firstPause: 1000,
  failureLimit: 20,
  random: Math.random,
};

/** Why a download stopped before every tile was there. */
export interface GivenUp {
  /** The tile whose failure ended it. */
  tile: QueuedTile;
  /** That tile's last failure. */
  reason: string;
  /** "attempts": the tile failed its every attempt; "failures": the run's failures reached the limit. */
  cause: "attempts" | "failures";
  /** Failed attempts of the run so far. */
  failures: number;
}

interface Attempted extends QueuedTile {
  failures: number;
}

export class TileDownloader {
  private readonly budget: DownloadBudget;
  private queue: Attempted[] = [];
  private running = false;
  private active = 0;
  private failures = 0;
  private stopped = false;
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();
  private transfer: FileDownloader | undefined;
  private downloaded: (file: FileEntry, tile: QueuedTile) => void = () => {};
  private givenUp: (outcome: GivenUp) => void = () => {};

  constructor(budget: Partial<DownloadBudget> = {}) {
    this.budget = { ...DEFAULT_BUDGET, ...budget };
  }

  /** Empties the queue and takes the callbacks of a finished download and of the download given up. */
  initialize(
    downloaded: (file: FileEntry, tile: QueuedTile) => void,
    givenUp: (outcome: GivenUp) => void = () => {},
  ): void {
    this.stop();
    this.queue = [];
    this.running = false;
    this.active = 0;
    this.failures = 0;
    this.stopped = false;
    this.transfer = platform().downloader;
    this.downloaded = downloaded;
    this.givenUp = givenUp;
  }

  addTile(tile: QueuedTile): void {
    this.queue.push({ ...tile, failures: 0 });
  }

  start(): void {
    if (this.running || this.stopped) return;
    this.running = true;
    this._download();
  }

  /** Starts queued downloads until the budget's number is under way. */
  _download(): void {
    while (!this.stopped && this.active < this.budget.atOnce) {
      const tile = this.queue.shift();
      if (!tile) break;
      this.active += 1;
      void this.fetch(tile);
    }
    this.running = false;
  }

  private async fetch(tile: Attempted): Promise<void> {
    let file: FileEntry | undefined;
    let failure: string | undefined;
    try {
      if (!this.transfer) throw new Error("the device has no file downloader");
      const cut = tile.location.lastIndexOf("/");
      const directory = await getDirectory(tile.location.slice(0, cut));
      file = await this.transfer.download(tile.url, directory, tile.location.slice(cut + 1));
    } catch (error) {
      failure = errorMessage(error);
    }
    this.active -= 1;
    if (this.stopped) return;
    if (file) this.downloaded(file, { url: tile.url, location: tile.location });
    else this.failed(tile, failure ?? "unknown failure");
    this.start();
  }

  private failed(tile: Attempted, reason: string): void {
    tile.failures += 1;
    this.failures += 1;
    const queued = { url: tile.url, location: tile.location };
    if (tile.failures >= this.budget.attempts || this.failures >= this.budget.failureLimit) {
      const cause = tile.failures >= this.budget.attempts ? "attempts" : "failures";
      this.stop();
      this.givenUp({ tile: queued, reason, cause, failures: this.failures });
      return;
    }
    const step = this.budget.firstPause * 2 ** (tile.failures - 1);
    const pause = setTimeout(
      () => {
        this.pauses.delete(pause);
        this.queue.push(tile);
        this.start();
      },
      step * (0.5 + this.budget.random()),
    );
    this.pauses.add(pause);
  }

  /** Starts nothing more: the queue and the tiles waiting to be tried again are dropped. */
  private stop(): void {
    this.stopped = true;
    this.queue = [];
    for (const pause of this.pauses) clearTimeout(pause);
    this.pauses.clear();
  }
}
