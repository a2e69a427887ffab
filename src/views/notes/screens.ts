// The note family: the list of notes, one note and the three editors.
import "../../../www/css/myfair.css";
import type { TemplateTrees } from "../../templates/index.ts";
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

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/edit-calendar-note.html",
        "../../../templates/edit-symposium-note.html",
        "../../../templates/list-divider.html",
        "../../../templates/note.html",
        "../../../templates/notes.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
