import { beforeAll, describe, expect, it } from "vitest";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import type { ExhibitorStand } from "../../../src/views/map/map-queries.ts";
import { findOnPlan } from "../../../src/views/map/stand-finder.ts";
import { highlightedStands } from "../../../src/views/map/stand-highlight.ts";
import {
  distinctStands,
  highlightRoute,
  parseHighlight,
  ROUTE_STAND_LIMIT,
  standCountText,
} from "../../../src/views/map/stand-set.ts";

const standsOf = (value: string): string[] => {
  const request = parseHighlight(value);
  if (request.kind !== "stands") throw new Error(`"${value}" asks for ${request.kind}`);
  return request.stands;
};

describe("the highlight route", () => {
  it.each([
    [
      "each stand once, as the plan compares them",
      ["H1.A01", " h1a01 ", "H1.A02", "", "01.234", "1.234"],
      "map?highlight=H1.A01|H1.A02|01.234",
    ],
    ["characters a route cannot carry are escaped", ["A&B 1", "C|D"], "map?highlight=A%26B%201|C%7CD"],
    ["no stands", [], "map?highlight="],
  ])("%s", (_, stands, route) => {
    expect(highlightRoute(stands)).toBe(route);
  });

  it("reads back the stands it wrote, also escaped ones", () => {
    const stands = ["H1.A01", "A&B 1", "C|D", "Hal 2/ 14"];
    expect(standsOf(highlightRoute(stands).slice("map?highlight=".length))).toEqual(stands);
  });

  it("hands a long set over by a short token that reads back the whole set", () => {
    const stands = Array.from({ length: 3000 }, (_, index) => `H${Math.floor(index / 100)}.${index % 100}`);
    const route = highlightRoute(stands);
    expect(route.length).toBeLessThan(30);
    expect(standsOf(route.slice("map?highlight=".length))).toEqual(distinctStands(stands));
    // Exactly at the limit the stands still travel in the route.
    const atLimit = stands.slice(0, ROUTE_STAND_LIMIT);
    expect(highlightRoute(atLimit).split("|")).toHaveLength(ROUTE_STAND_LIMIT);
  });

  it.each([
    ["favorites", { kind: "favorites" }],
    ["~999", { kind: "stands", stands: [] }],
    ["", { kind: "stands", stands: [] }],
    ["H1.A01|%E0%A4%A", { kind: "stands", stands: ["H1.A01", "%E0%A4%A"] }],
  ])("%j asks for %j (an unknown token, after a restart, for no stands)", (value, request) => {
    expect(parseHighlight(value)).toEqual(request);
  });
});

describe("the count text", () => {
  beforeAll(() => {
    resetLanguage();
    chooseLanguage("en", ["nl", "en"], {});
  });

  it.each([
    [0, "None of these stands is on the floor plan"],
    [1, "1 stand"],
    [2, "2 stands"],
    [1200, "1200 stands"],
  ])("%i: %s", (count, text) => {
    expect(standCountText(count)).toBe(text);
  });
});

const PLAN = new Map([
  ["h1a01", { stand_id: "H1.A01" }],
  ["h1a02", { stand_id: "H1.A02" }],
  ["h1a10", { stand_id: "H1.A10" }],
  ["1234", { stand_id: "1.234" }],
]);

const ROWS: ExhibitorStand[] = [
  { stand_id: "H1.A02", exhibitor_id: 3, name: "Ångström Batteries" },
  { stand_id: "01.234", exhibitor_id: 3, name: "Ångström Batteries" },
  { stand_id: "H1.A10", exhibitor_id: 4, name: "Café Noir" },
  { stand_id: "H1.A01", exhibitor_id: 5, name: "Noir Machines" },
  { stand_id: "H1.A01", exhibitor_id: 6, name: "Offsite Ltd" },
  { stand_id: "H9.Z99", exhibitor_id: 7, name: "Nowhere" },
];

describe("the highlighted stands", () => {
  it("are the set's stands on the plan, once each, by number, with who is there", () => {
    expect(
      highlightedStands(["H1.A10", "h1 a01", "H9.Z99", "H1.A01", "01.234", "H1.A02"], PLAN, ROWS),
    ).toEqual([
      { key: "1234", stand_id: "1.234", exhibitors: [{ id: 3, name: "Ångström Batteries" }] },
      {
        key: "h1a01",
        stand_id: "H1.A01",
        exhibitors: [
          { id: 5, name: "Noir Machines" },
          { id: 6, name: "Offsite Ltd" },
        ],
      },
      { key: "h1a02", stand_id: "H1.A02", exhibitors: [{ id: 3, name: "Ångström Batteries" }] },
      { key: "h1a10", stand_id: "H1.A10", exhibitors: [{ id: 4, name: "Café Noir" }] },
    ]);
  });
});

describe("the plan's search", () => {
  it.each([
    ["a stand number in any writing", "h1 a02", ["h1a02"]],
    ["a stand number with the exhibitors' leading zero", "01.234", ["1234"]],
    ["an exhibitor's name without accents: all its stands on the plan", "angstrom", ["h1a02", "1234"]],
    ["a name's start wins over a match inside another name", "noir", ["h1a01"]],
    ["the whole name wins over its start", "CAFÉ NOIR", ["h1a10"]],
    ["an exhibitor whose stands are not on the plan", "nowhere", []],
    ["nothing that matches", "zeppelin", []],
    ["an empty query", "  ", []],
  ])("%s: %j", (_, query, keys) => {
    expect(findOnPlan(query, new Set(PLAN.keys()), ROWS)).toEqual(keys);
  });
});
