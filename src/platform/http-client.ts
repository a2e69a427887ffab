// The HTTP client on top of a transport that only fetches text: time-outs, the callback wrapper check
// of "?callback=?" answers, and the failure line. The web and memory clients differ only in the transport.

import { errorMessage } from "../shell/error-message.ts";
import type { Http, HttpOptions, QueryParams } from "./types.ts";

/** What a transport got back for one address. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/** Fetches one address as text; rejects on a network failure and when the signal aborts. */
export type HttpTransport = (url: string, signal: AbortSignal) => Promise<HttpAnswer>;

/** A download that failed: the address, and why. */
export class HttpError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super(`download of ${url} failed: ${reason}`);
    this.name = "HttpError";
  }
}

const CALLBACK_PLACEHOLDER = /([?&]callback=)\?(?=&|#|$)/;

// Fresh per run and per request, so that an answer meant for another request never matches.
const callbackPrefix = `fairguide_${Math.random().toString(36).slice(2, 10)}_`;
let callbackCounter = 0;

function freshCallbackName(): string {
  callbackCounter += 1;
  return `${callbackPrefix}${callbackCounter}`;
}

/** A short, printable start of an answer for the failure line. */
function preview(text: string): string {
  const start = text.trim().slice(0, 40).replace(/\s+/g, " ");
  return JSON.stringify(start);
}

/**
 * The JSON value of an answer that must be exactly `name(<json>)`, optionally followed by ";" and
 * white space. Throws the reason otherwise; the answer is parsed, never run.
 */
export function unwrapCallback(body: string, name: string): unknown {
  const call = new RegExp(`^\\s*${name}\\(([\\s\\S]*)\\)\\s*;?\\s*$`).exec(body);
  if (!call) throw new Error(`answer is not a call of ${name}: it starts with ${preview(body)}`);
  try {
    return JSON.parse(call[1]);
  } catch (error) {
    throw new Error(`the argument of ${name} is not one JSON value (${errorMessage(error)})`);
  }
}

/** The address with the parameters added to its query, each name and value URL-encoded. */
export function withQuery(url: string, params: QueryParams = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join("&");
  if (!query) return url;
  return `${url}${url.includes("?") ? "&" : "?"}${query}`;
}

/** Runs the transport with the optional time-out; resolves with the body of a 2xx answer. */
async function fetchBody(transport: HttpTransport, url: string, options: HttpOptions): Promise<string> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    if (options.timeout === undefined) return;
    const timeout = options.timeout;
    timer = setTimeout(() => {
      reject(new Error(`no answer within ${timeout} ms`));
      abort.abort();
    }, timeout);
  });
  try {
    let answer: HttpAnswer;
    try {
      answer = await Promise.race([transport(url, abort.signal), timedOut]);
    } catch (error) {
      if (abort.signal.aborted) throw error;
      throw new Error(`network error (${errorMessage(error)})`);
    }
    if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP status ${answer.status}`);
    return answer.body;
  } finally {
    clearTimeout(timer);
  }
}

/** Turns any failure into an `HttpError` for the address and writes it to the console once. */
async function logged<T>(url: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const failure = error instanceof HttpError ? error : new HttpError(url, errorMessage(error));
    console.error(failure.message);
    throw failure;
  }
}

/** An `Http` client whose requests go through the given transport. */
export function createHttp(transport: HttpTransport): Http {
  return {
    getJsonp(url, options = {}) {
      return logged(url, async () => {
        if (!CALLBACK_PLACEHOLDER.test(url)) throw new Error('the address has no "callback=?" parameter');
        const name = freshCallbackName();
        const body = await fetchBody(transport, url.replace(CALLBACK_PLACEHOLDER, `$1${name}`), options);
        return unwrapCallback(body, name);
      });
    },
    get(url, params, options = {}) {
      const address = withQuery(url, params);
      return logged(address, () => fetchBody(transport, address, options));
    },
  };
}
