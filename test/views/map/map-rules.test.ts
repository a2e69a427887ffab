// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MapData } from "../../../src/map/map-data.ts";
import { MAPTILES, resetMapState } from "../../../src/map/map-state.ts";
import { getTemplate } from "../../../src/templates/index.ts";
import { popupStand, routeStandKey } from "../../../src/views/map/stand-keys.ts";
import { readStandPopup } from "../../../src/views/map/stand-popup.ts";
import { startArea } from "../../../src/views/map/start-area.ts";
import { startPosition } from "../../../src/views/map/start-position.ts";
import { EMPTY_TILE, getTileUrl } from "../../../src/views/map/tile-url.ts";
import { openFair } from "../fair-database.ts";
import { at, exhibitor, smallProfile } from "../small-fair.ts";

// Checks the rules behind the map screen: which tile file belongs to a tile position, how stand
// numbers are normalised, what a stand's popup offers, and where and how wide the map opens. The
// tile tests share one plan loaded beforehand into module-wide state, and the popup tests read a
// database filled before each of them. The position and area rules are called with plain values,
// with degrees south of latitude 0 being negative.
describe("getTileUrl", () => {
  beforeAll(() => {
    resetMapState();
    // Each pair in dimensions gives the columns and rows of one level, starting at minzoom. Level
    // 0 at zoom 14 has 2 by 2 tiles, and level 3 at zoom 17 has 15 by 9, so its last tile is 14-8.
    new MapData({ onAndroid: false }).loadLegacyData({
      minzoom: 14,
      centers: {},
      zooms: {},
      data: [],
      dimensions: [
        [2, 2],
        [4, 3],
        [8, 5],
        [15, 9],
      ],
    });
  });

  // The number of the tile just east and south of the point where longitude 0 and latitude 0 meet,
  // in a world 2 ** z tiles wide. At zoom 17 it is 65536, so tile 65550 is the plan's column 14.
  const base = (z: number): number => 2 ** (z - 1);
  // The rejected rows lie one step outside the grid: column 15 where the last is 14, then column
  // -1 and row -1.
  it.each([
    ["level 0 at zoom 14", 14, base(14), base(14), "fairs/active/tiles/0-0-0.png"],
    ["the last level at zoom 17", 17, base(17) + 14, base(17) + 8, "fairs/active/tiles/3-14-8.png"],
    ["a tile beyond the grid", 17, base(17) + 15, base(17), EMPTY_TILE],
    ["a tile west of longitude 0", 15, base(15) - 1, base(15), EMPTY_TILE],
    ["a tile north of latitude 0", 16, base(16), base(16) - 1, EMPTY_TILE],
  ])("%s", (_case, z, x, y, location) => {
    expect(getTileUrl(z, x, y)).toBe(location);
  });

  it("a plan of depth 4 has its 191 tiles", () => {
    // The sum over the four levels: 4 + 12 + 40 + 135.
    expect(MAPTILES.size).toBe(191);
  });
});

describe("stand numbers", () => {
  // Case, dots and spaces do not count, and one leading zero is dropped, not all of them: 001.5
  // becomes 0015 and then 015. In the last row the encoded space has to go first, or the zero
  // would not be in front.
  it.each([
    ["H101%20L084", "h101l084"],
    ["h101.l084", "h101l084"],
    ["H101.L084", "h101l084"],
    ["01.234", "1234"],
    ["001.5", "015"],
    ["%2001.234", "1234"],
  ])("the route's %j is looked up as %j", (part, key) => {
    expect(routeStandKey(part)).toBe(key);
  });

  // A zero is put in front when the id has five characters without its outer spaces. The spaces
  // themselves stay, which gives 0 1.234 in the second row. An id of six characters, or one
  // without the transform, comes back unchanged.
  it.each([
    ["1.234", true, "01.234"],
    [" 1.234 ", true, "0 1.234 "],
    ["1.2345", true, "1.2345"],
    ["1.234", false, "1.234"],
  ])("the popup looks plan id %j up (transform %s) as %j", (standId, transform, stand) => {
    expect(popupStand(standId, transform)).toBe(stand);
  });
});

describe("the stand popup", () => {
  // The stands are laid out one per outcome: A01 has an exhibitor, A02 an exhibitor and an
  // activity, A03 one activity twice, with its place spelled in two ways, and A04 one activity.
  // A05 is left unused.
  beforeEach(async () => {
    await openFair(smallProfile(), {
      exhibitors: [
        exhibitor({ id: 1, name: "Volt <Way>", sortname: "volt way", fair: "F1", booths: ["H1.A01"] }),
        exhibitor({ id: 2, name: "Cyclon", sortname: "cyclon", fair: "F1", booths: ["H1.A02"] }),
        exhibitor({ id: 3, name: "Zero Point", sortname: "zero point", fair: "F1", booths: ["01.234"] }),
      ],
      sessions: [
        { id: 7, title: "Demo", events: [{ begin: at(10), end: at(11), location: "H1.A02" }], listitems: [] },
        {
          id: 8,
          title: "Ride & Drive",
          events: [
            { begin: at(10), end: at(11), location: "H1.A03" },
            { begin: at(14), end: at(15), location: "h1 a03" },
          ],
          listitems: [],
        },
        { id: 9, title: "Talk", events: [{ begin: at(9), end: at(10), location: "H1.A04" }], listitems: [] },
      ],
    });
  });

  // A single match links to its own page, while several link to the list for that stand, with the
  // number as it was asked for. One activity held twice already counts as several.
  it.each([
    ["one exhibitor", "H1.A01", { href: "#exhibitor?id=1", text: "Go to profile: Volt <Way>" }],
    [
      "an exhibitor and an activity",
      "H1.A02",
      { href: "#exhibitors?stand=H1.A02", text: "Several exhibitors and activities" },
    ],
    ["one activity held twice", "h1.a03", { href: "#exhibitors?stand=h1.a03", text: "Several activities" }],
    ["one activity", "H1.A04", { href: "#symposium?id=9", text: "Go to activity: Talk" }],
    ["nothing", "H1.A05", { text: "No information available" }],
    [
      "a five-character plan id, with its leading zero",
      popupStand("1.234", true),
      { href: "#exhibitor?id=3" },
    ],
  ])("%s", async (_case, stand, popup) => {
    // Compares just the fields a row names, which lets the last row leave out the text.
    expect(await readStandPopup(stand)).toMatchObject(popup);
  });

  it("shows the names as text", async () => {
    // The popup's data carries the name unescaped, as the table above shows, and the template
    // escapes it. Escaping in both places would show the entities to the user.
    const markup = getTemplate("map-stand-popup", { data: await readStandPopup("H1.A01") });
    expect(markup).toContain('href="#exhibitor?id=1"');
    expect(markup).toContain("Go to profile: Volt &lt;Way&gt;");
  });
});

describe("the start position", () => {
  const centers = { F1: { lat: -0.01, lng: 0.02 }, hal1: { lat: -0.02, lng: 0.01 } };
  // The defaults for every row. A row's own fields are spread over them, so an empty zooms takes
  // away F1's 16 and leaves the override of 14, which is expected as laterZoom and not as zoom.
  const input = { centers, zooms: { F1: 16, hal1: 15 }, multipleMaps: true, overwriteMapZoom: 14 };

  it.each([
    ["the fair's centre and zoom", { fairid: "F1" }, { center: centers.F1, zoom: 16 }],
    ["the floor's, with several plans", { fairid: "F9", floor: "hal1" }, { center: centers.hal1, zoom: 15 }],
    ["the fair's centre over the floor's", { fairid: "F1", floor: "hal1" }, { center: centers.F1, zoom: 16 }],
    [
      "the override zoom later for a fair without zoom",
      { fairid: "F1", zooms: {} },
      { center: centers.F1, laterZoom: 14 },
    ],
    ["no floor with one plan", { floor: "hal1", multipleMaps: false }, {}],
    ["nothing for an unknown fair", { fairid: "F9" }, {}],
  ])("%s", (_case, route, start) => {
    const result = startPosition({ ...input, ...route });
    // Fields without a value are dropped first, so an expected empty object means that neither a
    // centre nor a zoom was found.
    expect(Object.fromEntries(Object.entries(result).filter(([, value]) => value !== undefined))).toEqual(
      start,
    );
  });
});

describe("the area the start view shows whole", () => {
  // A square of 0.001 degrees given by its south-west corner, as latitude and longitude pairs
  // running south-west, south-east, north-east, north-west.
  const box = (
    stand_id: string,
    south: number,
    west: number,
  ): { stand_id: string; spots: [number, number][] } => ({
    stand_id,
    spots: [
      [south, west],
      [south, west + 0.001],
      [south + 0.001, west + 0.001],
      [south + 0.001, west],
    ],
  });
  // Two halls side by side, each of two stands, and a room below them.
  const stands = [
    box("H1.A1", -0.005, 0.001),
    box("H1.A2", -0.003, 0.003),
    box("H2.A1", -0.005, 0.011),
    box("H2.A2", -0.003, 0.013),
  ];
  // The room carries no stand number and so belongs to no hall. It widens only the whole plan,
  // whose south edge of -0.009 comes from it.
  const rooms = [{ spots: box("", -0.009, 0.006).spots }];
  // The halls' heights are 0.003, the whole plan's 0.007: the band for the names is 12 % of it.
  const whole = { south: -0.009, west: 0.001, north: -0.002 + 0.007 * 0.12, east: 0.014 };
  // Hall 1 runs from -0.005 up to -0.003 + 0.001 = -0.002. Its own height of 0.003 adds a band of
  // 0.00036, so north is -0.00164.
  const hall1 = { south: -0.005, west: 0.001, north: -0.002 + 0.003 * 0.12, east: 0.004 };

  // The second centre is the midpoint of both halls together and falls in the gap between
  // longitudes 0.004 and 0.011. The last row uses the centre that finds hall 1 above, but without
  // the dot the stand numbers no longer name a hall.
  it.each([
    ["the whole plan without a centre", stands, undefined, whole],
    ["the whole plan for a centre in the middle of all halls", stands, { lat: -0.0035, lng: 0.0075 }, whole],
    ["the hall the centre lies in", stands, { lat: -0.004, lng: 0.002 }, hall1],
    ["the whole plan for a centre in no hall", stands, { lat: -0.008, lng: 0.002 }, whole],
    [
      "the whole plan for stand numbers without a hall",
      stands.map((stand) => ({ ...stand, stand_id: stand.stand_id.replace(".", "") })),
      { lat: -0.004, lng: 0.002 },
      whole,
    ],
  ])("%s", (_case, plan, center, area) => {
    const found = startArea(plan, rooms, center);
    // The edges are sums of decimal fractions, which floating point does not hold exactly, so they
    // are compared to nine decimals.
    for (const side of ["south", "west", "north", "east"] as const)
      expect(found?.[side]).toBeCloseTo(area[side], 9);
  });

  it("is none for a plan without shapes", () => {
    // A centre alone is not enough: without shapes there are no edges to take, and the result is
    // undefined.
    expect(startArea([], [], { lat: -0.004, lng: 0.002 })).toBeUndefined();
  });
});
