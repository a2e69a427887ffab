// The note storage rule: an item has at most one note, and a row exactly when its note is not empty.
import { executeSql, transaction } from "../db/index.ts";
import { NOTE_KINDS, type NoteKind } from "./mark-tables.ts";

/** Replaces the item's note by the text in one transaction; an empty text removes the note. */
export function storeNote(kind: NoteKind, id: number, text: string, stored?: () => void): void {
  const { table, column } = NOTE_KINDS[kind];
  transaction((tx) => {
    executeSql(
      tx,
      `delete from ${table} where ${column} = ?`,
      [id],
      text === "" ? () => stored?.() : undefined,
    );
    if (text !== "")
      executeSql(tx, `insert into ${table} (${column}, note) values (?, ?)`, [id, text], () => stored?.());
  });
}

/** Removes the item's note. */
export function deleteNote(kind: NoteKind, id: number, deleted?: () => void): void {
  storeNote(kind, id, "", deleted);
}
