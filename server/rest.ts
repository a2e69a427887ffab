// The stand-in organiser's REST server: GET /rest/<feed>/<rest_id> answers the fair's data as
// `NAME(<json>);` for ?callback=NAME, or as plain JSON, to any origin; faults can be switched on for tests.
// A feed's answer carries an ETag of its body, so that a client asking again for an unchanged feed gets
// a 304 without a body.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { readFairIds } from "../tools/data/fair-ids.ts";
import { fairDir } from "../tools/fair.ts";
import type { Handler } from "./app.ts";
import { organiserNews } from "./news-service.ts";
import { type Feed, FeedFiles, isFeed } from "./rest-data.ts";
import { type Fault, type FaultSet, formatFaults, parseFaults, withPayloadFault } from "./rest-faults.ts";
import { createdAfter, type FeedQuery, inLanguage, readQuery } from "./rest-query.ts";

export interface RestOptions {
  /** The id that the last path segment must be; the fair's `rest_id`. */
  restId: string;
  /** The folder of the feed files. */
  dataDir: string;
  /** Faults to start with. */
  faults?: FaultSet;
  /** Serve /rest-control/faults, with which a test changes the faults at run time. */
  testControl?: boolean;
  /** How long the `timeout` fault holds an answer back; longer than any client waits. */
  timeoutDelayMs?: number;
  /** Feeds whose payload comes from elsewhere than their file (the organiser's news from its store). */
  sources?: Partial<Record<Feed, () => unknown>>;
}

const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, OPTIONS",
  "access-control-allow-headers": "*",
  "access-control-max-age": "600",
};
const COMMON = { ...CORS, "cache-control": "no-store", "x-content-type-options": "nosniff" };
const OTHER_CALLBACK = "jsonp_other";

function send(res: ServerResponse, status: number, type: string, body: string, head: boolean): void {
  res.writeHead(status, { ...COMMON, "content-type": `${type}; charset=utf-8` });
  res.end(head ? undefined : body);
}

/** A strong entity tag of the exact bytes of an answer. */
function entityTag(text: string): string {
  return `"${createHash("sha256").update(text).digest("base64url")}"`;
}

/** Whether an If-None-Match header names the tag; the comparison is the weak one the header calls for. */
function ifNoneMatchHolds(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === "*") return true;
  return header.split(",").some((candidate) => candidate.trim().replace(/^W\//, "") === tag);
}

/**
 * A feed's answer: stored by the client's cache but revalidated on every use (no-cache), and a 304
 * without a body when the client already holds this very answer.
 */
function sendFeed(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  text: string,
  head: boolean,
): void {
  const tag = entityTag(text);
  // The other CORS headers only serve a preflight; an hourly 304 is little more than these lines.
  const headers = { "access-control-allow-origin": "*", "cache-control": "no-cache", etag: tag };
  if (ifNoneMatchHolds(req.headers["if-none-match"], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    "x-content-type-options": "nosniff",
    "content-type": `${type}; charset=utf-8`,
  });
  res.end(head ? undefined : text);
}

function refuse(res: ServerResponse, status: number, message: string, head: boolean): void {
  send(res, status, "text/plain", `${message}\n`, head);
}

/** The answer's body: the JSON, wrapped in the callback when there is one, with the fault made. */
function body(json: string, query: FeedQuery, fault: Fault | undefined): string {
  const payload = fault === "notjson" ? "Service temporarily unavailable" : json;
  const name =
    fault === "wrongcallback"
      ? query.callback === OTHER_CALLBACK
        ? `${OTHER_CALLBACK}2`
        : OTHER_CALLBACK
      : query.callback;
  const call = name ? `${name}(${payload});` : payload;
  return fault === "code" ? `alert(1);${call}` : call;
}

/** The REST feeds of one fair, with their fault setting. */
export function restService(options: RestOptions): Handler {
  const files = new FeedFiles(options.dataDir);
  let faults: FaultSet = options.faults ?? new Map();
  const delay = options.timeoutDelayMs ?? 25_000;

  const control: Handler = (req, res, url) => {
    if (!options.testControl || url.pathname !== "/rest-control/faults") return false;
    const head = req.method === "HEAD";
    const set = url.searchParams.get("set");
    if (set !== null) {
      try {
        faults = parseFaults(set, "set");
      } catch (error) {
        refuse(res, 400, (error as Error).message, head);
        return true;
      }
    }
    send(res, 200, "application/json", JSON.stringify({ faults: formatFaults(faults) }), head);
    return true;
  };

  const feeds: Handler = async (req, res, url) => {
    const parts = url.pathname.split("/");
    if (parts[1] !== "rest") return false;
    const head = req.method === "HEAD";
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return true;
    }
    if (req.method !== "GET" && !head) {
      res.setHeader("allow", "GET, HEAD, OPTIONS");
      refuse(res, 405, `${req.method} is not served; the feeds answer GET`, false);
      return true;
    }
    const [, , feed = "", restId = "", ...rest] = parts;
    if (!isFeed(feed) || rest.length > 0) {
      refuse(res, 404, `no feed at ${url.pathname}`, head);
      return true;
    }
    if (restId !== encodeURIComponent(options.restId)) {
      refuse(res, 404, `no fair with the REST id ${JSON.stringify(restId)}`, head);
      return true;
    }
    const query = readQuery(feed, url.searchParams);
    if ("refused" in query) {
      refuse(res, 400, query.refused, head);
      return true;
    }
    const fault = faults.get(feed);
    const source = options.sources?.[feed];
    const payload = source ? source() : await files.read(feed);
    if (payload === undefined) {
      refuse(res, 404, `this fair has no ${feed} feed`, head);
      return true;
    }
    if (fault === "500") {
      refuse(res, 500, `internal server error (fault set for ${feed})`, head);
      return true;
    }
    const answer = (): void => {
      const json = JSON.stringify(withPayloadFault(feed, fault, shaped(feed, payload, query)));
      const type = query.callback ? "text/javascript" : "application/json";
      sendFeed(req, res, type, body(json, query, fault), head);
    };
    if (fault !== "timeout") {
      answer();
      return true;
    }
    // Held back longer than any client waits; a client that gives up first closes the connection.
    const timer = setTimeout(answer, delay);
    timer.unref();
    res.on("close", () => clearTimeout(timer));
    return true;
  };

  return async (req, res, url) => control(req, res, url) || feeds(req, res, url);
}

/** The payload as the query asks for it: categories in a language, news after a moment. */
function shaped(feed: Feed, payload: unknown, query: FeedQuery): unknown {
  if (feed === "listitems" && query.language) return inLanguage(payload, query.language);
  if (feed === "news" && query.lastupdate !== undefined) return createdAfter(payload, query.lastupdate);
  return payload;
}

/**
 * The REST feeds of a fair as the environment sets them up: the fair's data folder (or REST_DATA_DIR,
 * for instance the large fair generated for a benchmark), REST_FAULTS, and REST_TEST_CONTROL=1. The news
 * feed answers what the organiser's store holds.
 */
export function restServiceFromEnv(fair: string, env: NodeJS.ProcessEnv = process.env): Handler {
  return restService({
    restId: readFairIds(fair).restId,
    dataDir: env.REST_DATA_DIR || join(fairDir(fair), "data"),
    faults: parseFaults(env.REST_FAULTS ?? ""),
    testControl: env.REST_TEST_CONTROL === "1",
    sources: { news: () => organiserNews(fair, env).desk.items() },
  });
}
