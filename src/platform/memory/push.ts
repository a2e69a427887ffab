// Push messages for tests: the registration's token is set by the test, badge numbers are recorded, and
// `deliver` raises an arriving message as the device would.
import { PUSH_NOTIFICATION_EVENT } from "../index.ts";
import type { PushOptions, PushRegistration, PushService } from "../types.ts";

export class MemoryPush implements PushService {
  /** The token the registration gives; none makes it answer without a token. */
  token: string | undefined = "memory-device-token";
  /** What each registration asked for, in order. */
  readonly registrations: PushOptions[] = [];
  /** Every badge number set, in order. */
  readonly badges: number[] = [];
  /** What `pendingNotifications` answers. */
  pending: unknown[] = [];

  register(options: PushOptions): Promise<PushRegistration> {
    this.registrations.push({ ...options });
    return Promise.resolve(this.token === undefined ? {} : { token: this.token });
  }

  pendingNotifications(): Promise<unknown[]> {
    return Promise.resolve([...this.pending]);
  }

  setBadge(amount: number): Promise<unknown> {
    this.badges.push(amount);
    return Promise.resolve({ badge: amount });
  }

  /** A push message arrives. */
  deliver(message: unknown = { type: "news" }): void {
    document.dispatchEvent(new CustomEvent(PUSH_NOTIFICATION_EVENT, { detail: message }));
  }
}
