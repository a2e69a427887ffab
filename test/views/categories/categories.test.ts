// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { currentpage } from "../../../src/core/navigation.ts";
import type { RouteParameters } from "../../../src/core/routes.ts";
import { setSubfair } from "../../../src/core/state.ts";
import type { View } from "../../../src/core/view.ts";
import { getTemplate } from "../../../src/templates/index.ts";
import {
  CategoryBrowseView,
  CategoryView,
  ExhibitorCategoryBrowseView,
} from "../../../src/views/categories/categories.ts";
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
 * Checks the category levels, the choice between fairs and the search menu against a small tree of
 * categories with exhibitors linked at different depths. The tree goes into the database through
 * openFair; show then runs a view directly, and categoryRows turns its page into lines that hold
 * title, count and target together. One test goes through the router instead, to follow a page
 * from before the first import to after it, and one renders the template alone without a database.
 */
const node = (
  id: number,
  title: string,
  children: unknown[] = [],
  fair?: string,
): Record<string, unknown> => ({
  id,
  title,
  fair,
  translations: [],
  children,
});

/**
 * Each branch stands for one case: Vehicles is deep, Services has its exhibitors only in its
 * single child, and Parts has some of its own as well as one below. "Own links only" has none
 * below, and the last branch belongs to another fair. The object is new for each call, so a test
 * may change it before opening the fair.
 */
function treeFair(): FairPayloads {
  const linked = (id: number, listitems: number[], fair = "F1") =>
    exhibitor({ id, name: `E${id}`, sortname: `e${id}`, fair, listitems });
  return {
    listitems: [
      node(
        1,
        "Vehicles",
        [node(2, "Bikes", [node(3, "Cargo"), node(4, "E-bikes", [node(6, "Batteries")])]), node(5, "Cars")],
        "F1",
      ),
      node(10, "Services", [node(11, "Repair")], "F1"),
      node(20, "Parts", [node(21, "Wheels")], "F1"),
      node(30, "Own links only", [node(31, "Nothing below")], "F1"),
      node(40, "Other fair", [node(41, "Elsewhere")], "F2"),
    ],
    exhibitors: [
      // Linked twice under Vehicles and Bikes: counted once there.
      linked(1, [3, 6]),
      linked(2, [3]),
      linked(3, [11]),
      linked(4, [11]),
      linked(5, [20]),
      linked(6, [21]),
      linked(7, [30]),
      linked(8, [41], "F2"),
      linked(9, [20]),
    ],
  };
}

/**
 * Runs the view without the router, initialize before load. The parameters are not taken from the
 * hash, so a test has to pass those the view needs, while the level is read from the hash itself:
 * "#categories-1" works with no parameters at all.
 */
async function show(view: View, hash: string, params: RouteParameters = {}): Promise<HTMLElement> {
  view.initialize();
  view.load(params, { lastscrollposition: undefined }, { hash, href: `http://app.test/${hash}` });
  await settle();
  return shownPage();
}

/** Each row as "title count → target". */
function categoryRows(page: HTMLElement): string[] {
  return [...page.querySelectorAll(".category-row")].map((row) => {
    // A row without a count gives only title and target, so a missing count shows up as a
    // difference in the text.
    const count = row.querySelector(".ui-li-count")?.textContent;
    const title = row.querySelector(".ui-li-heading")?.textContent;
    return `${title}${count ? ` ${count}` : ""} → ${row.querySelector("a")?.getAttribute("href")}`;
  });
}

describe("category levels", () => {
  // Vehicles counts exhibitors 1 and 2 from the levels below. Services leads straight to its only
  // child, 11. Parts counts its own two, 5 and 9, without exhibitor 6 under Wheels, and leads to
  // its own list. "Own links only" is left out although exhibitor 7 is linked to it, as is the
  // branch of F2.
  it("lists the top level of a fair with subtree counts, own link counts and the single-child shortcut", async () => {
    await openFair(smallProfile(), treeFair());
    const page = await show(new CategoryView(), "#categories-0?fairid=F1", { fairid: "F1" });
    expect(page.id).toBe("category");
    expect(page.querySelector(".header .title")?.textContent).toBe("Categories");
    expect(categoryRows(page)).toEqual([
      "Vehicles 2 → #categories-1",
      "Services 2 → #exhibitors?category=11",
      "Parts 2 → #exhibitors?category=20",
    ]);
  });

  // Cars has no exhibitors and is missing under Vehicles. Cargo counts exhibitors 1 and 2, E-bikes
  // only exhibitor 1 through Batteries. The "-x" after the number changes nothing: the level is
  // still 2.
  it.each([
    ["#categories-1", "Vehicles", ["Bikes 2 → #categories-2"]],
    // No shortcut below the top level: E-bikes leads down although its one child holds its exhibitor.
    ["#categories-2", "Bikes", ["Cargo 2 → #exhibitors?category=3", "E-bikes 1 → #categories-4"]],
    ["#categories-2-x?fairid=F1", "Bikes", ["Cargo 2 → #exhibitors?category=3", "E-bikes 1 → #categories-4"]],
  ])("lists the level of %s titled by its parent", async (hash, title, rows) => {
    await openFair(smallProfile(), treeFair());
    const page = await show(new CategoryView(), hash);
    expect(page.querySelector(".header .title")?.textContent).toBe(title);
    expect(categoryRows(page)).toEqual(rows);
  });

  it("takes titles in the visitor's language where the tree has them", async () => {
    const fair = treeFair();
    // Changed before openFair, because the titles are imported from this object. Only Vehicles
    // gets a translation, so its row and the header of its level change, while the top level keeps
    // its general title.
    (fair.listitems?.[0] as { translations: unknown[] }).translations = [
      { language: "en", translation: "Transport" },
    ];
    await openFair(smallProfile(), fair);
    expect(categoryRows(await show(new CategoryView(), "#categories-0", { fairid: "F1" }))[0]).toBe(
      "Transport 2 → #categories-1",
    );
    expect(shownPage().querySelector(".header .title")?.textContent).toBe("Categories");
    expect(
      (await show(new CategoryView(), "#categories-1")).querySelector(".header .title")?.textContent,
    ).toBe("Transport");
  });

  // The title arrives percent-encoded and goes into the targets in that form; only the header
  // shows it decoded. It also replaces the category's own title, Bikes.
  it("carries a forced title into every target and shows it as text", async () => {
    await openFair(smallProfile(), treeFair());
    const page = await show(new CategoryView(), "#categories-2?title=Bikes%20%26%20more", {
      title: "Bikes%20%26%20more",
    });
    expect(page.querySelector(".header .title")?.textContent).toBe("Bikes & more");
    expect(categoryRows(page)).toEqual([
      "Cargo 2 → #exhibitors?category=3?title=Bikes%20%26%20more",
      "E-bikes 1 → #categories-4?title=Bikes%20%26%20more",
    ]);
  });

  it("offers the brand search at the top level only, when brands are switched on", async () => {
    await openFair(smallProfile({ brands: true }), treeFair());
    expect(rowTexts(await show(new CategoryView(), "#categories-0", { fairid: "F1" })).at(-1)).toBe(
      "Search by brand",
    );
    // rowTexts joins title and count, so "Bikes2" is Bikes with two exhibitors. As the whole list
    // is compared, a brand row at this level would fail the test.
    expect(rowTexts(await show(new CategoryView(), "#categories-1"))).toEqual(["Bikes2"]);
  });

  // The view is opened through the registry and the router here, and the hook is then called on
  // currentpage, as the page has to rebuild itself in place. The three rows are Vehicles, Services
  // and Parts.
  it("shows the empty text and builds itself again once the first import has run", async () => {
    await openFair(smallProfile(), {});
    registerView("CategoryView", () => new CategoryView());
    location.hash = "#categories-0?fairid=F1";
    router.handleNewPage();
    await settle();
    expect(rowTexts()).toEqual(["There are no exhibitors in this category yet"]);
    await importPayloads(treeFair());
    currentpage?.onDatabaseLoaded?.();
    await settle();
    expect(categoryRows(shownPage())).toHaveLength(3);
  });

  // Row A has one child category, 9, to which the shortcut would lead, but an offer row keeps its
  // own id, 1. Row B is marked as an overview and leads to the list of its offers instead of a
  // further level. The number shown comes from children, not from childcount.
  it("leads offer categories to the offer screens, without shortcut, brands row or title", () => {
    const rows = [
      { id: 1, title: "A", children: 2, childcount: 1, firstchild: 9, parent_title: null },
      { id: 2, title: "B", children: 1, parent_title: null, overview: true },
    ];
    const holder = document.createElement("div");
    holder.innerHTML = getTemplate("categories", {
      data: { data: rows, topLevel: true, type: "specialoffers", hideBrands: true, titleParam: "x" },
    });
    expect(categoryRows(holder as unknown as HTMLElement)).toEqual([
      "A 2 → #specialoffers-1",
      "B 1 → #specialoffers-list?category=2",
    ]);
  });
});

describe("fair choice and search menu", () => {
  const twoFairs = {
    fairs: [
      { id: "F1", title: "Fair <one>" },
      { id: "F2", title: "Fair two" },
    ],
  };

  it("leads each fair of the choice to its top level, without a row for all exhibitors", async () => {
    await openFair(smallProfile({}, twoFairs), {});
    const page = await show(new CategoryBrowseView(), "#categories-browse");
    expect(page.id).toBe("select-fair-categories");
    // The complete list of rows rules out one for all exhibitors. The first title also shows that
    // its angle brackets appear as text and do not become an element.
    expect(rowTexts(page)).toEqual(["Fair <one>", "Fair two"]);
    expect([...page.querySelectorAll("a")].map((a) => a.getAttribute("href")).slice(0, 2)).toEqual([
      "#categories-0?fairid=F1",
      "#categories-0?fairid=F2",
    ]);
  });

  // With a single fair the menu leads straight to that fair's lists; with two it leads to the
  // pages on which a fair is chosen first.
  it.each([
    [{ fairs: [{ id: "F1", title: "One" }] }, ["#exhibitors?fairid=F1", "#categories-0?fairid=F1"]],
    [twoFairs, ["#exhibitors-browse", "#categories-browse"]],
  ])("searches by name or category through the fair's routes (%#)", async (fairs, targets) => {
    await openFair(smallProfile({}, fairs), {});
    // The chosen fair is shared state outside the view. Clearing it leaves the number of fairs in
    // the profile to decide the targets.
    setSubfair(undefined);
    const page = await show(new ExhibitorCategoryBrowseView(), "#exhibitorcategories");
    expect(page.querySelector(".header .title")?.textContent).toBe("companies");
    expect(rowTexts(page)).toEqual(["search by name", "search by category"]);
    // Only links whose hash begins with e or c are compared, which keeps the page's other links
    // out of the result.
    expect(
      [...page.querySelectorAll("a[href^='#e'], a[href^='#c']")].map((a) => a.getAttribute("href")),
    ).toEqual(targets);
  });
});
