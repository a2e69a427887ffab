// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Features } from "../../src/core/profile.ts";
import type { MemoryPlatform, MemoryReply } from "../../src/platform/memory/index.ts";
import { loadDatabase } from "../../src/sync/load-database.ts";
import { updateNewsitemCounters } from "../../src/sync/news-counters.ts";
import { COUNTER_REFRESH_DELAY, downloadNews, fillNewsitemDB } from "../../src/sync/news-feed.ts";
import { setNewsSync } from "../../src/sync/news-hooks.ts";
import {
  BADGE_THROTTLE,
  createPushManager,
  pushManager,
  resetPushManager,
} from "../../src/sync/push-manager.ts";
import { query } from "../db/memory-database.ts";
import { firstFair } from "./fair-fixture.ts";
import { REST_HOST, runState, runSync, serveFair, settle, startApp } from "./sync-harness.ts";

const NEWS = `${REST_HOST}news/R1`;

/**
 * The extra fields are spread last, so they can add to an item or override its defaults. A moment
 * may be given as text or as a number of milliseconds.
 */
const item = (id: number, title: string, created: string | number, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  message: `${title}\nsecond line`,
  created,
  author: "Korvel",
  url: `https://news.example/${id}`,
  ...extra,
});

/**
 * Newest first, while the queries below order by id, so expected rows appear in the opposite
 * order. Item 2 is the one that full downloads treat differently from the others.
 */
const FEED = [
  item(12, "Doors open", "2027-03-12T08:00:00.000Z", { exhibitor_id: 1 }),
  item(11, "Parking", "2027-03-11T16:30:00.000Z"),
  item(2, "Welcome", "2027-01-01T00:00:00.000Z"),
];

let device: MemoryPlatform;

/**
 * The subscribe address already carries a query, so the token has to be appended with "&". The
 * footer is the markup the menu counter is written into, and it is rebuilt for each test.
 */
async function start(features: Features = { news: true, pushNotifications: true }): Promise<void> {
  device = await startApp(features, { push_subscribe: "http://push.test/subscribe?fair=R1" });
  useNewsFeed();
  serveFair(device, firstFair());
  document.body.innerHTML =
    '<div class="footer"><ul><li class="news"><span class="counter"></span></li></ul></div>';
}

/** What the setup of the app does for the news feed; the harness starts without it. */
function useNewsFeed(): void {
  setNewsSync({ downloadNews, fillNewsitemDB });
}

function serveNews(reply: MemoryReply | ((url: URL) => MemoryReply)): void {
  device.http.on(NEWS, reply);
}

const newsRows = () => query("select id, title, wasread, created from newsitems order by id");
/**
 * Matches by prefix, because the requests differ in their query: callback alone for a full
 * download, lastupdate added after a push.
 */
const newsRequests = () => device.http.requests.filter((address) => address.startsWith(NEWS));
const counterText = () => document.querySelector(".news .counter")?.textContent;
const hasNews = () => document.body.classList.contains("hasnews");

/** Waits until the condition holds, letting downloads and transactions run. */
async function until(condition: () => Promise<boolean> | boolean): Promise<void> {
  // Pending work is settled before every check, since a condition on the tables can become true
  // only after downloads and transactions have had their turn.
  await expect
    .poll(async () => {
      await settle();
      return condition();
    })
    .toBe(true);
}

// Wrapped in a function because vitest passes a test context to its hooks, which start would
// otherwise take for its features.
beforeEach(() => start());

// The push manager lives in its module and would outlast a test, so it is reset before the next
// one starts.
afterEach(() => {
  resetPushManager();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the news download of a synchronisation run", () => {
  it("inserts every item of a first download unread; the counter shows their number", async () => {
    // Timeouts are faked to hold back the delayed refresh of the counter. The rows can then be
    // checked first and the counter after the delay, without real waiting.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    serveNews({ json: FEED });
    loadDatabase();
    await until(async () => (await newsRows()).length === 3);
    expect(await newsRows()).toEqual([
      { id: 2, title: "Welcome", wasread: 0, created: "2027-01-01T00:00:00.000Z" },
      { id: 11, title: "Parking", wasread: 0, created: "2027-03-11T16:30:00.000Z" },
      { id: 12, title: "Doors open", wasread: 0, created: "2027-03-12T08:00:00.000Z" },
    ]);
    // The same name in every run, so that an unchanged feed is revalidated as a 304.
    expect(newsRequests()).toEqual([`${NEWS}?callback=fairguide_newsitems`]);
    // The items are stored but the page does not show them yet: the counter follows only after
    // COUNTER_REFRESH_DELAY.
    expect(hasNews()).toBe(false);
    await vi.advanceTimersByTimeAsync(COUNTER_REFRESH_DELAY);
    await until(hasNews);
    expect(counterText()).toBe("3");
    expect(document.body.dataset.newsitems).toBe("3");
  });

  it("keeps every read mark when a second download changes the titles", async () => {
    serveNews({ json: FEED });
    await runSync();
    await query("update newsitems set wasread = 1 where id in (11, 12)");
    await query("insert into newsitem_favorites (newsitem_id) values (12)");
    // The same ids come back with new titles, so the rows have to be updated and not replaced.
    // Read marks and favorites both hang on the id and would be lost with a fresh insert.
    serveNews({ json: FEED.map((entry) => ({ ...entry, title: `${entry.title}!` })) });
    await runSync();
    expect((await newsRows()).map(({ id, title, wasread }) => [id, title, wasread])).toEqual([
      [2, "Welcome!", 0],
      [11, "Parking!", 1],
      [12, "Doors open!", 1],
    ]);
    expect(await query("select newsitem_id from newsitem_favorites")).toEqual([{ newsitem_id: 12 }]);
  });

  // A full download discards the stored item 2 and takes it anew from the feed, so it returns
  // unread or disappears. Other items are only added or updated: with a feed of just item 12, item
  // 11 stays stored and read although the feed no longer has it.
  it.each<[string, unknown[], [number, number][]]>([
    [
      "brings the standing item 2 back unread",
      FEED,
      [
        [2, 0],
        [11, 1],
        [12, 1],
      ],
    ],
    [
      "drops the standing item 2 when the feed leaves it out, and keeps the others",
      [FEED[0]],
      [
        [11, 1],
        [12, 1],
      ],
    ],
  ])("on a later run %s", async (_case, later, rows) => {
    serveNews({ json: FEED });
    await runSync();
    await query("update newsitems set wasread = 1");
    serveNews({ json: later });
    await runSync();
    expect((await newsRows()).map(({ id, wasread }) => [id, wasread])).toEqual(rows);
  });

  it.each<[string, MemoryReply, number]>([
    ["does not answer within 20000 ms", { hang: true }, 20000],
    ["answers with an error", { status: 500, body: "down" }, 0],
    ["answers with something that is no list", { json: { error: "no fair" } }, 0],
  ])("imports the other kinds and keeps the stored news when the feed %s", async (_case, reply, waits) => {
    serveNews({ json: FEED });
    await runSync();
    await query("update newsitems set wasread = 1 where id = 11");
    const before = await newsRows();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Emptied so that the two rows counted below prove this run imported exhibitors, and are no
    // leftovers of the first run.
    await query("delete from exhibitors");
    serveNews(reply);
    // The clock is faked only for the hanging reply, and before loadDatabase, so that the
    // download's time limit is set on the fake clock and 20000 ms pass at once.
    if (waits) vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    loadDatabase();
    if (waits) await vi.advanceTimersByTimeAsync(waits);
    await settle();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
    expect(await newsRows()).toEqual(before);
    expect(runState()).toEqual([true, false]);
  });

  it("skips an item without a usable id and stores one without a moment", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Three cases in one feed: no id, so the item is skipped and logged by its index 0; a moment
    // that is no date, stored as null; and a moment in milliseconds, stored as ISO text like the
    // others.
    serveNews({
      json: [{ title: "no id" }, item(20, "Undated", "soon"), item(21, "In ms", Date.UTC(2027, 2, 1))],
    });
    await runSync();
    expect((await newsRows()).map(({ id, created }) => [id, created])).toEqual([
      [20, null],
      [21, "2027-03-01T00:00:00.000Z"],
    ]);
    expect(String(errors.mock.calls[0]?.[0])).toMatch(/item 0 has the id missing/);
  });
});

describe("push messages", () => {
  // Serves the reply before delivering the push, then waits for the number of news requests to
  // grow. Without that count, the request of an earlier run would already satisfy the wait. The
  // last settle gives the merge time to finish.
  async function pushed(reply: MemoryReply | ((url: URL) => MemoryReply)): Promise<void> {
    serveNews(reply);
    const before = newsRequests().length;
    device.push.deliver();
    await until(() => newsRequests().length > before);
    await settle();
  }

  /** The app after its first run, whose news feed was still empty, with its push manager. */
  async function startPushing(): Promise<void> {
    // The first run has to leave the news table empty, because the moment sent with the next push
    // request is taken from the stored rows.
    serveNews({ json: [] });
    await runSync();
    createPushManager();
    await settle();
  }

  beforeEach(startPushing);

  it("registers the device and subscribes its token at the profile's address", () => {
    expect(device.push.registrations).toEqual([{ alert: true, badge: true, sound: false }]);
    expect(device.http.requests).toContain("http://push.test/subscribe?fair=R1&token=memory-device-token");
  });

  it('asks "&lastupdate=0" with an empty table, then the newest moment, and merges by id', async () => {
    // Items 11 and 2 are stored by the first push. The newest of them is 11, of 2027-03-11T16:30Z,
    // so the second push asks with lastupdate=1804782600000.
    await pushed({ json: FEED.slice(1) });
    const incremental = () => newsRequests().filter((address) => address.includes("lastupdate"));
    expect(incremental()[0]).toMatch(/\?callback=fairguide_newsitems&lastupdate=0$/);
    await until(async () => (await newsRows()).length === 2);
    await query("update newsitems set wasread = 1");
    // A partial answer without item 2. Unlike a full download, the merge leaves that item in place
    // with its read mark, renames item 11 without making it unread, and inserts item 12 as unread.
    await pushed({ json: [FEED[0], { ...FEED[1], title: "Parking moved" }] });
    expect(incremental()[1]).toMatch(`&lastupdate=${Date.parse(String(FEED[1].created))}`);
    await until(async () => (await newsRows()).length === 3);
    expect((await newsRows()).map(({ id, title, wasread }) => [id, title, wasread])).toEqual([
      [2, "Welcome", 1],
      [11, "Parking moved", 1],
      [12, "Doors open", 0],
    ]);
  });

  it("downloads and merges news after a push also with the news feature off", async () => {
    // The outer and inner beforeEach have already started the app with the news feature on and
    // made a push manager. That one is dropped before a second app starts with other features.
    resetPushManager();
    await start({ pushNotifications: true });
    await startPushing();
    await pushed({ json: FEED });
    await until(async () => (await newsRows()).length === 3);
  });

  it("without a token, listens for pushes but subscribes nothing", async () => {
    resetPushManager();
    await start();
    // Cleared before startPushing, since creating the manager is what registers the device and
    // subscribes its token.
    device.push.token = undefined;
    await startPushing();
    await pushed({ json: FEED });
    expect(device.http.requests.some((address) => address.includes("subscribe"))).toBe(false);
    await until(async () => (await newsRows()).length === 3);
  });
});

describe("the icon badge", () => {
  beforeEach(() => {
    // Faked before any badge is set, so that the throttle's timeout runs on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    createPushManager();
  });

  // The 3 goes out at once and opens a window of 2000 ms. The 0 at the start and the 1 after 1999
  // ms fall into it and are lost; at 2000 ms the badge is still 3, and only a new call sets 0.
  it("is set at most once per 2000 ms; calls in between are dropped, not deferred", async () => {
    pushManager?.setCounters(3);
    pushManager?.setCounters(0);
    await vi.advanceTimersByTimeAsync(BADGE_THROTTLE - 1);
    pushManager?.setCounters(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.push.badges).toEqual([3]);
    pushManager?.setCounters(0);
    expect(device.push.badges).toEqual([3, 0]);
  });

  it("follows the unread count, and the menu counter keeps its last number at 0", async () => {
    serveNews({ json: FEED });
    await runSync();
    await updateNewsitemCounters();
    expect([hasNews(), counterText(), device.push.badges]).toEqual([true, "3", [3]]);
    await query("update newsitems set wasread = 1");
    // Lets the throttle window of the first badge run out, otherwise the 0 of the next update
    // would be dropped.
    await vi.advanceTimersByTimeAsync(BADGE_THROTTLE);
    await updateNewsitemCounters();
    // With nothing unread, the class on the body goes and the badge becomes 0, but the text in the
    // menu stays at "3". Whether there is news must therefore be read from the class, not from
    // that text.
    expect([hasNews(), counterText(), device.push.badges]).toEqual([false, "3", [3, 0]]);
  });

  it("is never set on a device without a push service", async () => {
    resetPushManager();
    // Kept in a variable before it is removed from the device, so that its badges can still be
    // inspected at the end.
    const { push } = device;
    (device as { push?: unknown }).push = undefined;
    createPushManager();
    pushManager?.setCounters(4);
    expect(push.badges).toEqual([]);
  });
});
