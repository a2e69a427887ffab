// What a tap on a mark control does: the favourite of each kind (with the reminders of activities) and
// the visited mark. The look changes at once; the database follows in one transaction, whose promise
// the tap hands back.

import { wholeNumberOf } from "../core/route-values.ts";
import { executeSql, selectRows, type Transaction, writeTransaction } from "../db/index.ts";
import { ACTIVITY_TIMES, type FavoriteKind, markStatements, VISITED } from "./mark-tables.ts";
import { type ActivityTime, removeLocalNotification, scheduleReminders } from "./reminders.ts";

/** The control's item id: its data value `id` as a whole number; none when empty, 0 or not a number. */
export function controlId(control: HTMLElement): number | undefined {
  const id = wholeNumberOf(control.dataset.id);
  return id === null || id === 0 ? undefined : id;
}

/**
 * Deletes every row of the item and, unless it was marked, inserts one; `added` runs after the insert.
 * Resolves once committed; rejects with the SqlError when nothing was stored.
 */
function storeMark(
  mark: { table: string; column: string },
  id: number,
  wasMarked: boolean,
  handlers: { removed?: () => void; added?: (tx: Transaction) => void } = {},
): Promise<void> {
  const { remove, add } = markStatements(mark);
  return writeTransaction((tx) => {
    const { removed, added } = handlers;
    executeSql(tx, remove, [id], removed && (() => removed()));
    if (!wasMarked) executeSql(tx, add, [id], added && ((next) => added(next)));
  });
}

/** A tap on a favourite control of the kind; resolves once the mark is stored. */
export function toggleFavorite(control: HTMLElement, kind: FavoriteKind): Promise<void> {
  const wasFavorite = control.classList.contains("favorite");
  const id = controlId(control);
  let stored = Promise.resolve();
  if (id !== undefined) {
    const reminders = kind.className === "symposium";
    stored = storeMark(kind, id, wasFavorite, {
      removed: reminders && wasFavorite ? () => removeLocalNotification(id) : undefined,
      added: reminders
        ? (tx) => selectRows<ActivityTime>(tx, ACTIVITY_TIMES, [id], (times) => scheduleReminders(times))
        : undefined,
    });
  }
  control.classList.toggle("favorite", !wasFavorite);
  showPressed(control, !wasFavorite);
  return stored;
}

/**
 * A control drawn as a toggle button says its state to assistive technology too; one that carries its
 * two wordings (`data-label-on`, `data-label-off`) says the new state in its text, or in its name when
 * it is an icon without text.
 */
function showPressed(button: Element | null, pressed: boolean): void {
  if (!(button instanceof HTMLElement)) return;
  if (button.hasAttribute("aria-pressed")) button.setAttribute("aria-pressed", String(pressed));
  const wording = pressed ? button.dataset.labelOn : button.dataset.labelOff;
  if (wording === undefined) return;
  const label = button.querySelector(".toggle-label");
  if (label) label.textContent = wording;
  else button.setAttribute("aria-label", wording);
}

/** Removes the exhibitor's visited mark; resolves once stored. */
export function removeVisited(id: number): Promise<void> {
  return storeMark(VISITED, id, true);
}

/** The element that shows the visited state: the icon inside the control. */
function visitedIcon(control: HTMLElement): Element {
  return control.querySelector(".company-visit, .icon") ?? control;
}

/** A tap on the visited control of the exhibitor profile; resolves once the mark is stored. */
export function toggleVisited(control: HTMLElement): Promise<void> {
  const icon = visitedIcon(control);
  const wasVisited = icon.classList.contains("visited");
  const id = controlId(control);
  const stored = id === undefined ? Promise.resolve() : storeMark(VISITED, id, wasVisited);
  icon.classList.toggle("visited", !wasVisited);
  showPressed(control.querySelector("[aria-pressed]") ?? control, !wasVisited);
  return stored;
}
