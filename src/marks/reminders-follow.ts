// Reminders that follow the programme: after every import, and once at start (a browser forgets its
// timers with the page), the reminders of the favourite activities are made anew from their current
// times, so that a moved activity reminds at its new time and a removed one not at all.

import { errorMessage } from "../core/error-message.ts";
import { on } from "../core/events.ts";
import { syncStatus } from "../core/sync-status.ts";
import { logSqlError, readAll, SqlError } from "../db/index.ts";
import { type ActivityTime, removeLocalNotification, scheduleReminders } from "./reminders.ts";

// The favourite marks are never touched by an import, so they name every activity that may have a
// reminder, also one that the import removed.
const FAVORITE_ACTIVITIES = "select distinct symposium_id as id from favorites_symposia";
const FAVORITE_TIMES =
  "select s.id as id, s.title as title, d.begin as begin from favorites_symposia f " +
  "join symposia s on s.id = f.symposium_id join symposia_events d on d.symposium_id = s.id " +
  "group by s.id, d.begin order by d.begin";

/** Cancels the reminders of every favourite activity and schedules those of their current times. */
async function rescheduleReminders(now: Date = new Date()): Promise<void> {
  const [favorites, times] = await readAll<[{ id: number }, ActivityTime]>([
    { sql: FAVORITE_ACTIVITIES },
    { sql: FAVORITE_TIMES },
  ]);
  for (const { id } of favorites) removeLocalNotification(id);
  scheduleReminders(times, now);
}

function reschedule(): void {
  rescheduleReminders().catch((error: unknown) => {
    if (error instanceof SqlError) logSqlError(error);
    else console.error(`reminders: rescheduling failed: ${errorMessage(error)}`);
  });
}

let following: (() => void) | undefined;

/** Makes the reminders follow every successful import; at start, re-arms them when the tables exist. */
export function followProgramme(): void {
  if (following) return;
  following = on("imported", ({ ok }) => {
    if (ok) reschedule();
  });
  // On a first start the tables are still being made; the first import schedules instead.
  if (syncStatus().tablesReady) reschedule();
}

/** Stops following; for tests. */
export function stopFollowingProgramme(): void {
  following?.();
  following = undefined;
}
