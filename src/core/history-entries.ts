// Marks on the app's own history entries: an entry the router has shown once carries a mark, so that
// coming back to it (Back, Forward, a reload) can be told from a new visit of its route. The mark names
// the entry's location hash, so that a state carried over to another entry does not count. Each marked
// entry also keeps its position in the session's history, so that a move can be undone by its steps.
const MARK = "shown";
const POSITION = "position";

/** The position of the entry shown last: one more than the entry it was reached from, for a new entry. */
let shownPosition = 0;

function isMarked(state: unknown): boolean {
  return (
    typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === location.hash
  );
}

function positionOf(state: unknown): number | undefined {
  const position = isMarked(state) ? (state as Record<string, unknown>)[POSITION] : undefined;
  return typeof position === "number" && Number.isInteger(position) ? position : undefined;
}

/** Whether the current history entry has been shown before. */
export function entryShownBefore(): boolean {
  return isMarked(history.state);
}

/** Whether the current entry has been shown before; marks it as shown from now on. */
export function revisitingEntry(): boolean {
  const state: unknown = history.state;
  if (isMarked(state)) {
    // An entry marked before positions were kept counts as the next one.
    shownPosition = positionOf(state) ?? shownPosition + 1;
    return true;
  }
  const kept = typeof state === "object" && state !== null ? state : {};
  shownPosition += 1;
  history.replaceState({ ...kept, [MARK]: location.hash, [POSITION]: shownPosition }, "");
  return false;
}

/**
 * The steps from the current entry back to the one shown last: the current entry is one the visitor
 * moved to by Back or Forward, or, when it was never shown, a new one on top of the shown entry.
 */
export function stepsToShownEntry(): number {
  const position = positionOf(history.state);
  return position === undefined ? -1 : shownPosition - position;
}

/** Starts counting positions afresh; for tests. */
export function resetHistoryPositions(): void {
  shownPosition = 0;
}

/**
 * Puts the home screen's entry below the current one, so that Back from the screen the app was opened on
 * leads home rather than out of the app.
 */
export function putHomeBelow(): void {
  const hash = location.hash;
  shownPosition = 0;
  history.replaceState({ [MARK]: "#one", [POSITION]: shownPosition }, "", "#one");
  history.pushState(null, "", hash);
}

const PLACE = "place";

/** Where the visitor left an entry's page: its scroll offset and the text of its list search. */
export interface EntryPlace {
  scroll?: number;
  search?: string;
}

// The document that wrote a place: what this one wrote, its memory knows better (a search cleared since,
// for one); only a place from before a reload is news to it.
const DOCUMENT = String(performance.timeOrigin);

/** The place an earlier document (before a reload) kept on the current entry; nothing otherwise. */
export function entryPlace(): EntryPlace {
  const state: unknown = history.state;
  if (!isMarked(state)) return {};
  const kept = (state as Record<string, unknown>)[PLACE];
  if (typeof kept !== "object" || kept === null) return {};
  const { scroll, search, by } = kept as Record<string, unknown>;
  if (by === DOCUMENT) return {};
  return {
    ...(typeof scroll === "number" && Number.isFinite(scroll) ? { scroll } : {}),
    ...(typeof search === "string" && search !== "" ? { search } : {}),
  };
}

/**
 * Keeps the place on the current entry when it is still the shown entry of `hash`, so that a reload,
 * which forgets everything held in memory, finds the page as it was left.
 */
export function keepEntryPlace(hash: string, change: EntryPlace): void {
  const state: unknown = history.state;
  if (location.hash !== hash || !isMarked(state)) return;
  const kept = (state as Record<string, unknown>)[PLACE];
  const before = typeof kept === "object" && kept !== null ? kept : {};
  history.replaceState({ ...(state as object), [PLACE]: { ...before, ...change, by: DOCUMENT } }, "");
}
