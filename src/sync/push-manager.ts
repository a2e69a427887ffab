// The push manager: registers the device for push messages, subscribes its token at the fair's push
// endpoint, turns every arriving message into a news download, keeps the icon's badge number, and
// switches news notifications on and off at the visitor's word (subscribing the changed token).

import { errorMessage } from "../core/error-message.ts";
import { emit } from "../core/events.ts";
import { PROFILE } from "../core/profile.ts";
import { LANGUAGE_ID, T } from "../i18n/index.ts";
import {
  type NotificationState,
  PUSH_NOTIFICATION_EVENT,
  type PushRegistration,
  type PushService,
  platform,
} from "../platform/index.ts";
import { setBadgeCounter } from "./news-counters.ts";
import { updateNews } from "./news-feed.ts";

/** The badge is set at most once in this many milliseconds; calls in between are dropped. */
export const BADGE_THROTTLE = 2000;

export class PushNotificationManager {
  /** The platform's push service, or none on a device without one. */
  plugin: PushService | undefined;
  /** The pending throttle timer of `setCounters`, or none. */
  timeout: ReturnType<typeof setTimeout> | undefined;
  private readonly listening = new AbortController();

  /** Registers for push messages; once registered, every message downloads the news. */
  initialize(): void {
    const plugin = platform().push;
    this.plugin = plugin;
    if (!plugin) return;
    plugin.register({ alert: true, badge: true, sound: false }).then(
      (registration) => this.registered(plugin, registration),
      (error: unknown) => console.error(`push: registering the device failed: ${errorMessage(error)}`),
    );
  }

  /**
   * Sets the icon's badge number, unless it was set less than `BADGE_THROTTLE` ms ago. The count always
   * reaches the notifications, which count on from it while the app is closed.
   */
  setCounters(amount: number, newest?: number): void {
    this.plugin?.notifications?.counted(amount, newest);
    if (this.timeout !== undefined || !this.plugin) return;
    this.plugin.setBadge(amount).then(
      (answer) => console.log(`push: badge ${JSON.stringify(answer)}`),
      (error: unknown) => console.error(`push: setting the badge failed: ${errorMessage(error)}`),
    );
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
    }, BADGE_THROTTLE);
  }

  /** Whether news reaches the device while the app is closed; "unavailable" without the means. */
  async notificationState(): Promise<NotificationState> {
    return (await this.plugin?.notifications?.state()) ?? "unavailable";
  }

  /** Turns news notifications on (asking the browser's permission when needed) or off. */
  async setNotifications(on: boolean): Promise<NotificationState> {
    const notifications = this.plugin?.notifications;
    if (!notifications) return "unavailable";
    const { state, token } = on ? await notifications.turnOn() : await notifications.turnOff();
    if (!token) return state;
    try {
      await subscribed(token);
    } catch (error) {
      // Notifications that the fair's server did not take are not on: the browser's part is undone too.
      if (on) await notifications.turnOff().catch(() => {});
      throw error;
    }
    return state;
  }

  private registered(plugin: PushService, { token }: PushRegistration): void {
    if (token) subscribe(token);
    plugin.notifications
      ?.describe({
        language: LANGUAGE_ID,
        title: T("Nieuwsberichten"),
        noMessage: T("Tik om het bericht te lezen"),
        icon: FAIR_ICON,
        subscribeAt: PROFILE.push_subscribe ?? "",
      })
      .catch((error: unknown) =>
        console.error(`push: telling the notifications their words failed: ${errorMessage(error)}`),
      );
    plugin.pendingNotifications().then(
      (pending) => console.log(`push: pending notifications ${JSON.stringify(pending)}`),
      (error: unknown) =>
        console.error(`push: reading the pending notifications failed: ${errorMessage(error)}`),
    );
    // The message itself is not read: it only says that there is news.
    document.addEventListener(PUSH_NOTIFICATION_EVENT, () => void updateNews(), {
      signal: this.listening.signal,
    });
  }

  /** Stops listening and drops the throttle; for tests. */
  stop(): void {
    this.listening.abort();
    clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}

/** The fair's icon, which its notifications show. */
const FAIR_ICON = "fairs/active/icon-192.png";

/** Subscribes the token at the profile's push endpoint; rejects when it was not taken. */
async function subscribed(token: string): Promise<void> {
  const address = PROFILE.push_subscribe;
  if (!address) throw new Error("the profile names no push_subscribe address; push messages will not arrive");
  await platform().http.get(address, { token });
}

/** Subscribes the token at the profile's push endpoint; the answer is not read. */
function subscribe(token: string): void {
  // The client writes a failure to the console.
  subscribed(token).catch((error: unknown) => {
    if (!PROFILE.push_subscribe) console.warn(`push: ${errorMessage(error)}`);
  });
}

/** The push manager of the app, once created. */
export let pushManager: PushNotificationManager | undefined;

/** Creates the push manager and initialises it; the counters then set the icon's badge through it. */
export function createPushManager(): void {
  const manager = new PushNotificationManager();
  pushManager = manager;
  setBadgeCounter((amount, newest) => manager.setCounters(amount, newest));
  manager.initialize();
  emit("pushReady");
}

/** Forgets the push manager; for tests. */
export function resetPushManager(): void {
  pushManager?.stop();
  pushManager = undefined;
  setBadgeCounter(undefined);
}
