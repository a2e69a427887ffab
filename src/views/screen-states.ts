// The states of a screen that has no data to show, and their texts.
import { T } from "../i18n/index.ts";

/** loading: the first download is under way; empty: nothing to list; notFound: the route's item does
 * not exist; failed: the read failed; unavailable: the fair has switched the screen's feature off. */
export type ScreenState = "loading" | "empty" | "notFound" | "failed" | "unavailable";

const TEXTS: Readonly<Record<ScreenState, string>> = {
  loading: "Bezig met laden ...",
  empty: "Er is hier nog niets te zien",
  notFound: "Dit onderdeel bestaat niet (meer)",
  failed: "Dit scherm kon niet worden geladen",
  unavailable: "Dit onderdeel is niet beschikbaar op deze beurs",
};

/** The state's general text, translated. */
export function stateText(state: ScreenState): string {
  return T(TEXTS[state]);
}
