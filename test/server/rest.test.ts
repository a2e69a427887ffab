/*
 * Runs the app server with the REST service on a free local port and checks its answers over real
 * HTTP: the callback wrapper, addresses, CORS, revalidation, query parameters and the faults that
 * can be switched on. Setup writes one JSON file per feed into a temporary fair folder, and
 * requests then go through small helpers that return status, headers and body. The server, its
 * data files and its fault setting are shared by the tests. A test that changes a file therefore
 * restores it in a finally block, and the faults are cleared before each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createAppServer } from "../../server/app.ts";
import { restService } from "../../server/rest.ts";
import { parseFaults } from "../../server/rest-faults.ts";

const EXHIBITORS = [
  { id: 1, name: "Voltway", address: {}, booths: ["H101.A001"], listitems: [11, 12] },
  { id: 2, name: "Greenlane", address: {}, booths: [], listitems: [] },
  { id: 3, name: "Cyclon", address: {}, booths: ["H101.A004", "H102.B010"], listitems: [12] },
];
/**
 * The tree covers the ways a translation can be present or absent: 11 has Dutch only, 12 an empty
 * list, 13 no list at all, and 20 a language code in capitals. The languageid cases depend on
 * these differences.
 */
const LISTITEMS = [
  {
    id: 10,
    title: "Charging",
    translations: [
      { language: "nl", translation: "Laden" },
      { language: "en", translation: "Charging" },
    ],
    children: [
      {
        id: 11,
        title: "Fast chargers",
        translations: [{ language: "nl", translation: "Snelladers" }],
        children: [],
      },
      { id: 12, title: "Software", translations: [], children: [{ id: 13, title: "Roaming", children: [] }] },
    ],
  },
  { id: 20, title: "Bikes", translations: [{ language: "NL", translation: "Fietsen" }], children: [] },
];
/**
 * Newest first and a day apart; the lastupdate cases expect the remaining items in this same
 * order.
 */
const NEWS = [
  { id: 103, title: "c", created: "2027-03-03T10:00:00.000Z" },
  { id: 102, title: "b", created: "2027-03-02T10:00:00.000Z" },
  { id: 101, title: "a", created: "2027-03-01T10:00:00.000Z" },
];
const CALENDAR = [{ title: "Meet-up", events: [{ id: 7, starttime: 1, endtime: 2 }] }];
const SESSIONS = [{ id: 5, title: "Talk", events: [], listitems: [12] }];
const OFFERS = [{ id: 9, title: "Discount", exhibitor_id: 3 }];
/**
 * The keys are both the feed names in the addresses and the names of the files written for them.
 */
const DATA: Record<string, unknown> = {
  exhibitors: EXHIBITORS,
  listitems: LISTITEMS,
  news: NEWS,
  calendar: CALENDAR,
  sessions: SESSIONS,
  offers: OFFERS,
};

let root: string;
let dataDir: string;
let server: Server;
let base: string;

interface Answer {
  status: number;
  type: string;
  cors: string | null;
  body: string;
}

/**
 * A missing content type becomes an empty text, while a missing CORS header stays null. The body
 * is kept as text so that answers which are not valid JSON can be examined too.
 */
async function get(path: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(`${base}${path}`, init);
  return {
    status: response.status,
    type: response.headers.get("content-type") ?? "",
    cors: response.headers.get("access-control-allow-origin"),
    body: await response.text(),
  };
}

/** The JSON argument of an answer `name(<json>);`. */
function argumentOf(body: string, name: string): unknown {
  // Dots and dollar signs have a meaning in a pattern, so they are escaped: the name $ becomes \$.
  // The anchors demand that the call is the whole body, so "alert(1);cb([]);" is not accepted as a
  // call of cb.
  const call = new RegExp(`^${name.replace(/[.$]/g, "\\$&")}\\(([\\s\\S]*)\\);$`).exec(body);
  if (!call) throw new Error(`not a call of ${name}: ${body.slice(0, 60)}`);
  return JSON.parse(call[1]);
}

async function setFaults(faults: string): Promise<void> {
  // The text replaces the whole setting, so an empty one clears every fault. Checking the status
  // makes a misspelt fault fail here and not later as a puzzling answer.
  const answer = await get(`/rest-control/faults?set=${encodeURIComponent(faults)}`);
  expect(answer.status).toBe(200);
}

function writeData(name: string, value: unknown): void {
  writeFileSync(join(dataDir, `${name}.json`), JSON.stringify(value));
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "rest-test-"));
  dataDir = join(root, "fairs", "demo", "data");
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(join(root, "app"));
  // This file lies one level above the data folder. Its text is the marker that the path cases
  // look for in the answers.
  writeFileSync(join(root, "fairs", "demo", "secret.json"), '{"secret":"outside the data folder"}');
  for (const [name, value] of Object.entries(DATA)) writeData(name, value);
  server = createAppServer({
    fair: "demo",
    appDir: join(root, "app"),
    services: [restService({ restId: "tv27", dataDir, testControl: true, timeoutDelayMs: 600 })],
  });
  // Port 0 lets the system pick a free port, which can be read from the server only once it is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch may keep connections open for reuse, and close() calls back only when they have ended,
  // so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

// Faults live in the running server. Clearing them beforehand protects a test even when the one
// before it failed halfway.
beforeEach(() => setFaults(""));

describe("callback wrapper", () => {
  it.each(["cb", "jQuery1123_456", "$", "_x", "fairguide_exhibitors"])(
    "%s(...) with JavaScript type",
    async (name) => {
      const answer = await get(`/rest/exhibitors/tv27?callback=${encodeURIComponent(name)}`);
      expect([answer.status, answer.type]).toEqual([200, "text/javascript; charset=utf-8"]);
      expect(argumentOf(answer.body, name)).toEqual(EXHIBITORS);
    },
  );

  // The first list holds names that break the allowed form, among them an empty one, which is
  // refused although a request with no callback at all gets plain JSON. The second holds dotted
  // paths whose parts would each pass alone; they get the same refusal.
  it.each(
    [
      ["", "?", "1cb", "a-b", "a b", "alert(1)//", "a..b", ".a", "a.", "x;y", "é", "cb\n"],
      ["fair.jsonp.cb7", "window.$ok", "location.assign"],
    ].flat(),
  )("refuses the name %j with 400", async (name) => {
    const answer = await get(`/rest/exhibitors/tv27?callback=${encodeURIComponent(name)}`);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("not a JavaScript identifier");
  });

  it.each([
    [128, 200, "cb_x"],
    [129, 400, "callback is 129 characters long, more than 128"],
    [4000, 400, "callback is 4000 characters long, more than 128"],
  ])("a name of %i characters: %i", async (length, status, body) => {
    // The prefix cb_ takes three characters, so a length of 128 means 125 times x. That is the
    // longest name accepted; 129 is the first one refused.
    const answer = await get(`/rest/exhibitors/tv27?callback=cb_${"x".repeat(length - 3)}`);
    expect(answer.status).toBe(status);
    // Looking at the first 60 characters only means the message must open the answer and cannot
    // come after a repeat of the long name.
    expect(answer.body.slice(0, 60)).toContain(body);
  });

  it("answers plain JSON without a callback", async () => {
    const answer = await get("/rest/sessions/tv27");
    expect([answer.status, answer.type]).toEqual([200, "application/json; charset=utf-8"]);
    expect(JSON.parse(answer.body)).toEqual(SESSIONS);
  });
});

describe("addresses", () => {
  // The fair's id is matched with its case, and the path must have exactly a feed and an id: one
  // part fewer or more gives 404.
  it.each([
    ["/rest/exhibitors/tv27", 200],
    ["/rest/offers/tv27?callback=cb", 200],
    ["/rest/brands/tv27", 404],
    ["/rest/exhibitors/tv28", 404],
    ["/rest/exhibitors/TV27", 404],
    ["/rest/exhibitors", 404],
    ["/rest/exhibitors/tv27/more", 404],
  ])("GET %s answers %i", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("answers 404 for a feed the fair has no file of", async () => {
    rmSync(join(dataDir, "offers.json"));
    // The file comes back even when an expectation fails, because later tests ask for the offers
    // feed too.
    try {
      const answer = await get("/rest/offers/tv27?callback=cb");
      expect([answer.status, answer.body]).toEqual([404, "this fair has no offers feed\n"]);
    } finally {
      writeData("offers", OFFERS);
    }
  });

  // Paths with encoded slashes reach the server as written. In /rest/%2e%2e/secret.json the
  // encoded dots form a whole path part, which fetch resolves itself, so the server is asked for
  // /secret.json.
  it.each([
    "/rest/exhibitors/..%2Fsecret",
    "/rest/exhibitors/..%2F..%2Fsecret.json",
    "/rest/..%2Fsecret/tv27",
    "/rest/%2e%2e/secret.json",
    "/rest/exhibitors/tv27%2F..%2F..%2Fsecret",
    "/rest/exhibitors/tv27/..%2f..%2fsecret.json",
    "/rest/exhibitors/%2e%2e%2f%2e%2e%2fsecret.json",
  ])("refuses %s without reading outside the data folder", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain("outside the data folder");
  });

  it("serves regenerated data without a restart", async () => {
    writeData("sessions", [...SESSIONS, { id: 6, title: "Second talk", events: [], listitems: [] }]);
    try {
      expect(JSON.parse((await get("/rest/sessions/tv27")).body)).toHaveLength(2);
    } finally {
      writeData("sessions", SESSIONS);
    }
    // Reading once more after the file is restored shows that the second change is picked up as
    // well, not just the first.
    expect(JSON.parse((await get("/rest/sessions/tv27")).body)).toEqual(SESSIONS);
  });
});

describe("CORS", () => {
  // Refusals carry the header too; without it a page from another origin could not read the status
  // or the message.
  it.each([
    ["/rest/exhibitors/tv27?callback=cb", 200],
    ["/rest/exhibitors/tv27?callback=1", 400],
    ["/rest/nothing/tv27", 404],
  ])("allows any origin on %s (%i)", async (path, status) => {
    const answer = await get(path, { headers: { origin: "https://elsewhere.example" } });
    expect([answer.status, answer.cors]).toEqual([status, "*"]);
  });

  it("answers a preflight", async () => {
    const response = await fetch(`${base}/rest/news/tv27`, {
      method: "OPTIONS",
      headers: { origin: "https://elsewhere.example", "access-control-request-method": "GET" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-methods")).toContain("GET");
  });
});

describe("revalidation", () => {
  const FEED = "/rest/exhibitors/tv27?callback=jsonp_exhibitors";
  // Unlike get, this returns all the headers, which the checks on etag and cache-control need.
  const headersOf = async (path: string, init?: RequestInit) => {
    const response = await fetch(`${base}${path}`, init);
    return { status: response.status, headers: response.headers, body: await response.text() };
  };

  it("answers with a tag of the body, to be revalidated on every use", async () => {
    const first = await headersOf(FEED);
    expect(first.headers.get("cache-control")).toBe("no-cache");
    expect(first.headers.get("etag")).toMatch(/^W\/"[\w-]{22}"$/);
    expect((await headersOf(FEED)).headers.get("etag")).toBe(first.headers.get("etag"));
    // The data is the same but the function name differs, and so does the body. A tag made from
    // the data alone would be equal here.
    const otherName = await headersOf("/rest/exhibitors/tv27?callback=jsonp_other");
    expect(otherName.headers.get("etag")).not.toBe(first.headers.get("etag"));
  });

  // If-None-Match compares weakly, so the tag also matches without its W/ prefix, which slice(2)
  // cuts off. A list matches when one of its tags does, and * matches whatever is there.
  it.each([
    ["the tag itself", (tag: string) => tag, 304],
    ["the tag among others", (tag: string) => `"other", ${tag}`, 304],
    ["the strong form of the tag", (tag: string) => tag.slice(2), 304],
    ["any tag", () => "*", 304],
    ["another tag", () => '"other"', 200],
  ])("If-None-Match with %s answers %i", async (_, header, status) => {
    const tag = (await headersOf(FEED)).headers.get("etag") ?? "";
    const answer = await headersOf(FEED, { headers: { "if-none-match": header(tag) } });
    expect(answer.status).toBe(status);
    // A 304 has no body but still repeats the tag and the CORS header.
    if (status === 304) {
      expect([
        answer.body,
        answer.headers.get("etag"),
        answer.headers.get("access-control-allow-origin"),
      ]).toEqual(["", tag, "*"]);
    }
  });

  it("answers a changed feed in full, with a new tag", async () => {
    const tag = (await headersOf(FEED)).headers.get("etag") ?? "";
    // Dropping the first exhibitor leaves 2 and 3, hence the length of two below.
    writeData("exhibitors", EXHIBITORS.slice(1));
    try {
      const answer = await headersOf(FEED, { headers: { "if-none-match": tag } });
      expect(answer.status).toBe(200);
      expect(answer.headers.get("etag")).not.toBe(tag);
      expect(argumentOf(answer.body, "jsonp_exhibitors")).toHaveLength(2);
    } finally {
      writeData("exhibitors", EXHIBITORS);
    }
  });

  it("leaves refusals out of every cache", async () => {
    const answer = await headersOf("/rest/exhibitors/tv28");
    expect([answer.status, answer.headers.get("cache-control"), answer.headers.get("etag")]).toEqual([
      404,
      "no-store",
      null,
    ]);
  });
});

describe("query parameters", () => {
  // Lists a node before its children, so the titles come in the order of ids 10, 11, 12, 13, 20.
  const titles = (nodes: { title: string; children?: unknown[] }[]): string[] =>
    nodes.flatMap((node) => [node.title, ...titles((node.children ?? []) as never)]);

  // In Dutch, 12 and 13 fall back to their stored titles, while 20 gives "Fietsen" although its
  // code is stored as "NL": case does not count. In English only 10 has a translation, and German
  // has none, so both give the stored titles.
  it.each([
    ["nl", ["Laden", "Snelladers", "Software", "Roaming", "Fietsen"]],
    ["en", ["Charging", "Fast chargers", "Software", "Roaming", "Bikes"]],
    ["de", ["Charging", "Fast chargers", "Software", "Roaming", "Bikes"]],
  ])("languageid=%s gives the titles in that language, else the stored title", async (language, expected) => {
    const answer = await get(`/rest/listitems/tv27?callback=cb&languageid=${language}`);
    expect(titles(argumentOf(answer.body, "cb") as never)).toEqual(expected);
  });

  // The value is in milliseconds since 1970 and the comparison is strict. The exact time of item
  // 102 leaves only 103; one millisecond less lets 102 in again.
  it.each([
    ["0", [103, 102, 101]],
    [String(Date.parse("2027-03-02T10:00:00Z")), [103]],
    [String(Date.parse("2027-03-02T10:00:00Z") - 1), [103, 102]],
    [String(Date.parse("2027-03-03T10:00:00Z")), []],
  ])("lastupdate=%s gives only the news created after it", async (lastupdate, ids) => {
    const answer = await get(`/rest/news/tv27?callback=cb&lastupdate=${lastupdate}`);
    expect((argumentOf(answer.body, "cb") as { id: number }[]).map((item) => item.id)).toEqual(ids);
  });

  // An empty lastupdate is refused, not read as 0, which is what Number("") would make of it and
  // which would return all the news.
  it.each([
    "/rest/listitems/tv27?languageid=e%20n",
    "/rest/listitems/tv27?languageid=en%27--",
    "/rest/news/tv27?lastupdate=yesterday",
    "/rest/news/tv27?lastupdate=",
  ])("refuses %s with 400", async (path) => {
    expect((await get(path)).status).toBe(400);
  });
});

describe("faults", () => {
  it("notjson: the callback's argument is not JSON", async () => {
    await setFaults("exhibitors=notjson");
    const answer = await get("/rest/exhibitors/tv27?callback=cb");
    expect(answer.status).toBe(200);
    expect(answer.body).toMatch(/^cb\(.*\);$/);
    // The call itself is intact, so argumentOf gets as far as JSON.parse. A body that was no call
    // of cb would throw a plain Error and fail this check.
    expect(() => argumentOf(answer.body, "cb")).toThrow(SyntaxError);
  });

  it("wrongcallback: another function is called with the data", async () => {
    await setFaults("listitems=wrongcallback");
    const answer = await get("/rest/listitems/tv27?callback=cb");
    // The name is read back from the answer, so the test does not depend on which other function
    // the fault picks.
    const other = /^([\w$.]+)\(/.exec(answer.body)?.[1] ?? "";
    expect(other).not.toBe("cb");
    expect(argumentOf(answer.body, other)).toEqual(LISTITEMS);
  });

  it("code: a statement runs before the call", async () => {
    await setFaults("sessions=code");
    // The whole body can be compared because the data file was written by JSON.stringify too, with
    // the same spacing.
    expect((await get("/rest/sessions/tv27?callback=cb")).body).toBe(
      `alert(1);cb(${JSON.stringify(SESSIONS)});`,
    );
  });

  it("500: the feed fails, the others answer", async () => {
    await setFaults("news=500");
    expect((await get("/rest/news/tv27?callback=cb")).status).toBe(500);
    // A second feed is asked to show that the fault stays with the feed it was set for.
    expect((await get("/rest/offers/tv27?callback=cb")).status).toBe(200);
  });

  it("timeout: no answer until the delay has passed", async () => {
    await setFaults("sessions=timeout");
    // The first request gives up after 300 ms, half the configured delay. The next one has no
    // limit and gets the normal data, only later.
    await expect(
      get("/rest/sessions/tv27?callback=cb", { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    const late = await get("/rest/sessions/tv27?callback=cb");
    expect(argumentOf(late.body, "cb")).toEqual(SESSIONS);
  });

  it("nobooths: one exhibitor lacks its booths list", async () => {
    await setFaults("exhibitors=nobooths");
    const payload = argumentOf((await get("/rest/exhibitors/tv27?callback=cb")).body, "cb") as object[];
    // Looks for the key itself: Greenlane's empty booths list is still a list and does not count
    // as lacking one.
    expect(payload.filter((exhibitor) => !("booths" in exhibitor))).toHaveLength(1);
    expect(payload).toHaveLength(EXHIBITORS.length);
  });

  it("nochildren: one category below the top lacks its children list", async () => {
    await setFaults("listitems=nochildren");
    const roots = argumentOf((await get("/rest/listitems/tv27?callback=cb")).body, "cb") as typeof LISTITEMS;
    // Goes one level down only, to 11 and 12. Exactly one of them must have lost its list, while
    // the roots 10 and 20 keep theirs.
    const below = roots.flatMap((node) => node.children ?? []);
    expect(roots.every((node) => Array.isArray(node.children))).toBe(true);
    expect(below.filter((node) => !Array.isArray(node.children))).toHaveLength(1);
  });

  it("dupid: two categories share one id", async () => {
    await setFaults("listitems=dupid");
    const walk = (nodes: { id: number; children?: unknown[] }[]): number[] =>
      nodes.flatMap((node) => [node.id, ...walk((node.children ?? []) as never)]);
    const ids = walk(argumentOf((await get("/rest/listitems/tv27?callback=cb")).body, "cb") as never);
    // The tree has five ids, so one shared pair leaves four different ones.
    expect(new Set(ids).size).toBe(ids.length - 1);
  });

  // Follows keys and indexes inwards: in the listitems feed, 0, children, 1, children, 0, id leads
  // from 10 through 12 to the id of 13.
  const at = (value: unknown, path: (string | number)[]): unknown =>
    path.reduce((inner, key) => (inner as Record<string | number, unknown>)[key], value);

  // The paths cover references to other records as well as a record's own id: the listitems of an
  // exhibitor and the exhibitor_id of an offer must turn into texts too.
  it.each([
    [
      "exhibitors",
      [
        [0, "id"],
        [0, "listitems"],
      ],
      ["1", ["11", "12"]],
    ],
    [
      "listitems",
      [
        [0, "id"],
        [0, "children", 1, "children", 0, "id"],
      ],
      ["10", "13"],
    ],
    ["calendar", [[0, "events", 0, "id"]], ["7"]],
    [
      "offers",
      [
        [0, "id"],
        [0, "exhibitor_id"],
      ],
      ["9", "3"],
    ],
  ] as const)("stringids: the ids of %s come as numeric texts", async (feed, paths, expected) => {
    await setFaults(`${feed}=stringids`);
    const payload = argumentOf((await get(`/rest/${feed}/tv27?callback=cb`)).body, "cb");
    expect(paths.map((path) => at(payload, [...path]))).toEqual(expected);
  });

  // A fault that removed the booths from data the server holds on to, and not just from one
  // answer, would still show in the second request.
  it("leaves the stored data alone: the next answer without the fault is whole", async () => {
    await setFaults("exhibitors=nobooths");
    await get("/rest/exhibitors/tv27?callback=cb");
    await setFaults("");
    expect(argumentOf((await get("/rest/exhibitors/tv27?callback=cb")).body, "cb")).toEqual(EXHIBITORS);
  });
});

describe("fault setting", () => {
  it("reads several feeds' faults", () => {
    // Spaces around the text and after a comma are ignored, and the empty part between two commas
    // is skipped. The pairs keep the order in which they were written.
    expect([...parseFaults(" exhibitors=notjson, sessions=timeout,,listitems=dupid ")]).toEqual([
      ["exhibitors", "notjson"],
      ["sessions", "timeout"],
      ["listitems", "dupid"],
    ]);
  });

  // The cases go from form to meaning: no equals sign, an unknown feed, an unknown fault, a fault
  // that does not fit the feed, and a second fault for one feed.
  it.each([
    ["exhibitors", /not feed=fault/],
    ["brands=500", /no feed "brands"/],
    ["news=slow", /no fault "slow"/],
    ["sessions=nobooths", /nobooths applies to exhibitors only/],
    ["news=dupid", /dupid applies to listitems only/],
    ["news=500,news=code", /news already has a fault/],
  ])("refuses %s", (text, message) => {
    expect(() => parseFaults(text)).toThrow(message);
  });

  it("the control endpoint refuses a bad setting and keeps the faults it had", async () => {
    await setFaults("news=500");
    const answer = await get("/rest-control/faults?set=news%3Dnever");
    expect([answer.status, answer.body]).toEqual([400, 'set: "news=never": no fault "never"\n']);
    // Without a set parameter the endpoint only reports the setting, so this request cannot
    // disturb what it checks.
    expect(JSON.parse((await get("/rest-control/faults")).body)).toEqual({ faults: "news=500" });
  });

  it("the control endpoint is not there unless switched on", async () => {
    // A second server on the same data, without testControl. The news feed answering 200
    // afterwards shows that the service is running and that the requested fault was not applied.
    const plain = createAppServer({
      fair: "demo",
      appDir: join(root, "app"),
      services: [restService({ restId: "tv27", dataDir })],
    });
    await new Promise<void>((resolve) => plain.listen(0, "127.0.0.1", resolve));
    try {
      const port = (plain.address() as AddressInfo).port;
      const response = await fetch(`http://127.0.0.1:${port}/rest-control/faults?set=news%3D500`);
      expect(response.status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${port}/rest/news/tv27`)).status).toBe(200);
    } finally {
      plain.closeAllConnections();
      await new Promise((resolve) => plain.close(resolve));
    }
  });
});
