// The persistent file system and the file downloader: directories and files reached by name from a root,
// with listing, reading, writing, removal, moving, a file address and per-entry metadata.

/** How a directory or file is got: `create` makes what is missing, `exclusive` fails when it exists. */
export interface EntryOptions {
  create?: boolean;
  exclusive?: boolean;
}

interface EntryCommon {
  readonly name: string;
  /** The path from the root, starting with "/" ("/" for the root itself). */
  readonly fullPath: string;
  /** Sets a metadata key of the entry, such as the device's backup exclusion. */
  setMetadata(key: string, value: number): Promise<void>;
  /** Removes the entry; a directory with everything in it. */
  remove(): Promise<void>;
}

export interface FileEntry extends EntryCommon {
  readonly isFile: true;
  readonly isDirectory: false;
  /** The file's content as UTF-8 text. */
  text(): Promise<string>;
  /** The file's content as it is stored. */
  bytes(): Promise<Uint8Array>;
  /** Replaces the file's content; the old content stays until the new one is complete. */
  write(data: string | Uint8Array | Blob): Promise<void>;
  /** Moves the file into the directory under the name; fails when that name is taken. */
  moveTo(directory: DirectoryEntry, name: string): Promise<FileEntry>;
  /** An address under which the page can load the file (an image's `src`), valid for this run. */
  toURL(): Promise<string>;
}

export interface DirectoryEntry extends EntryCommon {
  readonly isFile: false;
  readonly isDirectory: true;
  getFile(name: string, options?: EntryOptions): Promise<FileEntry>;
  getDirectory(name: string, options?: EntryOptions): Promise<DirectoryEntry>;
  /** The entries directly in this directory, in no promised order. */
  list(): Promise<(FileEntry | DirectoryEntry)[]>;
}

/** Kept by the device across runs of the app. */
export interface PersistentFileSystem {
  /** The root directory; rejects when the device refuses the storage. */
  root(): Promise<DirectoryEntry>;
}

/** Fetches a file from the network into a directory. */
export interface FileDownloader {
  /**
   * Downloads the address and only then writes the whole content to the file `name` in `directory`,
   * creating or replacing it; a failed download (network, HTTP status) rejects and writes nothing.
   */
  download(url: string, directory: DirectoryEntry, name: string): Promise<FileEntry>;
}

/** A failure of the file system, naming the operation and the path. */
export class FileSystemError extends Error {
  constructor(
    readonly operation: string,
    readonly path: string,
    reason: string,
  ) {
    super(`${operation} ${path}: ${reason}`);
    this.name = "FileSystemError";
  }
}

/** The path of an entry named `name` in the directory at `parent`. */
export function childPath(parent: string, name: string): string {
  return parent === "/" ? `/${name}` : `${parent}/${name}`;
}

/** A name that stays inside its directory: no separator, not "." or "..", not empty. */
export function checkEntryName(operation: string, parent: string, name: string): void {
  if (name === "" || name === "." || name === ".." || name.includes("/") || name.includes("\\")) {
    throw new FileSystemError(operation, childPath(parent, name), "not a name of one entry");
  }
}
