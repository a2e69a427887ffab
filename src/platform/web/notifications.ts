// Local notifications in a browser: a timer per notification that shows it through the Notification API
// while the app runs. A browser has no scheduler of its own, so nothing fires once the page is closed.

import { errorMessage } from "../../core/error-message.ts";
import type { LocalNotification, LocalNotifications } from "../types.ts";

// Timers take at most this many milliseconds; a later moment is reached in several waits.
const LONGEST_WAIT = 2 ** 31 - 1;

type Timer = ReturnType<typeof setTimeout>;

function notificationsAllowed(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

/** Asks once for permission, while the visitor's tap that scheduled the reminder still counts. */
function askPermission(): void {
  if (typeof Notification === "undefined" || Notification.permission !== "default") return;
  Notification.requestPermission().catch((error: unknown) => {
    console.warn(`notifications: asking for permission failed: ${errorMessage(error)}`);
  });
}

function show(notification: LocalNotification): void {
  if (!notificationsAllowed()) return;
  // Opening it does nothing in particular: the app stays where it is.
  new Notification(notification.alert, { tag: `reminder-${notification.id}-${notification.at}` });
}

export function webNotifications(): LocalNotifications {
  const timers = new Map<number, Set<Timer>>();

  function arm(notification: LocalNotification): void {
    const waiting = timers.get(notification.id) ?? new Set<Timer>();
    timers.set(notification.id, waiting);
    const remaining = notification.at * 1000 - Date.now();
    const timer = setTimeout(
      () => {
        waiting.delete(timer);
        if (notification.at * 1000 > Date.now()) arm(notification);
        else show(notification);
      },
      Math.min(Math.max(remaining, 0), LONGEST_WAIT),
    );
    waiting.add(timer);
  }

  return {
    schedule(notification) {
      askPermission();
      arm({ ...notification });
    },
    cancel(id) {
      for (const timer of timers.get(id) ?? []) clearTimeout(timer);
      timers.delete(id);
    },
  };
}
