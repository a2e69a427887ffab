// Push messages in a browser, from the stand-in push service (server/news-service.ts): the page gets a
// device token once and keeps it, then holds an event stream open through which the service delivers
// its messages; each becomes the document event "push-notification". A stream or a registration that
// fails is tried again by itself, waiting longer each time; the icon badge is the browser's app badge.
import { PUSH_NOTIFICATION_EVENT } from "../index.ts";
import type { KeyValueStorage, PushService } from "../types.ts";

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
  let registration: Promise<{ token: string }> | undefined;

  async function askToken(): Promise<string> {
    const known = storage?.getItem(PUSH_TOKEN_KEY);
    const url = new URL("register", host);
    if (known) url.searchParams.set("token", known);
    const answer = (await getJson(url.href)) as { token?: unknown } | null;
    if (typeof answer?.token !== "string" || answer.token === "")
      throw new Error(`${url.href} gave no token`);
    storage?.setItem(PUSH_TOKEN_KEY, answer.token);
    return answer.token;
  }

  /** Asks for a token until the service gives one. */
  function registerUntilDone(): Promise<string> {
    const backoff = new Backoff();
    return new Promise((resolve) => {
      const attempt = (): void => {
        askToken().then(resolve, (error: unknown) => {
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
        target.dispatchEvent(new CustomEvent(PUSH_NOTIFICATION_EVENT, { detail: readMessage(event.data) }));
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
      registration ??= registerUntilDone().then((token) => {
        listen(token);
        return { token };
      });
      return registration;
    },
    pendingNotifications: () => Promise.resolve([]),
    async setBadge(amount) {
      if (!badge?.set) return { badge: "this browser has no app badge" };
      if (amount === 0 && badge.clear) await badge.clear();
      else await badge.set(amount);
      return { badge: amount };
    },
  };
}
