/*
 * Puts the tweet search behind a bare HTTP server and checks which tweets it finds and in what
 * order, what it refuses, how its fault is set and cleared, and which addresses it leaves to
 * others. Calling served inside a describe block registers that block's start and stop hooks and
 * returns an object whose base is filled in once the server listens, so tests must read app.base
 * only while they run. Search answers are script calls, which argumentOf unwraps into the JSON
 * inside.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Handler } from "../../server/handler.ts";
import { tweetSearchFromEnv, tweetSearchService } from "../../server/tweets.ts";

/**
 * Only the day differs between the times, so it alone decides the order of the results.
 */
const tweet = (id: number, text: string, day: number) => ({
  id,
  text,
  created_at: `Tue Mar ${day} 09:00:00 +0000 2027`,
  from_user: `user${id}`,
  user: { profile_image_url: `/tweet-avatars/user${id}.svg` },
});
// Out of time order on purpose: the search sorts newest first.
const TWEETS = [
  tweet(1, "Opening of #fair today", 10),
  tweet(2, "Off topic", 14),
  tweet(3, "See you at #FAIR2027!", 12),
  tweet(4, "Busy at #fair2027x and #fairground", 13),
  tweet(5, "Coffee at #fair, stand 4", 11),
];

let dataDir: string;

/** Serves the handler on a free port for the block's tests. */
function served(make: () => Handler): { base: string } {
  // An object rather than a string, because the address is not yet known when served returns; the
  // hook fills it in later.
  const where = { base: "" };
  let server: Server;
  beforeAll(async () => {
    const handler = make();
    server = createServer(async (req, res) => {
      const url = new URL(req.url ?? "/", "http://localhost");
      // A handler that does not know the address resolves to a falsy value. The text comes from
      // this wrapper alone, so a test can tell it from a 404 of the service itself.
      if (!(await handler(req, res, url))) res.writeHead(404).end("passed on");
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    where.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return where;
}

async function get(base: string, path: string): Promise<{ status: number; type: string; body: string }> {
  const response = await fetch(`${base}${path}`);
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    body: await response.text(),
  };
}

function argumentOf(body: string, name: string): { statuses?: { id: number }[]; error?: unknown } {
  // Anchored at both ends, so anything before or after the call counts as a failure; the argument
  // may run over several lines.
  const call = new RegExp(`^${name}\\(([\\s\\S]*)\\);$`).exec(body);
  if (!call) throw new Error(`not a call of ${name}: ${body.slice(0, 60)}`);
  // The argument must be strict JSON, not just any JavaScript value.
  return JSON.parse(call[1]);
}

// This hook runs before those inside the describe blocks, so the folder and its tweets are there
// when a service is made.
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), "tweets-"));
  writeFileSync(join(dataDir, "tweets.json"), JSON.stringify(TWEETS));
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe("the tweet search", () => {
  // Passed as a function because dataDir is still unset while the describe body runs.
  const app = served(() => tweetSearchService({ dataDir, testControl: true }));

  // Tweets 1, 3 and 5 match the two terms and date from days 10, 12 and 11, hence 3, 5, 1. Tweet 4
  // never matches, as #fair2027x and #fairground only begin with a term. For #FAIR alone tweet 3
  // drops out for the same reason. With two to a page, the second page holds just tweet 1.
  it.each([
    ["two terms joined by +OR+, newest first", "q=%23fair+OR+%23fair2027&rpp=15&page=1", [3, 5, 1]],
    ["one term, whole words only, any case", "q=%23FAIR", [5, 1]],
    ["a page of two", "q=%23fair+OR+%23fair2027&rpp=2&page=1", [3, 5]],
    ["the second page of two", "q=%23fair+OR+%23fair2027&rpp=2&page=2", [1]],
    ["a page past the end", "q=%23fair&rpp=2&page=9", []],
  ])("%s", async (_case, query, ids) => {
    const answer = await get(app.base, `/rest/tweets?${query}&callback=cb_1`);
    expect(answer.status).toBe(200);
    expect(answer.type).toMatch(/^text\/javascript/);
    expect(argumentOf(answer.body, "cb_1").statuses?.map((status) => status.id)).toEqual(ids);
  });

  // "+OR+" decodes to the joining word without a term on either side, so it counts as empty. The
  // callback is written into a script, so it may only be a name.
  it.each([
    ["no q", "rpp=15"],
    ["an empty q", "q=+OR+"],
    ["rpp of 0", "q=x&rpp=0"],
    ["rpp over 100", "q=x&rpp=101"],
    ["a page that is no number", "q=x&page=one"],
    ["a callback that is not a name", "q=x&callback=alert(1)"],
  ])("refuses %s with 400 and the reason", async (_case, query) => {
    const answer = await get(app.base, `/rest/tweets?${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.trim().length).toBeGreaterThan(5);
  });

  it("answers `error` while the fault is set, and statuses again once it is cleared", async () => {
    expect((await get(app.base, "/rest-control/tweets?set=error")).status).toBe(200);
    const failing = await get(app.base, "/rest/tweets?q=%23fair&callback=cb");
    // Compared as a whole, so an answer with statuses beside the error fails.
    expect(argumentOf(failing.body, "cb")).toEqual({ error: expect.any(String) });
    // Clearing matters beyond this test, since the block's tests share one service and the fault
    // stays until it is reset.
    await get(app.base, "/rest-control/tweets?set=");
    const working = await get(app.base, "/rest/tweets?q=%23fair&callback=cb");
    expect(argumentOf(working.body, "cb").statuses).toHaveLength(2);
  });

  it("draws a user's picture, and refuses a name that is not a user name", async () => {
    const picture = await get(app.base, "/tweet-avatars/user_5.svg");
    expect(picture.type).toBe("image/svg+xml");
    // The letters are the first two of the user name, in capitals: user_5 gives US.
    expect(picture.body).toMatch(/^<svg [^>]*>.*>US<\/text><\/svg>$/);
    // The escaped slash keeps fetch from resolving the two dots itself, so the name reaches the
    // server as written.
    expect((await get(app.base, "/tweet-avatars/..%2Fsecret.svg")).status).toBe(404);
  });

  it("passes other addresses on", async () => {
    expect((await get(app.base, "/rest/exhibitors/x")).body).toBe("passed on");
  });
});

describe("the tweet search set up from the environment", () => {
  // The settings come in as a plain object, so the test does not touch the process's own
  // environment.
  const app = served(() => tweetSearchFromEnv("tarvello", { REST_DATA_DIR: dataDir, TWEETS_FAULT: "error" }));

  it("answers `error` with TWEETS_FAULT=error", async () => {
    const answer = await get(app.base, "/rest/tweets?q=%23fair&callback=cb");
    expect(argumentOf(answer.body, "cb").error).toEqual(expect.any(String));
  });

  it("refuses a fault it does not know, naming the setting", () => {
    // The error comes while the service is being set up, before any request could meet the unknown
    // fault.
    expect(() => tweetSearchFromEnv("tarvello", { TWEETS_FAULT: "slow" })).toThrow(/TWEETS_FAULT=slow/);
  });
});
