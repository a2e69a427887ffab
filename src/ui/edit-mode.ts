// Edit mode of list pages: the page class `editmode`, the label of a header element of class `edit`, the
// single note's mode hooks, and the delete hook of My fair lists. A template switches the mode with
// data-action="toggleEditMode"; the edit-mode page templates themselves give it no button.

import { emit, hasListeners } from "../core/events.ts";
import { T } from "../i18n/index.ts";

const MODE = "editmode";

function editButton(page: Element): Element | null {
  return page.querySelector(".header .edit");
}

/** Puts a freshly rendered edit-mode page into normal mode. */
export function resetEditMode(page: Element): void {
  page.classList.remove(MODE);
  const button = editButton(page);
  if (!button) return;
  button.classList.remove(MODE);
  button.textContent = T("bewerk");
}

/** Enters or leaves edit mode on the page, telling whoever listens (the current view). */
export function toggleEditMode(page: Element): void {
  const entering = !page.classList.contains(MODE);
  page.classList.toggle(MODE, entering);
  const button = editButton(page);
  if (button) {
    button.classList.toggle(MODE, entering);
    button.textContent = T(entering ? "gereed" : "bewerk");
  }
  emit("editMode", entering);
}

/** The right-hand icon of a list entry, tapped on a favourites page in edit mode: the view deletes the item. */
export function deleteInEditMode(icon: HTMLElement): boolean {
  if (!icon.closest(".favorieten.editmode")) return false;
  if (!hasListeners("deleteItem")) return false;
  emit("deleteItem", icon);
  return true;
}

/** What counts as a list entry's right-hand icon. */
export const EDIT_MODE_ICON = ".ui-listview > li > .ui-li-link-alt, .ui-listview > li > .add-to-favorite";
