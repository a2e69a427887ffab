// The origin's private file system as the platform offers it from the start, its code (opfs.ts) fetched
// with the first use: the floor plan's tile store asks for it long after the first screen is shown.
import type { PersistentFileSystem } from "../files.ts";

/** Whether the browser offers the file system with writable files (the main thread's write path). */
export function opfsAvailable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

/** The file system; a fetch of its code that fails rejects that `root()`, and the next one tries again. */
export function laterOpfsFileSystem(): PersistentFileSystem {
  return { root: () => import("./opfs.ts").then(({ opfsFileSystem }) => opfsFileSystem().root()) };
}
