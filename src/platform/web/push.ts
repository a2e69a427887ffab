// Push messages in a browser, from the stand-in push service (server/news-service.ts): the page gets a
// device token once and keeps it, then holds an event stream open through which the service delivers
// its messages while the page is open; with news notifications on, Web Push brings them to the service
// worker as well, which tells open pages. Each becomes the document event "push-notification". A stream
// or a registration that fails is tried again by itself, waiting longer each time; the icon badge is the
// browser's app badge.
import { PUSH_NOTIFICATION_EVENT } from "../index.ts";
import type { KeyValueStorage, PushService } from "../types.ts";
import {
  appScope,
  type BrowserParts,
  browserNotifications,
  type DeviceKeys,
} from "./browser-notifications.ts";
import { readRecord, updateRecord, WORKER_MESSAGE } from "./notification-record.ts";

/** Where the push service lives; a build may point elsewhere with VITE_PUSH_HOST. */
const PUSH_HOST: string = import.meta.env?.VITE_PUSH_HOST || "/push/";
/** The storage key of the device token, kept so that a page keeps its subscription over reloads. */
export const PUSH_TOKEN_KEY = "pushToken";
/** The waits before trying again: the first, doubled after each failure up to the longest. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_LONGEST_MS = 30000;

/** The part of `EventSource` the stream uses. */
export interface EventStream {
  readonly readyState: number;
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

/** What the push service needs of the browser; the defaults are the browser's own. */
export interface WebPushParts {
  host?: string;
  storage?: KeyValueStorage;
  fetchJson?: (url: string) => Promise<unknown>;
  openStream?: (url: string) => EventStream;
  target?: EventTarget;
  badge?: { set?: (amount: number) => Promise<void>; clear?: () => Promise<void> };
  /** The browser's notification permission and service worker. */
  browser?: BrowserParts;
  /** Where the service worker's messages arrive; none on a page without workers. */
  worker?: EventTarget;
}

/** The stream's state in which it will not reconnect by itself (EventSource.CLOSED). */
const CLOSED = 2;

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url, { credentials: "omit", cache: "no-store" });
  if (!response.ok) throw new Error(`HTTP status ${response.status}`);
  return response.json();
}

function browserBadge(): WebPushParts["badge"] {
  if (typeof navigator === "undefined" || !("setAppBadge" in navigator)) return undefined;
  return { set: (amount) => navigator.setAppBadge(amount), clear: () => navigator.clearAppBadge() };
}

/** The record of news notifications, when the page can reach the storage it shares with its worker. */
const sharedRecord = typeof caches === "undefined" ? undefined : { read: readRecord, update: updateRecord };

/** The routes a notification may show: the news list or one item. */
const NEWS_ROUTE = /^news(\?id=\d+)?$/;

function readMessage(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** Waits that double after each failure and start again after a success. */
class Backoff {
  private next = RETRY_FIRST_MS;

  wait(): number {
    const wait = this.next;
    this.next = Math.min(this.next * 2, RETRY_LONGEST_MS);
    return wait;
  }

  reset(): void {
    this.next = RETRY_FIRST_MS;
  }
}

export function webPush(parts: WebPushParts = {}): PushService {
  const host = new URL(parts.host ?? PUSH_HOST, globalThis.location?.href).href;
  const storage = parts.storage;
  const getJson = parts.fetchJson ?? fetchJson;
  const openStream: (url: string) => EventStream = parts.openStream ?? ((url) => new EventSource(url));
  const target = parts.target ?? document;
  const badge = parts.badge ?? browserBadge();
  const workerMessages =
    parts.worker ?? (typeof navigator === "undefined" ? undefined : navigator.serviceWorker);
  let registration: Promise<{ token: string }> | undefined;
  let keys: Promise<DeviceKeys> | undefined;
  const notifications = browserNotifications(
    () => {
      keys ??= registerUntilDone();
      return keys;
    },
    { storage, ...parts.browser },
  );

  const raise = (detail: unknown): void => {
    target.dispatchEvent(new CustomEvent(PUSH_NOTIFICATION_EVENT, { detail }));
  };

  type WorkerMessage = { type?: unknown; detail?: unknown; route?: unknown };
  const onWorkerMessage = (handle: (message: WorkerMessage) => void): void =>
    workerMessages?.addEventListener("message", (event) => {
      const message = (event as MessageEvent<WorkerMessage | null>).data;
      if (message) handle(message);
    });

  // A tap on a notification may come while the app is still starting, long before it registers: the
  // browser holds the worker's messages only until the document is parsed, so this listens from the start.
  onWorkerMessage((message) => {
    if (message.type !== WORKER_MESSAGE.open || typeof message.route !== "string") return;
    if (NEWS_ROUTE.test(message.route)) location.hash = `#${message.route}`;
  });

  /** A push that the worker took, or one that came while no page was open, becomes a news download. */
  function followWorker(): void {
    onWorkerMessage((message) => {
      if (message.type !== WORKER_MESSAGE.push) return;
      void sharedRecord?.update(appScope(), () => ({ newsPending: false }));
      raise(message.detail);
    });
    void sharedRecord?.read(appScope()).then((record) => {
      if (!record.newsPending) return;
      void sharedRecord.update(appScope(), () => ({ newsPending: false }));
      raise({ type: "news" });
    });
  }

  async function askKeys(): Promise<DeviceKeys> {
    const known = storage?.getItem(PUSH_TOKEN_KEY);
    const url = new URL("register", host);
    if (known) url.searchParams.set("token", known);
    const answer = (await getJson(url.href)) as { token?: unknown; publicKey?: unknown } | null;
    if (typeof answer?.token !== "string" || answer.token === "")
      throw new Error(`${url.href} gave no token`);
    storage?.setItem(PUSH_TOKEN_KEY, answer.token);
    const publicKey = typeof answer.publicKey === "string" ? answer.publicKey : undefined;
    return { token: answer.token, publicKey };
  }

  /** Asks for a token until the service gives one. */
  function registerUntilDone(): Promise<DeviceKeys> {
    const backoff = new Backoff();
    return new Promise((resolve) => {
      const attempt = (): void => {
        askKeys().then(resolve, (error: unknown) => {
          const wait = backoff.wait();
          console.warn(
            `push: registration failed (${(error as Error)?.message ?? error}); again in ${wait} ms`,
          );
          setTimeout(attempt, wait);
        });
      };
      attempt();
    });
  }

  /** Keeps the token's event stream open, reopening it where it left off whenever it is closed. */
  function listen(token: string): void {
    const backoff = new Backoff();
    let lastId = "";
    let retry: ReturnType<typeof setTimeout> | undefined;
    const open = (): void => {
      retry = undefined;
      const url = new URL("events", host);
      url.searchParams.set("token", token);
      if (lastId) url.searchParams.set("last", lastId);
      const stream = openStream(url.href);
      stream.onopen = () => backoff.reset();
      stream.onmessage = (event) => {
        lastId = event.lastEventId || lastId;
        raise(readMessage(event.data));
      };
      // While the stream is connecting again it does so by itself; once closed (an error answer) it
      // never will, so a new one is opened after a wait.
      stream.onerror = () => {
        if (stream.readyState !== CLOSED || retry !== undefined) return;
        stream.close();
        const wait = backoff.wait();
        console.warn(`push: the event stream was closed; opening it again in ${wait} ms`);
        retry = setTimeout(open, wait);
      };
    };
    open();
  }

  return {
    register() {
      keys ??= registerUntilDone();
      registration ??= keys.then(async (device) => {
        listen(device.token);
        followWorker();
        try {
          return { token: await notifications.token(device) };
        } catch (error) {
          console.warn(`push: the news notifications' subscription failed: ${(error as Error).message}`);
          return { token: device.token };
        }
      });
      return registration;
    },
    notifications,
    pendingNotifications: () => Promise.resolve([]),
    async setBadge(amount) {
      if (!badge?.set) return { badge: "this browser has no app badge" };
      if (amount === 0 && badge.clear) await badge.clear();
      else await badge.set(amount);
      return { badge: amount };
    },
  };
}
