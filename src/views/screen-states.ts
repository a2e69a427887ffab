// The states of a screen that has no data to show, and their texts.
import { lackOfNetwork, syncStatus } from "../core/sync-status.ts";
import { T } from "../i18n/index.ts";

/** loading: the first download is under way; downloadFailed: there is no data because the first
 * download failed; empty: nothing to list; notFound: the route's item does not exist; failed: the read
 * failed; unavailable: the fair has switched the screen's feature off. */
export type ScreenState = "loading" | "downloadFailed" | "empty" | "notFound" | "failed" | "unavailable";

/** What the state templates read; `retry` only for a failed download. */
export interface StateData {
  state: ScreenState;
  message: string;
  retry?: { note: string; retry: string };
}

/** The shared template of the states. */
export const STATE_TEMPLATE = "screen-state";

const TEXTS: Readonly<Record<ScreenState, string>> = {
  loading: "Bezig met laden ...",
  downloadFailed: "De gegevens van de beurs konden niet worden gedownload",
  empty: "Er is hier nog niets te zien",
  notFound: "Dit onderdeel bestaat niet (meer)",
  failed: "Dit scherm kon niet worden geladen",
  unavailable: "Dit onderdeel is niet beschikbaar op deze beurs",
};

/**
 * What the state of a failed download adds: when the app tries again, and the button to try now. Without
 * a connection that is when the device comes online; when the server or the import failed, it is the
 * hourly update.
 */
export function retryTexts(): { note: string; retry: string } {
  return {
    note: lackOfNetwork(syncStatus())
      ? T("De app probeert het opnieuw zodra het apparaat online is")
      : T("De app probeert het binnen een uur opnieuw"),
    retry: T("Opnieuw proberen"),
  };
}

/** The state's general text, translated. */
export function stateText(state: ScreenState): string {
  return T(TEXTS[state]);
}
