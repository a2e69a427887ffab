// What the page and the service worker share about news notifications, kept in the Cache Storage that
// both reach: how a notification reads (language, words, icon), the unread count for the app badge,
// whether news waits to be downloaded, and the items already shown. The worker has no database.

/** The cache and the address of the record in it. */
const CACHE = "fair-guide-notifications";
const RECORD = "notification-record.json";
/** How many shown item ids are kept, so that a message that comes twice is counted once. */
const SHOWN_KEPT = 50;

export interface NotificationRecord {
  language: string;
  /** The title of a notification whose item has none. */
  title: string;
  noMessage: string;
  icon: string;
  /** The unread items as the page last counted them, plus the items pushed since. */
  unread: number;
  /** The newest item id the page had when it counted; pushes of items up to it are counted already. */
  newest: number;
  /** The device's stream token, the server's VAPID key and the subscription endpoint (relative to the
   * app): with them the worker subscribes a subscription that the browser renewed. */
  device: string;
  serverKey: string;
  subscribeAt: string;
  /** A push arrived since the page last downloaded news. */
  newsPending: boolean;
  /** The latest item ids shown. */
  shown: number[];
}

/** The messages between the worker and its pages. */
export const WORKER_MESSAGE = {
  /** To a page: a push arrived; `detail` is its content. */
  push: "fair-push",
  /** To a page: show this route (the screen of a tapped notification). */
  open: "fair-open",
} as const;

const EMPTY: NotificationRecord = {
  language: "nl",
  title: "Nieuwsberichten",
  noMessage: "",
  icon: "fairs/active/icon-192.png",
  unread: 0,
  newest: 0,
  device: "",
  serverKey: "",
  subscribeAt: "",
  newsPending: false,
  shown: [],
};

/** The address of the record, under the app's scope. */
function address(scope: string): string {
  return new URL(RECORD, scope).href;
}

export async function readRecord(scope: string): Promise<NotificationRecord> {
  try {
    const found = await (await caches.open(CACHE)).match(address(scope));
    return found ? { ...EMPTY, ...((await found.json()) as Partial<NotificationRecord>) } : { ...EMPTY };
  } catch {
    // A record that cannot be read is made again.
    return { ...EMPTY };
  }
}

/** Changes the record; what `change` does not set stays. */
export async function updateRecord(
  scope: string,
  change: (record: NotificationRecord) => Partial<NotificationRecord>,
): Promise<NotificationRecord> {
  const record = await readRecord(scope);
  const next = { ...record, ...change(record) };
  next.shown = next.shown.slice(-SHOWN_KEPT);
  const body = JSON.stringify(next);
  await (await caches.open(CACHE)).put(
    address(scope),
    new Response(body, { headers: { "content-type": "application/json" } }),
  );
  return next;
}
