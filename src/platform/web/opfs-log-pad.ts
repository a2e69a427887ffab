// Guards the changes of a page against a loss in Chromium's file system after the browser was killed.
// Chromium keeps the names of the origin's files in a LevelDB log that each launch goes on appending to. A
// browser killed between the two writes of one record leaves a record header without its payload at the
// log's end; the next launch writes after it, and the launch after that drops the rest of that 32 KiB
// block of the log (google/leveldb#1287): the first changes made after the crash are undone, out of order,
// while later ones stay. So a page writes more than one block of throwaway records before its first change.

/** A name this long makes a create and its removal about 870 bytes of the log. */
const PAD_NAME = `fairguide-log-pad-${"x".repeat(180)}`;
/** Creates and removals of the pad file: about 43 KiB of the log, more than a block and a torn record. */
const PAD_ROUNDS = 50;

let padded: Promise<void> | undefined;

/**
 * Resolves once this page has written its throwaway records, at once after the first call. A failure
 * costs only the guard, so it is passed over.
 */
export function padChangeLog(root: FileSystemDirectoryHandle): Promise<void> {
  padded ??= (async () => {
    for (let round = 0; round < PAD_ROUNDS; round++) {
      await root.getFileHandle(PAD_NAME, { create: true });
      await root.removeEntry(PAD_NAME);
    }
  })().catch(() => undefined);
  return padded;
}
