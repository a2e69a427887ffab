// The note family: the list of notes, one note and the three editors.
import "../../../www/css/myfair.css";
import type { ScreenFamily } from "../screen-family.ts";
import { EditCalendarNote, EditExhibitorNote, EditSymposiaNote } from "./note-editors.ts";
import { Note, Notes } from "./notes.ts";

export const SCREENS: ScreenFamily = {
  Notes: (owner) => new Notes(owner),
  Note: (owner) => new Note(owner),
  EditExhibitorNote: (owner) => new EditExhibitorNote(owner),
  EditSymposiaNote: (owner) => new EditSymposiaNote(owner),
  EditCalendarNote: (owner) => new EditCalendarNote(owner),
};
