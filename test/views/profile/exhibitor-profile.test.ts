// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import * as router from "../../../src/app/router.ts";
import type { Features } from "../../../src/core/profile.ts";
import type { RouteParameters } from "../../../src/core/routes.ts";
import { setSubfair } from "../../../src/core/state.ts";
import type { View } from "../../../src/core/view.ts";
import { completeWebsite, standFilter } from "../../../src/views/profile/contact-links.ts";
import { ExhibitorProfile } from "../../../src/views/profile/exhibitor-profile.ts";
import {
  ExhibitorProfileBrands,
  ExhibitorProfileContact,
  ExhibitorProfileListitems,
} from "../../../src/views/profile/exhibitor-profile-screens.ts";
import { query } from "../../db/memory-database.ts";
import { type FairPayloads, openFair, rowTexts, settle, shownPage } from "../fair-database.ts";
import { exhibitor, smallProfile } from "../small-fair.ts";

/**
 * Puts contact data and categories on screens of their own. Brands are not switched on, so tests
 * that need them add that feature to these.
 */
const TARVELLO_SWITCHES: Features = {
  visited: true,
  notes: true,
  separateContactInformation: true,
  separateListitems: true,
};

/**
 * Category 7 lies six levels deep, for the limit on the tree shown. Exhibitor 4 links to 99, which
 * is not in the tree; exhibitor 1 has two mail addresses, to see which one is shown; exhibitor 5
 * has a stand and a website that its limited profile should keep back.
 */
function profileFair(): FairPayloads {
  return {
    listitems: [
      {
        id: 1,
        title: "Vehicles",
        fair: "F1",
        translations: [],
        children: [
          {
            id: 2,
            title: "Bikes",
            translations: [
              { language: "en", translation: "Bicycles" },
              { language: "nl", translation: "Fietsen" },
            ],
            children: [
              { id: 3, title: "Cargo bikes", translations: [], children: [] },
              {
                id: 4,
                title: "E-bikes",
                translations: [],
                children: [
                  {
                    id: 5,
                    title: "Batteries",
                    translations: [],
                    children: [
                      {
                        id: 6,
                        title: "Cells",
                        translations: [],
                        children: [{ id: 7, title: "Lithium", translations: [], children: [] }],
                      },
                    ],
                  },
                ],
              },
            ],
          },
          { id: 8, title: "Cars", translations: [], children: [] },
        ],
      },
    ],
    exhibitors: [
      exhibitor({
        id: 1,
        name: "Alpha <Bikes>",
        sortname: "alpha",
        fair: "F1",
        booths: ["1.A01", "1.B02"],
        listitems: [2, 3],
        website: "www.alpha.example",
        privateEmail: "info@alpha.example",
        email: "hidden@alpha.example",
        phone: "+31 30 200 87 86",
        description: "Cargo bikes\nfor <families>",
        brands: ["Zonnekracht", "Acme & Co", "Bakkie"],
      }),
      exhibitor({ id: 2, name: "Beta", sortname: "beta", fair: "F1", listitems: [3, 4] }),
      exhibitor({ id: 3, name: "Gamma", sortname: "gamma", fair: "F1", listitems: [7] }),
      exhibitor({ id: 4, name: "Delta", sortname: "delta", fair: "F1", listitems: [99, 8] }),
      exhibitor({
        id: 5,
        name: "Epsilon",
        sortname: "epsilon",
        fair: "F1",
        limitedProfile: true,
        booths: ["2.C03"],
        listitems: [8],
        website: "https://epsilon.example",
        brands: ["Orca"],
      }),
      exhibitor({
        id: 6,
        name: "Zeta",
        sortname: "zeta",
        fair: "F1",
        website: 'x.example/"onmouseover="alert(1)',
      }),
    ],
  };
}

/**
 * Drives the view without the router: initialize() has to come before load(), and the page is
 * there only after settling, since load() is not awaited.
 */
async function show(view: View, params: RouteParameters): Promise<HTMLElement> {
  view.initialize();
  view.load(params, { lastscrollposition: undefined });
  await settle();
  return shownPage();
}

/** The category rows as "level title", with "›" after the ones that lead to an exhibitor list. */
function categoryRows(page: HTMLElement): string[] {
  return [...page.querySelectorAll<HTMLElement>(".category-entry")].map((row) => {
    // Takes a single digit, which is enough as the deepest level expected is 3. A row without a
    // level class would read "undefined" and fail the comparison.
    const level = /level-(\d)/.exec(row.className)?.[1];
    const link = row.querySelector("a")?.getAttribute("href");
    return `${level} ${row.textContent?.trim()}${link ? ` › ${link}` : ""}`;
  });
}

describe("profile", () => {
  it("shows the rows of a full profile with the contact data and categories on screens of their own", async () => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    const page = await show(new ExhibitorProfile(), { id: "1" });
    expect(page.id).toBe("exhibitor");
    expect(page.querySelector(".header .title")?.textContent).toBe("exhibitor profile");
    expect(page.querySelector(".exhibitor-name")?.textContent).toBe("Alpha <Bikes>");
    // The description's line break has no text of its own, hence "bikesfor". Alpha has brands, but
    // with that feature off there is no row for them.
    expect(rowTexts(page)).toEqual([
      "Show stand 1.A01, 1.B02 on floor plan",
      "Not visited yet",
      "Not a favourite",
      "Share",
      "Add note",
      "[Company description]",
      "Cargo bikesfor <families>",
      "[Information]",
      "Contact information",
      "Active in category",
    ]);
    const links = [...page.querySelectorAll(".profile-rows a")].map((a) => a.getAttribute("href"));
    // The two stands are joined with "|" in the route, while the row itself shows them with a
    // comma.
    expect(links).toEqual([
      "#map?stands=1.A01|1.B02",
      "#exhibitor-note?id=1",
      "#exhibitor-contact?id=1",
      "#exhibitor-listitems?id=1",
    ]);
    // The visited and favourite rows are toggle buttons that say their state; Share is a plain button.
    expect(
      [...page.querySelectorAll(".profile-rows button")].map((button) => [
        button.textContent,
        button.getAttribute("aria-pressed"),
      ]),
    ).toEqual([
      ["Not visited yet", "false"],
      ["Not a favourite", "false"],
      ["Share", null],
    ]);
    // Escaping must come before the line breaks are put in; the other way round the br would be
    // escaped too and show as text.
    expect(page.querySelector(".profile-description")?.innerHTML).toBe("Cargo bikes<br>for &lt;families&gt;");
    expect(page.querySelector("#company-visit")?.getAttribute("data-id")).toBe("1");
    expect(page.querySelector(".profile-favorite .add-to-favorite.exhibitor")?.getAttribute("data-id")).toBe(
      "1",
    );
  });

  it("reads the marks of the exhibitor", async () => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    // Both marks are stored before the view loads, so the rows must show them at once, without a
    // tap.
    await query("insert into favorites (exhibitor_id) values (1)");
    await query("insert into visited (exhibitor_id) values (1)");
    const page = await show(new ExhibitorProfile(), { id: "1" });
    expect(page.querySelector("#company-visit .company-visit")?.classList.contains("visited")).toBe(true);
    // The class gives the look and aria-pressed the state for assistive technology; the two are
    // checked side by side so they cannot drift apart.
    expect(page.querySelector("#company-visit button")?.getAttribute("aria-pressed")).toBe("true");
    expect(page.querySelector(".add-to-favorite")?.classList.contains("favorite")).toBe(true);
    expect(page.querySelector(".add-to-favorite")?.getAttribute("aria-pressed")).toBe("true");
  });

  it("shows only the name, the categories and the brands of a limited profile", async () => {
    await openFair(smallProfile({ ...TARVELLO_SWITCHES, brands: true }), profileFair());
    const page = await show(new ExhibitorProfile(), { id: "5" });
    // Epsilon has a stand and a website, and notes and visits are switched on, yet none of these
    // gets a row: the limited profile overrules the features.
    expect(rowTexts(page)).toEqual(["Active in category", "Brands"]);
    expect(page.querySelector(".profile-brands a")?.getAttribute("href")).toBe("#exhibitor-brands?id=5");
  });

  it("shows contact rows and the category tree inline when the profile keeps them on one screen", async () => {
    // Neither of the two "separate" switches is given, which is what brings the contact rows and
    // the category tree onto this screen.
    await openFair(smallProfile({ visited: false }), profileFair());
    // The subfair is state shared between modules; clearing it here keeps the result independent
    // of what was set before.
    setSubfair(undefined);
    const page = await show(new ExhibitorProfile(), { id: "1" });
    expect(page.querySelector(".header .title")?.textContent).toBe("company profile");
    expect(page.querySelector("#company-visit")).toBeNull();
    expect(rowTexts(page).slice(2)).toEqual([
      "Share",
      "[Company description]",
      "Cargo bikesfor <families>",
      "[Information]",
      "http://www.alpha.example",
      "info@alpha.example",
      "+31 30 200 87 86",
      "[active in category]",
      "Vehicles",
      "Bicycles",
      "Cargo bikes",
    ]);
    // Alpha is linked to categories 2 and 3, so those two are links. Vehicles is there only as
    // their parent and stays plain text. "Bicycles" is the English translation of "Bikes".
    expect(categoryRows(page)).toEqual([
      "0 Vehicles",
      "1 Bicycles › #exhibitors?category=2",
      "2 Cargo bikes › #exhibitors?category=3",
    ]);
  });

  it("links the exhibitor's offer when offers are switched on", async () => {
    await openFair(smallProfile({ specialoffers: true }), profileFair());
    await query("insert into specialoffers (id, title, exhibitor_id) values (71, 'One', 1), (72, 'Two', 1)");
    const page = await show(new ExhibitorProfile(), { id: "1" });
    expect(rowTexts(page)[0]).toBe("Show fair offer");
    // The exhibitor has two offers and the row leads to one of them. Which one is left open, so
    // the pattern accepts both 71 and 72.
    expect(page.querySelector(".profile-offer a")?.getAttribute("href")).toMatch(/^#specialoffer\?id=7[12]$/);
  });

  it("leaves the previous page on screen for an id that names no exhibitor", async () => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    const before = await show(new ExhibitorProfile(), { id: "1" });
    // "404" is a proper number without an exhibitor, "x" is no number at all; both must end the
    // same way.
    for (const id of ["404", "x"]) {
      new ExhibitorProfile().load({ id }, { lastscrollposition: undefined });
      await settle();
      // Compares the element itself, not its contents: the page was neither replaced nor drawn
      // again.
      expect(shownPage()).toBe(before);
    }
  });

  it("does not show a profile whose reading ends after the visitor moved on", async () => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    const late = new ExhibitorProfile();
    router.resetRouter();
    // Not awaited on purpose. The reading of the profile is still under way when the router goes
    // to the contact screen below, so it ends while another page is the current one.
    late.load({ id: "1" }, { lastscrollposition: undefined });
    const { registerView } = await import("../../../src/app/view-registry.ts");
    registerView("ExhibitorProfileContact", () => new ExhibitorProfileContact());
    location.hash = "#exhibitor-contact?id=2";
    router.handleNewPage();
    await settle();
    // One settle() lets both readings finish. If the late profile still showed itself, the page
    // here could be "exhibitor".
    expect(shownPage().id).toBe("exhibitor-contact");
  });
});

describe("stands and contact links", () => {
  // The list is split at the commas, each stand is trimmed and encoded by itself, and the "|"
  // between them stays as it is. In the last case "A 12" becomes "A%2012", and the "&" and "#" of
  // the second stand are encoded so that they cannot cut the route short.
  it.each([
    ["1.A01, 1.B02", "1.A01|1.B02"],
    ["", ""],
    [" H101.L084 ,H101.M085 ", "H101.L084|H101.M085"],
    ['A 12, B&C#"', "A%2012|B%26C%23%22"],
  ])("stands %j give the floor-plan route value %j", (stands, filter) => {
    expect(standFilter(stands)).toBe(filter);
  });

  it.each([
    ["www.alpha.example", "http://www.alpha.example"],
    ["http://alpha.example", "http://alpha.example"],
    ["https://alpha.example", "https://alpha.example"],
    [null, null],
  ])("the website %j is shown as %j", (website, completed) => {
    expect(completeWebsite(website)).toBe(completed);
  });

  it("links the contact screen's rows to the system browser, the mail program and the dialer", async () => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    const page = await show(new ExhibitorProfileContact(), { id: "1" });
    expect(page.id).toBe("exhibitor-contact");
    expect(rowTexts(page)).toEqual([
      "[info]",
      "http://www.alpha.example",
      "info@alpha.example",
      "+31 30 200 87 86",
    ]);
    const links = [...page.querySelectorAll(".contact-row a")].map((a) => [
      a.getAttribute("href"),
      a.getAttribute("target"),
    ]);
    // Only the website has a target. The number is shown with its spaces but dialled without them:
    // "+31 30 200 87 86" gives "tel:+31302008786", with the plus kept.
    expect(links).toEqual([
      ["http://www.alpha.example", "_system"],
      ["mailto:info@alpha.example", null],
      ["tel:+31302008786", null],
    ]);
  });

  it.each([
    ["www.alpha.example", "http://www.alpha.example", "http://www.alpha.example"],
    [
      "https://alpha.example/stand?hall=1",
      "https://alpha.example/stand?hall=1",
      "https://alpha.example/stand?hall=1",
    ],
    ["javascript:alert(document.domain)", "http://javascript:alert(document.domain)", null],
    ["JavaScript:alert(1)", "http://JavaScript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", "http://data:text/html,<script>alert(1)</script>", null],
    ["http://alpha example", "http://alpha example", null],
    ["http://", "http://", null],
  ])("the website %j shows as %j, a link to %j", async (website, shown, href) => {
    // A fair of one exhibitor per case, so that the website is the only thing that differs between
    // them.
    const fair = {
      listitems: [],
      exhibitors: [exhibitor({ id: 1, name: "Alpha", sortname: "alpha", fair: "F1", website })],
    };
    await openFair(smallProfile(TARVELLO_SWITCHES), fair);
    const page = await show(new ExhibitorProfileContact(), { id: "1" });
    const row = page.querySelector(".contact-website") as HTMLElement;
    expect(row.querySelector(".contact-value")?.textContent).toBe(shown);
    // Without an anchor the optional chain gives undefined; it is made null to match the table.
    // The row itself must be there in all cases, as the line above reads its text.
    expect(row.querySelector("a")?.getAttribute("href") ?? null).toBe(href);
  });

  it("keeps a website with quotes inside its link", async () => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    const page = await show(new ExhibitorProfileContact(), { id: "6" });
    const link = page.querySelector(".contact-website a") as HTMLElement;
    // The quotes belong to the value of href. Written unescaped into the markup, the first one
    // would end the attribute and the rest would become an attribute of its own, which the next
    // check rules out.
    expect(link.getAttribute("href")).toBe('http://x.example/"onmouseover="alert(1)');
    expect(link.hasAttribute("onmouseover")).toBe(false);
  });
});

describe("flattened category tree", () => {
  // Each case is the exhibitor's id and its rows. Exhibitor 2 is in 3 and 4, whose shared parents
  // appear once and plain, as it is not linked to them. For exhibitor 3 the path to Lithium has
  // six levels; Vehicles and Bicycles fall off, and the numbering starts again at 0 with E-bikes.
  // Exhibitor 4 keeps only Cars, since 99 does not exist.
  it.each([
    [
      "a category and its sub-category, both links",
      "1",
      ["0 Vehicles", "1 Bicycles › #exhibitors?category=2", "2 Cargo bikes › #exhibitors?category=3"],
    ],
    [
      "two categories under one parent, the parent once as text",
      "2",
      [
        "0 Vehicles",
        "1 Bicycles",
        "2 Cargo bikes › #exhibitors?category=3",
        "2 E-bikes › #exhibitors?category=4",
      ],
    ],
    [
      "a category deeper than four levels, with its three nearest ancestors from level 0",
      "3",
      ["0 E-bikes", "1 Batteries", "2 Cells", "3 Lithium › #exhibitors?category=7"],
    ],
    ["a link to a missing category skipped", "4", ["0 Vehicles", "1 Cars › #exhibitors?category=8"]],
  ])("%s", async (_case, id, rows) => {
    await openFair(smallProfile(TARVELLO_SWITCHES), profileFair());
    const page = await show(new ExhibitorProfileListitems(), { id });
    expect(page.id).toBe("exhibitor-listitems");
    expect(rowTexts(page)[0]).toBe("[active in category]");
    expect(categoryRows(page)).toEqual(rows);
  });

  it("leaves a linked category plain when custom sorting puts its link after a descendant's", async () => {
    // The custom order puts category 3 before 2. Its row brings in Vehicles and Bicycles as plain
    // parents, and when the link to 2 follows, Bicycles is already listed and stays without a
    // link. In the normal order 2 comes first and is a link.
    await openFair(smallProfile(TARVELLO_SWITCHES, { customsorting: ["3"] }), profileFair());
    const page = await show(new ExhibitorProfileListitems(), { id: "1" });
    expect(categoryRows(page)).toEqual([
      "0 Vehicles",
      "1 Bicycles",
      "2 Cargo bikes › #exhibitors?category=3",
    ]);
  });
});

describe("brands screen", () => {
  it("lists the brands in text order, each leading to its brand with the name encoded", async () => {
    await openFair(smallProfile({ brands: true }), profileFair());
    const page = await show(new ExhibitorProfileBrands(), { id: "1" });
    // The exhibitor has them as Zonnekracht, Acme & Co, Bakkie, so this order is made by the
    // screen.
    expect(rowTexts(page)).toEqual(["[brands]", "Acme & Co", "Bakkie", "Zonnekracht"]);
    // The "&" must be encoded as %26, or the name in the route would end after "Acme ".
    expect(page.querySelector(".brand-row a")?.getAttribute("href")).toBe("#brand?name=Acme%20%26%20Co");
  });
});
