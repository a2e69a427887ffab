// The stand-in organiser's REST server: GET /rest/<feed>/<rest_id> answers the fair's data as
// `NAME(<json>);` for ?callback=NAME, or as plain JSON, to any origin; faults can be switched on for tests.
// A feed's answer carries an ETag of its body, so that a client asking again for an unchanged feed gets
// a 304 without a body, and goes out compressed as the client accepts.
import { join } from "node:path";
import { fairDir } from "../shared/fair.ts";
import { readFairIds } from "../shared/fair-ids.ts";
import { answerPreflight, jsonText, refuse, sendCacheable, sendJson } from "./answer.ts";
import type { Handler } from "./handler.ts";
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
  /**
   * Feeds whose payload comes from elsewhere than their file (the organiser's news from its store), as
   * the query asks for it.
   */
  sources?: Partial<Record<Feed, (query: FeedQuery) => unknown>>;
}

const OTHER_CALLBACK = "jsonp_other";

/** The answer: the JSON, wrapped in the callback when there is one, with the fault made. */
function body(json: string, query: FeedQuery, fault: Fault | undefined): { type: string; text: string } {
  const payload = fault === "notjson" ? "Service temporarily unavailable" : json;
  const name =
    fault === "wrongcallback"
      ? query.callback === OTHER_CALLBACK
        ? `${OTHER_CALLBACK}2`
        : OTHER_CALLBACK
      : query.callback;
  const answer = jsonText(payload, name);
  return fault === "code" ? { ...answer, text: `alert(1);${answer.text}` } : answer;
}

// The JSON of payloads that are shared between requests (a feed file's, the news store's), written once.
const written = new WeakMap<object, string>();

function jsonOf(payload: unknown): string {
  if (typeof payload !== "object" || payload === null) return JSON.stringify(payload);
  let json = written.get(payload);
  if (json === undefined) {
    json = JSON.stringify(payload);
    written.set(payload, json);
  }
  return json;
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
        refuse(res, 400, (error as Error).message, { head });
        return true;
      }
    }
    sendJson(res, 200, { faults: formatFaults(faults) }, { head });
    return true;
  };

  const feeds: Handler = async (req, res, url) => {
    const parts = url.pathname.split("/");
    if (parts[1] !== "rest") return false;
    const head = req.method === "HEAD";
    if (req.method === "OPTIONS") {
      answerPreflight(res);
      return true;
    }
    if (req.method !== "GET" && !head) {
      refuse(res, 405, `${req.method} is not served; the feeds answer GET`, {
        headers: { allow: "GET, HEAD, OPTIONS" },
      });
      return true;
    }
    const [, , feed = "", restId = "", ...rest] = parts;
    if (!isFeed(feed) || rest.length > 0) {
      refuse(res, 404, `no feed at ${url.pathname}`, { head });
      return true;
    }
    if (restId !== encodeURIComponent(options.restId)) {
      refuse(res, 404, `no fair with the REST id ${JSON.stringify(restId)}`, { head });
      return true;
    }
    const query = readQuery(feed, url.searchParams);
    if ("refused" in query) {
      refuse(res, 400, query.refused, { head });
      return true;
    }
    const fault = faults.get(feed);
    const source = options.sources?.[feed];
    const payload = source ? source(query) : shaped(feed, await files.read(feed), query);
    if (payload === undefined) {
      refuse(res, 404, `this fair has no ${feed} feed`, { head });
      return true;
    }
    if (fault === "500") {
      refuse(res, 500, `internal server error (fault set for ${feed})`, { head });
      return true;
    }
    const answer = (): Promise<void> =>
      sendCacheable(req, res, body(jsonOf(withPayloadFault(feed, fault, payload)), query, fault));
    if (fault !== "timeout") {
      await answer();
      return true;
    }
    // Held back longer than any client waits; a client that gives up first closes the connection.
    const timer = setTimeout(() => void answer().catch(() => res.destroy()), delay);
    timer.unref();
    res.on("close", () => clearTimeout(timer));
    return true;
  };

  return async (req, res, url) => control(req, res, url) || feeds(req, res, url);
}

// The category forest in each language asked for, made once per version of the file.
const translated = new WeakMap<object, Map<string, unknown>>();

function inLanguageOnce(payload: unknown, language: string): unknown {
  if (typeof payload !== "object" || payload === null) return inLanguage(payload, language);
  let languages = translated.get(payload);
  if (!languages) {
    languages = new Map();
    translated.set(payload, languages);
  }
  if (!languages.has(language)) languages.set(language, inLanguage(payload, language));
  return languages.get(language);
}

/** A feed file's payload as the query asks for it: categories in a language, news after a moment. */
function shaped(feed: Feed, payload: unknown, query: FeedQuery): unknown {
  if (payload === undefined) return undefined;
  if (feed === "listitems" && query.language) return inLanguageOnce(payload, query.language);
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
    sources: { news: (query) => organiserNews(fair, env).desk.items(query.lastupdate) },
  });
}
