// The app-wide handlers of the page chrome, delegated from the document so that they serve every page,
// also those made later: elements name their action in data-action (the page has no inline script).
import { emit } from "../core/events.ts";
import { toggleCollapsible } from "./collapsible.ts";
import { deleteInEditMode, EDIT_MODE_ICON, toggleEditMode } from "./edit-mode.ts";
import { mayLeave } from "./leave-guard.ts";
import { changeLightboxPage } from "./lightbox-page.ts";
import { clearSearch, isSearchInput, searchFieldChanged, toggleSearch } from "./search.ts";
import { hideKeyboard } from "./text.ts";

/**
 * Action of the Back button: closes an open lightbox, otherwise goes one step back in the history, unless
 * the screen holds unsaved work and asks first.
 */
function goBack(): void {
  hideKeyboard();
  if (document.querySelector("#lightbox .lightbox-page")) changeLightboxPage();
  else if (mayLeave()) history.back();
}

/** Action of the save button. False, so that the tap does not navigate. */
export function toggleSaveability(): false {
  hideKeyboard();
  emit("save");
  return false;
}

/** What a tap on an element with data-action does; the element is handed in. */
export type Action = (element: HTMLElement) => void;

const ACTIONS: Record<string, Action> = {
  goBack: () => goBack(),
  toggleSearch: (element) => toggleSearch(element),
  toggleSaveability: () => toggleSaveability(),
  toggleEditMode: (element) => {
    const page = element.closest(".page, .lightbox-page");
    if (page) toggleEditMode(page);
  },
  clearSearch: (element) => clearSearch(element),
  // A link that must not navigate, such as the unlinked sponsor banner.
  cancel: () => {},
};

/**
 * Taps on an action whose module has not arrived yet (its part of start-up is fetched after the first
 * screen), by action name: the latest is carried out once the action is there, so that no tap is lost.
 */
const WAITING_TAPS = new Map<string, HTMLElement>();

/** Adds an action that templates name in data-action; a name is taken once. */
export function registerAction(name: string, action: Action): void {
  if (Object.hasOwn(ACTIONS, name)) throw new Error(`registerAction: the action "${name}" is already taken`);
  ACTIONS[name] = action;
  const waiting = WAITING_TAPS.get(name);
  WAITING_TAPS.delete(name);
  if (waiting?.isConnected) action(waiting);
}

function onClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const toggle = target.closest(".ui-collapsible-heading-toggle");
  if (toggle) {
    event.preventDefault();
    toggleCollapsible(toggle);
    return;
  }
  const icon = target.closest(EDIT_MODE_ICON);
  if (icon instanceof HTMLElement && deleteInEditMode(icon)) {
    event.preventDefault();
    return;
  }
  const actor = target.closest<HTMLElement>("[data-action]");
  const name = actor?.dataset.action ?? "";
  if (!actor || !name) return;
  event.preventDefault();
  if (Object.hasOwn(ACTIONS, name)) ACTIONS[name](actor);
  else WAITING_TAPS.set(name, actor);
}

// An input event follows every typed character and every paste.
function onInput(event: Event): void {
  if (isSearchInput(event.target)) searchFieldChanged(event.target);
}

// Enter in the search field only closes the keyboard; the form has nowhere to go.
function onSubmit(event: SubmitEvent): void {
  if (!(event.target instanceof Element) || !event.target.matches(".ui-listview-filter")) return;
  event.preventDefault();
  hideKeyboard();
}

/**
 * The second tap of a double tap acts as nothing: after the first has opened the next screen it would
 * land on whatever that screen shows under the finger. The plan keeps its own double taps (zoom).
 */
function onRepeatedClick(event: MouseEvent): void {
  if (event.detail < 2 || !(event.target instanceof Element)) return;
  const control = event.target.closest("a, button, [data-action], .add-to-favorite");
  if (!control || control.closest(".leaflet-container")) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

let installed = false;

/** Installs the chrome's handlers once for the run: actions, collapsible sections, search field, edit mode. */
export function installChromeHandlers(): void {
  if (installed) return;
  installed = true;
  document.addEventListener("click", onRepeatedClick, { capture: true });
  document.addEventListener("click", onClick);
  document.addEventListener("input", onInput);
  document.addEventListener("submit", onSubmit);
}
