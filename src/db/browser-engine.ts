// The SQLite engine of the browser: the async build on the main thread, each database kept in IndexedDB
// with batch-atomic commits, so that a page closed in the middle of a transaction leaves it as it was.
import SQLiteAsyncESMFactory from "wa-sqlite/dist/wa-sqlite-async.mjs";
import wasmUrl from "wa-sqlite/dist/wa-sqlite-async.wasm?url";
import { IDBBatchAtomicVFS } from "wa-sqlite/src/examples/IDBBatchAtomicVFS.js";
import type { SqlEngine } from "./engine.ts";
import { asNamedVfs, waSqliteEngine } from "./wa-sqlite-engine.ts";

// IndexedDB's failures. The file system starts some writes without waiting for them; when the store
// fails, their rejections reach nobody, while the same failure comes back as the disk I/O error of the
// statement or commit that needed those writes, which the transaction layer handles.
const STORE_FAILURES = new Set(["QuotaExceededError", "UnknownError", "InvalidStateError", "AbortError"]);

const reported = new Set<string>();

function quietStoreFailure(event: PromiseRejectionEvent): void {
  const reason: unknown = event.reason;
  if (!(reason instanceof DOMException) || !STORE_FAILURES.has(reason.name)) return;
  event.preventDefault();
  // Every write the failure caught rejects alike; one line of each kind tells it.
  const line = `database storage: ${reason.name}: ${reason.message}`;
  if (reported.has(line)) return;
  reported.add(line);
  console.warn(line);
}

export function browserEngine(): SqlEngine {
  globalThis.addEventListener?.("unhandledrejection", quietStoreFailure);
  const systems = new Map<string, IDBBatchAtomicVFS>();
  let opened = 0;
  return waSqliteEngine({
    loadModule: () => SQLiteAsyncESMFactory({ locateFile: () => wasmUrl }),
    vfsFor: (name) => {
      let vfs = systems.get(name);
      if (!vfs) {
        vfs = new IDBBatchAtomicVFS(name);
        // The module registers a file system once, each under a name of its own.
        opened += 1;
        if (opened > 1) vfs.name = `${name}~${opened}`;
        systems.set(name, vfs);
      }
      return asNamedVfs(vfs);
    },
    // The browser may have closed a file system's store (on a full disk, for one), which then fails for
    // good: the next open takes a new file system, on a new connection to the same store.
    release: (released) => {
      for (const [name, vfs] of systems) {
        if (asNamedVfs(vfs) !== released) continue;
        systems.delete(name);
        vfs.close().catch(() => undefined);
      }
    },
  });
}
