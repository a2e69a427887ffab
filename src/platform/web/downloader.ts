// The file downloader of a browser: `fetch` of the whole answer, then one write of it into the file.
import type { DirectoryEntry, FileDownloader, FileEntry } from "../files.ts";

export function webDownloader(): FileDownloader {
  return {
    async download(url: string, directory: DirectoryEntry, name: string): Promise<FileEntry> {
      let response: Response;
      try {
        // Only files known to have changed are downloaded: a cached copy would be the old content.
        response = await fetch(url, { credentials: "omit", cache: "no-store" });
      } catch (error) {
        throw new Error(`download of ${url} failed: network error (${String(error)})`);
      }
      if (!response.ok) throw new Error(`download of ${url} failed: HTTP status ${response.status}`);
      const content = await response.blob();
      const file = await directory.getFile(name, { create: true });
      await file.write(content);
      return file;
    },
  };
}
