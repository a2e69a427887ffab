// The note family: the list of notes, one note and the three editors.
import type { ScreenFamily } from "../screen-family.ts";
import { EditCalendarNote, EditExhibitorNote, EditSymposiaNote } from "./note-editors.ts";
import { Note, Notes } from "./notes.ts";

export const SCREENS: ScreenFamily = {
  Notes: () => new Notes(),
  Note: () => new Note(),
  EditExhibitorNote: () => new EditExhibitorNote(),
  EditSymposiaNote: () => new EditSymposiaNote(),
  EditCalendarNote: () => new EditCalendarNote(),
};
