// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { currentpage } from "../../../src/core/navigation.ts";
import { BrandListView, BrandView } from "../../../src/views/brands/brands.ts";
import {
  type FairPayloads,
  importPayloads,
  openFair,
  rowTexts,
  settle,
  shownPage,
} from "../fair-database.ts";
import { exhibitor, smallProfile } from "../small-fair.ts";

/**
 * Checks the brand list, its search and the exhibitors of one brand against six exhibitors whose
 * brand names differ in case, accents and special signs. Each test opens the fair in a database,
 * registers the views, and then goes through the router to the shown page. The fixture makes
 * spellings collide on purpose: ACME, Acme and Acme count as one brand with three exhibitors, and
 * "cafe noir" joins "Café Noir". An empty payload stands for the time before the first import.
 */
function brandFair(): FairPayloads {
  const carrying = (id: number, brands: string[]) =>
    exhibitor({ id, name: `E${id}`, sortname: `e${id}`, fair: "F1", booths: [`${id}.A01`], brands });
  return {
    exhibitors: [
      carrying(1, ["ACME", "O'Neill"]),
      carrying(2, ["Acme", "Škoda"]),
      carrying(3, ["ŠKODA", "Bikes & Co = fun"]),
      carrying(4, ["100%", "A_B"]),
      carrying(5, ["Acme", "cafe noir"]),
      carrying(6, ["Café Noir"]),
    ],
  };
}

/**
 * Has to run before route, because the router can only open views that are registered. The default
 * payload is built anew for each call; passing {} opens the same fair without exhibitors.
 */
async function openBrands(payloads: FairPayloads = brandFair()): Promise<void> {
  await openFair(smallProfile({ brands: true }), payloads);
  registerView("BrandListView", () => new BrandListView());
  registerView("BrandView", () => new BrandView());
}

/**
 * Calls the router directly instead of relying on a hashchange event, then waits for the page to
 * settle, so the returned element already holds its rows.
 */
async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  router.handleNewPage();
  await settle();
  return shownPage();
}

const brandTitles = (root: ParentNode): string[] =>
  [...root.querySelectorAll(".brand-row .ui-li-heading")].map((title) => title.textContent ?? "");

/**
 * Kept in page order, since toEqual compares positions too: Škoda stands before O'Neill because
 * the list files it under K.
 */
const ALL = ["100%", "A_B", "Acme", "Bikes & Co = fun", "Café Noir", "Škoda", "O'Neill"];

describe("brand list", () => {
  it("lists each brand once as its exhibitors write it, with its count, divided by the letters of its sort name", async () => {
    await openBrands();
    const page = await route("#brands");
    expect(page.id).toBe("brand-list");
    expect(page.querySelector(".header .title")?.textContent).toBe("brands");
    expect(page.querySelector(".custom-filter")).not.toBeNull();
    // Heading and count run together in a row's text, so "100%1" is the brand "100%" with one
    // exhibitor and "Acme3" is Acme with exhibitors 1, 2 and 5.
    expect(rowTexts(page)).toEqual([
      "[1]",
      "100%1",
      "[A]",
      "A_B1",
      "Acme3",
      "[B]",
      "Bikes & Co = fun1",
      "[C]",
      "Café Noir2",
      "[K]",
      "Škoda2",
      "[O]",
      "O'Neill1",
    ]);
    // The percent sign has to be encoded in the link: a bare "100%" is no valid escape, and
    // decodeURIComponent throws on it.
    expect(page.querySelector(".brand-row a")?.getAttribute("href")).toBe("#brand?name=100%25");
  });

  // A search matches from the start of a word: "noir" finds Café Noir, "oir" finds nothing. Case
  // and accents do not matter. "_" finds all seven brands although only A_B contains one, so it
  // does not act as a literal sign.
  it.each([
    ["ac", ["Acme"]],
    ["AC", ["Acme"]],
    ["o'", ["O'Neill"]],
    ["š", ["Škoda"]],
    ["skoda", ["Škoda"]],
    ["SK", ["Škoda"]],
    ["noir", ["Café Noir"]],
    ["cafe n", ["Café Noir"]],
    ["co", ["Bikes & Co = fun"]],
    ["oir", []],
    ["%", ALL],
    ["_", ALL],
    ["a_", ["A_B", "Acme"]],
    ["%co", ["Bikes & Co = fun"]],
    ["x", []],
    ["", ALL],
  ])("the search %j finds %j", async (text, titles) => {
    await openBrands();
    const page = await route("#brands");
    currentpage?.search?.(text);
    await settle();
    const list = page.querySelector(".custom-filter") as HTMLElement;
    expect(brandTitles(list)).toEqual(titles);
    expect(list.querySelector("ul")).toBeNull();
  });

  it("builds itself again when the first import brings brands", async () => {
    await openBrands({});
    expect(brandTitles(await route("#brands"))).toEqual([]);
    await importPayloads(brandFair());
    // currentpage is a live import binding, so after route it is the page just opened. The test
    // calls the hook itself once the import is done.
    currentpage?.onDatabaseLoaded?.();
    await settle();
    expect(brandTitles(shownPage())).toHaveLength(ALL.length);
  });
});

describe("brands switched off", () => {
  it.each(["#brands", "#brand?name=acme"])(
    "%s says it is not available at this fair, reading nothing",
    async (hash) => {
      await openFair(smallProfile({ brands: false }), brandFair());
      registerView("BrandListView", () => new BrandListView());
      registerView("BrandView", () => new BrandView());
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const page = await route(hash);
      expect(rowTexts(page)).toEqual(["This is not available at this fair"]);
      expect(page.querySelector(".header .title")?.textContent).toBe(hash === "#brands" ? "brands" : "acme");
      expect(error).not.toHaveBeenCalled();
      error.mockRestore();
    },
  );
});

describe("exhibitors of a brand", () => {
  // The title repeats the name as the route gives it, while the lookup ignores case and accents:
  // "Cafe Noir" stays the title although E6 writes "Café Noir". The ampersand and equals sign
  // arrive encoded, so they do not split the route's parameters.
  it.each([
    ["the brand list's lower-case name", "#brand?name=%C5%A1koda", "škoda", ["E2", "E3"]],
    ["an exhibitor's own spelling", "#brand?name=%C5%A0KODA", "ŠKODA", ["E2", "E3"]],
    ["an ASCII name in another case", "#brand?name=acme", "acme", ["E1", "E2", "E5"]],
    [
      "one writing of a name that others write with accents",
      "#brand?name=Cafe%20Noir",
      "Cafe Noir",
      ["E5", "E6"],
    ],
    [
      "a name with a blank, an ampersand and an equals sign",
      "#brand?name=bikes%20%26%20co%20%3D%20fun",
      "bikes & co = fun",
      ["E3"],
    ],
    ["a name with a percent sign", "#brand?name=100%25", "100%", ["E4"]],
  ])("found by %s", async (_case, hash, title, names) => {
    await openBrands();
    const page = await route(hash);
    expect(page.id).toBe("exhibitor-list");
    expect(page.querySelector(".header .title")?.textContent).toBe(title);
    expect([...page.querySelectorAll(".exhibitor-row h3")].map((name) => name.textContent)).toEqual(names);
  });

  it("shows the empty page for a brand no exhibitor carries, and the list once an import brings it", async () => {
    await openBrands({});
    expect(rowTexts(await route("#brand?name=acme"))).toEqual(["There are no exhibitors yet"]);
    await importPayloads(brandFair());
    currentpage?.onDatabaseLoaded?.();
    await settle();
    expect(rowTexts()).toEqual(["[E]", "E1 Stand 1.A01", "E2 Stand 2.A01", "E5 Stand 5.A01"]);
  });
});
