// The note editors of exhibitors, activities and calendar occurrences: one text field with the stored
// note; Save stores it by the note storage rule and goes to the item's screen once it is stored. A save
// that fails keeps the editor and its text on screen and says so.

import { errorMessage } from "../../core/error-message.ts";
import { wholeNumberOf } from "../../core/route-values.ts";
import { T } from "../../i18n/index.ts";
import { type NoteKind, saveEditedNote } from "../../marks/index.ts";
import { leaveAnyway, setLeaveGuard } from "../../ui/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { type NamedNote, selectNoteToEdit } from "./note-queries.ts";

abstract class NoteEditor extends Screen<NamedNote> {
  protected abstract readonly kind: NoteKind;
  protected abstract readonly pageId: string;
  /** The item's screen, to which a save leads. */
  protected abstract itemRoute(id: number): string;
  /** The note as the editor showed it, to tell whether another tab stored one meanwhile. */
  private opened = "";
  // An editor always starts at the top.
  protected override readonly opensAtTop = true;

  protected async read(): Promise<NamedNote | undefined> {
    const id = wholeNumberOf(this.params.id);
    if (id === null) return undefined;
    return selectNoteToEdit(this.kind, id);
  }

  protected frame(): ScreenFrame {
    return { id: this.pageId, options: { title: T("notities"), headertype: "saveable", hidefooter: true } };
  }

  private field(): HTMLTextAreaElement | null {
    return document.querySelector<HTMLTextAreaElement>(`#${this.pageId} textarea.note`);
  }

  // The markup cannot carry a note that starts with a line break (the parser drops it): the field is
  // given the note's exact text once it is on screen.
  protected override shown(record: NamedNote, page: HTMLElement): void {
    this.opened = record.note;
    const field = this.field();
    if (field) field.value = record.note;
    this.guardUnsavedText(page);
  }

  /** Leaving asks, on the page, before it drops text that was not saved; dropping it leaves as begun. */
  private guardUnsavedText(page: HTMLElement): void {
    const question = page.querySelector<HTMLElement>(".note-discard");
    if (!question) return;
    let discarded = false;
    setLeaveGuard(() => {
      const field = this.field();
      if (discarded || !page.isConnected || !field || field.value === this.opened) return true;
      question.hidden = false;
      question.querySelector<HTMLElement>(".note-discard-keep")?.focus();
      return false;
    });
    question.querySelector(".note-discard-yes")?.addEventListener("click", () => {
      discarded = true;
      leaveAnyway();
    });
    question.querySelector(".note-discard-keep")?.addEventListener("click", () => {
      question.hidden = true;
      this.field()?.focus();
    });
  }

  /** Stores the text field's text; a text of blanks only removes the note. */
  onSave(): void {
    const field = this.field();
    const id = wholeNumberOf(field?.dataset.id);
    if (!field || id === null) return;
    const text = field.value.trim() === "" ? "" : field.value;
    saveEditedNote(this.kind, id, text, this.opened).then(
      () => {
        if (!this.isCurrent()) return;
        // The text is stored: the way to the item's screen asks nothing.
        setLeaveGuard();
        location.hash = this.itemRoute(id);
      },
      (error: unknown) => {
        console.error(`${this.constructor.name}: saving the note of ${id} failed: ${errorMessage(error)}`);
        const message = document.querySelector<HTMLElement>(`#${this.pageId} .note-error`);
        if (!message) return;
        message.textContent = T("De notitie kon niet worden opgeslagen");
        message.hidden = false;
      },
    );
  }
}

export class EditExhibitorNote extends NoteEditor {
  protected readonly kind = "exhibitor";
  protected readonly pageId = "edit-exhibitor-note";
  protected readonly template = "edit-symposium-note";

  protected itemRoute(id: number): string {
    return `#exhibitor?id=${id}`;
  }
}

export class EditSymposiaNote extends NoteEditor {
  protected readonly kind = "symposium";
  protected readonly pageId = "edit-symposium-note";
  protected readonly template = "edit-symposium-note";

  protected itemRoute(id: number): string {
    return `#symposium?id=${id}`;
  }
}

export class EditCalendarNote extends NoteEditor {
  protected override readonly feature = "eventCalendar";

  protected readonly kind = "calendarevent";
  protected readonly pageId = "edit-calendar-note";
  protected readonly template = "edit-calendar-note";

  protected itemRoute(id: number): string {
    return `#calendar-event?id=${id}`;
  }
}
