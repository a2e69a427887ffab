import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createAppServer } from "../../server/app.ts";
import { ITEMS_AFTER } from "../../server/news-desk.ts";
import { forgetOrganiserNews, type PushLimits } from "../../server/news-service.ts";
import { closeOrganiserStores, openOrganiserStore } from "../../server/organiser-store.ts";
import { STREAM_LIMITS } from "../../server/push-hub.ts";
import { organiserServices } from "../../server/services.ts";

const TOKEN = "s3cret-organiser-token";
const SEED = [
  { id: 8102, title: "Later", message: "b", created: "2027-10-02T15:00:00.000Z", author: "Korvel" },
  { id: 8101, title: "Earlier", message: "a", created: "2027-09-01T10:00:00.000Z", exhibitor_id: 3 },
];

let root: string;
let feeds: string;
let server: Server | undefined;
let base: string;

/** Starts the services of the showcase fair on the test's folders, as `npm start` would. */
async function start(env: Record<string, string> = {}, limits: PushLimits = {}): Promise<void> {
  const settings = { ORGANISER_DATA_DIR: join(root, "store"), REST_DATA_DIR: feeds, ...env };
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    server = createAppServer({
      fair: "showcase",
      appDir: join(root, "app"),
      services: organiserServices("showcase", limits),
    });
  } finally {
    process.env = saved;
  }
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function stop(): Promise<void> {
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
  closeOrganiserStores();
  forgetOrganiserNews();
}

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), "news-service-"));
  feeds = join(root, "feeds");
  writeFeeds();
  await start({ ORGANISER_TOKEN: TOKEN });
});

afterEach(async () => {
  await stop();
  rmSync(root, { recursive: true, force: true });
});

function writeFeeds(news: unknown = SEED): void {
  rmSync(feeds, { recursive: true, force: true });
  mkdirSync(feeds);
  writeFileSync(join(feeds, "news.json"), JSON.stringify(news));
  mkdirSync(join(root, "app"), { recursive: true });
  writeFileSync(join(root, "app", "index.html"), "<!doctype html><title>Fair</title>");
}

const newsFeed = async (query = ""): Promise<{ id: number; title: string; created: string }[]> =>
  (await fetch(`${base}/rest/news/sc27${query}`)).json();

function publish(body: unknown, authorization: string | null = `Bearer ${TOKEN}`): Promise<Response> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (authorization !== null) headers.authorization = authorization;
  return fetch(`${base}/organiser/news`, {
    method: "POST",
    headers,
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}

const register = async (token?: string): Promise<string> =>
  (
    (await (await fetch(`${base}/push/register${token ? `?token=${token}` : ""}`)).json()) as {
      token: string;
    }
  ).token;

/** An event stream read as it arrives; `next` resolves with the data of the next message. */
async function openStream(token: string, headers: Record<string, string> = {}) {
  const abort = new AbortController();
  const response = await fetch(`${base}/push/events?token=${token}`, { headers, signal: abort.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toMatch(/^text\/event-stream/);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffered = "";
  return {
    async next(): Promise<{ id: string; data: unknown }> {
      for (;;) {
        const frames = buffered.split("\n\n");
        const complete = frames.slice(0, -1).find((frame) => frame.includes("data: "));
        if (complete) {
          buffered = buffered.slice(buffered.indexOf(complete) + complete.length + 2);
          const field = (name: string) =>
            complete
              .split("\n")
              .find((line) => line.startsWith(`${name}: `))
              ?.slice(name.length + 2) ?? "";
          return { id: field("id"), data: JSON.parse(field("data")) };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error("the stream ended");
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

describe("publishing news", () => {
  it.each<[string, string | null]>([
    ["no token", null],
    ["a wrong token", "Bearer s3cret-organiser-tokem"],
    ["the token in another scheme", `Basic ${TOKEN}`],
  ])("refuses %s with 401 and stores nothing", async (_case, authorization) => {
    const answer = await publish({ title: "Free coffee" }, authorization);
    expect(answer.status).toBe(401);
    expect(answer.headers.get("www-authenticate")).toBe("Bearer");
    expect(await answer.text()).not.toContain(TOKEN);
    expect((await newsFeed()).map((item) => item.id)).toEqual([8102, 8101]);
  });

  it("refuses every request when the server has no token set", async () => {
    await stop();
    await start();
    expect((await publish({ title: "Free coffee" }, "Bearer ")).status).toBe(401);
    expect((await publish({ title: "Free coffee" }, "Bearer undefined")).status).toBe(401);
    expect(await newsFeed()).toHaveLength(2);
  });

  it.each<[string, unknown, RegExp]>([
    ["a body that is no JSON", "{title:", /not JSON/],
    ["a list", [], /JSON object/],
    ["no title", { message: "x" }, /"title"/],
    ["a blank title", { title: "  " }, /"title"/],
    ["a message that is no text", { title: "t", message: 5 }, /"message"/],
    ["a script address", { title: "t", url: "javascript:alert(1)" }, /"url"/],
    ["an exhibitor id that is no whole number", { title: "t", exhibitor_id: "7" }, /"exhibitor_id"/],
    ["a title of 301 characters", { title: "x".repeat(301) }, /longer than 300/],
  ])("refuses %s with 400 and stores nothing", async (_case, body, reason) => {
    const answer = await publish(body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(reason);
    expect(await newsFeed()).toHaveLength(2);
  });

  it("refuses a body over 64 KB with 413", async () => {
    expect((await publish({ title: "t", message: "x".repeat(70000) })).status).toBe(413);
  });

  it("stores an item with the next id, newest of all even before the seeded future items", async () => {
    const answer = await publish({
      title: "Free coffee",
      message: "Hall 1\nall day",
      url: "https://x.example/1",
    });
    expect(answer.status).toBe(201);
    const { item } = (await answer.json()) as { item: { id: number; created: string } };
    expect(item).toMatchObject({ id: 8103, title: "Free coffee", message: "Hall 1\nall day" });
    expect(Date.parse(item.created)).toBeGreaterThan(Date.parse(SEED[0].created));
    expect((await newsFeed()).map((entry) => entry.id)).toEqual([8103, 8102, 8101]);
    // What a page that holds the seeded items asks for after a push.
    const newest = Date.parse(SEED[0].created);
    const text = await (await fetch(`${base}/rest/news/sc27?callback=cb&lastupdate=${newest}`)).text();
    expect(text).toMatch(/^cb\(\[\{"id":8103,/);
  });

  it("answers the news feed from the store with the feed's fault switched on", async () => {
    await stop();
    await start({ ORGANISER_TOKEN: TOKEN, REST_FAULTS: "news=500" });
    expect((await fetch(`${base}/rest/news/sc27?callback=cb`)).status).toBe(500);
  });

  it("keeps what was published over a restart, and seeds only on the first start", async () => {
    await publish({ title: "Kept" });
    await stop();
    writeFeeds([{ id: 1, title: "New seed", created: "2027-01-01T00:00:00Z" }]);
    await start({ ORGANISER_TOKEN: TOKEN });
    expect((await newsFeed()).map((item) => item.title)).toEqual(["Kept", "Later", "Earlier"]);
  });
});

describe("push to subscribed pages", () => {
  it("delivers a published item to the subscribed pages' streams only", async () => {
    const subscribed = await register();
    const other = await register();
    expect(subscribed).toMatch(/^[0-9a-f]{32}$/);
    expect(other).not.toBe(subscribed);
    expect((await fetch(`${base}/push/subscribe?token=${subscribed}`)).status).toBe(200);
    const [first, second, unsubscribed] = [
      await openStream(subscribed),
      await openStream(subscribed),
      await openStream(other),
    ];
    const answer = (await (await publish({ title: "Pushed" })).json()) as { delivered: number };
    expect(answer.delivered).toBe(2);
    expect((await first.next()).data).toEqual({ type: "news", id: 8103 });
    expect((await second.next()).data).toEqual({ type: "news", id: 8103 });
    // Subscribed only now: the first message its stream gets is the next one.
    await fetch(`${base}/push/subscribe?token=${other}`);
    await publish({ title: "Pushed again" });
    expect((await unsubscribed.next()).data).toEqual({ type: "news", id: 8104 });
    for (const stream of [first, second, unsubscribed]) stream.close();
  });

  it("sends a page that reconnects what it missed, also after a restart", async () => {
    const token = await register();
    await fetch(`${base}/push/subscribe?token=${token}`);
    const stream = await openStream(token);
    await publish({ title: "Seen" });
    const seen = await stream.next();
    stream.close();
    await publish({ title: "Missed" });
    await stop();
    await start({ ORGANISER_TOKEN: TOKEN });
    expect(await register(token)).toBe(token);
    const again = await openStream(token, { "last-event-id": seen.id });
    expect((await again.next()).data).toEqual({ type: "news", id: 8104 });
    again.close();
  });

  it.each([
    ["/push/subscribe?token=nothex", 400],
    [`/push/subscribe?token=${"0".repeat(32)}`, 404],
    [`/push/events?token=${"0".repeat(32)}`, 404],
    ["/push/events", 400],
    ["/push/elsewhere", 404],
  ])("answers %s with %i", async (path, status) => {
    expect((await fetch(`${base}${path}`)).status).toBe(status);
  });

  it("gives a new token for one it never issued", async () => {
    const token = await register("f".repeat(32));
    expect(token).not.toBe("f".repeat(32));
  });
});

describe("published texts", () => {
  it.each([
    ["a zero-width space", "\u200b"],
    ["zero-width joiners and a byte order mark", "\u200c\u200d\ufeff"],
    ["a Hangul filler", "\u3164"],
    ["blanks of other scripts", "\u00a0\u3000\u2003\n"],
    ["a combining mark alone", "\u0301"],
  ])("refuses a title of only %s, with the reason", async (_case, title) => {
    const answer = await publish({ title });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toBe(
      '"title" has no visible character (only blanks or zero-width characters)',
    );
    expect(await newsFeed()).toHaveLength(2);
  });

  it.each([
    ["a lone high surrogate", "Koffie \ud800 gratis", "Koffie \ufffd gratis"],
    ["a lone low surrogate at the end", "Hal 2\udc00", "Hal 2\ufffd"],
    ["a decomposed accent", "Cafe\u0301", "Caf\u00e9"],
    ["a pair that makes an emoji", "Koffie \ud83d\ude00", "Koffie \ud83d\ude00"],
    ["a letter among zero-width characters", "\u200bx\u200b", "\u200bx\u200b"],
  ])("acknowledges what it stores: %s", async (_case, text, stored) => {
    const answer = await publish({ title: text, message: text, author: text });
    expect(answer.status).toBe(201);
    const { item } = (await answer.json()) as { item: Record<string, string> };
    expect([item.title, item.message, item.author]).toEqual([stored, stored, stored]);
    const [newest] = (await newsFeed()) as unknown as Record<string, string>[];
    expect([newest.title, newest.message, newest.author]).toEqual([stored, stored, stored]);
  });
});

/** The status of a stream request on a connection of its own, which is closed once the status is known. */
function streamStatus(token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = get(`${base}/push/events?token=${token}`, { agent: false }, (response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on("error", reject);
  });
}

describe("caps on the push endpoints", () => {
  it("refuses 20,000 streams of one token past its cap, while a page and a publish are still served", async () => {
    const token = await register();
    await fetch(`${base}/push/subscribe?token=${token}`);
    const held = [];
    for (let stream = 0; stream < STREAM_LIMITS.perToken; stream += 1) held.push(await openStream(token));
    const statuses = new Map<number, number>();
    for (let sent = 0; sent < 20000; sent += 250) {
      const batch = await Promise.all(Array.from({ length: 250 }, () => streamStatus(token)));
      for (const status of batch) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 429: 20000 });
    expect((await fetch(`${base}/`)).status).toBe(200);
    const published = await publish({ title: "Still served" });
    expect(published.status).toBe(201);
    expect(((await published.json()) as { delivered: number }).delivered).toBe(STREAM_LIMITS.perToken);
    for (const stream of held) expect((await stream.next()).data).toEqual({ type: "news", id: 8103 });
    for (const stream of held) stream.close();
  }, 120_000);

  it("caps the streams of one client address, and opens one again when another has closed", async () => {
    await stop();
    await start({ ORGANISER_TOKEN: TOKEN }, { streams: { perClient: 3 } });
    const tokens = [await register(), await register(), await register(), await register()];
    const held = [await openStream(tokens[0]), await openStream(tokens[1]), await openStream(tokens[2])];
    const refused = await fetch(`${base}/push/events?token=${tokens[3]}`);
    expect([refused.status, refused.headers.get("retry-after")]).toEqual([429, "30"]);
    expect(((await refused.json()) as { error: string }).error).toBe(
      "this address has 3 open streams already",
    );
    held[0].close();
    let status = 429;
    while (status === 429) status = await streamStatus(tokens[3]);
    expect(status).toBe(200);
    for (const stream of held.slice(1)) stream.close();
  });

  it("closes a stream that has carried no message for the idle limit", async () => {
    await stop();
    await start({ ORGANISER_TOKEN: TOKEN }, { streams: { idleMs: 40, heartbeatMs: 10 } });
    const stream = await openStream(await register());
    await expect(stream.next()).rejects.toThrow("the stream ended");
  });

  it("hands out new tokens at a limited rate per client, and a known token always", async () => {
    await stop();
    await start({ ORGANISER_TOKEN: TOKEN }, { tokens: { burst: 3, perSecond: 0.001 } });
    const first = await register();
    await register();
    await register();
    const refused = await fetch(`${base}/push/register`);
    expect([refused.status, refused.headers.get("connection")]).toEqual([429, "close"]);
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(0);
    expect(await register(first)).toBe(first);
  });
});

describe("the news feed of a large store", () => {
  const ITEMS = 5000;
  const moment = (index: number) => new Date(Date.UTC(2027, 0, 1) + index * 60000).toISOString();

  beforeEach(async () => {
    await stop();
    rmSync(join(root, "store"), { recursive: true, force: true });
    writeFeeds(
      Array.from({ length: ITEMS }, (_, index) => ({
        id: index + 1,
        title: `Item ${index + 1}`,
        message: "m".repeat(200),
        created: moment(index),
      })),
    );
    await start({ ORGANISER_TOKEN: TOKEN });
  });

  it("reads the items after a moment through the index on their time, without sorting the store", () => {
    const store = openOrganiserStore(join(root, "store"));
    const plan = (
      store.prepare(`explain query plan ${ITEMS_AFTER}`).all(moment(0)) as { detail: string }[]
    ).map((step) => step.detail);
    expect(plan).toEqual([
      expect.stringMatching(/^SEARCH news_items USING INDEX news_items_by_created \(created>\?\)$/),
    ]);
  });

  it("answers 2,000 catch-up requests after a publish with the one new item each", async () => {
    const published = (await (await publish({ title: "New" })).json()) as { item: { id: number } };
    const after = Date.parse(moment(ITEMS - 1));
    for (let sent = 0; sent < 2000; sent += 100) {
      const answers = await Promise.all(
        Array.from({ length: 100 }, async () => {
          const text = await (await fetch(`${base}/rest/news/sc27?callback=cb&lastupdate=${after}`)).text();
          return (JSON.parse(text.slice(3, -2)) as { id: number }[]).map((item) => item.id);
        }),
      );
      for (const ids of answers) expect(ids).toEqual([published.item.id]);
    }
    expect(await newsFeed()).toHaveLength(ITEMS + 1);
  }, 60_000);
});
