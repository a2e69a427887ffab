// The list search filter: hides the rows of a content area's lists whose text does not hold the query,
// and the dividers left without a visible row.

const DIVIDER = "ui-li-divider";
const HIDDEN = "no-match";

/** Whether the lists of the content area are filtered by the view itself (`custom-filter`). */
export function hasCustomFilter(content: ParentNode): boolean {
  return content.querySelector(".custom-filter") !== null;
}

/** Filters every list of the content area by the query, which is already lower-cased. */
export function filterLists(content: ParentNode, query: string): void {
  for (const list of content.querySelectorAll("ul, ol")) filterList(list, query);
}

function rowsOf(list: Element): Element[] {
  return [...list.children].filter((child) => child.tagName === "LI");
}

function filterList(list: Element, query: string): void {
  const rows = rowsOf(list);
  for (const row of rows) {
    if (row.classList.contains(DIVIDER)) continue;
    const matches = (row.textContent ?? "").toLowerCase().includes(query);
    row.classList.toggle(HIDDEN, !matches);
  }
  // A divider shows exactly when a row of its group, up to the next divider, is still shown.
  rows.forEach((row, index) => {
    if (!row.classList.contains(DIVIDER)) return;
    let shown = false;
    for (const next of rows.slice(index + 1)) {
      if (next.classList.contains(DIVIDER)) break;
      if (!next.classList.contains(HIDDEN)) {
        shown = true;
        break;
      }
    }
    row.classList.toggle(HIDDEN, !shown);
  });
}
