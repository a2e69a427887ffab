// An HTTP client for tests: canned answers by address, faults and answers that never come.
import { createHttp, type HttpAnswer } from "../http-client.ts";
import type { Http, HttpOptions, QueryParams } from "../types.ts";

/** How a canned address answers. A `body` function gets the callback name the client put in the address. */
export type MemoryReply =
  | { json: unknown }
  | { status?: number; body: string | ((callback: string) => string) }
  | { networkError: string }
  | { hang: true };

/** A reply, or a function of the request's address that gives one (possibly later). */
export type MemoryRoute = MemoryReply | ((url: URL) => MemoryReply | Promise<MemoryReply>);

function toAnswer(reply: MemoryReply, url: URL): Promise<HttpAnswer> | HttpAnswer {
  const callback = url.searchParams.get("callback") ?? "";
  if ("json" in reply) return { status: 200, body: `${callback}(${JSON.stringify(reply.json)});` };
  if ("networkError" in reply) throw new TypeError(reply.networkError);
  if ("hang" in reply) return new Promise<never>(() => {});
  const body = typeof reply.body === "function" ? reply.body(callback) : reply.body;
  return { status: reply.status ?? 200, body };
}

/**
 * Serves routes registered with `on`: a route matches when the request's address without its query
 * equals the text, or when the pattern matches the whole address. Later routes win; no route gives 404.
 */
export class MemoryHttp implements Http {
  /** Every address requested, in order, with the callback name filled in. */
  readonly requests: string[] = [];
  private readonly routes: { match: string | RegExp; route: MemoryRoute }[] = [];
  private readonly client = createHttp((address, signal) => this.answer(address, signal));

  on(match: string | RegExp, route: MemoryRoute): this {
    this.routes.unshift({ match, route });
    return this;
  }

  getJsonp(url: string, options?: HttpOptions): Promise<unknown> {
    return this.client.getJsonp(url, options);
  }

  get(url: string, params?: QueryParams, options?: HttpOptions): Promise<string> {
    return this.client.get(url, params, options);
  }

  private answer(address: string, signal: AbortSignal): Promise<HttpAnswer> {
    this.requests.push(address);
    const url = new URL(address, "http://memory.invalid/");
    const withoutQuery = address.split("?")[0];
    const found = this.routes.find(({ match }) =>
      typeof match === "string" ? match === withoutQuery : match.test(address),
    );
    return new Promise<HttpAnswer>((resolve, reject) => {
      signal.addEventListener("abort", () => reject(new Error(`request of ${address} aborted`)));
      if (!found) return resolve({ status: 404, body: `no route for ${address}` });
      const { route } = found;
      Promise.resolve(typeof route === "function" ? route(url) : route)
        .then((reply) => toAnswer(reply, url))
        .then(resolve, reject);
    });
  }
}
