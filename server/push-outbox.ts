// Web Push fan-out from a durable outbox: publishing a news item writes one row per (item, subscription)
// into the organiser store, and a pump hands the rows to the push services with web-push, a bounded
// number at a time. A row is removed once its push service has taken the message, so that a server
// restarted in the middle of a fan-out finishes it and sends nothing that was taken already.
import type { Agent } from "node:https";
import webPush, { WebPushError } from "web-push";
import type { NewsItem } from "./news-desk.ts";
import type { OrganiserStore } from "./organiser-store.ts";
import type { WebPushSubscription } from "./push-subscription.ts";
import type { VapidKeys } from "./vapid-keys.ts";

export interface OutboxOptions {
  /** How many messages are with the push services at once. */
  concurrency?: number;
  /** How long a push service keeps a message for a device that is offline, in seconds. */
  ttlSeconds?: number;
  urgency?: webPush.Urgency;
  /** Tries of one message before it is given up. */
  maxAttempts?: number;
  /** The wait after the first failed try, doubled after each further one, up to the longest. */
  backoffFirstMs?: number;
  backoffLongestMs?: number;
  /** How long one request may take. */
  timeoutMs?: number;
  /** The agent of the requests; the default keeps connections to the push services open. */
  agent?: Agent;
  log?: (line: string) => void;
}

/** How the outbox sends when not told otherwise. */
export const OUTBOX_DEFAULTS = {
  concurrency: 50,
  // A fair's news is about the day: one that reaches a phone after half a day is no use.
  ttlSeconds: 12 * 3600,
  urgency: "normal" as webPush.Urgency,
  maxAttempts: 8,
  backoffFirstMs: 2000,
  backoffLongestMs: 10 * 60 * 1000,
  timeoutMs: 30000,
};
/** How long a signed VAPID header is valid (push services take at most 24 hours), and when it is renewed. */
const VAPID_VALID_SECONDS = 12 * 3600;
const VAPID_RENEW_AFTER_MS = (VAPID_VALID_SECONDS - 3600) * 1000;
/** The longest wait a Retry-After may ask for. */
const LONGEST_RETRY_AFTER_MS = 3600 * 1000;
/** How much of a message goes in the push; the app downloads the whole item. */
const EXCERPT_CHARS = 240;

interface DueRow {
  rowid: number;
  item_id: number;
  endpoint: string;
  attempts: number;
  payload: string;
  p256dh: string | null;
  auth: string | null;
}

/** What the push carries: enough for the notification; the item itself comes with the news download. */
export function pushPayload(item: NewsItem): string {
  const excerpt =
    item.message.length > EXCERPT_CHARS ? `${item.message.slice(0, EXCERPT_CHARS)}…` : item.message;
  return JSON.stringify({ type: "news", id: item.id, title: item.title, message: excerpt });
}

/** The wait a Retry-After header asks for (seconds or an HTTP date), or undefined without a usable one. */
function retryAfterMs(header: string | string[] | undefined, now: number): number | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  const wait = /^\d+$/.test(value.trim()) ? Number(value) * 1000 : Date.parse(value) - now;
  return Number.isFinite(wait) ? Math.min(Math.max(wait, 0), LONGEST_RETRY_AFTER_MS) : undefined;
}

/** The outbox's statements, prepared once. */
function prepared(store: OrganiserStore) {
  return {
    dropOtherOfEndpoint: store.prepare<[string, string]>(
      "delete from web_push_subscriptions where endpoint = ? and token <> ?",
    ),
    subscribe: store.prepare<[string, string, string, string, string]>(
      "insert into web_push_subscriptions (token, endpoint, p256dh, auth, subscribed_at) values (?, ?, ?, ?, ?) " +
        "on conflict (token) do update set endpoint = excluded.endpoint, p256dh = excluded.p256dh, " +
        "auth = excluded.auth, subscribed_at = excluded.subscribed_at",
    ),
    unsubscribe: store.prepare<[string]>("delete from web_push_subscriptions where token = ?"),
    subscriptions: store.prepare<[], { n: number }>("select count(*) as n from web_push_subscriptions"),
    pending: store.prepare<[], { n: number }>("select count(*) as n from push_outbox"),
    payload: store.prepare<[number, string]>(
      "insert or replace into push_payloads (item_id, payload) values (?, ?)",
    ),
    queue: store.prepare<[number, number]>(
      "insert or ignore into push_outbox (item_id, endpoint, attempts, due_at) " +
        "select ?, endpoint, 0, ? from web_push_subscriptions",
    ),
    anyDue: store.prepare<[number], unknown>("select 1 from push_outbox where due_at <= ? limit 1"),
    due: store.prepare<[number, number, number], DueRow>(
      "select o.rowid, o.item_id, o.endpoint, o.attempts, p.payload, s.p256dh, s.auth from push_outbox o " +
        "join push_payloads p on p.item_id = o.item_id " +
        "left join web_push_subscriptions s on s.endpoint = o.endpoint " +
        "where o.rowid > ? and o.due_at <= ? order by o.rowid limit ?",
    ),
    nextDue: store.prepare<[], { at: number | null }>("select min(due_at) as at from push_outbox"),
    remove: store.prepare<[number]>("delete from push_outbox where rowid = ?"),
    forgetEndpoint: store.prepare<[string]>("delete from web_push_subscriptions where endpoint = ?"),
    dropEndpointRows: store.prepare<[string]>("delete from push_outbox where endpoint = ?"),
    retryLater: store.prepare<[number, number, number]>(
      "update push_outbox set attempts = ?, due_at = ? where rowid = ?",
    ),
  };
}

export class PushOutbox {
  private readonly options: typeof OUTBOX_DEFAULTS & Pick<OutboxOptions, "agent" | "log">;
  private readonly inFlight = new Set<number>();
  private readonly idleWaiters: (() => void)[] = [];
  /** The rowid the last look for due rows ended at; the next look goes on after it. */
  private cursor = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private readonly statements: ReturnType<typeof prepared>;
  /** The signed VAPID header of each push service (by origin), with the moment it is renewed. */
  private readonly signedHeaders = new Map<string, { authorization: string; until: number }>();

  constructor(
    private readonly store: OrganiserStore,
    private readonly keys: VapidKeys,
    options: OutboxOptions = {},
  ) {
    this.options = { ...OUTBOX_DEFAULTS, ...options };
    this.statements = prepared(store);
  }

  /** Stores the device's subscription under its token, in place of one it had; one device per endpoint. */
  subscribe(token: string, subscription: WebPushSubscription): void {
    this.store.transaction(() => {
      this.statements.dropOtherOfEndpoint.run(subscription.endpoint, token);
      this.statements.subscribe.run(
        token,
        subscription.endpoint,
        subscription.keys.p256dh,
        subscription.keys.auth,
        new Date().toISOString(),
      );
    })();
  }

  /** Forgets the token's subscription: the device gets its messages through its stream only. */
  unsubscribe(token: string): void {
    this.statements.unsubscribe.run(token);
  }

  /** The number of stored subscriptions. */
  subscriptions(): number {
    return this.statements.subscriptions.get()?.n ?? 0;
  }

  /** The number of messages not yet taken by their push services. */
  pending(): number {
    return this.statements.pending.get()?.n ?? 0;
  }

  /** Queues the item for every subscription and starts sending; returns how many were queued. */
  enqueue(item: NewsItem): number {
    const queued = this.store.transaction(() => {
      this.statements.payload.run(item.id, pushPayload(item));
      return this.statements.queue.run(item.id, Date.now()).changes;
    })();
    this.pump();
    return queued;
  }

  /** Starts sending what the outbox holds, such as a fan-out that a stopped server left unfinished. */
  start(): void {
    this.running = true;
    this.pump();
  }

  /** Stops taking further rows; messages already with a push service finish. */
  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Resolves once nothing is due or in flight; rows waiting for a retry may remain. */
  idle(): Promise<void> {
    if (this.inFlight.size === 0 && !this.hasDue()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private hasDue(): boolean {
    return this.statements.anyDue.get(Date.now()) !== undefined;
  }

  private pump(): void {
    if (!this.running) return;
    let wrapped = false;
    while (this.inFlight.size < this.options.concurrency) {
      const room = this.options.concurrency - this.inFlight.size;
      const rows = this.statements.due.all(this.cursor, Date.now(), room);
      if (rows.length === 0) {
        // One more pass from the start, for rows that became due behind the cursor.
        if (wrapped || this.cursor === 0) break;
        this.cursor = 0;
        wrapped = true;
        continue;
      }
      for (const row of rows) {
        this.cursor = row.rowid;
        if (!this.inFlight.has(row.rowid)) this.send(row);
      }
    }
    if (this.inFlight.size === 0) this.whenIdle();
  }

  private whenIdle(): void {
    for (const resolve of this.idleWaiters.splice(0)) resolve();
    const next = this.statements.nextDue.get() ?? { at: null };
    clearTimeout(this.timer);
    this.timer = undefined;
    if (next.at !== null) this.timer = setTimeout(() => this.pump(), Math.max(next.at - Date.now(), 0));
  }

  private send(row: DueRow): void {
    if (row.p256dh === null || row.auth === null) {
      // The device unsubscribed or moved to another endpoint after the item was queued.
      this.remove(row);
      return;
    }
    this.inFlight.add(row.rowid);
    const subscription = { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
    let sending: Promise<unknown>;
    try {
      sending = webPush.sendNotification(subscription, row.payload, {
        // Signed here once per push service rather than by web-push once per message (without
        // vapidDetails, and with no process-wide keys set, web-push adds no header of its own).
        headers: { Authorization: this.authorization(row.endpoint) },
        TTL: this.options.ttlSeconds,
        urgency: this.options.urgency,
        // A push service that still holds an earlier copy of this item for the device replaces it.
        topic: `news-${row.item_id}`,
        timeout: this.options.timeoutMs,
        agent: this.options.agent,
      });
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending
      .then(
        () => this.remove(row),
        (error: unknown) => this.failed(row, error),
      )
      .finally(() => {
        this.inFlight.delete(row.rowid);
        this.pump();
      });
  }

  /** The VAPID header for the endpoint's push service, signed once and used until shortly before it expires. */
  private authorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const now = Date.now();
    const kept = this.signedHeaders.get(audience);
    if (kept && kept.until > now) return kept.authorization;
    const { subject, publicKey, privateKey } = this.keys;
    const expires = Math.floor(now / 1000) + VAPID_VALID_SECONDS;
    const { Authorization } = webPush.getVapidHeaders(
      audience,
      subject,
      publicKey,
      privateKey,
      "aes128gcm",
      expires,
    );
    this.signedHeaders.set(audience, { authorization: Authorization, until: now + VAPID_RENEW_AFTER_MS });
    return Authorization;
  }

  private remove(row: DueRow): void {
    this.statements.remove.run(row.rowid);
  }

  private failed(row: DueRow, error: unknown): void {
    const log = this.options.log ?? console.warn;
    const status = error instanceof WebPushError ? error.statusCode : undefined;
    if (status === 404 || status === 410) {
      // The device is gone: its subscription and whatever else waits for it.
      this.store.transaction(() => {
        this.statements.forgetEndpoint.run(row.endpoint);
        this.statements.dropEndpointRows.run(row.endpoint);
      })();
      return;
    }
    const retried = status === undefined || status === 429 || status >= 500;
    const attempts = row.attempts + 1;
    const what = `push of news item ${row.item_id} to ${new URL(row.endpoint).host}`;
    const reason = status === undefined ? (error as Error).message : `status ${status}`;
    if (!retried || attempts >= this.options.maxAttempts) {
      log(`${what} given up after ${attempts} tr${attempts === 1 ? "y" : "ies"}: ${reason}`);
      this.remove(row);
      return;
    }
    const now = Date.now();
    const backoff = Math.min(this.options.backoffFirstMs * 2 ** row.attempts, this.options.backoffLongestMs);
    const asked = error instanceof WebPushError ? retryAfterMs(error.headers["retry-after"], now) : undefined;
    this.statements.retryLater.run(attempts, now + (asked ?? backoff), row.rowid);
  }
}
