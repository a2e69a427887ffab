// Taking a row out of a list on screen, as the edit mode of the My fair lists and the notes list does.

const isDivider = (element: Element | null): boolean => element?.classList.contains("ui-li-divider") ?? true;

/**
 * Removes the row holding the element, and the divider before it when that has no row left; returns
 * whether the list still holds a row.
 */
export function removeListRow(inside: Element): boolean {
  const row = inside.closest("li");
  const list = row?.parentElement;
  if (!row || !list) return false;
  const before = row.previousElementSibling;
  const after = row.nextElementSibling;
  row.remove();
  if (before && isDivider(before) && isDivider(after)) before.remove();
  return list.querySelector(":scope > li:not(.ui-li-divider)") !== null;
}
