// The note storage rule: an item has at most one note, and a row exactly when its note is not empty.
// An editor's save also keeps a version that another tab stored while the editor was open.
import { executeSql, selectRows, type Transaction, writeTransaction } from "../db/index.ts";
import { NOTE_KINDS, type NoteKind } from "./mark-tables.ts";

/** Queues the statements that make `text` the item's note; an empty text removes the note. */
function replaceNote(tx: Transaction, kind: NoteKind, id: number, text: string): void {
  const { table, column } = NOTE_KINDS[kind];
  executeSql(tx, `delete from ${table} where ${column} = ?`, [id]);
  if (text !== "") executeSql(tx, `insert into ${table} (${column}, note) values (?, ?)`, [id, text]);
}

/**
 * Replaces the item's note by the text in one transaction; an empty text removes the note. Resolves
 * once committed; rejects with the SqlError when nothing was stored.
 */
export function storeNote(kind: NoteKind, id: number, text: string): Promise<void> {
  return writeTransaction((tx) => replaceNote(tx, kind, id, text));
}

/** Removes the item's note; resolves once stored. */
export function deleteNote(kind: NoteKind, id: number): Promise<void> {
  return storeNote(kind, id, "");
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
  return writeTransaction((tx) => {
    selectRows<{ note: string | null }>(tx, `select note from ${table} where ${column} = ?`, [id], (rows) => {
      replaceNote(tx, kind, id, mergedNote(edited, opened, rows[0]?.note ?? ""));
    });
  });
}
