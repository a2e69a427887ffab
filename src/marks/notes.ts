// The note storage rule: an item has at most one note, and a row exactly when its note is not empty.
// An editor's save also keeps a version that another tab stored while the editor was open.
import { executeSql, selectRows, type Transaction, transaction } from "../db/index.ts";
import { NOTE_KINDS, type NoteKind } from "./mark-tables.ts";

/** Queues the statements that make `text` the item's note; an empty text removes the note. */
function replaceNote(tx: Transaction, kind: NoteKind, id: number, text: string, stored?: () => void): void {
  const { table, column } = NOTE_KINDS[kind];
  executeSql(
    tx,
    `delete from ${table} where ${column} = ?`,
    [id],
    text === "" ? () => stored?.() : undefined,
  );
  if (text !== "")
    executeSql(tx, `insert into ${table} (${column}, note) values (?, ?)`, [id, text], () => stored?.());
}

/** Replaces the item's note by the text in one transaction; an empty text removes the note. */
export function storeNote(kind: NoteKind, id: number, text: string, stored?: () => void): void {
  transaction((tx) => replaceNote(tx, kind, id, text, stored));
}

/** Removes the item's note. */
export function deleteNote(kind: NoteKind, id: number, deleted?: () => void): void {
  storeNote(kind, id, "", deleted);
}

/**
 * What an editor's save stores when the note is no longer the one it opened with: the edited text with
 * the other version below it. Clearing the note clears only what the editor showed.
 */
export function mergedNote(edited: string, opened: string, current: string): string {
  if (current === opened || current === "" || current === edited) return edited;
  if (edited === "") return current;
  return `${edited}\n\n${current}`;
}

/**
 * Stores an editor's text as the item's note, `opened` being the note the editor showed. Reading and
 * writing share one transaction, so a save of another tab lands wholly before or after it. Resolves once
 * the note is committed; rejects, storing nothing, when the transaction fails.
 */
export function saveEditedNote(kind: NoteKind, id: number, edited: string, opened: string): Promise<void> {
  const { table, column } = NOTE_KINDS[kind];
  return new Promise((resolve, reject) => {
    transaction((tx) => {
      selectRows<{ note: string | null }>(
        tx,
        `select note from ${table} where ${column} = ?`,
        [id],
        (rows) => {
          replaceNote(tx, kind, id, mergedNote(edited, opened, rows[0]?.note ?? ""));
        },
      );
    }, reject);
    // Transactions run in order: this one runs once the save has been committed or rolled back.
    transaction(() => resolve());
  });
}
