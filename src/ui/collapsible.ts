// Collapsible list sections: a tap on a heading's toggle folds its section in or out. The sections a
// visitor opened or closed stay so when the screen of that route is shown again in this run, and a list
// search opens the sections that hold matches while it lasts.

const SECTION = ".ui-collapsible";
const COLLAPSED = "ui-collapsible-collapsed";
/** A section the search opened, to be closed again when the search ends. */
const OPENED_BY_SEARCH = "searchOpened";
/** A section without a row that matches the search. */
const NO_MATCH = "no-match";

/** The open and closed sections of each route's screen, by section name, as the visitor left them. */
const sectionStates = new Map<string, Map<string, boolean>>();

function parts(section: Element): { toggle: Element | null; content: Element | null } {
  const heading = section.querySelector(":scope > .ui-collapsible-heading");
  const next = heading?.nextElementSibling;
  return {
    toggle: heading?.querySelector(".ui-collapsible-heading-toggle") ?? null,
    content: next?.classList.contains("ui-collapsible-content")
      ? next
      : section.querySelector(":scope > .ui-collapsible-content"),
  };
}

/** Opens or closes the section, its content and its toggle's sign and state. */
function setCollapsed(section: Element, collapse: boolean): void {
  const { toggle, content } = parts(section);
  section.classList.toggle(COLLAPSED, collapse);
  content?.classList.toggle("ui-collapsible-content-collapsed", collapse);
  toggle?.classList.toggle("ui-icon-plus", collapse);
  toggle?.classList.toggle("ui-icon-minus", !collapse);
  toggle?.setAttribute("aria-expanded", String(!collapse));
}

/** Each section of the page under a name of its own: its heading, counted when a heading repeats. */
function namedSections(page: Element): [string, Element][] {
  const seen = new Map<string, number>();
  return [...page.querySelectorAll(SECTION)].map((section) => {
    const heading = section.querySelector(":scope > .ui-collapsible-heading")?.textContent?.trim() ?? "";
    const count = (seen.get(heading) ?? 0) + 1;
    seen.set(heading, count);
    return [`${heading}#${count}`, section];
  });
}

/** Switches the section of the tapped toggle between collapsed and expanded, and remembers it for the route. */
export function toggleCollapsible(toggle: Element): void {
  const section = toggle.closest(SECTION);
  if (!section) return;
  const collapse = !section.classList.contains(COLLAPSED);
  setCollapsed(section, collapse);
  if (section instanceof HTMLElement) delete section.dataset[OPENED_BY_SEARCH];
  const page = section.closest(".page");
  if (!page) return;
  const name = namedSections(page).find(([, each]) => each === section)?.[0];
  if (name === undefined) return;
  const states = sectionStates.get(location.hash) ?? new Map<string, boolean>();
  states.set(name, !collapse);
  sectionStates.set(location.hash, states);
}

/** Opens and closes the page's sections as the visitor left them on this route; others stay as rendered. */
export function restoreSections(page: Element): void {
  const states = sectionStates.get(location.hash);
  if (!states) return;
  for (const [name, section] of namedSections(page)) {
    const open = states.get(name);
    if (open !== undefined) setCollapsed(section, !open);
  }
}

/**
 * While a search runs, sections that hold a matching row open and sections without one step aside;
 * when it ends (`searching` false), the sections the search opened close again.
 */
export function showSectionsWithMatches(content: Element, searching: boolean): void {
  for (const section of content.querySelectorAll<HTMLElement>(SECTION)) {
    const rows = [...section.querySelectorAll("li:not(.ui-li-divider)")];
    const matching = rows.some((row) => !row.classList.contains(NO_MATCH));
    section.classList.toggle(NO_MATCH, searching && !matching);
    if (searching && matching && section.classList.contains(COLLAPSED)) {
      setCollapsed(section, false);
      section.dataset[OPENED_BY_SEARCH] = "true";
    } else if (!searching && section.dataset[OPENED_BY_SEARCH]) {
      setCollapsed(section, true);
      delete section.dataset[OPENED_BY_SEARCH];
    }
  }
}

/** Forgets every remembered section; for tests. */
export function resetSectionStates(): void {
  sectionStates.clear();
}
