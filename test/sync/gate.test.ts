// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage, resetRouter } from "../../src/app/router.ts";
import {
  bootstrap,
  configureStartup,
  resetStartup,
  setDeviceReady,
  setDocumentReady,
} from "../../src/app/startup.ts";
import { clearViews, registerView } from "../../src/app/view-registry.ts";
import { on } from "../../src/core/events.ts";
import { type SyncResult, syncStatus } from "../../src/core/sync-status.ts";
import {
  databaseIdle,
  executeSql,
  type PreparedStatement,
  populateDB,
  transaction,
  useEngine,
} from "../../src/db/index.ts";
import { yieldToEventLoop } from "../../src/db/work-slicer.ts";
import type { MemoryPlatform, MemoryReply } from "../../src/platform/memory/index.ts";
import { importAnswers } from "../../src/sync/fill-db.ts";
import { loadDatabase } from "../../src/sync/load-database.ts";
import { setNewsSync } from "../../src/sync/news-hooks.ts";
import { memoryDatabaseEngine, query, recordingEngine, watchedEngine } from "../db/memory-database.ts";
import { type FairPayloads, firstFair, nextFair, type PayloadKind } from "./fair-fixture.ts";
import {
  ALL_IMPORT_FEATURES,
  kindAddress,
  REST_HOST,
  runState,
  runSync,
  serveFair,
  settle,
  startApp,
} from "./sync-harness.ts";

/**
 * Keeps the statements that empty a table before it is filled again. An import sends one per
 * table, so their number tells how many imports ran and their order tells which kind came first.
 */
const importSteps = (log: string[]): string[] => log.filter((sql) => sql.startsWith("delete from"));

/** Routes to an exhibitor list whose view records when it is told of a run's end, and what it then reads. */
function showListView(): { loads: { running: boolean; exhibitors: unknown }[] } {
  // The caller gets the live array, which fills as the view is told. The view has to be registered
  // before the routing at the end, which makes it the current one.
  const seen: { loads: { running: boolean; exhibitors: unknown }[] } = { loads: [] };
  registerView("ExhibitorView", () => ({
    initialize() {},
    load() {},
    onDatabaseLoaded() {
      const entry = { running: syncStatus().running, exhibitors: undefined as unknown };
      seen.loads.push(entry);
      // The entry is pushed first and its count filled in when this query answers, so a test must
      // let the database settle before it reads exhibitors.
      transaction((tx) =>
        executeSql(tx, "select count(*) as n from exhibitors", [], (_tx, result) => {
          entry.exhibitors = result.rows.item(0).n;
        }),
      );
    },
  }));
  // The router is called directly, so the test need not wait for the browser's hashchange event.
  location.hash = "#exhibitors?fairid=R1";
  handleNewPage();
  return seen;
}

/**
 * Both are set anew before each test. The closures in the it.each tables are built earlier, but
 * read device only when they run, and so get the current one.
 */
let device: MemoryPlatform;
let log: string[];

beforeEach(async () => {
  device = await startApp({ ...ALL_IMPORT_FEATURES, news: true });
  log = [];
  // The callback looks up the variable log on each statement, so it writes to this test's array.
  // Tests that need to hold the database back replace this engine with their own.
  useEngine(recordingEngine((sql) => log.push(sql)));
  resetRouter();
  clearViews();
});

// The news hooks live in a module and would outlast the test; left in place, they would add a news
// step to the next test's import.
afterEach(() => {
  setNewsSync(undefined);
  vi.restoreAllMocks();
});

/** A news feed that answers at once and marks its import step in the statement log. */
function fakeNews(): void {
  setNewsSync({
    downloadNews: () => Promise.resolve([]),
    fillNewsitemDB: (tx) => {
      executeSql(tx, "delete from newsitems where id in (1, 2)");
      // The returned 0 is the row count that shows up as newsitems: 0 in the run's result.
      return 0;
    },
  });
}

/** Every run's end, as the event hub tells it. */
function runResults(): SyncResult[] {
  // Subscribe before the run and read the array after it; results are added as runs end.
  const results: SyncResult[] = [];
  on("imported", (result) => results.push(result));
  return results;
}

describe("the import gate", () => {
  it("imports once per run, kind after kind, with every feature on and all downloads answering", async () => {
    fakeNews();
    serveFair(device, firstFair());
    const view = showListView();
    const results = runResults();
    await runSync();
    // The whole list is compared, so a second import in the same run, a table left out or a
    // changed order of kinds would fail here. News has its place between sessions and calendar.
    expect(importSteps(log)).toEqual([
      "delete from listitems",
      "delete from listitem_translations",
      "delete from exhibitors",
      "delete from exhibitor_listitems",
      "delete from exhibitorstands",
      "delete from brands",
      "delete from brand_counters",
      "delete from symposia",
      "delete from symposia_events",
      "delete from symposia_listitems",
      "delete from newsitems where id in (1, 2)",
      "delete from calendar_events",
      "delete from specialoffers",
    ]);
    // One entry means the view was told once; its count of 2 means the rows could already be read
    // at that moment.
    expect(view.loads).toEqual([{ running: false, exhibitors: 2 }]);
    // The four list items are the nodes 10, 11, 12 and 20: nested children count as rows of their
    // own.
    expect(results).toEqual([
      {
        ok: true,
        kinds: ["listitems", "exhibitors", "sessions", "newsitems", "calendar", "offers"],
        rows: { listitems: 4, exhibitors: 2, sessions: 2, newsitems: 0, calendar: 1, offers: 1 },
        failures: [],
      },
    ]);
    // One callback name per kind, the same in every run, so that the browser can revalidate each feed.
    const addresses = [
      `${REST_HOST}exhibitors/R1?callback=fairguide_exhibitors`,
      `${REST_HOST}listitems/R1?callback=fairguide_listitems&languageid=en`,
      `${REST_HOST}sessions/R1?callback=fairguide_sessions`,
      `${REST_HOST}calendar/R1?callback=fairguide_calendar`,
      `${REST_HOST}offers/R1?callback=fairguide_offers`,
    ];
    // Requests go out in another order than the import steps, exhibitors first. The news does not
    // appear because its hook answers without device.http, so a run makes five requests.
    expect(device.http.requests).toEqual(addresses);
    await runSync();
    expect(device.http.requests).toEqual([...addresses, ...addresses]);
  });

  it("waits for the offers answering last and includes them; the list shows loading meanwhile", async () => {
    let answerOffers: () => void = () => {};
    serveFair(device, firstFair());
    // Registered after serveFair, so that this handler replaces the sound offers answer.
    // answerOffers does nothing until the request has come in and the handler has put the real
    // resolver into it.
    device.http.on(
      kindAddress("offers"),
      () => new Promise((resolve) => (answerOffers = () => resolve({ json: firstFair().offers }))),
    );
    const view = showListView();
    const run = loadDatabase();
    // Waits on state instead of time: all five requests are out and the tables exist, so the
    // offers answer is the one thing the run still lacks.
    while (device.http.requests.length < 5 || !syncStatus().tablesReady) await yieldToEventLoop();
    await yieldToEventLoop();
    await databaseIdle();
    expect([syncStatus().running, syncStatus().lastRun, view.loads]).toEqual([true, undefined, []]);
    // Four kinds have been answered by now, yet no row is stored: the import waits for all
    // downloads and does not begin with the ones it has.
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 0 }]);

    answerOffers();
    expect((await run).kinds).toContain("offers");
    await settle();
    expect(await query("select id from specialoffers")).toEqual([{ id: 900 }]);
    expect(view.loads).toEqual([{ running: false, exhibitors: 2 }]);
    expect(importSteps(log).filter((sql) => sql === "delete from exhibitors")).toHaveLength(1);
  });

  it("imports as soon as the tables are done when every download finished before", async () => {
    let openDatabase: () => void = () => {};
    // The promise holds the engine back until openDatabase is called, which turns the usual order
    // round: downloads first, tables last.
    useEngine(recordingEngine((sql) => log.push(sql), new Promise((resolve) => (openDatabase = resolve))));
    serveFair(device, firstFair());
    void loadDatabase();
    while (device.http.requests.length < 5 || !syncStatus().running) await yieldToEventLoop();
    // Nothing observable marks the moment when the answers have been taken in, so the loop grants
    // a few turns of the event loop before checking that no statement was sent.
    for (let turn = 0; turn < 5; turn += 1) await yieldToEventLoop();
    expect([syncStatus().tablesReady, syncStatus().lastRun, log]).toEqual([false, undefined, []]);

    openDatabase();
    await settle();
    expect([syncStatus().tablesReady, ...runState()]).toEqual([true, true, false]);
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
    // Both the last download and the finished tables could set off the import; exactly one delete
    // shows that only one of them did.
    expect(importSteps(log).filter((sql) => sql === "delete from exhibitors")).toHaveLength(1);
  });

  // With the tables there from an earlier start and the database busy, every download is done before
  // the import can begin: the bad payload is still walked only once per run.
  it.each([
    ["an exhibitor without booths", (fair: FairPayloads) => delete fair.exhibitors[0].booths, /no "booths"/],
    [
      "a node without children",
      (fair: FairPayloads) => delete fair.listitems[0].children,
      /node 10 has no "children"/,
    ],
  ])(
    "tries a payload with %s once per run, and tells the waiting list that the wait is over",
    async (_, spoil, message) => {
      let release: () => void = () => {};
      // A prepared statement that arrives only when release is called. Its run and finalize do
      // nothing, so it delays the database without changing any data.
      const busy = new Promise<PreparedStatement>(
        (resolve) =>
          (release = () =>
            resolve({ run: async () => ({ rows: [], rowsAffected: 0 }), finalize: async () => {} })),
      );
      useEngine(
        watchedEngine((sql) => {
          log.push(sql);
          // Only this one text is held up; undefined leaves the other statements to run as usual,
          // which the sound first run depends on.
          return sql === "select 'busy'" ? busy : undefined;
        }),
      );
      serveFair(device, firstFair());
      const view = showListView();
      await runSync();
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      const broken = firstFair();
      spoil(broken);
      serveFair(device, broken);
      // Queued before loadDatabase, so the run finds the database occupied and its downloads
      // finish first.
      transaction((tx) => executeSql(tx, "select 'busy'"));
      void loadDatabase();
      // Ten is the five requests of the sound run plus the five of the broken one.
      while (device.http.requests.length < 10) await yieldToEventLoop();
      for (let turn = 0; turn < 5; turn += 1) await yieldToEventLoop();
      release();
      await settle();

      // Counts only the lines about this payload, so other messages on the console do not disturb
      // the result.
      const attempts = errors.mock.calls.filter((call) => message.test(String(call[0])));
      expect(attempts).toHaveLength(1);
      // Only the sound first run's import reached the database; the failed one queued nothing.
      expect(importSteps(log).filter((sql) => sql === "delete from exhibitors")).toHaveLength(1);
      // The second entry comes from the failed run. The view is told of that end too, or it would
      // go on waiting, and it still reads the 2 exhibitors of the first run.
      expect(view.loads).toEqual([
        { running: false, exhibitors: 2 },
        { running: false, exhibitors: 2 },
      ]);
      // The first value is false while the broken import is outstanding and turns true after the
      // sound run below; the second is false in both cases, as no run is under way.
      expect(runState()).toEqual([false, false]);

      serveFair(device, nextFair());
      await runSync();
      expect(view.loads.at(-1)).toEqual({ running: false, exhibitors: 3 });
      expect(runState()).toEqual([true, false]);
    },
  );

  it("commits the import even when the current view fails on being told", async () => {
    registerView("ExhibitorView", () => ({
      initialize() {},
      load() {},
      onDatabaseLoaded() {
        // Throws from inside the notification. The run must catch and log it, and the 2 exhibitors
        // must be stored all the same.
        throw new Error("template missing");
      },
    }));
    location.hash = "#exhibitors?fairid=R1";
    handleNewPage();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    serveFair(device, firstFair());
    await runSync();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
    expect(runState()).toEqual([true, false]);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining("onDatabaseLoaded of the current view failed"),
    );
  });

  it("does not import while the news download is outstanding", async () => {
    let answerNews: () => void = () => {};
    setNewsSync({
      // The resolver is handed out only when the run asks for the news, so answerNews may be
      // called only after the run has got that far.
      downloadNews: () => new Promise((resolve) => (answerNews = () => resolve([]))),
      fillNewsitemDB: () => 0,
    });
    serveFair(device, firstFair());
    await settleWithNewsOutstanding();
    expect([syncStatus().running, syncStatus().lastRun]).toEqual([true, undefined]);
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 0 }]);
    answerNews();
    await settle();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
  });
});

/** One run whose news answer never comes: waits for every other download and the database. */
async function settleWithNewsOutstanding(): Promise<void> {
  // The promise is not awaited, since it cannot resolve before the news does; the caller answers
  // the news later and then settles.
  void loadDatabase();
  // Five counts the kinds fetched over HTTP; the news goes through its hook and is not among them.
  while (device.http.requests.length < 5 || !syncStatus().tablesReady) await yieldToEventLoop();
  for (let turn = 0; turn < 5; turn += 1) await yieldToEventLoop();
  await databaseIdle();
}

describe("coming online", () => {
  const allKinds = (reply: MemoryReply): Partial<Record<PayloadKind, MemoryReply>> => ({
    exhibitors: reply,
    listitems: reply,
    sessions: reply,
    calendar: reply,
    offers: reply,
  });

  // Each row gives the history, the number of downloads expected on coming online, and the steps
  // that build the history. Five are due if the import is incomplete or the last run had no
  // connection. None are due after a complete import, even if the server refused a later run with
  // status 500, because the connection was there and a new one promises nothing better.
  it.each([
    [
      "an offline first start, with no data yet",
      5,
      async () => {
        device.network.setOnline(false);
        await runSync();
      },
    ],
    [
      "an offline hourly run after a complete import",
      5,
      async () => {
        await runSync();
        device.network.setOnline(false);
        await runSync();
      },
    ],
    [
      "a run whose downloads found no connection",
      5,
      async () => {
        await runSync();
        // A network error, unlike a 500 answer, means that the server was not reached, so this run
        // is made up for once the device is online.
        serveFair(device, firstFair(), allKinds({ networkError: "Failed to fetch" }));
        await runSync();
        device.network.setOnline(false);
      },
    ],
    [
      "a run whose database engine failed to load as the network went",
      5,
      async () => {
        // The engine's file comes only once the connection is back.
        let reachable = false;
        device.network.onOnline(() => {
          reachable = true;
        });
        useEngine({
          open: (params) =>
            reachable
              ? memoryDatabaseEngine.open(params)
              : Promise.reject(new Error("engine file not loaded")),
        });
        await runSync();
        expect([...runState(), syncStatus().tablesReady]).toEqual([false, false, false]);
        // The run reports the missing tables as its first failure, which proves that it stopped at
        // the engine and not at a download.
        expect(syncStatus().lastRun?.failures[0]?.what).toBe("tables");
        device.network.setOnline(false);
      },
    ],
    [
      "a first import that missed a kind",
      5,
      async () => {
        serveFair(device, firstFair(), { exhibitors: { status: 500, body: "down" } });
        await runSync();
        device.network.setOnline(false);
      },
    ],
    [
      "a complete import and no run since",
      0,
      async () => {
        await runSync();
        device.network.setOnline(false);
      },
    ],
    [
      "a complete import, then a run that the server refused",
      0,
      async () => {
        await runSync();
        serveFair(device, firstFair(), allKinds({ status: 500, body: "down" }));
        await runSync();
        device.network.setOnline(false);
      },
    ],
  ])("after %s (the device then offline), coming online sends %i downloads", async (_, downloads, before) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    serveFair(device, firstFair());
    await before();
    // Puts sound answers back after a history that served faults, so the run set off by coming
    // online can succeed.
    serveFair(device, firstFair());
    // Taken after the history has run; only requests beyond this number count as sent by coming
    // online.
    const sent = device.http.requests.length;
    device.network.setOnline(true);
    await settle();
    expect(device.http.requests.length - sent).toBe(downloads);
    expect(runState()).toEqual([true, false]);
    if (downloads > 0) expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
  });

  it("starts one run when the last run's import is outstanding, however many offline runs came between", async () => {
    const broken = firstFair();
    delete broken.exhibitors[0].booths;
    serveFair(device, broken);
    vi.spyOn(console, "error").mockImplementation(() => {});
    await runSync();
    // Makes sure that the first run really left its import outstanding; otherwise the offline runs
    // alone could explain the later download.
    expect(runState()[0]).toBe(false);

    device.network.setOnline(false);
    await runSync();
    await runSync();
    serveFair(device, firstFair());
    const before = device.http.requests.length;
    device.network.setOnline(true);
    await settle();
    // Five, not ten or fifteen: the failed run and the two offline ones are made up for by a
    // single run.
    expect(device.http.requests.length - before).toBe(5);
    expect(runState()).toEqual([true, false]);
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
  });
});

describe("the hourly run of start-up", () => {
  afterEach(() => {
    // The start-up state is reset while the fake timers are still in place, and only then does the
    // real clock come back.
    resetStartup();
    vi.useRealTimers();
  });

  it("downloads and imports again every 3600000 ms", async () => {
    // The interval functions are faked before bootstrap, so the hourly timer is set on the fake
    // clock. Other timers stay real, and settle can still wait for the import.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    serveFair(device, firstFair());
    configureStartup({ loadDatabase });
    setDocumentReady();
    setDeviceReady();
    bootstrap();
    await settle();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);

    serveFair(device, nextFair());
    // The boundary is checked from both sides: at 3599999 ms the old 2 exhibitors are still there,
    // and one more millisecond brings the run that stores 3.
    vi.advanceTimersByTime(3599999);
    await settle();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 3 }]);
  });
});

describe("runs that take turns", () => {
  // Must be the same name that loadDatabase locks under for this fair; with another name the run
  // would not wait and the test would fail.
  const LOCK = "fairguide-sync:test_fair";
  const firstAnswers = () => {
    const fair = firstFair();
    // importAnswers is given an entry for the news as well; undefined stands for a kind without an
    // answer.
    return { ...fair, newsitems: undefined };
  };

  it("waits while another page holds the run, then reads what that page stored and downloads nothing", async () => {
    serveFair(device, firstFair());
    let finishOther: () => void = () => {};
    // Plays the other page: the lock is held until finishOther resolves the inner promise.
    const other = device.locks.withLock(LOCK, () => new Promise<void>((resolve) => (finishOther = resolve)));
    const run = loadDatabase();
    for (let turn = 0; turn < 5; turn += 1) await yieldToEventLoop();
    // A waiting run already counts as running, but it has sent no request and no statement, not
    // even those that create the tables.
    expect([device.http.requests, log, syncStatus().tablesReady, syncStatus().running]).toEqual([
      [],
      [],
      false,
      true,
    ]);

    // The other page makes the tables and imports the whole fair meanwhile.
    await populateDB();
    await importAnswers(firstAnswers(), new Date());
    finishOther();
    await other;
    const result = await run;
    // The run succeeds with no kinds and no rows of its own; waitedForAnother tells the caller
    // that another run did the work.
    expect(result).toEqual({ ok: true, kinds: [], rows: {}, failures: [], waitedForAnother: true });
    expect(device.http.requests).toEqual([]);
    expect([syncStatus().tablesReady, syncStatus().lastImport instanceof Date]).toEqual([true, true]);
    expect(await query("select count(*) as n from exhibitors")).toEqual([{ n: 2 }]);
  });

  it.each<[string, Partial<Record<PayloadKind, MemoryReply>>, number, true | undefined]>([
    ["the first imported everything: the second downloads nothing", {}, 5, true],
    [
      "the first missed a kind: the second downloads again",
      { exhibitors: { status: 500, body: "down" } },
      10,
      undefined,
    ],
  ])("two runs of one page at once: %s", async (_, faults, requests, secondWaited) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    serveFair(device, firstFair(), faults);
    const [first, second] = await Promise.all([loadDatabase(), loadDatabase()]);
    expect(device.http.requests).toHaveLength(requests);
    // The flag is set only on a run that left the work to the first. When the first missed a kind,
    // the second downloads for itself and the flag stays undefined.
    expect([first.waitedForAnother, second.waitedForAnother]).toEqual([undefined, secondWaited]);
    // Each run that downloads makes 5 requests and one import: 5 / 5 = 1 when the second run has
    // nothing to do, 10 / 5 = 2 when it repeats the work. A missing exhibitors answer does not
    // stop listitems from being imported.
    expect(importSteps(log).filter((sql) => sql === "delete from listitems")).toHaveLength(requests / 5);
  });
});
