// The short message that the device's storage failed: what was new is not saved, what was saved before
// stays readable. It shows for a while at the foot of the screen, above the menu; a tap hides it sooner.
import { T } from "../i18n/index.ts";

/** How long the message stays; a later failure shows it anew. */
export const STORAGE_MESSAGE_MS = 8000;

let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showStorageFailure(): void {
  let message = document.getElementById("storage-message");
  if (!message) {
    message = document.createElement("div");
    message.id = "storage-message";
    message.setAttribute("role", "alert");
    message.addEventListener("click", () => hide(message));
    document.body.append(message);
  }
  message.textContent = T("storage-failed");
  message.hidden = false;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => hide(message), STORAGE_MESSAGE_MS);
}

function hide(message: HTMLElement | null): void {
  clearTimeout(hideTimer);
  if (message) message.hidden = true;
}
