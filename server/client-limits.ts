// Limits per client of the stand-in services: which client a request comes from, and a rate of
// requests per client (a bucket that holds a burst and refills at a steady pace).

import type { IncomingMessage } from "node:http";
import { isIPv6 } from "node:net";

/**
 * The client a request comes from: its IPv4 address, or the /64 network of an IPv6 address, since one
 * device may take any address of its network.
 */
export function clientOf(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? "";
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head = "", tail = ""] = address.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = address.includes("::")
    ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(":")}::/64`;
}

export interface RateSettings {
  /** Requests a client may make at once. */
  burst: number;
  /** Requests a client is given back per second. */
  perSecond: number;
}

interface Bucket {
  left: number;
  at: number;
}

/** How many takes pass between two sweeps of the buckets that have filled up again. */
const SWEEP_EVERY = 1000;

export class ClientRate {
  private readonly buckets = new Map<string, Bucket>();
  private takes = 0;

  constructor(
    private readonly settings: RateSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one request of the client's allowance; false when it has none left. */
  take(client: string): boolean {
    const now = this.now();
    this.takes += 1;
    if (this.takes % SWEEP_EVERY === 0) this.sweep(now);
    const bucket = this.buckets.get(client) ?? { left: this.settings.burst, at: now };
    bucket.left = Math.min(
      this.settings.burst,
      bucket.left + ((now - bucket.at) / 1000) * this.settings.perSecond,
    );
    bucket.at = now;
    this.buckets.set(client, bucket);
    if (bucket.left < 1) return false;
    bucket.left -= 1;
    return true;
  }

  /** Seconds until a refused client has one request again. */
  retryAfter(): number {
    return Math.max(1, Math.ceil(1 / this.settings.perSecond));
  }

  /** Forgets clients whose allowance is whole again: they are as good as new. */
  private sweep(now: number): void {
    for (const [client, bucket] of this.buckets) {
      if (bucket.left + ((now - bucket.at) / 1000) * this.settings.perSecond >= this.settings.burst)
        this.buckets.delete(client);
    }
  }
}
