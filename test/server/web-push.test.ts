// Web Push from the stand-in server, against a push service double that checks the VAPID header and
// decrypts every payload: fan-out, refused subscriptions, gone devices, retries and a restart mid-way.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PushServiceDouble, type SubscriptionJson } from "../../e2e/support/push-service.ts";
import { type RunningServer, startServer } from "../../e2e/support/server.ts";
import { VAPID_FILE } from "../../server/vapid-keys.ts";

const TOKEN = "web-push-organiser-token";
/**
 * The 20 seconds stay below the 30 that a fan-out test may take, so a poll that gives up reports
 * its own mismatch before the test times out.
 */
const PATIENCE = { timeout: 20000, interval: 50 };

let root: string;
/**
 * Shared by both blocks, so its lists keep growing; tests pick out their own entries by endpoint,
 * id or title.
 */
let double: PushServiceDouble;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "web-push-"));
  double = await new PushServiceDouble().start();
});

afterAll(async () => {
  await double.close();
  rmSync(root, { recursive: true, force: true });
});

/** The server of the showcase fair on a data folder of its own, trusting and allowing the double. */
function serve(dataDir: string): Promise<RunningServer> {
  // The server runs as a process of its own. Node reads NODE_EXTRA_CA_CERTS only when it starts,
  // so the double must already be running, with its host and certificate file known.
  return startServer("showcase", {
    APP_DIR: join(root, "no-app"),
    ORGANISER_DATA_DIR: dataDir,
    ORGANISER_TOKEN: TOKEN,
    PUSH_SERVICE_HOSTS: double.host,
    NODE_EXTRA_CA_CERTS: double.certFile,
  });
}

async function register(base: string): Promise<{ token: string; publicKey: string }> {
  return (await fetch(`${base}/push/register`)).json();
}

async function subscribeText(base: string, text: string): Promise<Response> {
  // The token parameter carries either a device token alone or a whole JSON object with token and
  // subscription, so it has to be escaped.
  return fetch(`${base}/push/subscribe?token=${encodeURIComponent(text)}`);
}

/** A new device of the double, subscribed at the server. */
async function device(base: string): Promise<SubscriptionJson> {
  const { token, publicKey } = await register(base);
  const subscription = double.subscription(publicKey);
  const answer = await subscribeText(base, JSON.stringify({ token, ...subscription }));
  expect(answer.status).toBe(200);
  return subscription;
}

/**
 * The last parameter lets a test send a wrong authorization; by default it is the organiser's.
 */
async function publish(base: string, title: string, authorization = `Bearer ${TOKEN}`): Promise<Response> {
  return fetch(`${base}/organiser/news`, {
    method: "POST",
    headers: { authorization, "content-type": "application/json" },
    body: JSON.stringify({ title, message: `About ${title}` }),
  });
}

async function published(base: string, title: string): Promise<{ id: number; queued: number }> {
  const answer = await publish(base, title);
  expect(answer.status).toBe(201);
  // queued counts one message for each subscription, which the tests below use to see who is still
  // subscribed.
  const { item, queued } = (await answer.json()) as { item: { id: number }; queued: number };
  return { id: item.id, queued };
}

/**
 * A title delivered twice appears twice, so comparing the whole list also proves that nothing came
 * double.
 */
const titlesAt = (endpoint: string): string[] =>
  double.deliveriesTo(endpoint).map((delivery) => (JSON.parse(delivery.payload) as { title: string }).title);

describe("Web Push fan-out", { timeout: 30000 }, () => {
  let server: RunningServer;
  let base: string;
  beforeAll(async () => {
    // One server and data folder for the whole block: devices subscribed in one test remain for
    // the later ones.
    server = await serve(join(root, "fan-out"));
    // The paths used here begin with a slash, so the one at the end of the address has to go.
    base = server.url.replace(/\/$/, "");
  });
  afterAll(() => server.stop());

  it("brings a published item, decrypted, to every subscription, with a TTL, urgency and topic", async () => {
    const devices = [await device(base), await device(base), await device(base)];
    const { id, queued } = await published(base, "Free coffee");
    // At least, because any other device subscribed at this server is counted as well.
    expect(queued).toBeGreaterThanOrEqual(devices.length);
    for (const { endpoint } of devices)
      await expect.poll(() => titlesAt(endpoint), PATIENCE).toEqual(["Free coffee"]);
    const [delivery] = double.deliveriesTo(devices[0].endpoint);
    expect(JSON.parse(delivery.payload)).toEqual({
      type: "news",
      id,
      title: "Free coffee",
      message: "About Free coffee",
    });
    expect(delivery.ttl).toBeGreaterThan(0);
    expect(delivery.urgency).toBe("normal");
    expect(delivery.topic).toBe(`news-${id}`);
    expect(double.refusals).toEqual([]);
  });

  // Reads the file that the start in this block's beforeAll has left behind.
  it("made its VAPID pair on the first start and logged only the public key", () => {
    const kept = JSON.parse(readFileSync(join(root, "fan-out", VAPID_FILE), "utf8")) as Record<
      string,
      string
    >;
    expect(server.output()).toContain(kept.publicKey);
    expect(server.output()).not.toContain(kept.privateKey);
  });

  it("refuses a bad subscription with the reason and stores nothing of it", async () => {
    const { token, publicKey } = await register(base);
    const good = double.subscription(publicKey);
    // 65 bytes beginning with 4 have the length and prefix of an uncompressed P-256 point, so only
    // a check against the curve itself can refuse them.
    const notOnCurve = Buffer.alloc(65, 7);
    notOnCurve[0] = 4;
    // Each case spoils one thing in an otherwise good subscription, so the refusal must be due to
    // that. "AAAA" decodes to 3 bytes, and the eleven letters of the auth case to 8.
    const cases: [string, unknown, number, RegExp][] = [
      ["an http endpoint", { ...good, endpoint: good.endpoint.replace("https:", "http:") }, 400, /https/],
      [
        "an endpoint at no push service",
        { ...good, endpoint: "https://intranet.example/hook" },
        400,
        /no push service/,
      ],
      [
        "an endpoint with a password",
        { ...good, endpoint: good.endpoint.replace("//", "//u:p@") },
        400,
        /password/,
      ],
      ["a short p256dh", { ...good, keys: { ...good.keys, p256dh: "AAAA" } }, 400, /p256dh/],
      [
        "a p256dh off the curve",
        { ...good, keys: { ...good.keys, p256dh: notOnCurve.toString("base64url") } },
        400,
        /P-256/,
      ],
      ["an auth of 8 bytes", { ...good, keys: { ...good.keys, auth: "AAAAAAAAAAA" } }, 400, /auth/],
      ["no keys", { endpoint: good.endpoint }, 400, /keys/],
      ["an oversized one", { ...good, padding: "x".repeat(5000) }, 400, /longer/],
    ];
    for (const [what, subscription, status, reason] of cases) {
      const answer = await subscribeText(base, JSON.stringify({ token, ...(subscription as object) }));
      expect(answer.status, what).toBe(status);
      expect(((await answer.json()) as { error: string }).error, what).toMatch(reason);
    }
    // These fail on the device token and not on the subscription. A missing token is a bad
    // request, while a well-formed one that was never issued is not found.
    const strangers: [string, string, number][] = [
      ["not JSON", "{endpoint", 400],
      ["no device token", JSON.stringify(good), 400],
      ["a token never issued", JSON.stringify({ ...good, token: "0".repeat(32) }), 404],
    ];
    for (const [what, text, status] of strangers)
      expect((await subscribeText(base, text)).status, what).toBe(status);
    const { id } = await published(base, "After the refusals");
    // Waits until the item has reached some device, which takes one subscribed by an earlier test.
    // Only then does an empty list for the refused endpoint mean anything, as nothing might have
    // been sent yet.
    await expect
      .poll(() => double.deliveries.some((d) => JSON.parse(d.payload).id === id), PATIENCE)
      .toBe(true);
    expect(double.deliveriesTo(good.endpoint)).toEqual([]);
  });

  it("forgets a subscription whose push service answers 410, and a device that turned Web Push off", async () => {
    const gone = await device(base);
    const stays = await device(base);
    const off = await device(base);
    // device keeps its token to itself, so the same subscription is sent again under a new token
    // that this test knows.
    const offToken = (await register(base)).token;
    // The same device, by its token, now without Web Push.
    const offJson = { token: offToken, ...off };
    expect((await subscribeText(base, JSON.stringify(offJson))).status).toBe(200);
    // A token alone, without a subscription, turns Web Push off for that device.
    expect((await subscribeText(base, offToken)).status).toBe(200);
    double.answer(gone.endpoint, { status: 410 });
    const first = await published(base, "First");
    await expect.poll(() => titlesAt(stays.endpoint), PATIENCE).toContain("First");
    // The second item must wait for this attempt: until the 410 has come back, the server still
    // counts the subscription.
    await expect.poll(() => double.attempts.some((a) => a.endpoint === gone.endpoint), PATIENCE).toBe(true);
    const second = await published(base, "Second");
    // Exactly one less: the first item was still queued for the gone device, and nothing else has
    // changed in between.
    expect(second.queued).toBe(first.queued - 1);
    await expect.poll(() => titlesAt(stays.endpoint), PATIENCE).toContain("Second");
    expect(double.attempts.filter((a) => a.endpoint === gone.endpoint).length).toBe(1);
    // Covers the first token too: had the endpoint stayed subscribed under it, both items would
    // have arrived.
    expect(double.deliveriesTo(off.endpoint)).toEqual([]);
  });

  it("tries again after the Retry-After of a 429 or 503", async () => {
    for (const status of [429, 503]) {
      const busy = await device(base);
      // The prepared answer meets the first attempt, and the next one is accepted. retryAfter is
      // in seconds, so the two must lie at least 1000 ms apart.
      double.answer(busy.endpoint, { status, retryAfter: 1 });
      const title = `Busy ${status}`;
      await published(base, title);
      await expect.poll(() => titlesAt(busy.endpoint), PATIENCE).toEqual([title]);
      const [refused, taken] = double.attempts.filter((a) => a.endpoint === busy.endpoint);
      expect(refused.status).toBe(status);
      expect(taken.at - refused.at, String(status)).toBeGreaterThanOrEqual(1000);
    }
  });

  it("sends nothing for a publish without the organiser's token or with a wrong one", async () => {
    const watcher = await device(base);
    // No authorization, a wrong token, and the right token under the wrong scheme.
    for (const authorization of ["", "Bearer wrong-token", `Basic ${TOKEN}`])
      expect((await publish(base, "Not from the organiser", authorization)).status).toBe(401);
    await published(base, "From the organiser");
    // The accepted item was published last, so once it is here and alone, none of the refused ones
    // was sent ahead of it.
    await expect.poll(() => titlesAt(watcher.endpoint), PATIENCE).toEqual(["From the organiser"]);
    expect(double.deliveries.some((d) => d.payload.includes("Not from the organiser"))).toBe(false);
  });
});

describe("a server killed in the middle of a fan-out", () => {
  it("finishes it after a restart and brings every item to every device once", async () => {
    const dataDir = join(root, "killed");
    let server = await serve(dataDir);
    let base = server.url.replace(/\/$/, "");
    const devices: SubscriptionJson[] = [];
    // 150 devices and two items make 300 messages, enough to leave many unsent when the server is
    // killed.
    for (let count = 0; count < 150; count += 1) devices.push(await device(base));
    // Counted from the deliveries the earlier tests have left in the double, so the hold sets in
    // about 120 messages into these 300.
    double.holdAfter(double.deliveries.length + 120);
    const items = [await published(base, "Kill one"), await published(base, "Kill two")];
    const total = items.reduce((sum, item) => sum + item.queued, 0);
    const outbox = (): number => {
      // A separate read-only connection beside the running server's sees only what has been
      // committed, which is what a restart would find. It is opened anew for each count and closed
      // even if the query fails.
      const store = new Database(join(dataDir, "organiser.sqlite"), { readonly: true });
      try {
        return (store.prepare("select count(*) as n from push_outbox").get() as { n: number }).n;
      } finally {
        store.close();
      }
    };
    // Killed while messages are with the push service unanswered, once the answered ones are noted.
    await expect.poll(() => double.heldCount(), PATIENCE).toBeGreaterThan(0);
    // The quote before the word ties the match to the start of the title, and entries of earlier
    // tests are left out.
    const taken = (): number => double.deliveries.filter((d) => d.payload.includes('"Kill ')).length;
    // With 120 of 300 accepted, 180 rows must remain. Killing the server before an accepted
    // message has left the outbox would have it sent again after the restart, and the check for
    // single delivery would fail.
    await expect.poll(() => outbox(), PATIENCE).toBe(total - taken());
    // SIGKILL cannot be caught, so the server gets no chance to finish or save anything.
    process.kill(server.pid, "SIGKILL");
    await server.stop();
    // Something must be left to send, or the restart would prove nothing.
    expect(taken()).toBeLessThan(total);
    double.release();

    // The same data folder, so the new process finds the subscriptions and the rest of the outbox.
    server = await serve(dataDir);
    base = server.url.replace(/\/$/, "");
    try {
      await expect.poll(() => taken(), PATIENCE).toBe(total);
      await expect.poll(() => outbox(), PATIENCE).toBe(0);
      // Sorted, because the two items may reach a device in either order; a repeated delivery
      // would show as a third entry.
      for (const { endpoint } of devices) expect(titlesAt(endpoint).sort()).toEqual(["Kill one", "Kill two"]);
    } finally {
      await server.stop();
    }
  }, 90000);
});
