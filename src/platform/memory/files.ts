// A persistent file system in memory for tests: the same contract as the device's, plus ways for a test
// to put files in place, read them back, see their metadata and make operations fail.
import {
  checkEntryName,
  childPath,
  type DirectoryEntry,
  type EntryOptions,
  type FileEntry,
  FileSystemError,
  type PersistentFileSystem,
} from "../files.ts";

/**
 * Moving a file puts this same object under another name, so its content, metadata and version go
 * along.
 */
interface FileNode {
  kind: "file";
  content: Uint8Array;
  metadata: Map<string, number>;
  /** Changes on every write, so that a file's address changes with its content. */
  version: number;
}

interface DirectoryNode {
  kind: "directory";
  children: Map<string, FileNode | DirectoryNode>;
  metadata: Map<string, number>;
}

/**
 * `kind` tells the two apart: code tests it before it touches `content` or `children`.
 */
type Node = FileNode | DirectoryNode;

/** The operations a test can make fail; `path` is the full path of the entry concerned. */
export type MemoryFileOperation = "root" | "get" | "list" | "read" | "write" | "remove" | "move" | "metadata";

/**
 * A byte array is copied, so that a caller who changes its array later doesn't change the stored
 * file.
 */
function bytesOf(data: string | Uint8Array): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
}

/**
 * Empty parts are dropped: "/a//b/" gives ["a", "b"], and "/" gives [], which `find` answers with
 * the root.
 */
function splitPath(path: string): string[] {
  return path.split("/").filter((part) => part !== "");
}

export class MemoryFileSystem implements PersistentFileSystem {
  /**
   * The one tree behind every entry. Entries hold only a path and look their node up here on each
   * call, so an entry kept after its file was removed fails with "no such entry".
   */
  private readonly top: DirectoryNode = { kind: "directory", children: new Map(), metadata: new Map() };
  private failing: (operation: MemoryFileOperation, path: string) => boolean = () => false;

  root(): Promise<DirectoryEntry> {
    if (this.failing("root", "/")) return Promise.reject(new FileSystemError("root", "/", "refused"));
    return Promise.resolve(this.directoryEntry("/"));
  }

  /** Makes every operation for which the test answers true fail from now on. */
  failWhen(failing: (operation: MemoryFileOperation, path: string) => boolean): void {
    // Replaces the earlier test instead of adding to it; one that answers false ends the failures.
    // Entries already handed out obey it too, since it is asked on each operation.
    this.failing = failing;
  }

  /** Puts a file in place, creating its folders. */
  writeFile(path: string, data: string | Uint8Array): void {
    // Works on the tree directly, without asking `failing`, so a test can prepare files while
    // operations are set to fail. An existing file is replaced by a new node, whose metadata is
    // empty.
    const parts = splitPath(path);
    const name = parts.pop() ?? "";
    let directory = this.top;
    for (const part of parts) {
      let next = directory.children.get(part);
      if (!next) {
        next = { kind: "directory", children: new Map(), metadata: new Map() };
        directory.children.set(part, next);
      }
      if (next.kind !== "directory") throw new Error(`writeFile: ${part} in ${path} is a file`);
      directory = next;
    }
    directory.children.set(name, { kind: "file", content: bytesOf(data), metadata: new Map(), version: 1 });
  }

  /** A file's content as text, or undefined when there is no file at the path. */
  readText(path: string): string | undefined {
    const node = this.find(path);
    return node?.kind === "file" ? new TextDecoder().decode(node.content) : undefined;
  }

  /** The names in the directory at the path, sorted; empty when there is none. */
  names(path: string): string[] {
    const node = this.find(path);
    return node?.kind === "directory" ? [...node.children.keys()].sort() : [];
  }

  /** The metadata of the entry at the path. */
  metadata(path: string): ReadonlyMap<string, number> {
    return this.find(path)?.metadata ?? new Map();
  }

  /**
   * Gives undefined for a missing part and also when the path leads through a file. It never asks
   * `failing`, which keeps the test's own look-ups working.
   */
  private find(path: string): Node | undefined {
    let node: Node = this.top;
    for (const part of splitPath(path)) {
      if (node.kind !== "directory") return undefined;
      const next: Node | undefined = node.children.get(part);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  /** The node at the path, of the kind wanted; fails like a device whose entry went away. */
  private node<Kind extends Node["kind"]>(
    operation: MemoryFileOperation,
    path: string,
    kind: Kind,
  ): Extract<Node, { kind: Kind }> {
    // Asked before the look-up, so a failure the test wants is reported even where no entry
    // exists.
    if (this.failing(operation, path)) throw new FileSystemError(operation, path, "failed");
    const node = this.find(path);
    if (!node) throw new FileSystemError(operation, path, "no such entry");
    if (node.kind !== kind) throw new FileSystemError(operation, path, `not a ${kind}`);
    // The cast is needed because comparing with a generic `kind` doesn't narrow the union for the
    // compiler.
    return node as Extract<Node, { kind: Kind }>;
  }

  /**
   * For "/a/b/c" this gives the node of "/a/b" and the name "c". The look-up counts as a "get" of
   * the parent, so a failure set for that also stops a removal or a move.
   */
  private parentOf(path: string): { parent: DirectoryNode; name: string } {
    const parts = splitPath(path);
    const name = parts.pop() ?? "";
    return { parent: this.node("get", `/${parts.join("/")}`, "directory"), name };
  }

  /**
   * Returns the path, not the node, because entries are built from paths. With `create` an
   * existing entry of the right kind is kept as it is, content included.
   */
  private getChild(parentPath: string, name: string, kind: Node["kind"], options: EntryOptions): string {
    checkEntryName("get", parentPath, name);
    const path = childPath(parentPath, name);
    const parent = this.node("get", parentPath, "directory");
    const existing = parent.children.get(name);
    // `exclusive` counts only together with `create`. Tested before the kind, so a directory in
    // the way of a new file is reported as "exists".
    if (existing && options.create && options.exclusive) throw new FileSystemError("get", path, "exists");
    if (existing && existing.kind !== kind) throw new FileSystemError("get", path, `not a ${kind}`);
    if (!existing) {
      if (!options.create) throw new FileSystemError("get", path, "no such entry");
      parent.children.set(
        name,
        kind === "file"
          ? { kind: "file", content: new Uint8Array(0), metadata: new Map(), version: 1 }
          : { kind: "directory", children: new Map(), metadata: new Map() },
      );
    }
    return path;
  }

  private common(path: string) {
    const parts = splitPath(path);
    return {
      name: parts.at(-1) ?? "",
      fullPath: path,
      setMetadata: async (key: string, value: number): Promise<void> => {
        if (this.failing("metadata", path)) throw new FileSystemError("metadata", path, "failed");
        const node = this.find(path);
        if (!node) throw new FileSystemError("metadata", path, "no such entry");
        node.metadata.set(key, value);
      },
      remove: async (): Promise<void> => {
        if (path === "/") throw new FileSystemError("remove", path, "the root cannot be removed");
        // Called only for its checks. Passing the entry's own kind makes the kind check succeed;
        // the "file" fallback merely lets a missing entry reach "no such entry".
        this.node("remove", path, this.find(path)?.kind ?? "file");
        const { parent, name } = this.parentOf(path);
        // Dropping the node from its parent drops everything below it as well.
        parent.children.delete(name);
      },
    };
  }

  private directoryEntry(path: string): DirectoryEntry {
    return {
      ...this.common(path),
      isFile: false,
      isDirectory: true,
      getFile: async (name, options = {}) => this.fileEntry(this.getChild(path, name, "file", options)),
      getDirectory: async (name, options = {}) =>
        this.directoryEntry(this.getChild(path, name, "directory", options)),
      list: async () => {
        const node = this.node("list", path, "directory");
        // The result is a new array, so a caller may remove entries while looping over it.
        return [...node.children].map(([name, child]) =>
          child.kind === "file"
            ? this.fileEntry(childPath(path, name))
            : this.directoryEntry(childPath(path, name)),
        );
      },
    };
  }

  private fileEntry(path: string): FileEntry {
    return {
      ...this.common(path),
      isFile: true,
      isDirectory: false,
      text: async () => new TextDecoder().decode(this.node("read", path, "file").content),
      // A copy, so that changes to the result don't reach the stored content.
      bytes: async () => this.node("read", path, "file").content.slice(),
      write: async (data) => {
        // The blob is read before the node is looked up: a file removed during that wait is
        // noticed, and nothing waits between the look-up and the replacement.
        const bytes = data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : bytesOf(data);
        const node = this.node("write", path, "file");
        node.content = bytes;
        node.version += 1;
      },
      moveTo: async (directory, name) => {
        checkEntryName("move", directory.fullPath, name);
        const node = this.node("move", path, "file");
        const target = this.node("move", directory.fullPath, "directory");
        const to = childPath(directory.fullPath, name);
        // Every check comes before the first change, so a refused move leaves the file where it
        // was. Moving a file to its own present name is refused too.
        if (target.children.has(name)) throw new FileSystemError("move", to, "exists");
        this.parentOf(path).parent.children.delete(this.common(path).name);
        target.children.set(name, node);
        // The old entry still names the old path; callers must go on with this one.
        return this.fileEntry(to);
      },
      // A file made by `getFile` starts at version 1, so after one write its address ends in
      // "?v=2".
      toURL: async () => `memory://files${path}?v=${this.node("read", path, "file").version}`,
    };
  }
}
