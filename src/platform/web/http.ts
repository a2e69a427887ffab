// The HTTP client of the browser: `fetch` of the answer's text, cancelled through an AbortController.
import { createHttp } from "../http-client.ts";
import type { Http } from "../types.ts";

/** An `Http` client on the browser's `fetch`; answers with callbacks are checked and parsed, never run. */
export function webHttp(): Http {
  return createHttp(async (url, signal) => {
    const response = await fetch(url, { signal, credentials: "omit" });
    return { status: response.status, body: await response.text() };
  });
}
