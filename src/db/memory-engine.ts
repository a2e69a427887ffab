// The SQLite engine of Node tests and benchmarks: the same async build as in the browser, with each
// opened database in memory of its own, so that reopening gives an empty database.
import SQLiteAsyncESMFactory from "wa-sqlite/dist/wa-sqlite-async.mjs";
import { MemoryAsyncVFS } from "wa-sqlite/src/examples/MemoryAsyncVFS.js";
import type { SqlEngine } from "./engine.ts";
import { asNamedVfs, waSqliteEngine } from "./wa-sqlite-engine.ts";

/**
 * `wasmBinary` is the content of wa-sqlite/dist/wa-sqlite-async.wasm; it is handed over as bytes
 * because the module cannot fetch its own file under Node.
 */
export function memoryEngine(wasmBinary: Uint8Array): SqlEngine {
  let opened = 0;
  return waSqliteEngine({
    loadModule: () => SQLiteAsyncESMFactory({ wasmBinary }),
    vfsFor: () => {
      const vfs = new MemoryAsyncVFS();
      opened += 1;
      vfs.name = `memory-${opened}`;
      return asNamedVfs(vfs);
    },
  });
}
