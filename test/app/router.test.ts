// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage, setUseLastScrollPosition } from "../../src/app/router.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { emit } from "../../src/core/events.ts";
import {
  currentpage,
  lastscrollposition,
  lastsearchquery,
  storeScrollPosition,
  storeSearchQuery,
} from "../../src/core/navigation.ts";
import { freshShell, RecordingView, registerRecording, settle } from "./support.ts";

/**
 * The address changes at once but its "hashchange" comes later, so settle() waits for it. The
 * router is not started in these tests, hence each one calls handleNewPage itself after the move.
 */
async function goTo(hash: string): Promise<void> {
  location.hash = hash;
  await settle();
}

// The views have to be registered after freshShell, because that clears the registry.
beforeEach(async () => {
  await freshShell();
  registerRecording("HomePageView", "ExhibitorProfile", "ExhibitorProfileContact", "CategoryView");
});

describe("handleNewPage", () => {
  // Both values leave location.hash as an empty string. The test visits another route first, so
  // that emptying the hash is a real change.
  it.each(["", "#"])("an empty hash (%j) shows the home screen and sets the hash to #one", async (hash) => {
    await goTo("#exhibitor?id=1");
    await goTo(hash);
    handleNewPage();
    expect(location.hash).toBe("#one");
    expect(currentpage).toBeInstanceOf(RecordingView);
    expect((currentpage as RecordingView).className).toBe("HomePageView");
  });

  it("makes a fresh view the current page, initializes it, then loads it with parameters, options and location", async () => {
    await goTo("#exhibitor-contact?id=5&x=a%20b");
    handleNewPage();
    // The second call has the same hash as the first and still has to make a new view instead of
    // using the first one again.
    handleNewPage();
    const [first, second] = RecordingView.made;
    expect(second).not.toBe(first);
    expect(currentpage).toBe(second);
    expect(second.className).toBe("ExhibitorProfileContact");
    expect(second.calls.map((call) => call.name)).toEqual(["initialize", "load"]);
    const [params, options, where] = second.calls[1].args;
    // The value stays "a%20b": parameters reach the view as they stand in the address, without
    // percent-decoding. The spread reduces them to their own fields for the comparison.
    expect({ ...(params as object) }).toEqual({ id: "5", x: "a%20b" });
    // toEqual treats a key that holds undefined like a missing key, so this proves that no
    // position is given, not that the key is present.
    expect(options).toEqual({ lastscrollposition: undefined });
    expect((where as Location).hash).toBe("#exhibitor-contact?id=5&x=a%20b");
  });

  it.each([
    ["a route that matches no row", "#calendar-days"],
    ["a route whose view class is not registered yet", "#twitter"],
  ])("%s changes nothing", async (_, hash) => {
    // Shows a registered view first, so that "changes nothing" has a view to keep: the same
    // instance must remain current, and no second one may be made.
    await goTo("#categories-3?fairid=F");
    handleNewPage();
    const before = currentpage;
    await goTo(hash);
    handleNewPage();
    expect(currentpage).toBe(before);
    expect(RecordingView.made).toHaveLength(1);
  });

  it("says once, with its name, that a route's view is not registered", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Two different hashes lead to the same view name and one of them comes twice, yet one message
    // is expected, so the report is remembered by view and not by address. An earlier test has
    // already tried "#twitter", so that memory must also be cleared between tests, which
    // freshShell does.
    for (const hash of ["#twitter", "#twitter?x=1", "#twitter"]) {
      await goTo(hash);
      handleNewPage();
    }
    expect(errors.mock.calls).toEqual([
      ['handleNewPage: no view "TwitterView" is registered; its routes change nothing'],
    ]);
    errors.mockRestore();
  });

  it("subscribes the current view's hooks to the app's events and unsubscribes the view it replaces", async () => {
    const told: string[] = [];
    // Gives back a factory, as registerView expects, whose view writes its own name with
    // everything it hears. That way the list shows which view was told and in what order.
    const listening = (name: string) => () => ({
      initialize() {},
      load() {},
      onDatabaseLoaded: (outcome?: { ok: boolean }) => told.push(`${name} imported ${outcome?.ok}`),
      search: (query: string) => told.push(`${name} search ${query}`),
    });
    // Replaces the recording views that beforeEach registered under these two names.
    registerView("ExhibitorProfile", listening("profile"));
    registerView("CategoryView", listening("categories"));
    await goTo("#exhibitor?id=5");
    handleNewPage();
    emit("imported", { ok: true, kinds: ["sessions"], rows: {}, failures: [] });
    await goTo("#categories-0");
    handleNewPage();
    emit("imported", {
      ok: false,
      kinds: [],
      rows: {},
      failures: [{ what: "import", reason: "rolled back" }],
    });
    emit("search", "ac");
    // The second import is heard by "categories" alone. A "profile imported false" in between
    // would mean that the replaced view was still subscribed.
    expect(told).toEqual(["profile imported true", "categories imported false", "categories search ac"]);
  });

  it("a view that fails while loading is still the current page, and the failure is logged", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const failing = {
      initialize() {},
      load() {
        throw new Error("no such table: exhibitors");
      },
    };
    registerView("ExhibitorProfile", () => failing);
    await goTo("#exhibitor?id=5");
    expect(() => handleNewPage()).not.toThrow();
    // The view must have become current before load() threw, so that the router knows which view
    // to hand over from at the next route.
    expect(currentpage).toBe(failing);
    expect(errors).toHaveBeenCalledWith(
      'handleNewPage: ExhibitorProfile failed to load "#exhibitor?id=5": no such table: exhibitors',
    );
    errors.mockRestore();
  });
});

describe("scroll memory in the router", () => {
  it("hands the stored position to a page the visitor comes back to, never to a new visit", async () => {
    // The position exists before the first visit, so the first load below getting undefined shows
    // that having a stored position is not enough to receive it.
    storeScrollPosition("#categories-3?fairid=F", 420);
    // The router is not subscribed here: each dispatch below is called by hand.
    location.hash = "categories-3?fairid=F";
    handleNewPage();
    // Marks the next dispatch as a return. It has to come before handleNewPage, which decides
    // there whether the stored 420 is passed on.
    setUseLastScrollPosition();
    handleNewPage();
    // The same entry dispatched again (after an import) is a return to it as well.
    handleNewPage();
    location.hash = "exhibitor?id=5";
    handleNewPage();
    // calls[1] is the load after initialize, and its args[1] are the options. The four entries are
    // the new visit, the marked return, the repeated dispatch and the move to another route.
    const loads = RecordingView.made.map((view) => view.calls[1].args[1]);
    expect(loads).toEqual([
      { lastscrollposition: undefined },
      { lastscrollposition: 420 },
      { lastscrollposition: 420 },
      { lastscrollposition: undefined },
    ]);
    // On a return the position is also among the route's parameters, as the text "420", while the
    // options carry it as a number.
    expect({ ...(RecordingView.made[1].calls[1].args[0] as object) }).toEqual({
      fairid: "F",
      lastscrollposition: "420",
    });
  });

  it("keeps the search of a route for a return to it and forgets it on a new visit", () => {
    location.hash = "categories-3?fairid=F";
    handleNewPage();
    // Stored under the full hash with its "#". The assignments to location.hash leave the "#" out,
    // but the browser adds it, so both name the same key.
    storeSearchQuery("#categories-3?fairid=F", "solar");
    handleNewPage();
    expect(lastsearchquery.get("#categories-3?fairid=F")).toBe("solar");
    location.hash = "exhibitor?id=5";
    handleNewPage();
    // Coming back by setting the address, without setUseLastScrollPosition, counts as a new visit
    // even though the route was shown before. The stored "solar" is therefore dropped.
    location.hash = "categories-3?fairid=F";
    handleNewPage();
    expect(lastsearchquery.get("#categories-3?fairid=F")).toBeUndefined();
  });

  it("gives no position through the Back button to a page never scrolled, overriding one in the route", async () => {
    // The address itself carries lastscrollposition=99. Since nothing is stored for this route,
    // the return must yield undefined and not fall back on that 99.
    await goTo("#exhibitor?id=5&lastscrollposition=99");
    setUseLastScrollPosition();
    handleNewPage();
    expect(RecordingView.made[0].calls[1].args[1]).toEqual({ lastscrollposition: undefined });
    expect(lastscrollposition.get("#exhibitor?id=5&lastscrollposition=99")).toBeUndefined();
  });
});
