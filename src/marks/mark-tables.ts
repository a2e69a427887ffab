// Where each kind of mark and note is stored: the table and its id column, by the control's kind class.

/** A kind of favourite: the control's kind class, its table and id column. */
export interface FavoriteKind {
  className: "exhibitor" | "specialoffer" | "symposium" | "calendarevent" | "newsitem";
  table: string;
  column: string;
}

export const FAVORITE_KINDS: readonly FavoriteKind[] = [
  { className: "exhibitor", table: "favorites", column: "exhibitor_id" },
  { className: "specialoffer", table: "specialoffers_favorites", column: "offer_id" },
  { className: "symposium", table: "favorites_symposia", column: "symposium_id" },
  { className: "calendarevent", table: "calendar_favorites", column: "calendarEvent_id" },
  { className: "newsitem", table: "newsitem_favorites", column: "newsitem_id" },
];

/** The visited mark of exhibitors, stored like a favourite. */
export const VISITED = { table: "visited", column: "exhibitor_id" } as const;

/** The items that can carry a note, with the note table and its id column. */
export const NOTE_KINDS = {
  exhibitor: { table: "exhibitor_notes", column: "exhibitor_id" },
  symposium: { table: "symposium_notes", column: "symposium_id" },
  calendarevent: { table: "calendar_notes", column: "calendarEvent_id" },
} as const;

export type NoteKind = keyof typeof NOTE_KINDS;

/** The statements of a mark table; the names come from the tables above, never from outside. */
export function markStatements(mark: { table: string; column: string }): { remove: string; add: string } {
  return {
    remove: `delete from ${mark.table} where ${mark.column} = ?`,
    add: `insert into ${mark.table} (${mark.column}) values (?)`,
  };
}

/** The times of one activity with its title, earliest first. */
export const ACTIVITY_TIMES =
  "select s.id as id, s.title as title, d.begin as begin from symposia s " +
  "join symposia_events d on d.symposium_id = s.id where s.id = ? order by d.begin";
