// The persistent file system of a browser: the Origin Private File System, behind the app's directory and
// file entries. A file's address is an object URL of its current content.
import {
  checkEntryName,
  childPath,
  type DirectoryEntry,
  type EntryOptions,
  type FileEntry,
  FileSystemError,
  type PersistentFileSystem,
} from "../files.ts";
import { padChangeLog } from "./opfs-log-pad.ts";

// Parts of the API that the DOM typings of our TypeScript version leave out.
interface ListableDirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}
interface MovableFileHandle extends FileSystemFileHandle {
  /**
   * Optional because not every browser has it; `moveTo` tests for it and copies the file where it
   * is absent.
   */
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Runs one call of the browser's API; its failure names the operation and the path. */
async function attempt<T>(operation: string, path: string, work: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: without it a rejected promise would leave this function before the
    // `catch` could wrap it.
    return await work();
  } catch (error) {
    // An error raised inside `work` with its own reason, such as "exists", passes through
    // unwrapped.
    if (error instanceof FileSystemError) throw error;
    const reason = error instanceof DOMException ? `${error.name}: ${error.message}` : String(error);
    throw new FileSystemError(operation, path, reason);
  }
}

/**
 * Tells whether a file or a directory has this name. The file lookup also fails when the name
 * belongs to a directory, hence the second lookup; a name counts as absent when both fail.
 */
async function exists(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getFileHandle(name);
    return true;
  } catch {
    try {
      await parent.getDirectoryHandle(name);
      return true;
    } catch {
      return false;
    }
  }
}

abstract class OpfsEntry {
  constructor(
    readonly name: string,
    readonly fullPath: string,
    /** The directory holding this entry; none for the root. */
    protected readonly parent: FileSystemDirectoryHandle | undefined,
  ) {}

  /** Browser storage is no part of a device backup: there is nothing to exclude. */
  async setMetadata(): Promise<void> {}

  /**
   * The root has no parent to remove it from, so it is refused. The check sits inside `attempt`,
   * so the caller gets a rejection and not a synchronous throw.
   */
  remove(): Promise<void> {
    return attempt("remove", this.fullPath, async () => {
      if (!this.parent) throw new FileSystemError("remove", this.fullPath, "the root cannot be removed");
      // Without `recursive`, a directory that still has entries would be refused.
      await this.parent.removeEntry(this.name, { recursive: true });
    });
  }
}

class OpfsDirectory extends OpfsEntry implements DirectoryEntry {
  readonly isFile = false;
  readonly isDirectory = true;

  constructor(
    readonly handle: FileSystemDirectoryHandle,
    fullPath: string,
    parent: FileSystemDirectoryHandle | undefined,
  ) {
    super(handle.name, fullPath, parent);
  }

  /**
   * `exclusive` has an effect only together with `create`. A missing file without `create` rejects
   * with a FileSystemError for the child's path.
   */
  getFile(name: string, options: EntryOptions = {}): Promise<FileEntry> {
    const path = childPath(this.fullPath, name);
    return attempt("get", path, async () => {
      checkEntryName("get", this.fullPath, name);
      // `getFileHandle` with `create` opens a file that is already there without complaint, so an
      // exclusive create has to look first.
      if (options.create && options.exclusive && (await exists(this.handle, name)))
        throw new FileSystemError("get", path, "exists");
      const handle = await this.handle.getFileHandle(name, { create: options.create === true });
      return new OpfsFile(handle, path, this.handle);
    });
  }

  getDirectory(name: string, options: EntryOptions = {}): Promise<DirectoryEntry> {
    const path = childPath(this.fullPath, name);
    return attempt("get", path, async () => {
      checkEntryName("get", this.fullPath, name);
      if (options.create && options.exclusive && (await exists(this.handle, name)))
        throw new FileSystemError("get", path, "exists");
      const handle = await this.handle.getDirectoryHandle(name, { create: options.create === true });
      return new OpfsDirectory(handle, path, this.handle);
    });
  }

  /**
   * Gives the direct children only, in the order the browser yields them.
   */
  list(): Promise<(FileEntry | DirectoryEntry)[]> {
    return attempt("list", this.fullPath, async () => {
      const entries: (FileEntry | DirectoryEntry)[] = [];
      for await (const [name, handle] of (this.handle as ListableDirectoryHandle).entries()) {
        const path = childPath(this.fullPath, name);
        entries.push(
          handle.kind === "file"
            ? new OpfsFile(handle as FileSystemFileHandle, path, this.handle)
            : new OpfsDirectory(handle as FileSystemDirectoryHandle, path, this.handle),
        );
      }
      return entries;
    });
  }
}

class OpfsFile extends OpfsEntry implements FileEntry {
  readonly isFile = true;
  readonly isDirectory = false;

  constructor(
    private readonly handle: FileSystemFileHandle,
    fullPath: string,
    parent: FileSystemDirectoryHandle,
  ) {
    super(handle.name, fullPath, parent);
  }

  text(): Promise<string> {
    return attempt("read", this.fullPath, async () => (await this.handle.getFile()).text());
  }

  bytes(): Promise<Uint8Array> {
    return attempt(
      "read",
      this.fullPath,
      async () => new Uint8Array(await (await this.handle.getFile()).arrayBuffer()),
    );
  }

  write(data: string | Uint8Array | Blob): Promise<void> {
    return attempt("write", this.fullPath, async () => {
      // The new content replaces the old one only when the stream closes.
      const stream = await this.handle.createWritable();
      try {
        // A Blob made from the view takes just the bytes the view covers, even when its buffer is
        // larger.
        await stream.write(data instanceof Uint8Array ? new Blob([data as BlobPart]) : data);
        await stream.close();
      } catch (error) {
        // Aborting drops what was written so far and leaves the old content in place. A failure of
        // the abort itself is swallowed so that the first error is the one reported.
        await stream.abort().catch(() => {});
        throw error;
      }
    });
  }

  /**
   * Rejects when the target name is taken, even by this file itself, so a move never replaces an
   * entry it found there. Callers go on with the returned entry, because this one keeps its old
   * name and path.
   */
  moveTo(directory: DirectoryEntry, name: string): Promise<FileEntry> {
    const path = childPath(directory.fullPath, name);
    return attempt("move", path, async () => {
      checkEntryName("move", directory.fullPath, name);
      if (!(directory instanceof OpfsDirectory))
        throw new FileSystemError("move", path, "the target is not a directory of this file system");
      if (await exists(directory.handle, name)) throw new FileSystemError("move", path, "exists");
      const movable = this.handle as MovableFileHandle;
      if (movable.move) {
        await movable.move(directory.handle, name);
      } else {
        const copy = await directory.handle.getFileHandle(name, { create: true });
        const stream = await copy.createWritable();
        await stream.write(await this.handle.getFile());
        await stream.close();
        // The source goes last, after the copy's stream has closed, so a failed copy does not lose
        // the content.
        await this.parent?.removeEntry(this.name);
      }
      return new OpfsFile(await directory.handle.getFileHandle(name), path, directory.handle);
    });
  }

  /**
   * Each call makes a new URL for the content as it is now; a later write does not show through
   * it. The URL holds on to its file until it is revoked or the page goes away.
   */
  toURL(): Promise<string> {
    return attempt("read", this.fullPath, async () => URL.createObjectURL(await this.handle.getFile()));
  }
}

/** The origin's private file system; the page's first use of it first guards its changes (opfs-log-pad.ts). */
export function opfsFileSystem(): PersistentFileSystem {
  return {
    root: () =>
      attempt("root", "/", async () => {
        const root = await navigator.storage.getDirectory();
        // Awaited before the root is handed out, so that no change made through it can precede the
        // padding. Later calls get the same settled promise and write nothing more.
        await padChangeLog(root);
        // The undefined parent is what marks this entry as the root for `remove`.
        return new OpfsDirectory(root, "/", undefined);
      }),
  };
}
