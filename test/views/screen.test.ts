// @vitest-environment happy-dom
// The lifecycle every screen shares: loading, empty, not found and failed, each a text on the page,
// and a read that ends after the visitor moved on leaving the newer page alone.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as router from "../../src/app/router.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { currentpage } from "../../src/core/navigation.ts";
import { setSyncStatus } from "../../src/core/sync-status.ts";
import { BrandListView } from "../../src/views/brands/brands.ts";
import { registerEveryFamily } from "../../src/views/index.ts";
import type { ScreenFrame } from "../../src/views/screen.ts";
import { StaticScreen } from "../../src/views/static-screen.ts";
import { query } from "../db/memory-database.ts";
import { importPayloads, openFair, rowTexts, settle, shownPage } from "./fair-database.ts";
import { smallFair, smallProfile } from "./small-fair.ts";

/**
 * Calls the router directly after setting the hash, then waits for the screen's reads to end.
 * Cases that need the moment before the reads end must not use this helper, and set the hash and
 * call handleNewPage themselves.
 */
async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  router.handleNewPage();
  await settle();
  return shownPage();
}

/**
 * Gives undefined when the page has no state row, which is how a page with content differs from
 * one that is loading, empty, not found or failed.
 */
const stateText = (page: HTMLElement): string | undefined =>
  page.querySelector(".screen-state li")?.textContent?.trim();

// Opening the fair again before each case is what allows the cases below to delete rows and to
// drop or rename tables.
beforeEach(async () => {
  await openFair(smallProfile({ brands: true }), smallFair());
  await registerEveryFamily(registerView);
});

// The sync status is shared by the whole module. Left running, it would make a later case show the
// loading text where it expects the not-found one.
afterEach(() => {
  setSyncStatus({ running: false });
  vi.restoreAllMocks();
});

describe("a route whose item does not exist", () => {
  // An id that is no number ("abc") must end in the same text as a number that no exhibitor has.
  // The title must be there too, although there is no item to take one from.
  it.each([
    ["#exhibitor?id=999999", "exhibitor", "exhibitor profile"],
    ["#exhibitor?id=abc", "exhibitor", "exhibitor profile"],
    ["#exhibitor-contact?id=999999", "exhibitor-contact", "exhibitor profile"],
    ["#exhibitor-listitems?id=999999", "exhibitor-listitems", "exhibitor profile"],
    ["#exhibitor-brands?id=999999", "exhibitor-brands", "exhibitor profile"],
  ])("%s shows the not-found text and the Back button", async (hash, pageId, title) => {
    const page = await route(hash);
    expect(page.id).toBe(pageId);
    expect(page.querySelector(".header .title")?.textContent).toBe(title);
    expect(stateText(page)).toBe("This item does not exist (any more)");
    expect(page.querySelector(".header .goback")?.textContent).toBe("Back");
  });

  // The row is as absent here as in the cases above, yet the running download changes the answer:
  // the exhibitor may still arrive, so the screen says that it is loading. After the import the
  // test itself tells the current page that the database is loaded, with the status already back
  // to not running.
  it("waits for the first download instead, and shows the profile once it is imported", async () => {
    await query("delete from exhibitors where id = 1");
    setSyncStatus({ running: true });
    expect(stateText(await route("#exhibitor?id=1"))).toBe("Busy loading ...");
    await importPayloads(smallFair());
    setSyncStatus({ running: false });
    currentpage?.onDatabaseLoaded?.({ ok: true });
    await settle();
    expect(shownPage().querySelector(".exhibitor-name")?.textContent).toBe("Alpha Bikes");
  });
});

describe("a read that fails", () => {
  it("shows the failure text, logs the statement's error, and the app still navigates", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The exhibitor list fails without this table, while the categories opened next still fill
    // their rows. One broken read must not stop the router.
    await query("drop table favorites");
    const failed = await route("#exhibitors?fairid=F1");
    expect(failed.id).toBe("exhibitor-list");
    expect(stateText(failed)).toBe("This screen could not be loaded");
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^error 1; no such table: favorites/));
    const next = await route("#categories-0?fairid=F1");
    expect(next.id).toBe("category");
    expect(rowTexts(next).length).toBeGreaterThan(0);
  });

  it("is read again after the next import", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Renaming makes the read fail just as dropping does, but lets the table come back, so that
    // the same page can succeed on its second read without a new route.
    await query("alter table favorites rename to later_favorites");
    expect(stateText(await route("#exhibitors?fairid=F1"))).toBe("This screen could not be loaded");
    await query("alter table later_favorites rename to favorites");
    currentpage?.onDatabaseLoaded?.({ ok: true });
    await settle();
    expect(rowTexts()).toContain("Alpha Bikes Stand 1.A01");
  });
});

describe("a read that ends after the visitor moved on", () => {
  it("leaves the newer page alone", async () => {
    // Nothing is awaited between the two routes, so the exhibitor's read is still under way when
    // the brands take over. A settle in between would let it finish first and the case would prove
    // nothing.
    location.hash = "#exhibitor?id=1";
    router.handleNewPage();
    location.hash = "#brands";
    router.handleNewPage();
    await settle();
    expect(shownPage().id).toBe("brand-list");
    expect(document.querySelector("#exhibitor")).toBeNull();
  });

  it("of a view replaced by another of the same route leaves the newer one's page", async () => {
    let reads = 0;
    // Replaces the registered factory with one that counts the views it makes. The count of 2
    // below proves that the second call really built a new view, so that finding a single page
    // means the older view added none.
    registerView("BrandListView", () => {
      reads += 1;
      return new BrandListView();
    });
    location.hash = "#brands";
    router.handleNewPage();
    router.handleNewPage();
    await settle();
    expect(reads).toBe(2);
    expect(document.querySelectorAll("#pages > .page")).toHaveLength(1);
  });
});

describe("a screen whose data is at hand", () => {
  // The page is checked straight after handleNewPage, without waiting, so a screen in this table
  // that began to read asynchronously would fail here. A page without any state row passes the
  // last check as well, since stateText is then undefined.
  it.each([
    ["#one", "homepage"],
    ["#more", "more"],
    ["#content?id=more", "content-more"],
    ["#exhibitors-browse", "select-fair-exhibitors"],
    ["#map-select-floor", "map-select-floor"],
  ])("%s is on screen as soon as it is routed, also while the first download runs", (hash, pageId) => {
    setSyncStatus({ running: true });
    location.hash = hash;
    router.handleNewPage();
    expect(shownPage().id).toBe(pageId);
    expect(stateText(shownPage())).not.toBe("Busy loading ...");
  });

  it("that fails to read leaves the previous page on screen and says which screen failed", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // Stands in for the more screen with a read that throws at once. Its frame id "broken" must
    // not reach the page, as the brand list is expected to stay.
    class BrokenPage extends StaticScreen<string> {
      protected readonly template = "more";
      protected read(): string {
        throw new Error("the page has nothing to show");
      }
      protected frame(): ScreenFrame {
        return { id: "broken", options: {} };
      }
    }
    registerView("MoreView", () => new BrokenPage());
    // Puts a finished page on screen first. Without it there would be no previous page to keep.
    await route("#brands");
    location.hash = "#more";
    router.handleNewPage();
    expect(shownPage().id).toBe("brand-list");
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/MoreView failed to load.*nothing to show/));
  });
});

describe("the floor plan's screen, whose module comes later", () => {
  it("leaves the newer page alone when the visitor moved on before the module came", async () => {
    location.hash = "#map?fairid=F1";
    router.handleNewPage();
    await route("#brands");
    // Importing the same module gives the same instance, so this waits until the floor plan's code
    // has arrived. The settle after it gives the abandoned view its chance to draw, and only then
    // does the absence of its page mean something.
    await import("../../src/views/map/map-view.ts");
    await settle();
    expect(shownPage().id).toBe("brand-list");
    expect(document.querySelector("#page-map")).toBeNull();
  });
});
