// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import * as router from "../../src/app/router.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { currentpage } from "../../src/core/navigation.ts";
import type { View } from "../../src/core/view.ts";
import { populateDB, resetCreationState } from "../../src/db/index.ts";
import { setLoadingDatabase } from "../../src/sync/index.ts";
import { BrandView } from "../../src/views/brands/brands.ts";
import { CategoryView } from "../../src/views/categories/categories.ts";
import { ExhibitorView } from "../../src/views/exhibitors/exhibitor-list.ts";
import { query } from "../db/memory-database.ts";
import { openFair, rowTexts, settle, shownPage } from "./fair-database.ts";
import { smallFair, smallProfile } from "./small-fair.ts";

afterEach(() => {
  setLoadingDatabase(false);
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
    vi.spyOn(console, "error").mockImplementation(() => {});
    registerView(name, make);
    await query("alter table exhibitor_listitems rename to later_listitems");
    await query("alter table favorites rename to later_favorites");
    setLoadingDatabase(true);
    location.hash = hash;
    router.handleNewPage();
    await settle();
    expect(shownPage().id).toBe(pageId);
    expect(rowTexts()[0]).toBe(waiting);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^error 1; no such table/));

    await query("alter table later_listitems rename to exhibitor_listitems");
    await query("alter table later_favorites rename to favorites");
    setLoadingDatabase(false);
    currentpage?.onDatabaseLoaded?.();
    await settle();
    expect(rowTexts()[0]).not.toBe(waiting);
  });

  it("shows the failure text when a read fails with no download under way", async () => {
    await openFair(smallProfile(), smallFair());
    vi.spyOn(console, "error").mockImplementation(() => {});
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
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      registerView(name, make);
      // As on a first start: the tables are not done, and reading one that is still missing would fail.
      resetCreationState();
      await query("alter table favorites rename to later_favorites");
      await query("alter table exhibitor_listitems rename to later_listitems");
      location.hash = hash;
      router.handleNewPage();
      await settle();
      expect(shownPage().id).toBe(pageId);
      expect(rowTexts()).toEqual(["Busy loading ..."]);

      await query("alter table later_favorites rename to favorites");
      await query("alter table later_listitems rename to exhibitor_listitems");
      populateDB();
      await settle();
      expect(rowTexts()[0]).toBe(first);
      expect(error).not.toHaveBeenCalled();
    },
  );
});
