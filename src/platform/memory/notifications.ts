// Local notifications for tests: a recorder of what is scheduled and cancelled.
import type { LocalNotification, LocalNotifications } from "../types.ts";

export class MemoryNotifications implements LocalNotifications {
  /** The notifications still scheduled, in the order they were scheduled. */
  readonly scheduled: LocalNotification[] = [];
  /** Every id asked to be cancelled, in order. */
  readonly cancelled: number[] = [];

  schedule(notification: LocalNotification): void {
    this.scheduled.push({ ...notification });
  }

  cancel(id: number): void {
    this.cancelled.push(id);
    for (let index = this.scheduled.length - 1; index >= 0; index -= 1) {
      if (this.scheduled[index].id === id) this.scheduled.splice(index, 1);
    }
  }
}
