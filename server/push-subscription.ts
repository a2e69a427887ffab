// Reads the Web Push subscription a device hands in as its token: the browser's PushSubscription
// (endpoint and keys) with the device's stream token beside it. Anything that could not be a browser's
// subscription is refused with the reason, so that nothing unusable or unsafe is stored or sent to.
import { createECDH } from "node:crypto";

/** A device's Web Push subscription, as stored and as web-push takes it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** A subscription refused, with the reason for the device (answered with 400). */
export class SubscriptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SubscriptionError";
  }
}

/** The largest subscription text taken; the browsers' are well under 1 KB. */
const MAX_SUBSCRIPTION_CHARS = 4096;
const MAX_ENDPOINT_CHARS = 2048;

/**
 * The hosts of the browsers' push services, the only ones a subscription's endpoint may name unless
 * the setting PUSH_SERVICE_HOSTS lists others: the server never posts to an address a visitor chose.
 * A name with a leading dot stands for its subdomains.
 */
const BROWSER_PUSH_HOSTS = [
  "fcm.googleapis.com",
  "android.googleapis.com",
  ".push.services.mozilla.com",
  ".push.apple.com",
  ".notify.windows.com",
];

/** The allowed push service hosts (host or host:port, a leading dot for subdomains). */
export function pushServiceHosts(env: NodeJS.ProcessEnv = process.env): string[] {
  const listed = env.PUSH_SERVICE_HOSTS?.split(",")
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  return listed?.length ? listed : BROWSER_PUSH_HOSTS;
}

function hostAllowed(url: URL, hosts: readonly string[]): boolean {
  return hosts.some((allowed) =>
    allowed.startsWith(".")
      ? url.hostname.endsWith(allowed)
      : allowed === url.host || allowed === url.hostname,
  );
}

function key(value: unknown, name: string, bytes: number): string {
  if (typeof value !== "string" || !/^[A-Za-z0-9_-]+={0,2}$/.test(value))
    throw new SubscriptionError(`keys.${name} must be base64url text`);
  const raw = Buffer.from(value, "base64url");
  if (raw.length !== bytes)
    throw new SubscriptionError(`keys.${name} must be ${bytes} bytes, not ${raw.length}`);
  return raw.toString("base64url");
}

/** The p256dh key, which must be a point of the P-256 curve for the payload to be encrypted to it. */
function curvePoint(value: unknown): string {
  const text = key(value, "p256dh", 65);
  try {
    const probe = createECDH("prime256v1");
    probe.generateKeys();
    probe.computeSecret(Buffer.from(text, "base64url"));
  } catch {
    throw new SubscriptionError("keys.p256dh is no P-256 public key");
  }
  return text;
}

function endpoint(value: unknown, hosts: readonly string[]): string {
  if (typeof value !== "string" || value === "") throw new SubscriptionError("endpoint must be an address");
  if (value.length > MAX_ENDPOINT_CHARS)
    throw new SubscriptionError(`endpoint is longer than ${MAX_ENDPOINT_CHARS} characters`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SubscriptionError("endpoint must be an address");
  }
  if (url.protocol !== "https:") throw new SubscriptionError("endpoint must be an https address");
  if (url.username || url.password)
    throw new SubscriptionError("endpoint must carry no user name or password");
  if (!hostAllowed(url, hosts)) throw new SubscriptionError(`endpoint's host ${url.host} is no push service`);
  return url.href;
}

/** The device token and subscription of a device's subscription text, checked. */
export function readSubscription(
  text: string,
  hosts: readonly string[],
): { token: unknown; subscription: WebPushSubscription } {
  if (text.length > MAX_SUBSCRIPTION_CHARS)
    throw new SubscriptionError(`the subscription is longer than ${MAX_SUBSCRIPTION_CHARS} characters`);
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch {
    throw new SubscriptionError("the subscription is not JSON");
  }
  if (typeof input !== "object" || input === null || Array.isArray(input))
    throw new SubscriptionError("the subscription must be a JSON object");
  const fields = input as { token?: unknown; endpoint?: unknown; keys?: unknown };
  if (typeof fields.keys !== "object" || fields.keys === null)
    throw new SubscriptionError("keys are missing");
  const keys = fields.keys as { p256dh?: unknown; auth?: unknown };
  return {
    token: fields.token,
    subscription: {
      endpoint: endpoint(fields.endpoint, hosts),
      keys: { p256dh: curvePoint(keys.p256dh), auth: key(keys.auth, "auth", 16) },
    },
  };
}
