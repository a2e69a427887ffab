// The stand-in push service: device tokens handed to pages, the fair's subscriptions of those tokens,
// and the open event streams (Server-Sent Events) through which subscribed pages receive push messages.
// Tokens, subscriptions and sent messages live in the organiser store; the streams in memory.
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { ensureTables, type OrganiserStore } from "./organiser-store.ts";

const TABLES = [
  "create table if not exists push_tokens (token text primary key, issued_at text not null)",
  "create table if not exists push_subscriptions (token text primary key, subscribed_at text not null)",
  // Kept so that a page that reconnects is sent what it missed while it was away.
  "create table if not exists push_messages (id integer primary key autoincrement, payload text not null, " +
    "sent_at text not null)",
];

/** A token as the hub makes them: 32 lower-case hexadecimal digits. */
const TOKEN = /^[0-9a-f]{32}$/;
/** How many missed messages a reconnecting page is sent at most. */
const REPLAY_LIMIT = 50;
/** Comment lines keep idle streams open through proxies that close silent connections. */
const HEARTBEAT_MS = 25000;
/** How long a page waits before it reconnects a stream that broke off. */
const RETRY_MS = 3000;

export function isToken(value: unknown): value is string {
  return typeof value === "string" && TOKEN.test(value);
}

export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly subscribed = new Set<string>();
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly store: OrganiserStore) {
    ensureTables(store, TABLES);
    const rows = store.prepare("select token from push_subscriptions").all() as { token: string }[];
    for (const { token } of rows) this.subscribed.add(token);
  }

  /** The page's token: the one it already has when the hub issued it, else a new one. */
  issueToken(known?: string | null): string {
    if (isToken(known) && this.isIssued(known)) return known;
    const token = randomBytes(16).toString("hex");
    this.store
      .prepare("insert into push_tokens (token, issued_at) values (?, ?)")
      .run(token, new Date().toISOString());
    return token;
  }

  isIssued(token: string): boolean {
    return this.store.prepare("select 1 from push_tokens where token = ?").get(token) !== undefined;
  }

  /** Subscribes an issued token; false for a token the hub never issued. */
  subscribe(token: string): boolean {
    if (!this.isIssued(token)) return false;
    this.store
      .prepare("insert or ignore into push_subscriptions (token, subscribed_at) values (?, ?)")
      .run(token, new Date().toISOString());
    this.subscribed.add(token);
    return true;
  }

  /**
   * Opens the event stream of an issued token on the response, first sending what was sent after the
   * message `lastId` (the last one the page received) to a page that reconnects.
   */
  open(token: string, res: ServerResponse, lastId: number | undefined): void {
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      "x-accel-buffering": "no",
      "access-control-allow-origin": "*",
    });
    res.write(`retry: ${RETRY_MS}\n\n`);
    if (lastId !== undefined && this.subscribed.has(token)) {
      const missed = this.store
        .prepare("select id, payload from push_messages where id > ? order by id limit ?")
        .all(lastId, REPLAY_LIMIT) as { id: number; payload: string }[];
      for (const message of missed) res.write(event(message.id, message.payload));
    }
    let open = this.streams.get(token);
    if (!open) {
      open = new Set();
      this.streams.set(token, open);
    }
    open.add(res);
    this.startHeartbeat();
    res.on("close", () => {
      open.delete(res);
      if (open.size === 0) this.streams.delete(token);
    });
  }

  /** Stores the message and writes it to every open stream of a subscribed token; returns how many. */
  send(payload: unknown): number {
    const text = JSON.stringify(payload);
    const { lastInsertRowid } = this.store
      .prepare("insert into push_messages (payload, sent_at) values (?, ?)")
      .run(text, new Date().toISOString());
    const frame = event(Number(lastInsertRowid), text);
    let delivered = 0;
    for (const [token, open] of this.streams) {
      if (!this.subscribed.has(token)) continue;
      for (const res of open) {
        res.write(frame);
        delivered += 1;
      }
    }
    return delivered;
  }

  /** The number of open streams; for the server's log and the benchmark. */
  openStreams(): number {
    let count = 0;
    for (const open of this.streams.values()) count += open.size;
    return count;
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      if (this.streams.size === 0) {
        clearInterval(this.heartbeat);
        this.heartbeat = undefined;
        return;
      }
      for (const open of this.streams.values()) for (const res of open) res.write(": ping\n\n");
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
  }
}

function event(id: number, data: string): string {
  return `id: ${id}\ndata: ${data}\n\n`;
}
