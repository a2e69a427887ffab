// How the stand-in services answer: JSON (wrapped in the request's callback when it names one),
// refusals, the CORS headers, and cacheable answers that carry an entity tag and are compressed as the
// client accepts. The callback rule lives here so that every endpoint takes the same names.
import { createHash } from "node:crypto";
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from "node:http";
import { chooseEncoding, compress, type Encoding } from "./content-encoding.ts";

/** What a cross-origin page needs to read an answer, and what a preflight is told. */
const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, HEAD, OPTIONS",
  "access-control-allow-headers": "*",
  "access-control-max-age": "600",
};
const NO_STORE = { "cache-control": "no-store" };

/** A plain JavaScript identifier: letters, digits, "_" and "$", not starting with a digit. */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*$/;
/** Longer than any name a client makes up; a longer one only makes every answer longer. */
const MAX_CALLBACK_LENGTH = 128;

/** The request's callback: its name, none, or why it is refused (answered with 400). */
export function readCallback(params: URLSearchParams): { name?: string } | { refused: string } {
  const name = params.get("callback");
  if (name === null) return {};
  if (name.length > MAX_CALLBACK_LENGTH)
    return { refused: `callback is ${name.length} characters long, more than ${MAX_CALLBACK_LENGTH}` };
  if (!CALLBACK_NAME.test(name))
    return { refused: `callback ${JSON.stringify(name)} is not a JavaScript identifier` };
  return { name };
}

export interface AnswerOptions {
  /** Wraps the JSON as `NAME(<json>);`. */
  callback?: string;
  /** A HEAD request: headers only. */
  head?: boolean;
  headers?: OutgoingHttpHeaders;
}

/** The text of a JSON answer: the value, called with the callback when there is one. */
export function jsonText(json: string, callback: string | undefined): { type: string; text: string } {
  return callback
    ? { type: "text/javascript; charset=utf-8", text: `${callback}(${json});` }
    : { type: "application/json; charset=utf-8", text: json };
}

/** The value as JSON to any origin, never cached. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  options: AnswerOptions = {},
): void {
  const { type, text } = jsonText(JSON.stringify(value), options.callback);
  res.writeHead(status, { ...CORS, ...NO_STORE, ...options.headers, "content-type": type });
  res.end(options.head ? undefined : text);
}

/** A refusal with its reason, as plain text, or as `{ "error": reason }` for callers that read JSON. */
export function refuse(
  res: ServerResponse,
  status: number,
  message: string,
  options: AnswerOptions & { json?: boolean } = {},
): void {
  if (options.json) {
    sendJson(res, status, { error: message }, options);
    return;
  }
  res.writeHead(status, {
    ...CORS,
    ...NO_STORE,
    ...options.headers,
    "content-type": "text/plain; charset=utf-8",
  });
  res.end(options.head ? undefined : `${message}\n`);
}

/** Answers a CORS preflight. */
export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, CORS).end();
}

/** Smaller answers go out as they are: compressing them gains less than its headers cost. */
const COMPRESS_FROM_BYTES = 1024;
/** Compressed answers kept, the most recently used last; enough for every feed of a fair and its plan. */
const KEPT_BODIES = 64;
const kept = new Map<string, Promise<Buffer>>();

/** The answer's bytes in the encoding, compressed once per version and encoding. */
function encodedBody(tag: string, plain: Buffer, encoding: Exclude<Encoding, "identity">): Promise<Buffer> {
  const key = `${encoding} ${tag}`;
  let body = kept.get(key);
  if (body) {
    kept.delete(key);
  } else {
    body = compress(plain, encoding);
    body.catch(() => kept.delete(key));
    if (kept.size >= KEPT_BODIES) kept.delete(kept.keys().next().value as string);
  }
  kept.set(key, body);
  return body;
}

/**
 * The entity tag of an answer: weak, since its brotli, gzip and plain forms are one answer and share
 * the tag; 128 bits of the SHA-256 of its text, short because an hourly 304 is mostly headers.
 */
function entityTag(bytes: Buffer): string {
  return `W/"${createHash("sha256").update(bytes).digest("base64url").slice(0, 22)}"`;
}

/** Whether an If-None-Match header names the tag, by the weak comparison the header calls for. */
function ifNoneMatchHolds(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === "*") return true;
  const wanted = tag.replace(/^W\//, "");
  return header.split(",").some((candidate) => candidate.trim().replace(/^W\//, "") === wanted);
}

/**
 * A cacheable answer (a feed, the map data): stored by the client but revalidated on every use
 * (no-cache), a 304 without a body when the client holds this very answer, and otherwise compressed
 * with brotli or gzip when the client accepts it and the answer is large enough to gain.
 */
export async function sendCacheable(
  req: IncomingMessage,
  res: ServerResponse,
  answer: { type: string; text: string },
): Promise<void> {
  const plain = Buffer.from(answer.text, "utf8");
  const tag = entityTag(plain);
  const encoding: Encoding =
    plain.length >= COMPRESS_FROM_BYTES ? chooseEncoding(req.headers["accept-encoding"]) : "identity";
  // The other CORS headers only serve a preflight; an hourly 304 is little more than these lines.
  const headers: OutgoingHttpHeaders = {
    "access-control-allow-origin": "*",
    "cache-control": "no-cache",
    vary: "Accept-Encoding",
    etag: tag,
  };
  if (ifNoneMatchHolds(req.headers["if-none-match"], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  const body = encoding === "identity" ? plain : await encodedBody(tag, plain, encoding);
  if (encoding !== "identity") headers["content-encoding"] = encoding;
  res.writeHead(200, { ...headers, "content-type": answer.type, "content-length": body.length });
  res.end(req.method === "HEAD" ? undefined : body);
}
