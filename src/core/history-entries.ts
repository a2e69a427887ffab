// Marks on the app's own history entries: an entry the router has shown once carries a mark, so that
// coming back to it (Back, Forward, a reload) can be told from a new visit of its route. The mark names
// the entry's location hash, so that a state carried over to another entry does not count.
const MARK = "shown";

function isMarked(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === location.hash
  );
}

/** Whether the current history entry has been shown before. */
export function entryShownBefore(): boolean {
  return isMarked(history.state);
}

/** Whether the current entry has been shown before; marks it as shown from now on. */
export function revisitingEntry(): boolean {
  const state: unknown = history.state;
  if (isMarked(state)) return true;
  const kept = typeof state === "object" && state !== null ? state : {};
  history.replaceState({ ...kept, [MARK]: location.hash }, "");
  return false;
}

/**
 * Puts the home screen's entry below the current one, so that Back from the screen the app was opened on
 * leads home rather than out of the app.
 */
export function putHomeBelow(): void {
  const hash = location.hash;
  history.replaceState({ [MARK]: "#one" }, "", "#one");
  history.pushState(null, "", hash);
}
