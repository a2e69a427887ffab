// Answers of the stand-in services that the app reads with its "?callback=?" client: JSON, wrapped in
// the named callback when the request names one, to any origin, never cached.
import type { ServerResponse } from "node:http";
import { CALLBACK_NAME } from "./rest-query.ts";

export const CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, OPTIONS",
  "access-control-allow-headers": "*",
  "access-control-max-age": "600",
};
const COMMON = { "cache-control": "no-store", "x-content-type-options": "nosniff" };

/** The request's callback: its name, none, or why it is refused. */
export function readCallback(params: URLSearchParams): { name?: string } | { refused: string } {
  const name = params.get("callback");
  if (name === null) return {};
  if (!CALLBACK_NAME.test(name))
    return { refused: `callback ${JSON.stringify(name)} is not a JavaScript identifier` };
  return { name };
}

/** The value as `NAME(<json>);` when there is a callback, else as plain JSON; headers only for HEAD. */
export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  callback?: string,
  head = false,
): void {
  const json = JSON.stringify(value);
  const type = callback ? "text/javascript" : "application/json";
  res.writeHead(status, { ...CORS, ...COMMON, "content-type": `${type}; charset=utf-8` });
  res.end(head ? undefined : callback ? `${callback}(${json});` : json);
}

/** A plain-text refusal with its reason. */
export function refuse(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...CORS, ...COMMON, ...headers, "content-type": "text/plain; charset=utf-8" });
  res.end(`${message}\n`);
}
