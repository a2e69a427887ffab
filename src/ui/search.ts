// Search mode of list pages: the header's search button shows the search field above the content, and
// every edit of the field filters the content's lists (or asks the view, for `custom-filter` lists).

import { emit } from "../core/events.ts";
import { lastsearchquery, storeSearchQuery } from "../core/navigation.ts";
import { T } from "../i18n/index.ts";
import { getTemplate } from "../templates/index.ts";
import { showSectionsWithMatches } from "./collapsible.ts";
import { filterLists, hasCustomFilter } from "./list-filter.ts";
import { hideKeyboard } from "./text.ts";

const FIELD = ".ui-listview-filter";
const NO_RESULTS = ".search-no-results";
const CLEAR_HIDDEN = "ui-input-clear-hidden";
// A page whose lists are filtered keeps its search field in view, also outside search mode.
const FILTERED = "filtered";
// Long enough for the field to be shown before the soft keyboard is asked for.
const FOCUS_DELAY = 300;

/** The search page of a tapped element, or the search page on screen. */
function searchPage(from?: Element): Element | null {
  return from?.closest(".toggle-search") ?? document.querySelector(".page.toggle-search");
}

/** Puts the search field at the top of the page's content; answers its text input. */
function insertSearchField(content: Element): HTMLInputElement | null {
  content.insertAdjacentHTML("afterbegin", getTemplate("search-field", {}));
  return content.querySelector<HTMLInputElement>(`${FIELD} input`);
}

function labelSearchButton(page: Element, searching: boolean): void {
  const button = page.querySelector(".header .zoeken");
  if (!button) return;
  button.textContent = T(searching ? "Gereed" : "Zoeken");
  button.setAttribute("aria-expanded", String(searching));
}

/** Action of the search button: enters or leaves search mode. False, so that the tap does not navigate. */
export function toggleSearch(from?: Element): false {
  const page = searchPage(from);
  const content = page?.querySelector(".search-content");
  if (!page || !content) return false;
  if (content.querySelector(FIELD)) {
    hideKeyboard();
  } else {
    const input = insertSearchField(content);
    setTimeout(() => input?.focus(), FOCUS_DELAY);
  }
  const entering = !page.classList.contains("searching");
  page.classList.toggle("searching", entering);
  labelSearchButton(page, entering);
  return false;
}

/**
 * On a page the visitor comes back to, the search it was left with: the field with its text, in view,
 * and the lists filtered by it. Runs before the page is scrolled, so that the offset fits the filtered lists.
 */
export function restoreSearch(page: Element): void {
  const query = lastsearchquery.get(location.hash);
  const content = page.querySelector(".search-content");
  if (!query || !page.classList.contains("toggle-search") || !content || content.querySelector(FIELD)) return;
  const input = insertSearchField(content);
  if (!input) return;
  input.value = query;
  searchFieldChanged(input);
}

/** Filters the lists under the search field by its text; called on every input and paste. */
export function searchFieldChanged(input: HTMLInputElement): void {
  const content = input.closest(".search-content");
  if (!content) return;
  input.parentElement?.querySelector(".ui-input-clear")?.classList.toggle(CLEAR_HIDDEN, input.value === "");
  input.closest(".toggle-search")?.classList.toggle(FILTERED, input.value !== "");
  storeSearchQuery(location.hash, input.value);
  const query = input.value.toLowerCase();
  if (hasCustomFilter(content)) {
    emit("search", query);
    return;
  }
  const matches = filterLists(content, query);
  showSectionsWithMatches(content, query !== "");
  showSearchOutcome(content, query === "" || matches > 0);
}

/** Says "no results" under the search field while a search finds nothing; views with their own search call it too. */
export function showSearchOutcome(content: Element, found: boolean): void {
  const message = content.querySelector<HTMLElement>(NO_RESULTS);
  if (!message) return;
  message.hidden = found;
  message.textContent = found ? "" : T("Geen resultaten");
}

/** Action of the field's clear button: empties the field and shows every row again. */
export function clearSearch(button: Element): void {
  const input = button.closest(FIELD)?.querySelector("input");
  if (!input) return;
  input.value = "";
  searchFieldChanged(input);
  input.focus();
}

/** Whether an event target is the text input of a search field. */
export function isSearchInput(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.closest(FIELD) !== null;
}
