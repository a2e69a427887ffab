/*
 * Checks how a set of stands travels to the map and what is shown for it. A list of stands is
 * written into a highlight route, or handed over by a short token when it is long, and parsed back
 * into a request. The stands asked for are then matched with the plan and the exhibitor rows, and
 * the search looks through the same two sources. All of this compares stands by a reduced key, so
 * "01.234" and "1.234" are one stand. PLAN, ROWS and PLACES are shared by the tests and must stay
 * unchanged.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { chooseLanguage, resetLanguage } from "../../../src/i18n/index.ts";
import type { ExhibitorStand } from "../../../src/views/map/map-queries.ts";
import { findOnPlan, type PlanPlace } from "../../../src/views/map/stand-finder.ts";
import { highlightedStands } from "../../../src/views/map/stand-highlight.ts";
import {
  distinctStands,
  highlightRoute,
  parseHighlight,
  ROUTE_STAND_LIMIT,
  standCountText,
} from "../../../src/views/map/stand-set.ts";

/**
 * Narrows the request to its stands. Any other kind throws with its name, so a value read as
 * favourites fails clearly instead of comparing undefined.
 */
const standsOf = (value: string): string[] => {
  const request = parseHighlight(value);
  if (request.kind !== "stands") throw new Error(`"${value}" asks for ${request.kind}`);
  return request.stands;
};

describe("the highlight route", () => {
  // Of the first six values three remain: " h1a01 " repeats H1.A01, the empty one is dropped, and
  // "1.234" repeats "01.234". The spelling met first is the one that is kept. A "|" inside a stand
  // has to be escaped, since the bare character separates the stands.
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
    // Gives H0.0 up to H29.99. Without the dot some of them coincide, such as H1.10 and H11.0, so
    // the expected value goes through distinctStands and not straight from this list.
    const stands = Array.from({ length: 3000 }, (_, index) => `H${Math.floor(index / 100)}.${index % 100}`);
    const route = highlightRoute(stands);
    expect(route.length).toBeLessThan(30);
    expect(standsOf(route.slice("map?highlight=".length))).toEqual(distinctStands(stands));
    // Exactly at the limit the stands still travel in the route.
    const atLimit = stands.slice(0, ROUTE_STAND_LIMIT);
    // None of these stands holds a "|", so the number of pieces equals the number of stands. A
    // token would give a single piece.
    expect(highlightRoute(atLimit).split("|")).toHaveLength(ROUTE_STAND_LIMIT);
  });

  // In the last case "%E0%A4%A" is broken percent-encoding, on which decodeURIComponent throws.
  // The piece is then kept as written, and the valid stand beside it is not lost.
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
    // The language is shared state, so it is reset before English is chosen; the expected texts
    // are the English ones.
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

/**
 * The keys are written out by hand in reduced form: lower case, no dot, no leading zero. They have
 * to follow the key rule of the code under test, or nothing is found.
 */
const PLAN = new Map([
  ["h1a01", { stand_id: "H1.A01" }],
  ["h1a02", { stand_id: "H1.A02" }],
  ["h1a10", { stand_id: "H1.A10" }],
  ["1234", { stand_id: "1.234" }],
]);

/**
 * The rows cover the awkward cases: exhibitor 3 has two stands, one of them with a leading zero,
 * H1.A01 is shared by two exhibitors, and H9.Z99 is not on the plan.
 */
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
    // Six values give four stands: "h1 a01" and "H1.A01" are the same one, and H9.Z99 is not on
    // the plan. The written number comes from the plan, so the request "01.234" returns as
    // "1.234".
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

/**
 * The two E028 stands differ only in their hall and have no exhibitor row, so a search without the
 * hall finds both, each with an empty list of places.
 */
const PLACES = new Map<string, PlanPlace>([
  ...PLAN,
  ["h2e028", { stand_id: "H2.E028" }],
  ["h3e028", { stand_id: "H3.E028" }],
  ["maintheatre", { stand_id: "Main Theatre", room: true }],
  ["roomorion", { stand_id: "Room Orion", room: true }],
]);

/** Each hit as "kind name @ where", so that a table row reads as the list does. */
const hitsOf = (query: string): string[] =>
  findOnPlan(query, PLACES, ROWS).map((hit) => `${hit.kind} ${hit.name} @ ${hit.where.join(", ")}`);

describe("the plan's search", () => {
  // A hit without places still ends in "@ " with its blank, because hitsOf joins an empty list.
  // The query "a0" finds nothing although H1.A01 contains it: a number has to match whole, with or
  // without its hall.
  it.each([
    ["a stand number in any writing", "h1 a02", ["stand H1.A02 @ Ångström Batteries"]],
    ["a stand number with the exhibitors' leading zero", "01.234", ["stand 1.234 @ Ångström Batteries"]],
    ["a stand number without its hall: every hall's stand", "E028", ["stand H2.E028 @ ", "stand H3.E028 @ "]],
    ["a stand number run together", "h2e028", ["stand H2.E028 @ "]],
    ["a stand number with a blank for the dot", "H3 E028", ["stand H3.E028 @ "]],
    ["a part of a number", "a0", []],
    [
      "an exhibitor's name without accents: all its stands on the plan",
      "angstrom",
      ["exhibitor Ångström Batteries @ H1.A02, 1.234"],
    ],
    [
      "name starts first, then matches inside a name",
      "noir",
      ["exhibitor Noir Machines @ H1.A01", "exhibitor Café Noir @ H1.A10"],
    ],
    ["the whole name is the one hit", "CAFÉ NOIR", ["exhibitor Café Noir @ H1.A10"]],
    ["a room by its whole name", "main theatre", ["room Main Theatre @ "]],
    ["a room by a word of its name", "orion", ["room Room Orion @ "]],
    ["an exhibitor whose stands are not on the plan", "nowhere", []],
    ["nothing that matches", "zeppelin", []],
    ["an empty query", "  ", []],
  ])("%s: %j", (_, query, hits) => {
    expect(hitsOf(query)).toEqual(hits);
  });

  it("rooms and stands come before exhibitors; each hit carries the keys of where it is", () => {
    // "Noir Machines" starts with the letter and leads the exhibitors; the other two only contain
    // it and follow by name. "Nowhere" starts with it too, but is left out because its stand is
    // not on the plan.
    expect(findOnPlan("n", PLACES, ROWS).map((hit) => [hit.name, hit.keys])).toEqual([
      ["Main Theatre", ["maintheatre"]],
      ["Room Orion", ["roomorion"]],
      ["Noir Machines", ["h1a01"]],
      ["Ångström Batteries", ["h1a02", "1234"]],
      ["Café Noir", ["h1a10"]],
    ]);
  });
});
