// The visitor's marks: the app-wide handlers of favourite and visited controls, the reminders of
// favourite activities and the note storage rule.
export { CLICK_EVENT, initializeEvents, removeEvents } from "./initialize-events.ts";
export { FAVORITE_KINDS, type FavoriteKind, NOTE_KINDS, type NoteKind } from "./mark-tables.ts";
export { controlId, removeVisited, toggleFavorite, toggleVisited } from "./mark-taps.ts";
export { deleteNote, mergedNote, saveEditedNote, storeNote } from "./notes.ts";
export {
  type ActivityTime,
  DEFAULT_NOTIFICATION_ID,
  performLocalNotification,
  REMINDER_LEAD_SECONDS,
  reminderText,
  removeLocalNotification,
  scheduleReminders,
} from "./reminders.ts";
