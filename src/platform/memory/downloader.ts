// A file downloader for tests: files served by address, addresses that fail a number of times or never
// answer, and a record of every request and the bytes it fetched.
import type { DirectoryEntry, FileDownloader, FileEntry } from "../files.ts";

interface Served {
  content: Uint8Array;
  /** Attempts that still fail before the file is served. */
  failures: number;
  /** The request never ends. */
  hang: boolean;
}

export class MemoryDownloader implements FileDownloader {
  /** Every address requested, in order, failed attempts included. */
  readonly requests: string[] = [];
  /** The bytes of every download that succeeded. */
  bytesFetched = 0;
  private readonly files = new Map<string, Served>();

  /** Serves the content at the address; `failures` first attempts fail with a network error. */
  serve(url: string, content: string | Uint8Array, failures = 0): this {
    const bytes = typeof content === "string" ? new TextEncoder().encode(content) : content;
    this.files.set(url, { content: bytes, failures, hang: false });
    return this;
  }

  /** Requests of the address never end, like a connection that stalls. */
  hang(url: string): this {
    this.files.set(url, { content: new Uint8Array(0), failures: 0, hang: true });
    return this;
  }

  /** How often the address was requested. */
  requestsOf(url: string): number {
    return this.requests.filter((request) => request === url).length;
  }

  async download(url: string, directory: DirectoryEntry, name: string): Promise<FileEntry> {
    this.requests.push(url);
    const served = this.files.get(url);
    if (served?.hang) return new Promise<never>(() => {});
    if (!served) throw new Error(`download of ${url} failed: HTTP status 404`);
    if (served.failures > 0) {
      served.failures -= 1;
      throw new Error(`download of ${url} failed: network error`);
    }
    this.bytesFetched += served.content.length;
    const file = await directory.getFile(name, { create: true });
    await file.write(served.content);
    return file;
  }
}
