// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { FavoriteExhibitors } from "../../../src/views/myfair/myfair-lists.ts";
import { compareStands, visitProgress, walkingOrder } from "../../../src/views/myfair/visit-order.ts";
import { query } from "../../db/memory-database.ts";
import { openFair, rowTexts, settle, shownPage } from "../fair-database.ts";
import { smallFair, smallProfile } from "../small-fair.ts";

describe("the walking order of stands", () => {
  // The cases fix the comparison piece by piece. Runs of digits count as numbers, so A002 comes
  // before A010 and H9 before H10. Upper and lower case are equal, a stand comes before a longer
  // one that starts with it, and a number comes before a letter, so H1.1 goes before HA.
  it.each([
    [
      ["H102.A001", "H101.B002", "H101.A010", "H101.A002"],
      ["H101.A002", "H101.A010", "H101.B002", "H102.A001"],
    ],
    [
      ["H10.A1", "H9.A1", "H1.B1"],
      ["H1.B1", "H9.A1", "H10.A1"],
    ],
    [
      ["2.C05", "1.a05", "1.A04"],
      ["1.A04", "1.a05", "2.C05"],
    ],
    [
      ["H1", "HA", "H1.1"],
      ["H1", "H1.1", "HA"],
    ],
    [
      ["12", "3", "3b"],
      ["3", "3b", "12"],
    ],
  ])("%j walks as %j", (stands, expected) => {
    // Sorts a copy, because sort works in place and would change the table's own row.
    expect([...stands].sort(compareStands)).toEqual(expected);
  });
});

describe("favourites as a visit plan", () => {
  // The stands are one text with commas between them, or null for an exhibitor without a stand.
  // Visited is 0 or 1, not a boolean.
  const row = (name: string, stands: string | null, visited = 0) => ({ name, stands, visited });
  const rows = [
    row("Zeta", "H102.A001"),
    row("Alpha", "H101.C010, H101.A002"),
    row("Beta", null),
    row("Gamma", "H101.B005", 1),
    row("Delta", "H101.A001", 1),
  ];

  it("orders by each exhibitor's first stand, the unplaced last, the visited set apart after them", () => {
    // Alpha counts by H101.A002, although C010 is listed first. Delta has the lowest stand of all
    // but is visited, so it comes even after Beta, who has no stand. Within the visited the same
    // order holds: A001 before B005.
    expect(walkingOrder(rows).map((each) => each.name)).toEqual(["Alpha", "Zeta", "Beta", "Delta", "Gamma"]);
  });

  it.each([
    [rows, { visited: 2, total: 5 }],
    [[], { visited: 0, total: 0 }],
  ])("counts the visited favourites", (given, expected) => {
    expect(visitProgress(given)).toEqual(expected);
  });
});

describe("the favourite exhibitors' screen as a visit plan", () => {
  async function openPlan(hash: string): Promise<HTMLElement> {
    // The visited feature must be on in the profile. Three favourites are marked, in the order 5,
    // 3, 1, and only exhibitor 3 is visited, which gives the "1 of 3".
    await openFair(smallProfile({ visited: true }), smallFair());
    await query("insert into favorites (exhibitor_id) values (5), (3), (1)");
    await query("insert into visited (exhibitor_id) values (3)");
    registerView("FavoriteExhibitors", () => new FavoriteExhibitors());
    location.hash = hash;
    router.handleNewPage();
    await settle();
    return shownPage();
  }

  it("in walking order sets the visited apart after those still to visit, and counts them", async () => {
    const page = await openPlan("#myfair-exhibitors?order=walk");
    expect(page.querySelector(".visit-progress")?.textContent).toBe("1 of 3 visited");
    // All three have stand 1.A01, so the stand alone does not decide. Alpha comes before Zeta
    // although it was marked last, and Beta moves to the end only because it has been visited.
    expect(rowTexts(page)).toEqual([
      "[Still to visit]",
      "Alpha Bikes Stand 1.A01",
      "Zeta Stand 1.A01",
      "[Visited]",
      "Beta <Co> Stand 1.A01, 2.B02",
    ]);
    expect(page.querySelector(".visit-order-choice.chosen")?.getAttribute("href")).toBe(
      "#myfair-exhibitors?order=walk",
    );
  });

  it("by name keeps the letter dividers, and offers the walking order", async () => {
    const page = await openPlan("#myfair-exhibitors");
    // The same marks without the order in the route: visited Beta stays in its place by name, and
    // letters divide the rows instead of the two visit groups.
    expect(rowTexts(page)).toEqual([
      "[A]",
      "Alpha Bikes Stand 1.A01",
      "[B]",
      "Beta <Co> Stand 1.A01, 2.B02",
      "[Z]",
      "Zeta Stand 1.A01",
    ]);
    expect(page.querySelector(".visit-order-choice.chosen")?.getAttribute("href")).toBe("#myfair-exhibitors");
  });
});
