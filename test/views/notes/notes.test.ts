// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import type { Features } from "../../../src/core/profile.ts";
import { mergedNote, storeNote } from "../../../src/marks/index.ts";
import { toggleSaveability } from "../../../src/ui/index.ts";
import {
  EditCalendarNote,
  EditExhibitorNote,
  EditSymposiaNote,
} from "../../../src/views/notes/note-editors.ts";
import { Note, Notes } from "../../../src/views/notes/notes.ts";
import { query } from "../../db/memory-database.ts";
import { importExtraKinds } from "../extra-kinds.ts";
import { importPayloads, openFair, rowTexts, settle, shownPage } from "../fair-database.ts";
import { at, smallFair, smallProfile } from "../small-fair.ts";

/**
 * Notes hang on the id of the event, 500, not on the entry around it, which has no id here. The
 * angle brackets in the description check that the list shows them as text.
 */
const CALENDAR = [
  { title: "Meet-up", description: "Drinks <free>", events: [{ id: 500, starttime: at(18) }] },
];

/**
 * Adds a session without events, so it has no time. The list test stores a note on it to see what
 * the list does with such a session.
 */
function fair() {
  const payloads = smallFair();
  payloads.sessions?.push({ id: 102, title: "Untimed", events: [], listitems: [] });
  return payloads;
}

async function openNotes(
  features: Features = { notes: true, eventCalendar: true, visited: true },
): Promise<void> {
  // The fair is opened first, because importExtraKinds() adds the calendar to the database that is
  // then open.
  await openFair(smallProfile(features), fair());
  if (features.eventCalendar) await importExtraKinds({ calendar: CALENDAR });
  registerView("Notes", () => new Notes());
  registerView("Note", () => new Note());
  registerView("EditExhibitorNote", () => new EditExhibitorNote());
  registerView("EditSymposiaNote", () => new EditSymposiaNote());
  registerView("EditCalendarNote", () => new EditCalendarNote());
}

/**
 * Returns the page shown after settling. Tests that go on to another route must use the new
 * result, as the earlier element belongs to the page they left.
 */
async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  router.handleNewPage();
  await settle();
  return shownPage();
}

/**
 * A function and not a constant, because every route shows another page; it looks the field up at
 * the moment of use.
 */
const field = (): HTMLTextAreaElement => shownPage().querySelector("textarea.note") as HTMLTextAreaElement;

/** Types the text into the editor on screen and taps Save; resolves once the save has run. */
async function save(text: string): Promise<void> {
  // Setting value from code fires no input event, so the editor has to read the field itself when
  // it saves.
  field().value = text;
  toggleSaveability();
  await settle();
}

/**
 * A table name cannot be a bound parameter in SQL, hence the template; callers pass only names
 * written in this file.
 */
const notesOf = (table: string) => query(`select * from ${table}`);

// The arrow keeps Vitest's test context from being taken for the features argument.
beforeEach(() => openNotes());
// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("the note editors", () => {
  it.each([
    [
      "#exhibitor-note?id=1",
      "edit-exhibitor-note",
      "exhibitor_notes",
      "exhibitor_id",
      1,
      "#exhibitor?id=1",
      "Alpha Bikes",
    ],
    [
      "#symposium-note?id=100&type=symposium",
      "edit-symposium-note",
      "symposium_notes",
      "symposium_id",
      100,
      "#symposium?id=100",
      "Keynote",
    ],
    [
      "#calendar-note?id=500&type=calendarEvent",
      "edit-calendar-note",
      "calendar_notes",
      "calendarEvent_id",
      500,
      "#calendar-event?id=500",
      "Meet-up",
    ],
  ])(
    "%s shows whose note it is and the stored note, saves the new text with its line breaks and goes to the item",
    async (hash, pageId, table, column, id, item, name) => {
      // Stored with a leading newline on purpose: an HTML parser drops the first newline after a
      // textarea tag, so an editor that wrote the note plainly into its markup would lose it. The
      // field check below catches that.
      await query(`insert into ${table} (${column}, note) values (?, ?)`, [
        id,
        "\nfirst <b>line</b>\nsecond",
      ]);
      const page = await route(hash);
      expect(page.id).toBe(pageId);
      expect(page.querySelector(".header .title")?.textContent).toBe("notes");
      expect(page.querySelector(".header .save")?.textContent).toBe("Save");
      expect(page.querySelector(".footer")).toBeNull();
      expect(page.querySelector(".note-editor .note-item")?.textContent).toBe(name);
      expect(field().value).toBe("\nfirst <b>line</b>\nsecond");
      await save("met them\ncall back");
      // One row with only the new text: saving replaces the stored note and does not add a second
      // row for the same item.
      expect(await notesOf(table)).toEqual([{ [column]: id, note: "met them\ncall back" }]);
      expect(location.hash).toBe(item);
    },
  );

  // The second text is only white space, which counts as empty. The %j prints it quoted, so that
  // the two cases can be told apart in the test names.
  it.each(["", "  \n "])(
    "removes the note when saved as %j; the item leaves the notes list",
    async (text) => {
      storeNote("exhibitor", 1, "old");
      await route("#exhibitor-note?id=1");
      await save(text);
      // The row itself is gone. A row left with an empty note could keep the item in the notes
      // list.
      expect(await notesOf("exhibitor_notes")).toEqual([]);
      expect(rowTexts(await route("#notes"))).toEqual([
        "There are no notes yetChoose “Add note” on an exhibitor's profile or an activity to write a note.",
      ]);
    },
  );

  it("keeps the saved note when the editor is left without saving", async () => {
    storeNote("exhibitor", 1, "kept");
    await route("#exhibitor-note?id=1");
    // The text is only in the field; leaving for another route must not save it by itself.
    field().value = "typed, never saved";
    await route("#notes");
    expect(await notesOf("exhibitor_notes")).toEqual([{ exhibitor_id: 1, note: "kept" }]);
  });

  it("keeps what another tab saved while the editor was open, below the new text", async () => {
    storeNote("exhibitor", 1, "seen");
    await route("#exhibitor-note?id=1");
    // Plays the other tab: the editor opened with "seen", and the stored note changes behind its
    // back before Save.
    storeNote("exhibitor", 1, "saved in the other tab");
    await save("seen, and more");
    // At saving, the editor holds "seen, and more", it opened with "seen", and the table now says
    // "saved in the other tab". Both sides changed, so both texts are kept with a blank line
    // between, the editor's own first.
    expect(await notesOf("exhibitor_notes")).toEqual([
      { exhibitor_id: 1, note: "seen, and more\n\nsaved in the other tab" },
    ]);
  });

  // The columns after the name are the editor's text, the text it opened with, the text stored
  // now, and the result. A change on one side wins, equal changes are stored once, and two
  // different texts are joined. An empty side adds nothing: a note removed elsewhere does not take
  // the edit with it, and a cleared editor does not wipe what the other tab wrote.
  it.each<[string, string, string, string, string]>([
    ["nothing changed meanwhile", "edited", "opened", "opened", "edited"],
    ["the other tab stored the same text", "same", "opened", "same", "same"],
    ["the other tab removed the note", "edited", "opened", "", "edited"],
    ["the editor cleared what it showed", "", "opened", "other", "other"],
    ["both changed it", "mine", "opened", "theirs", "mine\n\ntheirs"],
  ])("merges an editor's save when %s", (_case, edited, opened, current, stored) => {
    expect(mergedNote(edited, opened, current)).toBe(stored);
  });

  it("keeps the note through an import that runs while saving", async () => {
    await route("#exhibitor-note?id=1");
    field().value = "during the import";
    // Called without the settle() that save() adds, so the save is still under way when the import
    // starts. Using save() here would finish it first and take the overlap away.
    toggleSaveability();
    await importPayloads(fair());
    await settle();
    // The import brings the same exhibitors again; the note must survive that and be there once.
    expect(await notesOf("exhibitor_notes")).toEqual([{ exhibitor_id: 1, note: "during the import" }]);
  });

  it("stays in the editor with the text and says so when the save fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const page = await route("#exhibitor-note?id=1");
    // Dropped only after the editor has opened, so that reading the note succeeds and just the
    // write fails.
    await query("drop table exhibitor_notes");
    await save("not lost");
    // A successful save goes on to the item, so the unchanged hash shows that the visitor was kept
    // in the editor.
    expect(location.hash).toBe("#exhibitor-note?id=1");
    expect(field().value).toBe("not lost");
    const message = page.querySelector(".note-error") as HTMLElement;
    expect([message.hidden, message.textContent]).toEqual([false, "The note could not be saved"]);
  });
});

describe("the notes list", () => {
  // Runs after the outer beforeEach, so it stores into the fair opened there. The ids are out of
  // name order, so the list cannot come out right by order of insertion.
  beforeEach(async () => {
    for (const [kind, id, text] of [
      ["exhibitor", 5, "z"],
      ["exhibitor", 2, "small a"],
      ["exhibitor", 1, "a"],
      ["exhibitor", 3, "b"],
      ["symposium", 100, "k"],
      ["symposium", 102, "no time"],
      ["calendarevent", 500, "c"],
    ] as const) {
      storeNote(kind, id, text);
    }
    // Exhibitor 1 is in the favourites twice. A plain join on that table would list Alpha Bikes
    // two times; the list must still show it once.
    await query("insert into favorites (exhibitor_id) values (1), (1)");
    await query("insert into visited (exhibitor_id) values (1)");
    await query("insert into favorites_symposia (symposium_id) values (100)");
  });

  it("lists every item with a note once, in character-code order, divided by initial", async () => {
    const page = await route("#notes");
    expect([page.id, page.querySelector(".header .title")?.textContent]).toEqual(["notes", "my notes"]);
    expect(page.classList.contains("favorieten")).toBe(true);
    // Capitals come before small letters in character codes: "Z" is 90 and "a" is 97, so "alpine
    // Gear" follows "Zeta". A divider appears where the initial changes from the row before, which
    // gives a second [A] at the end. The session without a time has a note but no row here.
    expect(rowTexts(page)).toEqual([
      "[A]",
      "Alpha Bikes Stand 1.A01",
      "[B]",
      "Beta <Co> Stand 1.A01, 2.B02",
      "[K]",
      "Keynote 1.A01",
      "[M]",
      "Meet-up Drinks <free>",
      "[Z]",
      "Zeta Stand 1.A01",
      "[A]",
      "alpine Gear",
    ]);
    // Cuts the shared class from the name, leaving the kind, the word "favorite" if set, and the
    // id: "exhibitor favorite 1".
    const stars = [...page.querySelectorAll(".note-row .add-to-favorite")].map(
      (star) => `${star.className.replace("add-to-favorite ", "")} ${star.getAttribute("data-id")}`,
    );
    expect(stars).toEqual([
      "exhibitor favorite 1",
      "exhibitor 3",
      "symposium favorite 100",
      "calendarevent 500",
      "exhibitor 5",
      "exhibitor 2",
    ]);
    expect(page.querySelectorAll(".note-row .visited")).toHaveLength(1);
    // The list leads to the reading page of the note, with the kind in the route, and not to its
    // editor.
    expect(page.querySelector(".note-row a")?.getAttribute("href")).toBe("#note?id=1&type=exhibitor");
  });

  it("leaves calendar notes out with the calendar off", async () => {
    await openNotes({ notes: true });
    storeNote("exhibitor", 1, "a");
    expect(rowTexts(await route("#notes"))).toEqual(["[A]", "Alpha Bikes Stand 1.A01"]);
  });
});

describe("a note", () => {
  // Ids alone do not say which table a note is in, so the route carries the kind. The last case
  // has an unknown one, which is read as an exhibitor.
  it.each([
    ["#note?id=1&type=exhibitor", "exhibitor", 1],
    ["#note?id=100&type=symposium", "symposium", 100],
    ["#note?id=500&type=calendarevent", "calendarevent", 500],
    ["#note?id=1&type=whatever", "exhibitor", 1],
  ] as const)("%s shows its text escaped, line by line", async (hash, kind, id) => {
    storeNote(kind, id, "<b>one</b>\ntwo");
    const page = await route(hash);
    // The page id is the same for all three kinds, also for sessions and calendar events.
    expect([page.id, page.querySelector(".header .title")?.textContent]).toEqual(["exhibitor-note", "note"]);
    const text = page.querySelector(".note-text") as HTMLElement;
    // The note's own tags are escaped while its newline becomes a real br. The id is compared as
    // text because dataset values are strings.
    expect([text.innerHTML, text.dataset.id]).toEqual(["&lt;b&gt;one&lt;/b&gt;<br>two", String(id)]);
  });

  it("that does not exist is not there", async () => {
    expect(rowTexts(await route("#note?id=4&type=exhibitor"))).toEqual([
      "This item does not exist (any more)",
    ]);
  });
});
