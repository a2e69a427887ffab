// Push messages for tests: the registration's token is set by the test, badge numbers are recorded, and
// `deliver` raises an arriving message as the device would.
import { PUSH_NOTIFICATION_EVENT } from "../index.ts";
import type {
  NewsNotifications,
  NotificationLook,
  NotificationState,
  PushOptions,
  PushRegistration,
  PushService,
} from "../types.ts";

/** News notifications for tests: the state and the browser's answer to the permission are set by the test. */
class MemoryNotifications implements NewsNotifications {
  current: NotificationState = "off";
  /** What the browser answers when it is asked for its permission. */
  answer: NotificationPermission = "granted";
  /** How often the permission was asked for. */
  asked = 0;
  readonly looks: NotificationLook[] = [];
  readonly counts: [number, number | undefined][] = [];

  constructor(private readonly token: () => string) {}

  state(): Promise<NotificationState> {
    return Promise.resolve(this.current);
  }

  turnOn(): Promise<{ state: NotificationState; token?: string }> {
    if (this.current === "unavailable" || this.current === "refused")
      return Promise.resolve({ state: this.current });
    this.asked += 1;
    this.current = this.answer === "granted" ? "on" : this.answer === "denied" ? "refused" : "off";
    const token =
      this.current === "on"
        ? JSON.stringify({ token: this.token(), endpoint: "https://push.test/1" })
        : undefined;
    return Promise.resolve({ state: this.current, token });
  }

  turnOff(): Promise<{ state: NotificationState; token?: string }> {
    this.current = "off";
    return Promise.resolve({ state: "off", token: this.token() });
  }

  describe(look: NotificationLook): Promise<void> {
    this.looks.push(look);
    return Promise.resolve();
  }

  counted(unread: number, newest: number | undefined): void {
    this.counts.push([unread, newest]);
  }
}

export class MemoryPush implements PushService {
  /** The token the registration gives; none makes it answer without a token. */
  token: string | undefined = "memory-device-token";
  /** What each registration asked for, in order. */
  readonly registrations: PushOptions[] = [];
  /** Every badge number set, in order. */
  readonly badges: number[] = [];
  /** What `pendingNotifications` answers. */
  pending: unknown[] = [];
  readonly notifications = new MemoryNotifications(() => this.token ?? "");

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
