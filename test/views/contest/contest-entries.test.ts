/*
 * Checks how contest entries are kept on the device until the endpoint has answered, and how they
 * are sent again. One block runs the sending code against the real contest service on a local HTTP
 * server, with the memory platform's request handler in between to play a broken connection. The
 * other block uses canned replies to settle which answers let go of an entry and when sending may
 * start. Sending goes on in the background after submitEntry returns, so tests await entriesSent
 * before they look at the outcome, except where the answer never comes.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { contestService } from "../../../server/contest.ts";
import { closeOrganiserStores } from "../../../server/organiser-store.ts";
import { setPlatform } from "../../../src/platform/index.ts";
import { type MemoryPlatform, type MemoryReply, memoryPlatform } from "../../../src/platform/memory/index.ts";
import {
  entriesSent,
  PENDING_KEY,
  pendingEntries,
  resetContestEntries,
  sendPendingEntries,
  submitEntry,
  watchPendingEntries,
} from "../../../src/views/contest/contest-entries.ts";
import { useContestSettings } from "../../../src/views/contest/contest-settings.ts";

const TOKEN = "t0ken";
const ENTRY = { email: "jan@fair.nl", reason: "I ride", allowmails: true };

let device: MemoryPlatform;
let errors: ReturnType<typeof vi.spyOn>;

// Runs before the inner beforeEach, which needs the new device to register its handler on. A new
// device also means empty storage and an empty list of requests.
beforeEach(() => {
  device = memoryPlatform();
  setPlatform(device);
  resetContestEntries();
  useContestSettings({
    fairId: "f",
    endpoint: "/contest/entry",
    conditions: "https://zentro.example/",
    fairName: "F",
  });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe("an entry and the real contest endpoint", () => {
  let dataDir: string;
  let server: Server;
  let base: string;
  /** How the way to the endpoint behaves: up, down, or up with the answer lost on the way back. */
  let line: "up" | "down" | "answer lost";

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "contest-entries-"));
    const handler = contestService({ dataDir, token: TOKEN });
    // The handler's result tells whether the request was its own; anything else gets a 404, so
    // that no request is left without an answer.
    server = createServer(async (req, res) => {
      if (!(await handler(req, res, new URL(req.url ?? "/", "http://localhost")))) res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // base address is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    // The stores are closed before their directory is deleted, as some systems refuse to remove
    // files that are still open.
    closeOrganiserStores();
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    line = "up";
    device.http.on(/\/contest\/entry\?/, async (url): Promise<MemoryReply> => {
      // Returned before the fetch, so the service never hears of the entry.
      if (line === "down") return { networkError: "connection refused" };
      const response = await fetch(`${base}${url.pathname}${url.search}`);
      // Returned after the fetch, so the service has already handled the entry. The device sees a
      // network error in both cases and cannot tell them apart.
      if (line === "answer lost") return { networkError: "connection reset" };
      return { status: response.status, body: await response.text() };
    });
  });

  // Asks the server directly, past the device, so it works whatever the line's state and adds
  // nothing to device.http.requests.
  async function storedEntries(): Promise<{ id: string; email: string }[]> {
    const response = await fetch(`${base}/contest/entries`, {
      headers: { authorization: `Bearer ${TOKEN}` },
    });
    return (await response.json()).entries;
  }

  it("sent while the endpoint is down, reaches it once after it comes back and the device comes online", async () => {
    // The server and its data directory serve the whole block, so entries from other tests may be
    // there already. Only what comes after this count is compared.
    const before = (await storedEntries()).length;
    watchPendingEntries();
    line = "down";
    const entry = submitEntry(ENTRY);
    await entriesSent();
    expect(pendingEntries()).toEqual([entry]);

    line = "up";
    device.network.setOnline(false);
    device.network.setOnline(true);
    await entriesSent();
    expect(pendingEntries()).toEqual([]);
    // Later starts and reconnections send nothing more.
    device.network.setOnline(false);
    device.network.setOnline(true);
    // Together with the next call this stands for a new start of the app on the same device.
    resetContestEntries();
    watchPendingEntries();
    await entriesSent();
    const stored = await storedEntries();
    expect(stored.slice(before)).toEqual([expect.objectContaining({ id: entry.id, email: "jan@fair.nl" })]);
  });

  it("whose answer was lost is sent again at the next start and still counted once", async () => {
    const before = (await storedEntries()).length;
    line = "answer lost";
    const entry = submitEntry(ENTRY);
    await entriesSent();
    expect(pendingEntries()).toEqual([entry]);
    line = "up";
    watchPendingEntries();
    await entriesSent();
    expect(pendingEntries()).toEqual([]);
    // Both sends carry the same entry id, so the service can recognise the second one. Had the
    // second send been given a new id, two entries would be stored here.
    expect((await storedEntries()).slice(before).map((stored) => stored.id)).toEqual([entry.id]);
    expect(device.http.requests.filter((address) => address.includes(entry.id))).toHaveLength(2);
  });
});

describe("the waiting entries", () => {
  // The last column tells whether the entry stays. A clear answer from the endpoint ends the
  // matter, even a refusal; an unknown answer, a network failure or an HTTP error leaves the entry
  // waiting.
  it.each<[string, MemoryReply, boolean]>([
    ["the endpoint stored it", { json: { ok: true, id: "x", stored: true } }, false],
    ["the endpoint refused it", { json: { error: "entry refused: email" } }, false],
    ["an answer that is not understood", { json: { fine: 1 } }, true],
    ["no answer: the network failed", { networkError: "offline" }, true],
    ["an HTTP failure", { status: 503, body: "busy" }, true],
  ])("%s: kept on the device: %s", async (_case, reply, kept) => {
    device.http.on(/\/contest\/entry\?/, reply);
    submitEntry(ENTRY);
    await entriesSent();
    expect(pendingEntries()).toHaveLength(kept ? 1 : 0);
  });

  it("are each sent once at a time, however often the device comes online meanwhile", () => {
    // Awaiting entriesSent here would hang, as the reply never arrives. Submitting, coming online
    // and the direct call are three occasions to send, and one request must come of them.
    device.http.on(/\/contest\/entry\?/, { hang: true });
    watchPendingEntries();
    submitEntry(ENTRY);
    device.network.setOnline(false);
    device.network.setOnline(true);
    void sendPendingEntries();
    // A request is made the moment it is sent; the answer never comes.
    expect(device.http.requests).toHaveLength(1);
  });

  it("are not sent while the device is offline, and go out at the next start", async () => {
    device.http.on(/\/contest\/entry\?/, { json: { ok: true } });
    device.network.setOnline(false);
    submitEntry(ENTRY);
    await entriesSent();
    expect(device.http.requests).toEqual([]);
    device.network.setOnline(true);
    // Coming online alone sends nothing in this test, because nothing was watching yet. This call
    // does the sending.
    watchPendingEntries();
    await entriesSent();
    expect(device.http.requests).toHaveLength(1);
    // Once the last entry is gone the key itself is removed, not left with an empty list.
    expect(device.storage.getItem(PENDING_KEY)).toBeNull();
  });

  it("that cannot be read are logged and count as none", () => {
    device.storage.setItem(PENDING_KEY, "{broken");
    expect(pendingEntries()).toEqual([]);
    expect(errors.mock.calls.flat().join("\n")).toMatch(/waiting entries cannot be read/);
  });
});
