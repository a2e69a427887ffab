// News notifications in a browser: the Push API subscription of the service worker, made with the
// server's VAPID key once the visitor turned news on and the browser allowed notifications. The
// device's token is then its subscription (endpoint and keys) with its stream token beside it.
import type { KeyValueStorage, NewsNotifications, NotificationState } from "../types.ts";
import { base64urlBytes, bytesBase64url } from "./base64url.ts";
import { updateRecord } from "./notification-record.ts";

/** The storage key of the visitor's choice, "on" or "off"; absent until the visitor chose. */
export const CHOICE_KEY = "newsNotifications";

/** What the notifications need of the page's push service: its stream token and the server's key. */
export interface DeviceKeys {
  token: string;
  publicKey?: string;
}

/** The parts of the browser used; the defaults are the browser's own. */
export interface BrowserParts {
  storage?: KeyValueStorage;
  permission?: () => NotificationPermission | undefined;
  requestPermission?: () => Promise<NotificationPermission>;
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
}

function browserPermission(): NotificationPermission | undefined {
  return typeof Notification === "undefined" ? undefined : Notification.permission;
}

/** The app's service worker once it is active; none where the page has no worker (the development server). */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !navigator.serviceWorker || typeof PushManager === "undefined")
    return undefined;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return undefined;
  return registration.active ? registration : navigator.serviceWorker.ready;
}

/** The scope under which the page and its worker keep their shared record. */
export function appScope(): string {
  return new URL(".", location.href).href;
}

function sameKey(subscription: PushSubscription, publicKey: string): boolean {
  const key = subscription.options?.applicationServerKey;
  return !key || bytesBase64url(key) === publicKey;
}

/** The token that subscribes the device: its subscription with the stream token, or the stream token alone. */
function deviceToken(keys: DeviceKeys, subscription: PushSubscription | null | undefined): string {
  return subscription ? JSON.stringify({ token: keys.token, ...subscription.toJSON() }) : keys.token;
}

export interface BrowserNotifications extends NewsNotifications {
  /** The device's token now: with its subscription while notifications are on, renewed when needed. */
  token(keys: DeviceKeys): Promise<string>;
}

export function browserNotifications(
  device: () => Promise<DeviceKeys>,
  parts: BrowserParts = {},
): BrowserNotifications {
  const storage = parts.storage;
  const permission = parts.permission ?? browserPermission;
  const requestPermission = parts.requestPermission ?? (() => Notification.requestPermission());
  const registration = parts.registration ?? activeRegistration;
  /** The count last written, so that a page change with nothing new writes nothing. */
  let lastCounted = "";

  /** The subscription for the key; one made for another key is replaced, none made unless `make`. */
  async function subscription(keys: DeviceKeys, make: boolean): Promise<PushSubscription | null> {
    const worker = await registration();
    if (!worker || !keys.publicKey) return null;
    let current = await worker.pushManager.getSubscription();
    if (current && !sameKey(current, keys.publicKey)) {
      await current.unsubscribe();
      current = null;
    }
    if (current || !make) return current;
    return worker.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64urlBytes(keys.publicKey),
    });
  }

  /** What the worker needs to renew a subscription that the browser replaces while the app is closed. */
  async function remember(keys: DeviceKeys): Promise<void> {
    if (typeof caches === "undefined") return;
    await updateRecord(appScope(), () => ({ device: keys.token, serverKey: keys.publicKey ?? "" }));
  }

  async function state(): Promise<NotificationState> {
    const allowed = permission();
    if (allowed === undefined || !(await registration())) return "unavailable";
    if (allowed === "denied") return "refused";
    if (allowed !== "granted" || storage?.getItem(CHOICE_KEY) === "off") return "off";
    const keys = await device();
    return (await subscription(keys, false)) ? "on" : "off";
  }

  return {
    state,
    async token(keys) {
      if (permission() !== "granted" || storage?.getItem(CHOICE_KEY) === "off") return keys.token;
      // A browser may drop a subscription; a visitor who turned news on gets a new one.
      const current = await subscription(keys, storage?.getItem(CHOICE_KEY) === "on");
      if (current) await remember(keys);
      return deviceToken(keys, current);
    },
    async turnOn() {
      if (!(await registration())) return { state: "unavailable" };
      const answer = permission() === "granted" ? "granted" : await requestPermission();
      if (answer === "denied") return { state: "refused" };
      if (answer !== "granted") return { state: "off" };
      const keys = await device();
      const made = await subscription(keys, true);
      if (!made) return { state: "unavailable" };
      storage?.setItem(CHOICE_KEY, "on");
      await remember(keys);
      return { state: "on", token: deviceToken(keys, made) };
    },
    async turnOff() {
      const keys = await device();
      await (await subscription(keys, false))?.unsubscribe();
      storage?.setItem(CHOICE_KEY, "off");
      return { state: await state(), token: keys.token };
    },
    counted(unread, newest) {
      const counted = `${unread}/${newest ?? 0}`;
      if (typeof caches === "undefined" || counted === lastCounted) return;
      lastCounted = counted;
      updateRecord(appScope(), () => ({ unread, newest: newest ?? 0 })).catch((error: Error) =>
        console.warn(`push: keeping the unread count for the notifications failed: ${error.message}`),
      );
    },
    async describe(look) {
      if (typeof caches === "undefined") return;
      await updateRecord(appScope(), () => look);
    },
  };
}
