// The bar that offers a new version of the app. It stays until the visitor taps Reload: the app never
// reloads by itself, so that nothing being typed is lost.
import { T } from "../i18n/index.ts";
import type { AppUpdates } from "../platform/index.ts";

const BAR_ID = "update-bar";

/** Shows the bar, once; its Reload button hands over to the waiting version. */
function showUpdateBar(updates: AppUpdates): void {
  if (document.getElementById(BAR_ID)) return;
  const bar = document.createElement("div");
  bar.id = BAR_ID;
  bar.setAttribute("role", "status");
  const text = document.createElement("span");
  text.className = "update-bar-text";
  text.textContent = T("Er is een nieuwe versie beschikbaar");
  const reload = document.createElement("button");
  reload.type = "button";
  reload.className = "update-bar-reload";
  reload.textContent = T("Herladen");
  reload.addEventListener("click", () => {
    reload.disabled = true;
    updates.apply();
  });
  bar.append(text, reload);
  document.body.append(bar);
}

/** Keeps the app's offline copy and offers each new version with the bar. */
export function offerUpdates(updates: AppUpdates): void {
  updates.watch(() => showUpdateBar(updates));
}
