// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { initializeEvents, removeEvents } from "../../../src/marks/index.ts";
import { SpecialOffersList, SpecialOffersView, SpecialOfferView } from "../../../src/views/offers/offers.ts";
import { importExtraKinds } from "../extra-kinds.ts";
import { type FairPayloads, openFair, rowTexts, settle, shownPage } from "../fair-database.ts";
import { exhibitor, smallProfile } from "../small-fair.ts";

/**
 * Only the top nodes are given a fair; those below leave it undefined and belong to the fair
 * through their parent.
 */
const node = (id: number, title: string, children: unknown[] = [], fair?: string) => ({
  id,
  title,
  fair,
  translations: [],
  children,
});

/**
 * The tree has a case for each rule: 40 is excluded at the top, 51 one level down, and 61 is
 * linked only to Gamma, which has no offers. Beta sits in 2, 41, 51 and 52, so just the exclusion
 * keeps it from counting under 40 and 51.
 */
function offerFair(): FairPayloads {
  const linked = (id: number, name: string, listitems: number[]) =>
    exhibitor({ id, name, sortname: name.toLowerCase(), fair: "F1", booths: [`1.A0${id}`], listitems });
  return {
    listitems: [
      node(1, "VEHICLES", [node(2, "Bikes")], "F1"),
      node(40, "Excluded", [node(41, "Only through excluded")], "F1"),
      node(50, "Services", [node(51, "Excluded below"), node(52, "Repair")], "F1"),
      node(60, "No offers", [node(61, "Nothing")], "F1"),
    ],
    exhibitors: [linked(1, "Alpha", [2]), linked(2, "Beta", [2, 41, 51, 52]), linked(3, "Gamma", [2, 61])],
  };
}

/**
 * Alpha has two offers and Beta one, so that counting exhibitors and counting offers give
 * different numbers. Offer 902 has no texts at all.
 */
const OFFERS = [
  {
    id: 901,
    title: "Zero-rate lease",
    exhibitor_id: 1,
    description: "For <b>fleets</b>",
    terms: "Fair days only",
  },
  { id: 902, title: "Free helmet", exhibitor_id: 1 },
  { id: 903, title: "Coffee & cake", exhibitor_id: 2, longDescription: "Two lines\nof cake" },
  // The exhibitor is not in the fair: the offer shows nowhere.
  { id: 904, title: "Ghost deal", exhibitor_id: 99 },
];

/**
 * The excluded categories are strings in the profile although the ids in the tree are numbers. The
 * offers are imported after the fair whose exhibitors they refer to.
 */
async function openOffers(): Promise<void> {
  await openFair(
    smallProfile({ specialoffers: true, brands: true }, { excludefromspecialoffers: ["40", "51"] }),
    offerFair(),
  );
  await importExtraKinds({ offers: OFFERS });
  registerView("SpecialOffersView", () => new SpecialOffersView());
  registerView("SpecialOffersList", () => new SpecialOffersList());
  registerView("SpecialOfferView", () => new SpecialOfferView());
}

async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  router.handleNewPage();
  await settle();
  return shownPage();
}

/** Each category row as "title count → target". */
const categoryRows = (page: HTMLElement): string[] =>
  [...page.querySelectorAll(".category-row")].map(
    (row) =>
      `${row.querySelector(".ui-li-heading")?.textContent} ${row.querySelector(".ui-li-count")?.textContent} → ${row
        .querySelector("a")
        ?.getAttribute("href")}`,
  );

beforeEach(openOffers);
// The favourite test installs the click handlers for marks; without this they would still be
// active in the tests after it.
afterEach(removeEvents);

describe("the offer categories", () => {
  it("list at the top the categories whose exhibitors have offers, counted by exhibitor, without brands", async () => {
    const page = await route("#specialoffers-0?fairid=F1");
    expect(page.id).toBe("category");
    expect(page.querySelector(".header .title")?.textContent).toBe("offers");
    expect(page.querySelector(".footer .menu")?.classList.contains("categories")).toBe(true);
    // Vehicles counts 2, for Alpha and Beta: Gamma is linked to Bikes but has no offers, and
    // Alpha's two offers count once here. Services counts only Beta, by way of Repair. Category 40
    // is excluded, and 60 falls away because nobody in it has an offer.
    expect(categoryRows(page)).toEqual(["VEHICLES 2 → #specialoffers-1", "Services 1 → #specialoffers-50"]);
    expect(page.querySelector(".brands-row")).toBeNull();
  });

  it("count the offers of a category's own exhibitors, an exhibitor with two offers twice", async () => {
    const page = await route("#specialoffers-1");
    expect(page.querySelector(".header .title")?.textContent).toBe("vehicles");
    // At the lowest level the offers are counted: 901 and 902 of Alpha and 903 of Beta make 3,
    // where the level above said 2. The link also changes, from a deeper level to the list of
    // offers.
    expect(categoryRows(page)).toEqual(["Bikes 3 → #specialoffers-list?category=2"]);
  });

  it("leave the excluded categories out at every level", async () => {
    // Beta is linked to both 51 and 52, so 51 would show a count of 1 as well if exclusion were
    // applied to the top level only.
    expect(categoryRows(await route("#specialoffers-50"))).toEqual([
      "Repair 1 → #specialoffers-list?category=52",
    ]);
  });

  it("say so when a level has no offers", async () => {
    // Category 60 does have a child, 61, but the one exhibitor in it has no offers, so the level
    // is empty after counting.
    expect(rowTexts(await route("#specialoffers-60"))).toEqual([
      "There are no exhibitors in this category yet",
    ]);
  });
});

describe("the offers of a category", () => {
  it("lists them by title with star, exhibitor and stand, leading to the offer", async () => {
    const page = await route("#specialoffers-list?category=2");
    expect(page.id).toBe("specialoffers");
    expect(page.querySelector(".header .title")?.textContent).toBe("Offers");
    expect(rowTexts(page)).toEqual([
      // Name and stand are two lines; the break has no text of its own.
      "Coffee & cake BetaStand 1.A02",
      "Free helmet AlphaStand 1.A01",
      "Zero-rate lease AlphaStand 1.A01",
    ]);
    expect(page.querySelector(".specialoffer-row a")?.getAttribute("href")).toBe("#specialoffer?id=903");
    // The :not() matters: it shows that none of the three starts as a favourite, which the last
    // test here builds on.
    expect(page.querySelectorAll(".add-to-favorite.specialoffer:not(.favorite)")).toHaveLength(3);
  });

  it("says so when the category has none", async () => {
    expect(rowTexts(await route("#specialoffers-list?category=61"))).toEqual([
      "No offers have been added yet",
    ]);
  });
});

describe("an offer", () => {
  it("shows its title, favourite row, profile row and its texts under their dividers, escaped", async () => {
    const page = await route("#specialoffer?id=901");
    expect(page.id).toBe("specialoffer");
    expect(page.querySelector(".header .title")?.textContent).toBe("Fair offer");
    expect(page.querySelector(".specialoffer-title")?.textContent).toBe("Zero-rate lease");
    // The tags of the description show up in the text, so they were escaped and not turned into
    // bold. Rows in square brackets are dividers.
    expect(rowTexts(page)).toEqual([
      "Not a favourite",
      "View company profile",
      "[Description]",
      "For <b>fleets</b>",
      "[Terms]",
      "Fair days only",
    ]);
    expect(page.querySelector(".specialoffer-exhibitor a")?.getAttribute("href")).toBe("#exhibitor?id=1");
  });

  // A divider goes together with its text: an offer without description or terms has no empty
  // headings either.
  it("without texts shows only the title, the favourite row and the profile row", async () => {
    expect(rowTexts(await route("#specialoffer?id=902"))).toEqual([
      "Not a favourite",
      "View company profile",
    ]);
  });

  it("whose exhibitor is missing is not there", async () => {
    // Offer 904 is among the imported ones, but its exhibitor 99 is not in the fair; the offer is
    // then treated as one that does not exist.
    expect(rowTexts(await route("#specialoffer?id=904"))).toEqual(["This item does not exist (any more)"]);
  });

  it("made a favourite on its own screen shows its star filled in the list next time", async () => {
    // openOffers() does not install the handlers for marks, so without this call the click below
    // would change nothing.
    initializeEvents();
    const page = await route("#specialoffer?id=903");
    (page.querySelector(".add-to-favorite.specialoffer") as HTMLElement).click();
    await settle();
    // Opens the list anew, so the filled star has to come from the stored favourite and not from
    // the element that was clicked.
    const list = await route("#specialoffers-list?category=2");
    expect(list.querySelector('.add-to-favorite[data-id="903"]')?.classList.contains("favorite")).toBe(true);
  });
});
