// A push service of our own for tests and benchmarks, on 127.0.0.1 over HTTPS with a certificate made
// for the run: it hands out subscriptions with real P-256 keys, takes Web Push requests only with a
// valid VAPID header for the key the subscription was made with, and decrypts each aes128gcm payload
// with the subscription's private key, as a browser would. Answers can be scripted per subscription.
import { execFileSync } from "node:child_process";
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  type ECDH,
  hkdfSync,
  randomBytes,
  verify,
} from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A subscription as a browser's PushSubscription.toJSON() gives it. */
export interface SubscriptionJson {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

/** A message the service took (answered 201), decrypted. */
export interface Delivery {
  endpoint: string;
  payload: string;
  ttl: number;
  urgency: string | undefined;
  topic: string | undefined;
}

/** A scripted answer: a status and, for 429 and 503, the seconds of its Retry-After. */
export interface Answer {
  status: number;
  retryAfter?: number;
}

interface Device {
  ecdh: ECDH;
  publicKey: Buffer;
  auth: Buffer;
  serverKey: string;
  answers: Answer[];
}

const b64 = (buffer: Buffer): string => buffer.toString("base64url");

/** A self-signed certificate for 127.0.0.1, made with the system's openssl. */
function certificate(): { key: string; cert: string; certFile: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "push-service-"));
  const keyFile = join(dir, "key.pem");
  const certFile = join(dir, "cert.pem");
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "2"]
      .concat(["-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1"])
      .concat(["-keyout", keyFile, "-out", certFile]),
    { stdio: "ignore" },
  );
  return {
    key: readFileSync(keyFile, "utf8"),
    cert: readFileSync(certFile, "utf8"),
    certFile,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** Checks a VAPID Authorization header (RFC 8292) for the origin; returns why it fails, or undefined. */
function vapidProblem(header: string | undefined, origin: string, serverKey: string): string | undefined {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? "");
  if (!match) return "no VAPID authorization";
  const [, jwt, key] = match;
  if (key !== serverKey) return "the VAPID key is not the one the subscription was made with";
  const parts = jwt.split(".");
  if (parts.length !== 3) return "the VAPID token is no JWT";
  const [head, body, signature] = parts;
  const header_ = JSON.parse(Buffer.from(head, "base64url").toString()) as { alg?: string };
  if (header_.alg !== "ES256") return `the JWT is signed with ${header_.alg}, not ES256`;
  const raw = Buffer.from(key, "base64url");
  const publicKey = createPublicKey({
    key: { kty: "EC", crv: "P-256", x: b64(raw.subarray(1, 33)), y: b64(raw.subarray(33, 65)) },
    format: "jwk",
  });
  const signed = Buffer.from(`${head}.${body}`);
  if (
    !verify(
      "sha256",
      signed,
      { key: publicKey, dsaEncoding: "ieee-p1363" },
      Buffer.from(signature, "base64url"),
    )
  )
    return "the JWT's signature does not verify";
  const claims = JSON.parse(Buffer.from(body, "base64url").toString()) as {
    aud?: string;
    exp?: number;
    sub?: string;
  };
  if (claims.aud !== origin) return `the JWT's audience ${claims.aud} is not ${origin}`;
  const now = Date.now() / 1000;
  if (typeof claims.exp !== "number" || claims.exp < now || claims.exp > now + 24 * 3600)
    return "the JWT's expiry is not within the next 24 hours";
  if (!/^(mailto:|https:)/.test(claims.sub ?? "")) return "the JWT has no mailto: or https: subject";
  return undefined;
}

/** Decrypts an aes128gcm Web Push payload (RFC 8188, RFC 8291) with the device's keys. */
function decryptPayload(body: Buffer, device: Pick<Device, "ecdh" | "publicKey" | "auth">): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  if (record.length > recordSize) throw new Error("the payload spans more than one record");
  const secret = device.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from("WebPush: info\0"), device.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync("sha256", secret, device.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: aes128gcm\0"), 16));
  const nonce = Buffer.from(hkdfSync("sha256", ikm, salt, Buffer.from("Content-Encoding: nonce\0"), 12));
  const decipher = createDecipheriv("aes-128-gcm", cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error("the payload has no last-record delimiter");
  return padded.subarray(0, end).toString("utf8");
}

export class PushServiceDouble {
  /** Every message taken, in the order taken. */
  readonly deliveries: Delivery[] = [];
  /** Every request that decrypted, with the status it was answered with and when. */
  readonly attempts: { endpoint: string; status: number; at: number }[] = [];
  /** Why requests were refused with 400/401/403. */
  readonly refusals: string[] = [];
  private readonly devices = new Map<string, Device>();
  private readonly held: ServerResponse[] = [];
  /** Once this many messages are taken, further ones are held without an answer. */
  private holdFrom = Number.POSITIVE_INFINITY;
  private server: Server | undefined;
  private tls: ReturnType<typeof certificate> | undefined;
  origin = "";

  /** The certificate the sender must trust (for NODE_EXTRA_CA_CERTS or an agent's `ca`). */
  get certFile(): string {
    return this.tls?.certFile ?? "";
  }

  get ca(): string {
    return this.tls?.cert ?? "";
  }

  /** The host:port to allow as a push service host. */
  get host(): string {
    return new URL(this.origin).host;
  }

  async start(): Promise<this> {
    this.tls = certificate();
    this.server = createServer({ key: this.tls.key, cert: this.tls.cert }, (req, res) => this.take(req, res));
    // Many senders keep connections open; the double must not be the limit of a benchmark.
    this.server.maxConnections = 10000;
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    this.origin = `https://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    for (const res of this.held.splice(0)) res.destroy();
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
    this.tls?.remove();
  }

  /** A new device's subscription for the sender's VAPID public key. */
  subscription(serverKey: string): SubscriptionJson {
    const ecdh = createECDH("prime256v1");
    const publicKey = ecdh.generateKeys();
    const auth = randomBytes(16);
    const endpoint = `${this.origin}/push/${b64(randomBytes(12))}`;
    this.devices.set(new URL(endpoint).pathname, { ecdh, publicKey, auth, serverKey, answers: [] });
    return { endpoint, expirationTime: null, keys: { p256dh: b64(publicKey), auth: b64(auth) } };
  }

  /** The next answers for the subscription's messages, before they are taken again with 201. */
  answer(endpoint: string, ...answers: Answer[]): void {
    this.device(endpoint).answers.push(...answers);
  }

  /** Once `count` messages are taken, further ones are read but not answered (until `release`). */
  holdAfter(count: number): void {
    this.holdFrom = count;
  }

  /** Answers again, and drops the requests held so far. */
  release(): void {
    this.holdFrom = Number.POSITIVE_INFINITY;
    for (const res of this.held.splice(0)) res.destroy();
  }

  /** The number of requests read and held without an answer. */
  heldCount(): number {
    return this.held.length;
  }

  /** The messages taken for one subscription. */
  deliveriesTo(endpoint: string): Delivery[] {
    return this.deliveries.filter((delivery) => delivery.endpoint === endpoint);
  }

  private device(endpoint: string): Device {
    const device = this.devices.get(new URL(endpoint).pathname);
    if (!device) throw new Error(`no subscription ${endpoint}`);
    return device;
  }

  private take(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => this.answerRequest(req, res, Buffer.concat(chunks)));
  }

  /** The decrypted payload and TTL of a request, or why it is refused. */
  private readMessage(
    req: IncomingMessage,
    body: Buffer,
    device: Device,
  ): { payload: string; ttl: number } | { status: number; refused: string } {
    const problem = vapidProblem(req.headers.authorization, this.origin, device.serverKey);
    if (problem) return { status: 403, refused: problem };
    if (req.headers["content-encoding"] !== "aes128gcm") return { status: 400, refused: "not aes128gcm" };
    const ttl = Number(req.headers.ttl);
    if (!Number.isInteger(ttl) || ttl < 0) return { status: 400, refused: "no TTL header" };
    try {
      return { payload: decryptPayload(body, device), ttl };
    } catch (error) {
      return { status: 400, refused: `the payload does not decrypt: ${(error as Error).message}` };
    }
  }

  private answerRequest(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
    const device = this.devices.get(req.url ?? "");
    if (req.method !== "POST" || !device) {
      res.writeHead(404).end();
      return;
    }
    const read = this.readMessage(req, body, device);
    if ("refused" in read) {
      this.refusals.push(read.refused);
      res.writeHead(read.status, { "content-type": "text/plain" }).end(read.refused);
      return;
    }
    const { payload, ttl } = read;
    const endpoint = `${this.origin}${req.url}`;
    const scripted = device.answers.shift();
    this.attempts.push({ endpoint, status: scripted?.status ?? 201, at: Date.now() });
    if (scripted) {
      const headers: Record<string, string> = {};
      if (scripted.retryAfter !== undefined) headers["retry-after"] = String(scripted.retryAfter);
      res.writeHead(scripted.status, headers).end();
      return;
    }
    if (this.deliveries.length >= this.holdFrom) {
      this.held.push(res);
      return;
    }
    const delivery: Delivery = {
      endpoint,
      payload,
      ttl,
      urgency: req.headers.urgency as string | undefined,
      topic: req.headers.topic as string | undefined,
    };
    // Taken only once the answer is out: a sender that went away before it never learns it was taken.
    res.on("finish", () => this.deliveries.push(delivery));
    res.writeHead(201, { location: `${this.origin}/message/${b64(randomBytes(8))}` }).end();
  }
}
