// What every stand-in service answers alike: the callback rule, nosniff, and feeds and map data
// compressed by Accept-Encoding while their entity tags keep working.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createAppServer } from "../../server/app.ts";
import { forgetOrganiserNews } from "../../server/news-service.ts";
import { closeOrganiserStores } from "../../server/organiser-store.ts";
import { organiserServices } from "../../server/services.ts";

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "answers-"));
  mkdirSync(join(root, "app"));
  writeFileSync(join(root, "app", "index.html"), "<!doctype html><title>Fair</title>");
  const saved = { ...process.env };
  Object.assign(process.env, { ORGANISER_DATA_DIR: join(root, "store"), ORGANISER_TOKEN: "t0ken" });
  try {
    server = createAppServer({
      fair: "showcase",
      appDir: join(root, "app"),
      services: organiserServices("showcase"),
    });
  } finally {
    process.env = saved;
  }
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  closeOrganiserStores();
  forgetOrganiserNews();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The answer as it comes over the wire, not decoded; an event stream is cut off after its headers. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = get(`${base}${path}`, { headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      const answer = () => ({
        status: response.statusCode ?? 0,
        headers: response.headers,
        body: Buffer.concat(chunks),
      });
      if (response.headers["content-type"]?.startsWith("text/event-stream")) {
        resolve(answer());
        request.destroy();
        return;
      }
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve(answer()));
    });
    request.on("error", reject);
  });
}

const ENDPOINTS = {
  feed: "/rest/exhibitors/sc27?",
  "map data": "/map/sc27/data?",
  "tweet search": "/rest/tweets?q=%23showcase&",
  contest: "/contest/entry?email=jan%40fair.nl&reason=x&allowmails=true&",
};

describe("one callback rule for every endpoint", () => {
  const cases: [string, string, number][] = [];
  for (const [endpoint, path] of Object.entries(ENDPOINTS)) {
    cases.push(
      [endpoint, `${path}callback=fairguide_1`, 200],
      [endpoint, `${path}callback=$_${"x".repeat(126)}`, 200],
      [endpoint, `${path}callback=a${"x".repeat(128)}`, 400],
      [endpoint, `${path}callback=window.open`, 400],
      [endpoint, `${path}callback=alert(1)`, 400],
      [endpoint, `${path}callback=1cb`, 400],
    );
  }
  it.each(cases)("%s: %s answers %i", async (_endpoint, path, status) => {
    const answer = await raw(path);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.toString()).toMatch(/^[\w$]+\(/);
  });
});

describe("nosniff", () => {
  it.each([
    ["the page", "/"],
    ["a feed", "/rest/sessions/sc27?callback=cb"],
    ["a refusal", "/rest/sessions/sc27?callback=a.b"],
    ["a tile", "/map/sc27/tiles/0-0-0.png"],
    ["a tweet avatar", "/tweet-avatars/fair_bot.svg"],
    ["a missing address", "/no/such/thing"],
    ["a new token", "/push/register"],
    ["the organiser's list without the token", "/contest/entries"],
  ])("on %s", async (_what, path) => {
    expect((await raw(path)).headers["x-content-type-options"]).toBe("nosniff");
  });

  it("on the event stream and on a 304", async () => {
    const { token } = JSON.parse((await raw("/push/register")).body.toString()) as { token: string };
    const stream = await raw(`/push/events?token=${token}`);
    expect([stream.status, stream.headers["x-content-type-options"]]).toEqual([200, "nosniff"]);
    const first = await raw("/rest/sessions/sc27?callback=cb");
    const again = await raw("/rest/sessions/sc27?callback=cb", {
      "if-none-match": String(first.headers.etag),
    });
    expect([again.status, again.headers["x-content-type-options"]]).toEqual([304, "nosniff"]);
  });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe("compressed feeds and map data", () => {
  const paths = [
    "/rest/exhibitors/sc27?callback=fairguide_exhibitors",
    "/map/sc27/data?callback=fairguide_mapdata",
  ];
  it.each(
    paths.flatMap((path) =>
      (
        [
          ["br, gzip, deflate", "br"],
          ["gzip", "gzip"],
          ["gzip;q=1, br;q=0.5", "gzip"],
          ["identity", "none"],
          ["", "none"],
        ] as const
      ).map(([accept, encoding]) => [path, accept, encoding] as const),
    ),
  )("%s with Accept-Encoding %j: %s", async (path, accept, encoding) => {
    const plain = await raw(path);
    const answer = await raw(path, accept ? { "accept-encoding": accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding === "none" ? undefined : encoding);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decode[encoding](answer.body).equals(plain.body)).toBe(true);
    if (encoding !== "none") expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it.each(paths)("%s: one weak tag for every encoding, answered 304 with Vary", async (path) => {
    const br = await raw(path, { "accept-encoding": "br" });
    const plain = await raw(path);
    expect(br.headers.etag).toMatch(/^W\/"[\w-]{22}"$/);
    expect(br.headers.etag).toBe(plain.headers.etag);
    for (const [tag, accept] of [
      [br.headers.etag, "br"],
      [br.headers.etag, "gzip"],
      [String(br.headers.etag).slice(2), ""],
      [`"other", ${br.headers.etag}`, "br"],
    ]) {
      const again = await raw(path, { "if-none-match": String(tag), "accept-encoding": String(accept) });
      expect([again.status, again.body.length, again.headers.vary]).toEqual([304, 0, "Accept-Encoding"]);
    }
    const other = await raw(path.replace(/callback=\w+/, "callback=other"), {
      "if-none-match": String(br.headers.etag),
      "accept-encoding": "br",
    });
    expect(other.status).toBe(200);
  });

  it("sends a small answer as it is", async () => {
    const answer = await raw("/rest/news/sc27?callback=cb&lastupdate=99999999999999", {
      "accept-encoding": "br",
    });
    expect([answer.status, answer.headers["content-encoding"], answer.body.toString()]).toEqual([
      200,
      undefined,
      "cb([]);",
    ]);
  });
});
