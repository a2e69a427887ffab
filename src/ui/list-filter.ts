// The list search filter: hides the rows of a content area's lists whose text does not hold the query,
// and the dividers left without a visible row. Texts and query are compared folded: case and accents
// do not count.
import { foldText } from "./fold-text.ts";

const DIVIDER = "ui-li-divider";
const HIDDEN = "no-match";

/** Whether the lists of the content area are filtered by the view itself (`custom-filter`). */
export function hasCustomFilter(content: Element): boolean {
  // The browser keeps these collections; a selector query would walk thousands of rows per keystroke.
  return content.getElementsByClassName("custom-filter").length > 0;
}

/** Filters every list of the content area by the query; answers how many rows match. */
export function filterLists(content: Element, query: string): number {
  const folded = foldText(query);
  let matches = 0;
  for (const list of content.getElementsByTagName("ul")) matches += filterList(list, folded);
  for (const list of content.getElementsByTagName("ol")) matches += filterList(list, folded);
  return matches;
}

// Each row's text folded, read once: rows are rendered anew, never edited in place, and reading the
// text of thousands of rows on every keystroke cost more than the filtering itself.
const rowTexts = new WeakMap<Element, string>();

function textOf(row: Element): string {
  let text = rowTexts.get(row);
  if (text === undefined) {
    text = foldText(row.textContent ?? "");
    rowTexts.set(row, text);
  }
  return text;
}

function filterList(list: Element, query: string): number {
  const rows = list.children;
  let matching = 0;
  // From the last row up: a divider shows exactly when a row of its group, up to the next divider,
  // is still shown.
  let shownBelow = false;
  for (let index = rows.length - 1; index >= 0; index -= 1) {
    const row = rows[index];
    if (row.tagName !== "LI") continue;
    if (row.classList.contains(DIVIDER)) {
      row.classList.toggle(HIDDEN, !shownBelow);
      shownBelow = false;
    } else {
      const matches = textOf(row).includes(query);
      row.classList.toggle(HIDDEN, !matches);
      shownBelow ||= matches;
      if (matches) matching += 1;
    }
  }
  return matching;
}
