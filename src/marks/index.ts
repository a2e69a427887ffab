// The visitor's marks: the app-wide handlers of favourite and visited controls, the reminders of
// favourite activities and the note storage rule.
export { initializeEvents, removeEvents } from "./initialize-events.ts";
export { FAVORITE_KINDS, NOTE_KINDS, type NoteKind } from "./mark-tables.ts";
export { controlId, removeVisited, toggleFavorite } from "./mark-taps.ts";
export { deleteNote, mergedNote, saveEditedNote, storeNote } from "./notes.ts";
export { performLocalNotification } from "./reminders.ts";
