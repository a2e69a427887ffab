// Walks a slash-separated path from the root of the persistent file system to a directory or a file,
// marking every directory on the way, and the file, as excluded from the device's backup.
import { type DirectoryEntry, type EntryOptions, type FileEntry, platform } from "../platform/index.ts";

/** The metadata key that keeps an entry out of the device's backup. */
export const BACKUP_EXCLUSION = "com.apple.MobileBackup";

/** Marks the entry as excluded from the backup; a failure is of no consequence and the work goes on. */
export async function setMetaData(entry: DirectoryEntry | FileEntry): Promise<void> {
  try {
    await entry.setMetadata(BACKUP_EXCLUSION, 1);
  } catch {
    // An entry that stays in the backup costs space, nothing else.
  }
}

async function fileSystemRoot(): Promise<DirectoryEntry> {
  const files = platform().files;
  if (!files) throw new Error("the device has no persistent file system");
  return files.root();
}

/** Walks to the directory of the parts; the options apply to every directory on the way. */
async function walk(parts: readonly string[], options: EntryOptions): Promise<DirectoryEntry> {
  let directory = await fileSystemRoot();
  for (const part of parts) {
    await setMetaData(directory);
    directory = await directory.getDirectory(part, options);
  }
  await setMetaData(directory);
  return directory;
}

const pathParts = (path: string): string[] => path.split("/").filter((part) => part !== "");

/** The directory at the path (empty parts ignored); rejects when the file system fails on the way. */
export function getDirectory(path: string, options: EntryOptions = {}): Promise<DirectoryEntry> {
  return walk(pathParts(path), options);
}
