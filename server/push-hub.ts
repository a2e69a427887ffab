// The stand-in push service: device tokens handed to pages, the fair's subscriptions of those tokens,
// and the open event streams (Server-Sent Events) through which subscribed pages receive push messages.
// Tokens, subscriptions and sent messages live in the organiser store; the streams in memory, capped per
// token and per client, and closed when idle (a page opens its stream again by itself).
import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import type { Statement } from "better-sqlite3";
import type { OrganiserStore } from "./organiser-store.ts";

/** A token as the hub makes them: 32 lower-case hexadecimal digits. */
const TOKEN = /^[0-9a-f]{32}$/;
/** How many missed messages a reconnecting page is sent at most. */
const REPLAY_LIMIT = 50;
/** Comment lines keep idle streams open through proxies that close silent connections. */
const HEARTBEAT_MS = 25000;
/** How long a page waits before it reconnects a stream that broke off. */
const RETRY_MS = 3000;

/** How many streams may be open at once, and how long one may stay without a message. */
export interface StreamLimits {
  /** Open streams of one token: a page and a few tabs or reloads of it. */
  perToken: number;
  /** Open streams of one client address, which a fair's network may share among many visitors. */
  perClient: number;
  /** A stream that has carried no message for this long is closed; its page opens it again. */
  idleMs: number;
  /** Between two comment lines on every stream, and two looks for idle ones. */
  heartbeatMs: number;
}

export const STREAM_LIMITS: StreamLimits = {
  perToken: 4,
  perClient: 500,
  idleMs: 10 * 60 * 1000,
  heartbeatMs: HEARTBEAT_MS,
};

interface OpenStream {
  client: string;
  /** When the stream was opened or last carried a message. */
  active: number;
}

export function isToken(value: unknown): value is string {
  return typeof value === "string" && TOKEN.test(value);
}

export class PushHub {
  private readonly streams = new Map<string, Map<ServerResponse, OpenStream>>();
  private readonly perClient = new Map<string, number>();
  private readonly subscribed = new Set<string>();
  private readonly limits: StreamLimits;
  private readonly statements: {
    issue: Statement<[string, string]>;
    issued: Statement<[string], unknown>;
    subscribe: Statement<[string, string]>;
    missed: Statement<[number, number], { id: number; payload: string }>;
    store: Statement<[string, string]>;
  };
  private heartbeat: ReturnType<typeof setInterval> | undefined;

  constructor(store: OrganiserStore, limits: Partial<StreamLimits> = {}) {
    this.limits = { ...STREAM_LIMITS, ...limits };
    this.statements = {
      issue: store.prepare("insert into push_tokens (token, issued_at) values (?, ?)"),
      issued: store.prepare("select 1 from push_tokens where token = ?"),
      subscribe: store.prepare(
        "insert or ignore into push_subscriptions (token, subscribed_at) values (?, ?)",
      ),
      missed: store.prepare("select id, payload from push_messages where id > ? order by id limit ?"),
      store: store.prepare("insert into push_messages (payload, sent_at) values (?, ?)"),
    };
    const rows = store.prepare("select token from push_subscriptions").all() as { token: string }[];
    for (const { token } of rows) this.subscribed.add(token);
  }

  /** The page's token: the one it already has when the hub issued it, else a new one. */
  issueToken(known?: string | null): string {
    if (isToken(known) && this.isIssued(known)) return known;
    const token = randomBytes(16).toString("hex");
    this.statements.issue.run(token, new Date().toISOString());
    return token;
  }

  isIssued(token: string): boolean {
    return this.statements.issued.get(token) !== undefined;
  }

  /** Subscribes an issued token; false for a token the hub never issued. */
  subscribe(token: string): boolean {
    if (!this.isIssued(token)) return false;
    this.statements.subscribe.run(token, new Date().toISOString());
    this.subscribed.add(token);
    return true;
  }

  /** Why a new stream of the token from the client would pass a cap, or undefined when it may open. */
  refusal(token: string, client: string): string | undefined {
    if ((this.streams.get(token)?.size ?? 0) >= this.limits.perToken)
      return `this token has ${this.limits.perToken} open streams already`;
    if ((this.perClient.get(client) ?? 0) >= this.limits.perClient)
      return `this address has ${this.limits.perClient} open streams already`;
    return undefined;
  }

  /**
   * Opens the event stream of an issued token on the response, first sending what was sent after the
   * message `lastId` (the last one the page received) to a page that reconnects. The caller has asked
   * `refusal` first.
   */
  open(token: string, client: string, res: ServerResponse, lastId: number | undefined): void {
    res.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      "x-accel-buffering": "no",
      "access-control-allow-origin": "*",
    });
    res.write(`retry: ${RETRY_MS}\n\n`);
    if (lastId !== undefined && this.subscribed.has(token)) {
      for (const message of this.statements.missed.all(lastId, REPLAY_LIMIT))
        res.write(event(message.id, message.payload));
    }
    let open = this.streams.get(token);
    if (!open) {
      open = new Map();
      this.streams.set(token, open);
    }
    open.set(res, { client, active: Date.now() });
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    this.startHeartbeat();
    res.on("close", () => {
      open.delete(res);
      if (open.size === 0 && this.streams.get(token) === open) this.streams.delete(token);
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
  }

  /** Stores the message and writes it to every open stream of a subscribed token; returns how many. */
  send(payload: unknown): number {
    const text = JSON.stringify(payload);
    const { lastInsertRowid } = this.statements.store.run(text, new Date().toISOString());
    const frame = event(Number(lastInsertRowid), text);
    const now = Date.now();
    let delivered = 0;
    for (const [token, open] of this.streams) {
      if (!this.subscribed.has(token)) continue;
      for (const [res, stream] of open) {
        res.write(frame);
        stream.active = now;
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
      const idleSince = Date.now() - this.limits.idleMs;
      for (const open of this.streams.values()) {
        for (const [res, stream] of open) {
          if (stream.active <= idleSince) res.end();
          else res.write(": ping\n\n");
        }
      }
    }, this.limits.heartbeatMs);
    this.heartbeat.unref();
  }
}

function event(id: number, data: string): string {
  return `id: ${id}\ndata: ${data}\n\n`;
}
