// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as router from "../../src/app/router.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { currentpage } from "../../src/core/navigation.ts";
import { type SyncResult, setSyncStatus } from "../../src/core/sync-status.ts";
import type { View } from "../../src/core/view.ts";
import { runsEnded } from "../../src/sync/load-database.ts";
import { SymposiaView } from "../../src/views/activities/symposia.ts";
import { BrandView } from "../../src/views/brands/brands.ts";
import { CategoryView } from "../../src/views/categories/categories.ts";
import { ExhibitorView } from "../../src/views/exhibitors/exhibitor-list.ts";
import { query } from "../db/memory-database.ts";
import { openFair, rowTexts, settle, shownPage } from "./fair-database.ts";
import { smallFair, smallProfile } from "./small-fair.ts";

// Covers what the list screens show while their tables are missing, still being created, or empty
// after a failed download. A test opens a small fair, sets the shared sync status by hand, opens a
// screen through the router or directly, and compares the row or state texts once the pending work
// has settled. Status changes and spies outlive a single test, so this hook ends the pretended run
// and restores the spied functions. The retry test goes further: its click starts a real run
// against the memory server.
afterEach(() => {
  setSyncStatus({ running: false });
  vi.restoreAllMocks();
});

describe("a list opened before its tables exist on the first start", () => {
  it.each<[string, string, () => View, string, string]>([
    [
      "ExhibitorView",
      "#exhibitors?fairid=F1",
      () => new ExhibitorView(),
      "exhibitor-list",
      "Busy loading ...",
    ],
    ["CategoryView", "#categories-0?fairid=F1", () => new CategoryView(), "category", "Busy loading ..."],
    ["BrandView", "#brand?name=acme", () => new BrandView(), "exhibitor-list", "Busy loading ..."],
  ])("%s waits for the import and then builds itself", async (name, hash, make, pageId, waiting) => {
    await openFair(smallProfile({ brands: true }), smallFair());
    // The failed reads end up in console.error. The mock keeps them out of the test output and
    // records them for the assertion below.
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerView(name, make);
    // A rename makes every read by the old name fail but keeps the rows, so renaming back later
    // gives filled tables at once, as a finished import would.
    await query("alter table exhibitor_listitems rename to later_listitems");
    await query("alter table favorites rename to later_favorites");
    setSyncStatus({ running: true });
    location.hash = hash;
    router.handleNewPage();
    await settle();
    expect(shownPage().id).toBe(pageId);
    expect(rowTexts()[0]).toBe(waiting);
    // Proves that a read was really tried and failed, so the waiting text above is the answer to a
    // missing table during a run and not just a screen that has not read yet.
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^error 1; no such table/));

    await query("alter table later_listitems rename to exhibitor_listitems");
    await query("alter table later_favorites rename to favorites");
    setSyncStatus({ running: false });
    // The test calls the hook itself, after the tables are back and the run has ended. With no
    // current page or no hook the call is skipped, and the waiting text would then fail the last
    // check.
    currentpage?.onDatabaseLoaded?.();
    await settle();
    // The lists begin with different rows, so the shared check is just that the waiting text has
    // gone.
    expect(rowTexts()[0]).not.toBe(waiting);
  });

  it("shows the failure text when a read fails with no download under way", async () => {
    await openFair(smallProfile(), smallFair());
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The same kind of read error as above, but without a run marked as under way: nothing is
    // coming that could fill the table, so the screen has to report a failure instead of waiting.
    await query("drop table favorites");
    new ExhibitorView().load({ fairid: "F1" }, { lastscrollposition: undefined });
    await settle();
    expect(rowTexts()).toEqual(["This screen could not be loaded"]);
  });
});

describe("a screen opened while the first start creates the tables", () => {
  it.each<[string, string, () => View, string, string]>([
    ["ExhibitorView", "#exhibitors?fairid=F1", () => new ExhibitorView(), "exhibitor-list", "[A]"],
    ["CategoryView", "#categories-0?fairid=F1", () => new CategoryView(), "category", "Machines1"],
  ])(
    "%s shows that it is loading and reads only once every table exists",
    async (name, hash, make, pageId, first) => {
      await openFair(smallProfile(), smallFair());
      // Kept in a constant because the test ends by checking that nothing was logged: here no read
      // may be tried while the tables are away, unlike in the cases above.
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      registerView(name, make);
      // As on a first start: the tables are not done, and reading one that is still missing would fail.
      setSyncStatus({ tablesReady: false, running: true });
      await query("alter table favorites rename to later_favorites");
      await query("alter table exhibitor_listitems rename to later_listitems");
      location.hash = hash;
      router.handleNewPage();
      await settle();
      expect(shownPage().id).toBe(pageId);
      expect(rowTexts()).toEqual(["Busy loading ..."]);

      await query("alter table later_favorites rename to favorites");
      await query("alter table later_listitems rename to exhibitor_listitems");
      // The tables must have their names back before this line, because the flag is what lets the
      // screen read. No hook is called and the run is still marked as running, so the rows can
      // only come from the screen's reaction to the status.
      setSyncStatus({ tablesReady: true });
      await settle();
      expect(rowTexts()[0]).toBe(first);
      expect(error).not.toHaveBeenCalled();
    },
  );
});

describe("a first download that failed", () => {
  // The run counts as ok although the exhibitors failed: two kinds came through and the third is
  // listed under failures. The screens therefore have to tell from more than ok that the download
  // failed.
  const FAILED: SyncResult = {
    ok: true,
    kinds: ["listitems", "sessions"],
    rows: {},
    failures: [{ what: "exhibitors", reason: "download of /rest/exhibitors/F1 failed: HTTP 500" }],
  };
  // Collects the status line, the note and the button's text in that order. A part that is not on
  // the page gives undefined, so the comparison shows which one is absent instead of throwing.
  const texts = (page: HTMLElement) =>
    [".screen-state [role=status]", ".screen-state-note", ".sync-retry"].map(
      (selector) => page.querySelector(selector)?.textContent,
    );
  // The server answered badly: the hourly update tries again.
  const SAID = [
    "The fair's data could not be downloaded",
    "The app tries again within the hour",
    "Try again",
  ];

  it.each<[string, string, () => View, string]>([
    ["ExhibitorView", "#exhibitors?fairid=F1", () => new ExhibitorView(), "exhibitor-list"],
    ["CategoryView", "#categories-0?fairid=F1", () => new CategoryView(), "category"],
    ["SymposiaView", "#agenda", () => new SymposiaView(), "symposia-list"],
  ])("%s says so and offers to try again, which starts a run", async (name, hash, make, pageId) => {
    // A fair without content, so that the lists have no rows to show and the failure text can take
    // their place. The device is kept to look at its requests later.
    const device = await openFair(smallProfile(), {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerView(name, make);
    setSyncStatus({ lastRun: FAILED });
    location.hash = hash;
    router.handleNewPage();
    await settle();
    expect(shownPage().id).toBe(pageId);
    expect(texts(shownPage())).toEqual(SAID);

    shownPage().querySelector<HTMLElement>(".sync-retry")?.click();
    // There is no settling between the click and this check: the loading text has to replace the
    // failure text at once, before the run has sent anything.
    expect(rowTexts()).toEqual(["Busy loading ..."]);
    // The run starts once the synchronisation's module is there.
    await vi.waitFor(() =>
      expect(device.http.requests.some((address) => address.includes("/exhibitors/"))).toBe(true),
    );
    // The run must be over before the texts are read again. Otherwise the check could still meet
    // the loading text, and the run could reach into the next test.
    await runsEnded();
    await settle();
    // The memory server answers nothing: the run failed again, and the screen says so again.
    expect(texts(shownPage())).toEqual(SAID);
  });

  it("tells a device without a connection that it tries again once online", async () => {
    await openFair(smallProfile(), {});
    registerView("ExhibitorView", () => new ExhibitorView());
    // The spread copies FAILED and replaces just its failures, leaving the shared constant as it
    // is. A network failure changes the second of the three texts, from trying within the hour to
    // trying once online.
    setSyncStatus({
      lastRun: { ...FAILED, failures: [{ what: "network", reason: "the device is offline" }] },
    });
    location.hash = "#exhibitors?fairid=F1";
    router.handleNewPage();
    await settle();
    expect(texts(shownPage())).toEqual([
      "The fair's data could not be downloaded",
      "The app tries again as soon as the device is online",
      "Try again",
    ]);
  });

  it("says so when the tables could not be made, instead of waiting for them for good", async () => {
    await openFair(smallProfile(), smallFair());
    registerView("ExhibitorView", () => new ExhibitorView());
    setSyncStatus({ tablesReady: false, running: true });
    location.hash = "#exhibitors?fairid=F1";
    router.handleNewPage();
    await settle();
    expect(rowTexts()).toEqual(["Busy loading ..."]);
    // tablesReady is not set, so it stays false and the read it would release never comes. The end
    // of the run with its failure has to end the waiting, here with ok false, and gives the same
    // three texts as FAILED.
    setSyncStatus({
      running: false,
      lastRun: { ok: false, kinds: [], rows: {}, failures: [{ what: "tables", reason: "disk full" }] },
    });
    await settle();
    expect(texts(shownPage())).toEqual(SAID);
  });

  it("shows that it loads again when a run starts by itself (the device came online)", async () => {
    await openFair(smallProfile(), {});
    registerView("ExhibitorView", () => new ExhibitorView());
    setSyncStatus({ lastRun: FAILED });
    location.hash = "#exhibitors?fairid=F1";
    router.handleNewPage();
    await settle();
    expect(texts(shownPage())).toEqual(SAID);
    // Nobody has clicked and nothing is awaited: the status change alone must swap the failure
    // texts for the loading text, synchronously.
    setSyncStatus({ running: true });
    expect(rowTexts()).toEqual(["Busy loading ..."]);
  });

  it("shows the empty text once the device has had a complete import", async () => {
    await openFair(smallProfile(), {});
    registerView("ExhibitorView", () => new ExhibitorView());
    // The same failed run as above, but an earlier complete import outweighs it: an empty list is
    // then a real result and not a download still owed. Months count from zero, so 2 is March.
    setSyncStatus({ lastRun: FAILED, lastImport: new Date(2027, 2, 16) });
    location.hash = "#exhibitors?fairid=F1";
    router.handleNewPage();
    await settle();
    expect(rowTexts()).toEqual(["There are no exhibitors yet"]);
  });
});
