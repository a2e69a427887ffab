// The app-wide handlers of the mark controls, delegated from the document so that they serve every
// page, also those rendered later. A tap on a control is consumed: no link is followed and no enclosing
// element's handler sees it.

import { isOn } from "../core/profile.ts";
import { logSqlError } from "../db/index.ts";
import { FAVORITE_KINDS, type FavoriteKind } from "./mark-tables.ts";
import { toggleFavorite, toggleVisited } from "./mark-taps.ts";
import { followProgramme, stopFollowingProgramme } from "./reminders-follow.ts";

/** The platform's tap event. */
const CLICK_EVENT = "click";

// In edit mode a favourites list's star is the delete icon, which the chrome's edit-mode hook handles.
const EDIT_MODE_LIST = ".favorieten.editmode";

function kindOf(control: Element): FavoriteKind | undefined {
  return FAVORITE_KINDS.find((kind) => control.classList.contains(kind.className));
}

function consume(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

function onTap(event: Event, visited: boolean): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const favorite = target.closest<HTMLElement>(".add-to-favorite");
  const kind = favorite ? kindOf(favorite) : undefined;
  if (favorite && kind) {
    if (favorite.closest(EDIT_MODE_LIST)) {
      event.preventDefault();
      return;
    }
    consume(event);
    toggleFavorite(favorite, kind).catch(logSqlError);
    return;
  }
  const visit = visited ? target.closest<HTMLElement>("#company-visit") : null;
  if (visit) {
    consume(event);
    toggleVisited(visit).catch(logSqlError);
  }
}

let installed: AbortController | undefined;

/**
 * Installs the mark handlers once (the visited handler only when the profile switches visited marks on)
 * and makes the reminders follow the programme.
 */
export function initializeEvents(): void {
  if (installed) return;
  installed = new AbortController();
  const visited = isOn("visited");
  followProgramme();
  // The capturing phase at the document comes before every other element's handler.
  document.addEventListener(CLICK_EVENT, (event) => onTap(event, visited), {
    capture: true,
    signal: installed.signal,
  });
}

/** Removes the handlers; for tests. */
export function removeEvents(): void {
  installed?.abort();
  installed = undefined;
  stopFollowingProgramme();
}
