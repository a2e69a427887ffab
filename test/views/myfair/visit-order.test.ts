import { describe, expect, it } from "vitest";
import { compareStands, visitProgress, walkingOrder } from "../../../src/views/myfair/visit-order.ts";

describe("the walking order of stands", () => {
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
    expect([...stands].sort(compareStands)).toEqual(expected);
  });
});

describe("favourites as a visit plan", () => {
  const row = (name: string, stands: string | null, visited = 0) => ({ name, stands, visited });
  const rows = [
    row("Zeta", "H102.A001"),
    row("Alpha", "H101.C010, H101.A002"),
    row("Beta", null),
    row("Gamma", "H101.B005", 1),
    row("Delta", "H101.A001", 1),
  ];

  it("orders by each exhibitor's first stand, the unplaced last, the visited set apart after them", () => {
    expect(walkingOrder(rows).map((each) => each.name)).toEqual(["Alpha", "Zeta", "Beta", "Delta", "Gamma"]);
  });

  it.each([
    [rows, { visited: 2, total: 5 }],
    [[], { visited: 0, total: 0 }],
  ])("counts the visited favourites", (given, expected) => {
    expect(visitProgress(given)).toEqual(expected);
  });
});
