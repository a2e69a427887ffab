// The row "Tell me about news" of the news and information screens: it shows whether news reaches the
// device while the app is closed (on, off, refused by the browser, not possible here) and switches it at
// a tap. Only this tap ever asks the browser's permission, so the visitor knows what it is for.

import { errorMessage } from "../../core/error-message.ts";
import { isOn } from "../../core/profile.ts";
import { T } from "../../i18n/index.ts";
import type { NotificationState } from "../../platform/index.ts";
import { pushManager } from "../../sync/push-manager.ts";
import { getTemplate } from "../../templates/index.ts";
import { registerAction } from "../../ui/index.ts";

/** What the row's template reads; every text is already in the screen's language. */
export interface NewsAlertsRow {
  state: NotificationState | "busy" | "failed";
  label: string;
  stateText: string;
  hint: string;
}

const TEMPLATE = "news-alerts";
const ROW = ".news-alerts-row";

/** Each state's word and line below the label, as translation keys. */
const TEXTS: Record<NewsAlertsRow["state"], { state: string; hint: string }> = {
  on: { state: "Aan", hint: "Een melding bij nieuws, ook als de app dicht is" },
  off: { state: "Uit", hint: "Een melding bij nieuws, ook als de app dicht is" },
  refused: {
    state: "Geweigerd door de browser",
    hint: "Sta meldingen toe in de instellingen van de browser",
  },
  unavailable: {
    state: "Niet mogelijk in deze browser",
    hint: "Nieuws verschijnt hier zolang de app open is",
  },
  busy: { state: "Even geduld", hint: "Een melding bij nieuws, ook als de app dicht is" },
  failed: { state: "Uit", hint: "Aanzetten lukte niet. Probeer het opnieuw." },
};

/** The state last shown, so that a screen drawn again starts from it. */
let shown: NewsAlertsRow["state"] = "off";

function row(state: NewsAlertsRow["state"]): NewsAlertsRow {
  return { state, label: T("Stuur me nieuws"), stateText: T(TEXTS[state].state), hint: T(TEXTS[state].hint) };
}

/** The row for a screen, or none when the fair has no push messages. */
export function newsAlertsRow(): NewsAlertsRow | undefined {
  return isOn("pushNotifications") && pushManager ? row(shown) : undefined;
}

/** Puts the row before `place` when the page has none yet: the push manager came after it was drawn. */
export function addNewsAlertsRow(place: Element): void {
  const alerts = newsAlertsRow();
  if (!alerts || place.parentElement?.querySelector(ROW)) return;
  place.insertAdjacentHTML("beforebegin", getTemplate(TEMPLATE, { alerts }));
  void refreshNewsAlerts();
}

/** Draws every row on the page in the state; the tapped one keeps the focus. */
function draw(state: NewsAlertsRow["state"]): void {
  shown = state;
  for (const element of document.querySelectorAll<HTMLElement>(ROW)) {
    const focused = element.contains(document.activeElement);
    element.outerHTML = getTemplate(TEMPLATE, { alerts: row(state) });
    if (focused) document.querySelector<HTMLElement>(`${ROW} button`)?.focus();
  }
}

/** Reads the state and shows it in the rows on the page. */
export async function refreshNewsAlerts(): Promise<void> {
  if (!pushManager || !document.querySelector(ROW)) return;
  draw(await pushManager.notificationState());
}

async function toggle(): Promise<void> {
  const manager = pushManager;
  if (!manager || shown === "busy") return;
  const current = await manager.notificationState();
  // Refused or impossible: only the browser can change that; the row says so, and is read again.
  if (current === "refused" || current === "unavailable") {
    draw(current);
    return;
  }
  draw("busy");
  try {
    draw(await manager.setNotifications(current !== "on"));
  } catch (error) {
    console.error(`news notifications: switching failed: ${errorMessage(error)}`);
    draw(current === "on" ? "on" : "failed");
  }
}

registerAction("toggleNewsAlerts", () => void toggle());
