// The organiser's news and push endpoints of one fair:
//   GET  /push/register[?token=]  a page's device token and the server's VAPID public key
//                                 ({"token": ..., "publicKey": ...}), the token it has when still known;
//                                 new tokens are handed out at a limited rate per client
//   GET  /push/subscribe?token=   the fair's subscription endpoint (the profile's `push_subscribe`): the
//                                 device token, or the device's Web Push subscription as JSON with the
//                                 device token in its field "token"
//   GET  /push/events?token=      the event stream of push messages for that token, a few per token and
//                                 a capped number per client
//   POST /organiser/news          publishes a news item, tells every open subscribed page and queues a
//                                 Web Push message for every Web Push subscription; needs
//                                 "Authorization: Bearer <ORGANISER_TOKEN>"
// Everything under /push/ is live and must never be cached.
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { fairDir } from "../shared/fair.ts";
import { refuse, sendJson } from "./answer.ts";
import { ClientRate, clientOf, type RateSettings } from "./client-limits.ts";
import type { Handler } from "./handler.ts";
import { NewsDesk, PublishError } from "./news-desk.ts";
import { openOrganiserStore, organiserDataDir } from "./organiser-store.ts";
import { isOrganiser, organiserToken } from "./organiser-token.ts";
import { isToken, PushHub, type StreamLimits } from "./push-hub.ts";
import { PushOutbox } from "./push-outbox.ts";
import { pushServiceHosts, readSubscription, SubscriptionError } from "./push-subscription.ts";
import { type VapidKeys, vapidKeys } from "./vapid-keys.ts";

/** The largest body a publish request may have. */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * New tokens per client: a burst for a fair network's many visitors starting at once, then one a
 * second. A page that keeps its token asks for none.
 */
const TOKEN_RATE: RateSettings = { burst: 300, perSecond: 1 };

/** The caps of the push endpoints; tests make them small. */
export interface PushLimits {
  streams?: Partial<StreamLimits>;
  tokens?: RateSettings;
}

export interface OrganiserNews {
  desk: NewsDesk;
  hub: PushHub;
  outbox: PushOutbox;
  keys: VapidKeys;
}

const desks = new Map<string, OrganiserNews>();

/**
 * The news desk and push hub of the fair, made once per data folder, so that the REST feed and these
 * endpoints share them. The desk is seeded from the news file of the feed folder on the first start.
 */
export function organiserNews(
  fair: string,
  env: NodeJS.ProcessEnv = process.env,
  limits: PushLimits = {},
): OrganiserNews {
  const dataDir = organiserDataDir(fair, env);
  let news = desks.get(dataDir);
  if (!news) {
    const store = openOrganiserStore(dataDir);
    const desk = new NewsDesk(store);
    desk.seedFrom(join(env.REST_DATA_DIR || join(fairDir(fair), "data"), "news.json"));
    const keys = vapidKeys(dataDir, env);
    const outbox = new PushOutbox(store, keys);
    news = { desk, hub: new PushHub(store, limits.streams), outbox, keys };
    desks.set(dataDir, news);
    outbox.start();
  }
  return news;
}

/** Forgets the desks made so far; for tests, together with closing the stores. */
export function forgetOrganiserNews(): void {
  for (const news of desks.values()) news.outbox.stop();
  desks.clear();
}

/** The request's body as text; undefined when it is larger than the limit. */
async function readBody(req: IncomingMessage): Promise<string | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString("utf8");
}

/** The id of the last message a reconnecting page received, from the stream's header or its query. */
function lastEventId(req: IncomingMessage, url: URL): number | undefined {
  const header = req.headers["last-event-id"];
  const text = (Array.isArray(header) ? header[0] : header) ?? url.searchParams.get("last") ?? "";
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

async function publish(
  req: IncomingMessage,
  res: ServerResponse,
  news: OrganiserNews,
  token: string | undefined,
): Promise<void> {
  if (req.method !== "POST") {
    refuse(res, 405, "publish with POST", { json: true, headers: { allow: "POST" } });
    return;
  }
  // Checked before the body is read: a request without the token stores nothing and learns nothing.
  if (!isOrganiser(req, token)) {
    refuse(res, 401, "the organiser's token is missing or wrong", {
      json: true,
      headers: { "www-authenticate": "Bearer" },
    });
    return;
  }
  const body = await readBody(req);
  if (body === undefined) {
    refuse(res, 413, `the body is larger than ${MAX_BODY_BYTES} bytes`, { json: true });
    return;
  }
  let input: unknown;
  try {
    input = JSON.parse(body);
  } catch (error) {
    refuse(res, 400, `the body is not JSON: ${(error as Error).message}`, { json: true });
    return;
  }
  let item: ReturnType<NewsDesk["publish"]>;
  try {
    item = news.desk.publish(input);
  } catch (error) {
    if (!(error instanceof PublishError)) throw error;
    refuse(res, 400, error.message, { json: true });
    return;
  }
  const delivered = news.hub.send({ type: "news", id: item.id });
  const queued = news.outbox.enqueue(item);
  console.log(
    `news item ${item.id} published; told ${delivered} open stream(s), queued ${queued} Web Push message(s)`,
  );
  sendJson(res, 201, { item, delivered, queued });
}

/**
 * Subscribes a device: a bare device token gets the event stream only (and drops a Web Push
 * subscription it had); a Web Push subscription is checked and stored under its device token.
 */
function subscribe(res: ServerResponse, given: string, news: OrganiserNews, hosts: readonly string[]): void {
  let token: unknown = given;
  let read: ReturnType<typeof readSubscription> | undefined;
  if (!isToken(given)) {
    try {
      read = readSubscription(given, hosts);
    } catch (error) {
      if (!(error instanceof SubscriptionError)) throw error;
      refuse(res, 400, `bad subscription: ${error.message}`, { json: true });
      return;
    }
    token = read.token;
  }
  if (!isToken(token)) {
    refuse(res, 400, "token must be a token of /push/register, or a subscription with one", { json: true });
    return;
  }
  if (!news.hub.subscribe(token)) {
    refuse(res, 404, "unknown token; register again", { json: true });
    return;
  }
  if (read) news.outbox.subscribe(token, read.subscription);
  else news.outbox.unsubscribe(token);
  sendJson(res, 200, { subscribed: true, webPush: read !== undefined });
}

/** A refusal that also closes the connection, so that a flood of them holds no descriptors. */
function refuseAndClose(res: ServerResponse, status: number, message: string, retryAfter: number): void {
  refuse(res, status, message, {
    json: true,
    headers: { "retry-after": String(retryAfter), connection: "close" },
  });
}

/** What the push endpoints share: the fair's news and push, the push services' hosts, the token rate. */
interface PushContext {
  news: OrganiserNews;
  hosts: readonly string[];
  tokens: ClientRate;
}

/** The push endpoints of a device: token, subscription, event stream. */
function push(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  { news, hosts, tokens }: PushContext,
): void {
  const { hub } = news;
  if (req.method !== "GET") {
    refuse(res, 405, "the push endpoints answer GET", { json: true, headers: { allow: "GET" } });
    return;
  }
  const given = url.searchParams.get("token");
  const action = url.pathname.slice("/push/".length);
  const client = clientOf(req);
  if (action === "register") {
    const known = isToken(given) && hub.isIssued(given);
    if (!known && !tokens.take(client)) {
      refuseAndClose(res, 429, "too many new tokens from this address; try again later", tokens.retryAfter());
      return;
    }
    sendJson(res, 200, { token: hub.issueToken(given), publicKey: news.keys.publicKey });
    return;
  }
  if (action === "subscribe" && given !== null) {
    subscribe(res, given, news, hosts);
    return;
  }
  if (action !== "subscribe" && action !== "events") {
    refuse(res, 404, `no push endpoint at ${url.pathname}`, { json: true });
    return;
  }
  if (!isToken(given)) {
    refuse(res, 400, "token must be a token of /push/register", { json: true });
    return;
  }
  if (!hub.isIssued(given)) {
    refuse(res, 404, "unknown token; register again", { json: true });
    return;
  }
  const refusal = hub.refusal(given, client);
  if (refusal) {
    refuseAndClose(res, 429, refusal, 30);
    return;
  }
  hub.open(given, client, res, lastEventId(req, url));
}

/** The news and push endpoints of the fair, as the environment sets them up. */
export function newsService(
  fair: string,
  env: NodeJS.ProcessEnv = process.env,
  limits: PushLimits = {},
): Handler {
  const news = organiserNews(fair, env, limits);
  const token = organiserToken(env);
  const context: PushContext = {
    news,
    hosts: pushServiceHosts(env),
    tokens: new ClientRate(limits.tokens ?? TOKEN_RATE),
  };
  return async (req, res, url) => {
    if (url.pathname === "/organiser/news") {
      await publish(req, res, news, token);
      return true;
    }
    if (!url.pathname.startsWith("/push/")) return false;
    push(req, res, url, context);
    return true;
  };
}
