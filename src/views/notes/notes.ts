// The notes: `Notes` lists every item the visitor wrote a note on, `Note` shows one note.

import { isOn } from "../../core/profile.ts";
import { wholeNumberOf } from "../../core/route-values.ts";
import { logSqlError } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { deleteNote, type NoteKind } from "../../marks/index.ts";
import { ListScreen } from "../list-screen.ts";
import { removeListRow } from "../myfair/list-rows.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { type NamedNote, type NotesRow, selectNamedNote, selectNotesList } from "./note-queries.ts";

/** The note kind a route's `type` names; any other value means an exhibitor's note. */
function noteKind(type: string | undefined): NoteKind {
  return type === "symposium" || type === "calendarevent" ? type : "exhibitor";
}

/** Where each kind's editor is. */
const EDITOR_ROUTES: Readonly<Record<NoteKind, (id: number) => string>> = {
  exhibitor: (id) => `#exhibitor-note?id=${id}`,
  symposium: (id) => `#symposium-note?id=${id}&type=symposium`,
  calendarevent: (id) => `#calendar-note?id=${id}&type=calendarEvent`,
};

export class Notes extends ListScreen<NotesRow> {
  protected readonly template = "notes";
  // The list says in its own row that there are no notes.
  protected override readonly emptyOnOwnPage = true;

  protected read(): Promise<NotesRow[]> {
    return selectNotesList(isOn("eventCalendar"));
  }

  protected frame(): ScreenFrame {
    return {
      id: "notes",
      options: {
        title: T("mijn notities"),
        footer: "myfair",
        headertype: "deletable",
        extraClass: "favorieten",
      },
    };
  }

  /** Edit mode: the tapped row's note is deleted and the row leaves the list. */
  deleteItem(icon: HTMLElement): void {
    const row = icon.closest<HTMLElement>(".note-row");
    const id = wholeNumberOf(row?.dataset.id);
    if (!row || id === null) return;
    deleteNote(noteKind(row.dataset.type), id).catch(logSqlError);
    if (!removeListRow(row)) void this.show();
  }
}

/** Where each kind's item is. */
const ITEM_ROUTES: Readonly<Record<NoteKind, (id: number) => string>> = {
  exhibitor: (id) => `#exhibitor?id=${id}`,
  symposium: (id) => `#symposium?id=${id}`,
  calendarevent: (id) => `#calendar-event?id=${id}`,
};

/** What the note screen shows: the note, the item it is on and where to change it. */
export interface NoteScreenData extends NamedNote {
  itemRoute: string;
  editRoute: string;
}

export class Note extends Screen<NoteScreenData> {
  protected readonly template = "note";

  private kind(): NoteKind {
    return noteKind(this.params.type);
  }

  protected async read(): Promise<NoteScreenData | undefined> {
    const id = wholeNumberOf(this.params.id);
    const note = id === null ? undefined : await selectNamedNote(this.kind(), id);
    if (!note) return undefined;
    return {
      ...note,
      itemRoute: ITEM_ROUTES[this.kind()](note.id),
      editRoute: EDITOR_ROUTES[this.kind()](note.id),
    };
  }

  // Delete asks once more on the page itself, then removes the note; the notes list takes the note's
  // place in the history, so that Back does not lead to a note that is gone.
  protected override shown(note: NoteScreenData, page: HTMLElement): void {
    const ask = page.querySelector<HTMLElement>(".note-delete");
    const confirmation = page.querySelector<HTMLElement>(".note-delete-confirm");
    if (!ask || !confirmation) return;
    ask.addEventListener("click", () => {
      confirmation.hidden = false;
      ask.hidden = true;
      confirmation.querySelector<HTMLElement>(".note-delete-yes")?.focus();
    });
    confirmation.querySelector(".note-delete-no")?.addEventListener("click", () => {
      confirmation.hidden = true;
      ask.hidden = false;
      ask.focus();
    });
    confirmation.querySelector(".note-delete-yes")?.addEventListener("click", () => {
      deleteNote(this.kind(), note.id).then(() => {
        if (this.isCurrent()) location.replace("#notes");
      }, logSqlError);
    });
  }

  protected frame(): ScreenFrame {
    return {
      id: "exhibitor-note",
      options: { title: T("notitie"), footer: "myfair", headertype: "editable" },
    };
  }

  /** In edit mode the note is changed in its editor. */
  toEditMode(): void {
    const id = wholeNumberOf(this.params.id);
    if (id !== null) location.hash = EDITOR_ROUTES[this.kind()](id);
  }

  /** Back in normal mode the note is shown as it is stored now. */
  toNormalMode(): void {
    void this.show();
  }
}
