import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RateSettings } from "../../server/client-limits.ts";
import { contestService, ENTRY_LIMITS } from "../../server/contest.ts";
import { closeOrganiserStores, openOrganiserStore } from "../../server/organiser-store.ts";
import { ROOT } from "../../shared/fair.ts";

const TOKEN = "organiser-s3cret";
const NOW = new Date("2027-10-05T10:30:00.000Z");

let dataDir: string;
let server: Server | undefined;
let base: string;

/** Serves the endpoint with the token, or with no token set (null). */
async function serve(token: string | null = TOKEN, rate?: RateSettings): Promise<void> {
  await stop();
  const handler = contestService({ dataDir, token: token ?? undefined, now: () => NOW, rate });
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (!(await handler(req, res, url))) res.writeHead(404).end("passed on");
  });
  await new Promise<void>((resolve) => server?.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function stop(): Promise<void> {
  const running = server;
  server = undefined;
  if (running) await new Promise<void>((resolve) => running.close(() => resolve()));
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "contest-"));
  await serve();
});
afterEach(async () => {
  await stop();
  closeOrganiserStores();
  rmSync(dataDir, { recursive: true, force: true });
});

const VALID = { email: "jan@fair.nl", reason: " ", allowmails: "true", entryid: "device-entry-0001" };

/** Sends an entry as the app does, and reads the JSON its callback is given. */
async function enter(fields: Record<string, string>, callback = "cb_1"): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ ...fields, callback });
  const body = await (await fetch(`${base}/contest/entry?${query}`)).text();
  const call = new RegExp(`^${callback}\\(([\\s\\S]*)\\);$`).exec(body);
  if (!call) throw new Error(`not a call of ${callback}: ${body}`);
  return JSON.parse(call[1]);
}

async function list(
  authorization = `Bearer ${TOKEN}`,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${base}/contest/entries`, { headers: { authorization } });
  return { status: response.status, body: await response.json() };
}

describe("the contest endpoint", () => {
  it("stores a valid entry with its time in the data folder's database file and lists it to the organiser", async () => {
    expect(await enter({ ...VALID, reason: "Because I ride", allowmails: "false" })).toEqual({
      ok: true,
      id: "device-entry-0001",
      stored: true,
    });
    expect(existsSync(join(dataDir, "organiser.sqlite"))).toBe(true);
    expect((await list()).body).toEqual({
      entries: [
        {
          id: "device-entry-0001",
          received: "2027-10-05T10:30:00.000Z",
          email: "jan@fair.nl",
          reason: "Because I ride",
          allowmails: false,
        },
      ],
    });
  });

  it("stores an entry sent twice under one id once", async () => {
    await enter(VALID);
    expect(await enter(VALID)).toEqual({ ok: true, id: VALID.entryid, stored: false });
    expect((await list()).body.entries).toHaveLength(1);
  });

  it("keeps the entries when the server starts again", async () => {
    await enter(VALID);
    await stop();
    closeOrganiserStores();
    await serve();
    expect((await list()).body.entries).toEqual([expect.objectContaining({ id: VALID.entryid })]);
  });

  it("gives an entry without an id one of its own", async () => {
    const { entryid: _, ...withoutId } = VALID;
    expect((await enter(withoutId)).id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ["an address with a one-letter final label", { email: "jan@fair.n" }, /email "jan@fair\.n"/],
    ["no address", { email: "" }, /email/],
    ["an empty reason", { reason: "" }, /reason is empty/],
    ["a consent that is neither true nor false", { allowmails: "yes" }, /allowmails "yes"/],
    ["an entry id with other characters", { entryid: "x'; drop table contest_entries; --" }, /entryid/],
    ["an address longer than 254", { email: `${"j".repeat(247)}@fair.nl` }, /email is longer than 254/],
    ["a reason longer than 2000", { reason: "r".repeat(2001) }, /reason is longer than 2000/],
  ])("refuses %s with an error that names the field, and stores nothing", async (_case, change, reason) => {
    const answer = await enter({ ...VALID, ...change });
    expect(answer).toEqual({ error: expect.stringMatching(reason) });
    expect((await list()).body.entries).toEqual([]);
  });

  it("takes fields at their limits", async () => {
    const email = `${"j".repeat(246)}@fair.nl`;
    expect(email).toHaveLength(ENTRY_LIMITS.email);
    expect(await enter({ ...VALID, email, reason: "r".repeat(ENTRY_LIMITS.reason) })).toMatchObject({
      ok: true,
    });
  });

  it("holds the form's fields to the limits the endpoint takes", () => {
    const form = readFileSync(join(ROOT, "templates", "special-action-form.html"), "utf8");
    expect(form).toMatch(new RegExp(`<textarea id="reason"[^>]* maxlength="${ENTRY_LIMITS.reason}"`));
    expect(form).toMatch(new RegExp(`<input id="email"[^>]* maxlength="${ENTRY_LIMITS.email}"`));
  });

  it("refuses a flood of entries from one client past its rate, while the organiser's list still answers", async () => {
    const rate = { burst: 50, perSecond: 0.01 };
    await serve(TOKEN, rate);
    const reason = "r".repeat(ENTRY_LIMITS.reason);
    const statuses = new Map<number, number>();
    for (let sent = 0; sent < 4000; sent += 200) {
      const batch = await Promise.all(
        Array.from({ length: 200 }, async (_, index) => {
          const entryid = `flood-entry-${sent + index}`;
          const query = new URLSearchParams({ ...VALID, reason, entryid, callback: "cb" });
          const response = await fetch(`${base}/contest/entry?${query}`);
          await response.arrayBuffer();
          return response.status;
        }),
      );
      for (const status of batch) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    const stored = statuses.get(200) ?? 0;
    expect(stored).toBeGreaterThanOrEqual(rate.burst);
    expect(stored).toBeLessThan(rate.burst + 5);
    expect(statuses.get(429)).toBe(4000 - stored);
    const answer = await list();
    expect(answer.status).toBe(200);
    expect(answer.body.entries).toHaveLength(stored);
  }, 60_000);

  it("is told to wait without a callback answer, so that the app keeps the entry and sends it later", async () => {
    await serve(TOKEN, { burst: 1, perSecond: 0.01 });
    await enter(VALID);
    const response = await fetch(
      `${base}/contest/entry?${new URLSearchParams({ ...VALID, callback: "cb" })}`,
    );
    expect([response.status, response.headers.get("retry-after"), await response.text()]).toEqual([
      429,
      "100",
      "too many entries from this address; try again later\n",
    ]);
  });

  it("answers a refusal without a callback with status 400", async () => {
    const response = await fetch(`${base}/contest/entry?${new URLSearchParams({ ...VALID, email: "x" })}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.stringMatching(/email/) });
  });

  it.each(["POST", "HEAD", "PUT"])("stores nothing for %s", async (method) => {
    const response = await fetch(`${base}/contest/entry?${new URLSearchParams(VALID)}`, { method });
    expect(response.status).toBe(405);
    expect((await list()).body.entries).toEqual([]);
  });
});

describe("the list of entries", () => {
  it.each([
    ["no token", "", 401],
    ["a wrong token", "Bearer organiser-s3creT", 401],
    ["the token in another scheme", `Basic ${TOKEN}`, 401],
  ])("refuses %s", async (_case, authorization, status) => {
    await enter(VALID);
    const answer = await list(authorization);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it("streams a list longer than a page, in the order of arrival", async () => {
    const store = openOrganiserStore(dataDir);
    const insert = store.prepare("insert into contest_entries values (?, ?, ?, ?, ?)");
    store.transaction(() => {
      for (let index = 0; index < 1234; index += 1)
        insert.run(
          `entry-${String(index).padStart(6, "0")}`,
          new Date(Date.UTC(2027, 9, 5, 0, 0, index)).toISOString(),
          "a@b.nl",
          "r".repeat(1000),
          index % 2,
        );
    })();
    const response = await fetch(`${base}/contest/entries`, {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    expect([response.status, response.headers.get("content-length")]).toEqual([200, null]);
    const { entries } = (await response.json()) as { entries: { id: string; allowmails: boolean }[] };
    expect(entries.map((entry) => entry.id)).toEqual(
      Array.from({ length: 1234 }, (_, index) => `entry-${String(index).padStart(6, "0")}`),
    );
    expect(entries[1]).toMatchObject({ allowmails: true, email: "a@b.nl" });
  });

  it("is refused to everyone while no token is set", async () => {
    await serve(null);
    expect((await list("Bearer ")).status).toBe(403);
  });
});
