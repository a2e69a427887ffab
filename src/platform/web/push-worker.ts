// The service worker's part for Web Push, loaded into sw.js by importScripts: a push shows the item's
// notification in the visitor's language with the fair's icon, raises the app badge, notes that news
// waits to be downloaded and tells open pages; a tap on the notification shows the item's screen.
import { base64urlBytes } from "./base64url.ts";
import { readRecord, updateRecord, WORKER_MESSAGE } from "./notification-record.ts";

/** The parts of the service worker's global scope used here (the DOM library does not type them). */
interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventParts extends WaitingEvent {
  readonly data: { text(): string } | null;
}
interface ClickEventParts extends WaitingEvent {
  readonly notification: Notification;
}
interface SubscriptionChangeParts extends WaitingEvent {
  readonly newSubscription?: PushSubscription | null;
}
interface WindowClientParts {
  readonly url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClientParts[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly navigator: { setAppBadge?: (count: number) => Promise<void> };
  addEventListener(type: "push", listener: (event: PushEventParts) => void): void;
  addEventListener(type: "notificationclick", listener: (event: ClickEventParts) => void): void;
  addEventListener(type: "pushsubscriptionchange", listener: (event: SubscriptionChangeParts) => void): void;
}

/** A push message as the organiser's server sends it. */
interface NewsPush {
  id?: number;
  title?: string;
  message?: string;
}

/** The routes a notification may open: the news list or one item. */
const ROUTE = /^news(\?id=\d+)?$/;

const worker = self as unknown as WorkerScope;

function readPush(data: PushEventParts["data"]): NewsPush {
  try {
    const message = JSON.parse(data?.text() ?? "{}") as Record<string, unknown>;
    return {
      id: Number.isSafeInteger(message.id) ? (message.id as number) : undefined,
      title: typeof message.title === "string" && message.title ? message.title : undefined,
      message: typeof message.message === "string" ? message.message : undefined,
    };
  } catch {
    // A message that is no news of ours still tells that there is news.
    return {};
  }
}

async function windows(): Promise<WindowClientParts[]> {
  const scope = worker.registration.scope;
  const all = await worker.clients.matchAll({ type: "window", includeUncontrolled: true });
  return all.filter((client) => client.url.startsWith(scope));
}

async function onPush(push: NewsPush): Promise<void> {
  const scope = worker.registration.scope;
  const record = await updateRecord(scope, (kept) => {
    const fresh = push.id === undefined || (push.id > kept.newest && !kept.shown.includes(push.id));
    return {
      unread: kept.unread + (fresh ? 1 : 0),
      newsPending: true,
      shown: fresh && push.id !== undefined ? [...kept.shown, push.id] : kept.shown,
    };
  });
  for (const client of await windows()) client.postMessage({ type: WORKER_MESSAGE.push, detail: push });
  const route = push.id === undefined ? "news" : `news?id=${push.id}`;
  await Promise.all([
    worker.registration.showNotification(push.title ?? record.title, {
      body: push.message || record.noMessage,
      icon: new URL(record.icon, scope).href,
      lang: record.language,
      // One notification per item: a message that comes twice replaces the first.
      tag: route,
      data: { route },
    }),
    worker.navigator.setAppBadge?.(record.unread).catch(() => {}),
  ]);
}

async function onClick(notification: Notification): Promise<void> {
  notification.close();
  const asked = (notification.data as { route?: unknown } | null)?.route;
  const route = typeof asked === "string" && ROUTE.test(asked) ? asked : "news";
  const [open] = await windows();
  if (open) {
    open.postMessage({ type: WORKER_MESSAGE.open, route });
    // A window may be focused only from the tap itself; without it the page has moved all the same.
    await open.focus().catch(() => {});
    return;
  }
  await worker.clients.openWindow(new URL(`#${route}`, worker.registration.scope).href);
}

/** A subscription the browser renewed while no page may be open is subscribed at the fair's server at once. */
async function onSubscriptionChange(renewed: PushSubscription | null | undefined): Promise<void> {
  const scope = worker.registration.scope;
  const record = await readRecord(scope);
  if (!record.device || !record.serverKey || !record.subscribeAt) return;
  const subscription =
    renewed ??
    (await worker.registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: base64urlBytes(record.serverKey),
    }));
  const address = new URL(record.subscribeAt, scope);
  address.searchParams.set("token", JSON.stringify({ token: record.device, ...subscription.toJSON() }));
  const answer = await fetch(address, { credentials: "omit", cache: "no-store" });
  if (!answer.ok) throw new Error(`${address.pathname} answered ${answer.status}`);
}

worker.addEventListener("push", (event) => event.waitUntil(onPush(readPush(event.data))));
worker.addEventListener("notificationclick", (event) => event.waitUntil(onClick(event.notification)));
worker.addEventListener("pushsubscriptionchange", (event) =>
  event.waitUntil(onSubscriptionChange(event.newSubscription)),
);
