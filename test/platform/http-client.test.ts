/*
 * Checks JSONP and plain GET requests, first over an in-memory transport and then over the web one
 * against a local Node server. MemoryHttp answers from routes set with on() and lists the
 * requested addresses, so a test can see both what was sent and how the answer was read. The
 * getJsonp tests cover the callback placeholder, the check that the body is one call holding one
 * JSON value, and the time-out; a failed request or answer surfaces as an HttpError. Failures are
 * also logged, so a spy silences console.error before each test and is restored afterwards.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { HttpError } from "../../src/platform/http-client.ts";
import { MemoryHttp } from "../../src/platform/memory/http.ts";
import { webHttp } from "../../src/platform/web/http.ts";

const ADDRESS = "http://rest.test/rest/exhibitors/F1";

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("getJsonp", () => {
  it("puts a fresh callback name in place of the ? and keeps the other parameters", async () => {
    // The route is registered without a query yet answers addresses that have one, while requests
    // keeps each address in full.
    const http = new MemoryHttp().on(ADDRESS, { json: [] });
    await http.getJsonp(`${ADDRESS}?callback=?&languageid=en`);
    await http.getJsonp(`${ADDRESS}?callback=?&languageid=en`);
    const names = http.requests.map((address) => new URL(address).searchParams.get("callback"));
    expect(names[0]).toMatch(/^[A-Za-z_][A-Za-z0-9_]*$/);
    expect(names[1]).not.toBe(names[0]);
    expect(http.requests[0]).toContain("&languageid=en");
  });

  it("puts the caller's callback name in place of the ?, the same on every request", async () => {
    const http = new MemoryHttp().on(ADDRESS, { json: [1] });
    await expect(
      http.getJsonp(`${ADDRESS}?callback=?`, { callback: "fairguide_exhibitors" }),
    ).resolves.toEqual([1]);
    await http.getJsonp(`${ADDRESS}?callback=?`, { callback: "fairguide_exhibitors" });
    expect(http.requests).toEqual([
      `${ADDRESS}?callback=fairguide_exhibitors`,
      `${ADDRESS}?callback=fairguide_exhibitors`,
    ]);
  });

  // The rule is narrower than JavaScript's own: $ is a valid identifier there and refused here.
  it.each(["", "a-b", "a.b", "$", "x)(", "1st"])(
    "refuses the callback name %j before sending anything",
    async (name) => {
      const http = new MemoryHttp().on(ADDRESS, { json: [] });
      await expect(http.getJsonp(`${ADDRESS}?callback=?`, { callback: name })).rejects.toThrow(
        /is not a plain identifier/,
      );
      expect(http.requests).toEqual([]);
    },
  );

  // The body is a function of the callback name because that name is made up anew for each
  // request. In the last row the text itself holds a closing bracket and a semicolon, so parsing
  // cannot stop at the first bracket.
  it.each([
    ["with a semicolon", (cb: string) => `${cb}([{"id":1}]);`, [{ id: 1 }]],
    ["without a semicolon", (cb: string) => `${cb}({"a":[1,2]})`, { a: [1, 2] }],
    ["with white space around", (cb: string) => `\n ${cb}( [ "x" ] ) ;\r\n`, ["x"]],
    ["holding a ) in a text", (cb: string) => `${cb}(["a);b(c"]);`, ["a);b(c"]],
  ])("parses an answer %s", async (_, body, expected) => {
    const http = new MemoryHttp().on(ADDRESS, { body });
    await expect(http.getJsonp(`${ADDRESS}?callback=?`)).resolves.toEqual(expected);
  });

  // The reason tells how far the check got. A body that does not begin with the callback's call
  // gets the first; one that does, but holds something other than one JSON value, gets the second.
  // In cb([]);alert(1) the text between the first ( and the last ) is []);alert(1, which is not
  // JSON.
  it.each([
    ["another callback name", () => "otherName([]);", /is not a call of/],
    ["plain JSON without a call", () => "[1,2]", /is not a call of/],
    ["code before the call", (cb: string) => `alert(1);${cb}([]);`, /is not a call of/],
    ["code after the call", (cb: string) => `${cb}([]);alert(1)`, /not one JSON value/],
    ["a comment before the call", (cb: string) => `/**/${cb}([]);`, /is not a call of/],
    ["a second call inside", (cb: string) => `${cb}([]);${cb}([1]);`, /not one JSON value/],
    ["script as argument", (cb: string) => `${cb}(alert(document.cookie));`, /not one JSON value/],
    ["two arguments", (cb: string) => `${cb}([1],[2]);`, /not one JSON value/],
    ["a JavaScript object literal", (cb: string) => `${cb}({id: 1});`, /not one JSON value/],
    ["an empty body", () => "", /is not a call of/],
  ])("fails on %s, naming the address and the reason", async (_, body, reason) => {
    const http = new MemoryHttp().on(ADDRESS, { body });
    const failure = await http.getJsonp(`${ADDRESS}?callback=?`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpError);
    // The error names the address as the caller gave it, with the ? still in place, not the one
    // that was sent.
    expect((failure as HttpError).url).toBe(`${ADDRESS}?callback=?`);
    expect((failure as HttpError).reason).toMatch(reason);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`${ADDRESS}?callback=?`));
  });

  it.each([
    ["an HTTP error", { status: 500, body: "oops" }, /HTTP status 500/, "status"],
    ["a missing route", undefined, /HTTP status 404/, "status"],
    [
      "a network failure",
      { networkError: "Failed to fetch" },
      /network error \(Failed to fetch\)/,
      "network",
    ],
    ["a bad answer", { body: "<html>" }, /is not a call of/, "answer"],
  ] as const)("fails on %s, telling how", async (_, reply, reason, failure) => {
    const http = new MemoryHttp();
    // With no reply registered, MemoryHttp answers the address with status 404.
    if (reply) http.on(ADDRESS, reply);
    const error = await http.getJsonp(`${ADDRESS}?callback=?`).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).message).toMatch(reason);
    expect([(error as HttpError).failure, (error as HttpError).lackOfNetwork]).toEqual([
      failure,
      failure === "network",
    ]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it("refuses an address without a callback placeholder before sending anything", async () => {
    const http = new MemoryHttp().on(ADDRESS, { json: [] });
    await expect(http.getJsonp(`${ADDRESS}?callback=cb`)).rejects.toThrow(/no "callback=\?"/);
    expect(http.requests).toEqual([]);
  });

  it("fails when no answer comes within the time-out, and not before", async () => {
    vi.useFakeTimers();
    const http = new MemoryHttp().on(ADDRESS, { hang: true });
    const outcome = vi.fn();
    // outcome takes both the answer and the error, so the check at 19999 ms rules out either, and
    // the rejection counts as handled.
    http.getJsonp(`${ADDRESS}?callback=?`, { timeout: 20000 }).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(19999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: "no answer within 20000 ms",
        failure: "timeout",
        lackOfNetwork: true,
      }),
    );
  });

  it("waits without a time-out", async () => {
    vi.useFakeTimers();
    let release: (reply: { json: unknown }) => void = () => {};
    // The answer stays open until release is called. release does nothing until the request has
    // reached this route, so it must not be called before the fake time has been advanced.
    const http = new MemoryHttp().on(ADDRESS, () => new Promise((resolve) => (release = resolve)));
    const answer = http.getJsonp(`${ADDRESS}?callback=?`);
    await vi.advanceTimersByTimeAsync(3600000);
    release({ json: ["late"] });
    await expect(answer).resolves.toEqual(["late"]);
  });
});

describe("get", () => {
  it("adds the encoded parameters to the query and returns the text", async () => {
    const http = new MemoryHttp().on("http://x.test/enter", { body: "ok" });
    // A plus sign left as it is would be read as a space in a query, hence %2B. This address has
    // no query and gets a ?, the next already has one and is extended with &.
    await expect(http.get("http://x.test/enter", { email: "a+b@c.d", allowmails: true })).resolves.toBe("ok");
    await http.get("http://x.test/enter?fair=1", { token: "t&u" });
    expect(http.requests).toEqual([
      "http://x.test/enter?email=a%2Bb%40c.d&allowmails=true",
      "http://x.test/enter?fair=1&token=t%26u",
    ]);
  });
});

describe("webHttp against a real server", () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? "/", "http://localhost");
      // The request is left without an answer, so the client's own time-out has to end it.
      if (url.pathname === "/slow") return;
      if (url.pathname === "/broken") return res.writeHead(500).end("down");
      res
        .writeHead(200, { "content-type": "text/javascript" })
        .end(`${url.searchParams.get("callback")}([42]);`);
    });
    // Port 0 lets the system pick a free port, which address() can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() waits for open connections to end, and the one from /slow could still be there, so
    // they are cut first.
    server.closeAllConnections();
    server.close();
  });

  it("fetches, checks and parses an answer", async () => {
    await expect(webHttp().getJsonp(`${base}/ok?callback=?`)).resolves.toEqual([42]);
  });

  it.each([
    ["/broken?callback=?", /HTTP status 500/],
    ["/slow?callback=?", /no answer within 200 ms/],
  ])("fails on %s", async (path, reason) => {
    await expect(webHttp().getJsonp(`${base}${path}`, { timeout: 200 })).rejects.toThrow(reason);
  });
});
