// Types of wa-sqlite's IndexedDB file system, which the package ships without a declaration.
declare module "wa-sqlite/src/examples/IDBBatchAtomicVFS.js" {
  import * as VFS from "wa-sqlite/src/VFS.js";

  export interface IDBBatchAtomicVFSOptions {
    /** IndexedDB transaction durability; "relaxed" trades safety on power loss for speed. */
    durability?: "default" | "strict" | "relaxed";
    /** When blocks of replaced versions are deleted. */
    purge?: "deferred" | "manual";
    /** Replaced blocks that start a deferred purge. */
    purgeAtLeast?: number;
  }

  export class IDBBatchAtomicVFS extends VFS.Base {
    /** The IndexedDB database is named `idbDatabaseName`, and so is the file system at first. */
    constructor(idbDatabaseName?: string, options?: IDBBatchAtomicVFSOptions);
    /** The name the file system is registered under; the store keeps the name it was opened with. */
    name: string;
    close(): Promise<void>;
    purge(path: string): Promise<void>;
  }
}
