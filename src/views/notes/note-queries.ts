// The notes' queries: the note of one item, and the list of every item with a note (exhibitors,
// activities with a time and, with the calendar, calendar occurrences) in character-code order.
import { readRows } from "../../db/index.ts";
import { NOTE_KINDS, type NoteKind } from "../../marks/index.ts";

/** A note with the id of its item. */
interface NoteRecord {
  id: number;
  note: string;
}

/** A row of the notes list. */
export interface NotesRow {
  id: number;
  name: string | null;
  /** The exhibitor's stands, the activity's place or the occurrence's description. */
  stands: string | null;
  type: NoteKind;
  favorited: number;
  visited: number;
}

/** The item's note; undefined when it has none. */
async function selectNote(kind: NoteKind, id: number): Promise<NoteRecord | undefined> {
  const { table, column } = NOTE_KINDS[kind];
  const rows = await readRows<NoteRecord>(
    `select ${column} as id, note from ${table} where ${column} = ? limit 1`,
    [id],
  );
  return rows[0];
}

/** A note with the name of the item it is on; the name is null when the item is no longer in the fair. */
export interface NamedNote extends NoteRecord {
  name: string | null;
}

const ITEM_NAMES: Readonly<Record<NoteKind, string>> = {
  exhibitor: "select name from exhibitors where id = ?",
  symposium: "select title as name from symposia where id = ?",
  calendarevent: "select title as name from calendar_events where id = ?",
};

/** The item's name; null when the item is not (or no longer) in the fair. */
async function selectItemName(kind: NoteKind, id: number): Promise<string | null> {
  const [item] = await readRows<{ name: string | null }>(ITEM_NAMES[kind], [id]);
  return item?.name ?? null;
}

/** The item's note with the item's name; undefined when it has no note. */
export async function selectNamedNote(kind: NoteKind, id: number): Promise<NamedNote | undefined> {
  const note = await selectNote(kind, id);
  if (!note) return undefined;
  return { ...note, name: await selectItemName(kind, id) };
}

/** What the editor of an item's note shows: the stored note (empty when none) and the item's name. */
export async function selectNoteToEdit(kind: NoteKind, id: number): Promise<NamedNote> {
  const [note, name] = await Promise.all([selectNote(kind, id), selectItemName(kind, id)]);
  return { id, note: note?.note ?? "", name };
}

const EXHIBITOR_NOTES =
  "select e.id as id, e.name as name, e.stands as stands, 'exhibitor' as type, " +
  "case when f.exhibitor_id is null then 0 else 1 end as favorited, " +
  "case when v.exhibitor_id is null then 0 else 1 end as visited " +
  "from exhibitors e join exhibitor_notes n on n.exhibitor_id = e.id " +
  "left join favorites f on f.exhibitor_id = e.id left join visited v on v.exhibitor_id = e.id";

// Joined to its times, an activity without any is not listed.
const SYMPOSIUM_NOTES =
  "select s.id, s.title, max(d.location), 'symposium', " +
  "case when max(fs.symposium_id) is null then 0 else 1 end, 0 " +
  "from symposia s join symposium_notes n on n.symposium_id = s.id " +
  "join symposia_events d on d.symposium_id = s.id " +
  "left join favorites_symposia fs on fs.symposium_id = s.id group by s.id, s.title";

const CALENDAR_NOTES =
  "select c.id, c.title, c.description, 'calendarevent', " +
  "case when cf.calendarEvent_id is null then 0 else 1 end, 0 " +
  "from calendar_events c join calendar_notes n on n.calendarEvent_id = c.id " +
  "left join calendar_favorites cf on cf.calendarEvent_id = c.id";

/**
 * Every item with a note, once each, by name in character-code order (so every name that starts with
 * a capital comes before every name that starts with a small letter).
 */
export function selectNotesList(withCalendar: boolean): Promise<NotesRow[]> {
  const parts = [EXHIBITOR_NOTES, SYMPOSIUM_NOTES, ...(withCalendar ? [CALENDAR_NOTES] : [])];
  return readRows(`${parts.join(" union ")} order by 2`);
}
