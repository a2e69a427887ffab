// The stand-in tweet search of the app maker's REST service: GET /rest/tweets?q=…&rpp=…&page=… answers
// the fair's sample tweets that hold one of the terms, newest first, as `{ "statuses": [...] }`, wrapped in
// the callback. The setting TWEETS_FAULT=error makes every search answer `{ "error": ... }`.
import { join } from "node:path";
import { fairDir } from "../shared/fair.ts";
import { answerPreflight, readCallback, refuse, sendJson } from "./answer.ts";
import type { Handler } from "./handler.ts";
import { FeedFiles } from "./rest-data.ts";
import { serveTweetAvatar } from "./tweet-avatars.ts";

/** The one fault of the search: an answer with an `error` member instead of statuses. */
type TweetFault = "error";

export interface TweetSearchOptions {
  /** The folder holding tweets.json. */
  dataDir: string;
  fault?: TweetFault;
  /** Serve /rest-control/tweets?set=error (or set= for none), with which a test changes the fault. */
  testControl?: boolean;
}

const SEARCH_PATH = "/rest/tweets";
const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

interface Status {
  text?: unknown;
  created_at?: unknown;
}

interface TweetQuery {
  terms: string[];
  perPage: number;
  page: number;
}

function wholeNumber(text: string | null, name: string, min: number, max: number, fallback: number) {
  if (text === null) return fallback;
  const value = /^\d{1,6}$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max))
    throw new Error(`${name} ${JSON.stringify(text)} is not a whole number from ${min} to ${max}`);
  return value;
}

/** The search's parameters: `q` with its terms joined by " OR " ("+OR+" in the address), `rpp`, `page`. */
function readTweetQuery(params: URLSearchParams): TweetQuery | { refused: string } {
  const terms = (params.get("q") ?? "")
    .split(" OR ")
    .map((term) => term.trim())
    .filter((term) => term !== "");
  if (terms.length === 0) return { refused: "q names no search term" };
  try {
    return {
      terms,
      perPage: wholeNumber(params.get("rpp"), "rpp", 1, MAX_PER_PAGE, DEFAULT_PER_PAGE),
      page: wholeNumber(params.get("page"), "page", 1, 100000, 1),
    };
  } catch (error) {
    return { refused: (error as Error).message };
  }
}

/** A term matches as a whole word, in any letter case: "#fair" does not find "#fair2027". */
function termPattern(term: string): RegExp {
  return new RegExp(`(?<![\\w])${term.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(?![\\w])`, "i");
}

/** The statuses holding one of the terms, newest first, the page asked for. */
function searchTweets(tweets: unknown, query: TweetQuery): unknown[] {
  if (!Array.isArray(tweets)) return [];
  const patterns = query.terms.map(termPattern);
  const time = (status: Status) => Date.parse(String(status.created_at ?? ""));
  const found = (tweets as Status[])
    .filter(
      (status) =>
        typeof status.text === "string" && patterns.some((pattern) => pattern.test(status.text as string)),
    )
    .sort((a, b) => (time(b) || 0) - (time(a) || 0));
  const start = (query.page - 1) * query.perPage;
  return found.slice(start, start + query.perPage);
}

export function tweetSearchService(options: TweetSearchOptions): Handler {
  const files = new FeedFiles<"tweets">(options.dataDir);
  let fault = options.fault;

  return async (req, res, url) => {
    if (options.testControl && url.pathname === "/rest-control/tweets") {
      const set = url.searchParams.get("set");
      if (set !== null) {
        if (set !== "" && set !== "error") {
          refuse(res, 400, `no tweet search fault ${JSON.stringify(set)}; the one fault is "error"`);
          return true;
        }
        fault = set === "error" ? "error" : undefined;
      }
      sendJson(res, 200, { fault: fault ?? "" });
      return true;
    }
    if (serveTweetAvatar(req, res, url)) return true;
    if (url.pathname !== SEARCH_PATH) return false;
    if (req.method === "OPTIONS") {
      answerPreflight(res);
      return true;
    }
    if (req.method !== "GET") {
      refuse(res, 405, `${req.method} is not served; the tweet search answers GET`, {
        headers: { allow: "GET, OPTIONS" },
      });
      return true;
    }
    const callback = readCallback(url.searchParams);
    if ("refused" in callback) {
      refuse(res, 400, callback.refused);
      return true;
    }
    const query = readTweetQuery(url.searchParams);
    if ("refused" in query) {
      refuse(res, 400, query.refused);
      return true;
    }
    if (fault === "error") {
      sendJson(
        res,
        200,
        { error: "the tweet search is not available (fault set)" },
        { callback: callback.name },
      );
      return true;
    }
    const statuses = searchTweets(await files.read("tweets"), query);
    sendJson(
      res,
      200,
      {
        statuses,
        search_metadata: { query: query.terms.join(" OR "), page: query.page, rpp: query.perPage },
      },
      { callback: callback.name },
    );
    return true;
  };
}

/** The tweet search of a fair as the environment sets it up: its data folder (or REST_DATA_DIR), TWEETS_FAULT. */
export function tweetSearchFromEnv(fair: string, env: NodeJS.ProcessEnv = process.env): Handler {
  const setting = env.TWEETS_FAULT?.trim() ?? "";
  if (setting !== "" && setting !== "error") {
    throw new Error(`TWEETS_FAULT=${setting}: the one fault of the tweet search is "error"`);
  }
  return tweetSearchService({
    dataDir: env.REST_DATA_DIR || join(fairDir(fair), "data"),
    fault: setting === "error" ? "error" : undefined,
    testControl: env.REST_TEST_CONTROL === "1",
  });
}
