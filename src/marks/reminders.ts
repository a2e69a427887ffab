// The reminder ten minutes before each time of a favourite activity, scheduled with the device's local
// notifications; without that service marking works and no reminder exists.

import { PROFILE } from "../core/profile.ts";
import { activityMoment } from "../i18n/fair-time.ts";
import { T } from "../i18n/index.ts";
import { platform } from "../platform/index.ts";

/** The id used when the scheduling is given none. */
const DEFAULT_NOTIFICATION_ID = 456;
/** How long before the activity the reminder fires. */
export const REMINDER_LEAD_SECONDS = 600;

/** The alert text, in the language of the app when the reminder is made. */
export function reminderText(title: string | null | undefined): string {
  return T('Symposium "{title}" begint over 10 minuten', { title: title ?? "" });
}

/** Schedules a local notification firing at `at` (seconds since 1970-01-01 UTC). */
export function performLocalNotification(alert: string, id: number | null | undefined, at: number): void {
  const service = platform().notifications;
  if (!service) return;
  service.schedule({
    id: id ?? DEFAULT_NOTIFICATION_ID,
    alert,
    at,
    action: "View",
    sound: "beep.caf",
    badge: 0,
  });
}

/** Cancels every local notification held under the id. */
export function removeLocalNotification(id: number): void {
  platform().notifications?.cancel(id);
}

/** A time of an activity: its start is the fair's clock time written as UTC, in seconds. */
export interface ActivityTime {
  id: number;
  title: string | null;
  begin: number | null;
}

/**
 * Schedules a reminder for each time that starts more than ten minutes from now. The stored start is a
 * clock time of the fair's zone when the fair names one; without a zone it is read as a clock time of
 * the device's zone: adding the offset (UTC minus local, in minutes) gives the true moment.
 */
export function scheduleReminders(
  times: readonly ActivityTime[],
  now: Date = new Date(),
  zone: string | undefined = PROFILE?.timezone,
): void {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const offsetSeconds = now.getTimezoneOffset() * 60;
  for (const time of times) {
    const stored = Math.floor(Number(time.begin ?? 0));
    const start = zone ? Math.floor(activityMoment(stored, zone) / 1000) : stored + offsetSeconds;
    const difference = (start - nowSeconds) / 60;
    if (difference > 10)
      performLocalNotification(reminderText(time.title), time.id, start - REMINDER_LEAD_SECONDS);
  }
}
