// The SQLite engine of the browser: the async build on the main thread, each database kept in IndexedDB
// with batch-atomic commits, so that a page closed in the middle of a transaction leaves it as it was.
import SQLiteAsyncESMFactory from "wa-sqlite/dist/wa-sqlite-async.mjs";
import wasmUrl from "wa-sqlite/dist/wa-sqlite-async.wasm?url";
import { IDBBatchAtomicVFS } from "wa-sqlite/src/examples/IDBBatchAtomicVFS.js";
import type { SqlEngine } from "./engine.ts";
import { asNamedVfs, type NamedVfs, waSqliteEngine } from "./wa-sqlite-engine.ts";

export function browserEngine(): SqlEngine {
  // A file system may be registered with the module only once, so reopening reuses it.
  const systems = new Map<string, NamedVfs>();
  return waSqliteEngine({
    loadModule: () => SQLiteAsyncESMFactory({ locateFile: () => wasmUrl }),
    vfsFor: (name) => {
      let vfs = systems.get(name);
      if (!vfs) {
        vfs = asNamedVfs(new IDBBatchAtomicVFS(name));
        systems.set(name, vfs);
      }
      return vfs;
    },
  });
}
