// `TileDownloader`: downloads queued tiles side by side into their files. A failed download goes back to
// the end of the queue after a pause that doubles with each attempt; after the last attempt it is given up.
import { type FileDownloader, type FileEntry, platform } from "../platform/index.ts";
import { errorMessage } from "../shell/error-message.ts";
import { getDirectory } from "./file-walkers.ts";

/** A tile to fetch: where from, and the full path of the file to write. */
export interface QueuedTile {
  url: string;
  location: string;
}

export interface RetryOptions {
  /** Attempts per tile, the first included, before it is given up. Default 5. */
  attempts: number;
  /** Pause before the second attempt in ms; each later pause is twice the one before. Default 1000. */
  firstPause: number;
}

export const DEFAULT_RETRY: RetryOptions = { attempts: 5, firstPause: 1000 };

interface Attempted extends QueuedTile {
  failures: number;
}

export class TileDownloader {
  private queue: Attempted[] = [];
  private running = false;
  private transfer: FileDownloader | undefined;
  private downloaded: (file: FileEntry, tile: QueuedTile) => void = () => {};
  private givenUp: (tile: QueuedTile, reason: string) => void = () => {};

  constructor(private readonly retry: RetryOptions = DEFAULT_RETRY) {}

  /** Empties the queue and takes the callbacks of a finished download and of a tile given up. */
  initialize(
    downloaded: (file: FileEntry, tile: QueuedTile) => void,
    givenUp: (tile: QueuedTile, reason: string) => void = () => {},
  ): void {
    this.queue = [];
    this.running = false;
    this.transfer = platform().downloader;
    this.downloaded = downloaded;
    this.givenUp = givenUp;
  }

  addTile(tile: QueuedTile): void {
    this.queue.push({ ...tile, failures: 0 });
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this._download();
  }

  /** Starts every queued download without waiting for the ones before. */
  _download(): void {
    for (let tile = this.queue.shift(); tile; tile = this.queue.shift()) void this.fetch(tile);
    this.running = false;
  }

  private async fetch(tile: Attempted): Promise<void> {
    let file: FileEntry;
    try {
      if (!this.transfer) throw new Error("the device has no file downloader");
      const cut = tile.location.lastIndexOf("/");
      const directory = await getDirectory(tile.location.slice(0, cut));
      file = await this.transfer.download(tile.url, directory, tile.location.slice(cut + 1));
    } catch (error) {
      this.failed(tile, errorMessage(error));
      return;
    }
    this.downloaded(file, { url: tile.url, location: tile.location });
  }

  private failed(tile: Attempted, reason: string): void {
    tile.failures += 1;
    if (tile.failures >= this.retry.attempts) {
      this.givenUp({ url: tile.url, location: tile.location }, reason);
      return;
    }
    const pause = this.retry.firstPause * 2 ** (tile.failures - 1);
    setTimeout(() => {
      this.queue.push(tile);
      this.start();
    }, pause);
  }
}
