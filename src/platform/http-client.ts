// The HTTP client on top of a transport that only fetches text: time-outs, the callback wrapper check
// of "?callback=?" answers, and the failure line. The web and memory clients differ only in the transport.

import { errorMessage } from "../core/error-message.ts";
import type { Http, HttpOptions, QueryParams } from "./types.ts";

/** What a transport got back for one address. */
export interface HttpAnswer {
  status: number;
  body: string;
}

/** Fetches one address as text; rejects on a network failure and when the signal aborts. */
export type HttpTransport = (url: string, signal: AbortSignal) => Promise<HttpAnswer>;

/** How a download failed: no connection, no answer in time, an HTTP error status, or a bad answer. */
export type HttpFailure = "network" | "timeout" | "status" | "answer";

/** A download that failed: the address, why, and how. */
export class HttpError extends Error {
  constructor(
    readonly url: string,
    readonly reason: string,
    readonly failure: HttpFailure = "answer",
  ) {
    super(`download of ${url} failed: ${reason}`);
    this.name = "HttpError";
  }

  /** The device had no working connection: the request went nowhere or its answer never came. */
  get lackOfNetwork(): boolean {
    return this.failure === "network" || this.failure === "timeout";
  }
}

/** A failure of the transport, before the answer is read. */
class TransportFailure extends Error {
  constructor(
    message: string,
    readonly failure: HttpFailure,
  ) {
    super(message);
  }
}

const CALLBACK_PLACEHOLDER = /([?&]callback=)\?(?=&|#|$)/;
// Letters, digits and "_" only: the name also goes into the pattern that checks the answer.
const IDENTIFIER = /^[A-Za-z_]\w*$/;

// Fresh per run and per request, for callers that name no callback of their own.
const callbackPrefix = `fairguide_${Math.random().toString(36).slice(2, 10)}_`;
let callbackCounter = 0;

function freshCallbackName(): string {
  callbackCounter += 1;
  return `${callbackPrefix}${callbackCounter}`;
}

/** The caller's callback name, which must be a plain identifier, or a fresh one. */
function callbackName(options: HttpOptions): string {
  if (options.callback === undefined) return freshCallbackName();
  if (!IDENTIFIER.test(options.callback)) {
    throw new Error(`the callback name ${JSON.stringify(options.callback)} is not a plain identifier`);
  }
  return options.callback;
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
function unwrapCallback(body: string, name: string): unknown {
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
      reject(new TransportFailure(`no answer within ${timeout} ms`, "timeout"));
      abort.abort();
    }, timeout);
  });
  try {
    let answer: HttpAnswer;
    try {
      answer = await Promise.race([transport(url, abort.signal), timedOut]);
    } catch (error) {
      if (abort.signal.aborted) throw error;
      throw new TransportFailure(`network error (${errorMessage(error)})`, "network");
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new TransportFailure(`HTTP status ${answer.status}`, "status");
    }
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
    const failure =
      error instanceof HttpError
        ? error
        : new HttpError(
            url,
            errorMessage(error),
            error instanceof TransportFailure ? error.failure : "answer",
          );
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
        const name = callbackName(options);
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
