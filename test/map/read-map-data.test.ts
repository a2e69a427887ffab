/*
 * Checks which answers of the map server `readServerMapData` accepts. Each case lays its change
 * over the fixture's valid plan, so a refusal comes from that change and not from the rest. A
 * refusal is a thrown error whose message is matched against the offending field; an accepted
 * answer is compared by the entries that come back.
 */
import { describe, expect, it } from "vitest";
import { MAP_LIMITS, readServerMapData } from "../../src/map/read-map-data.ts";
import { serverPlan } from "./map-fixture.ts";

/** The answer with one tile of the file name, checked. */
const withFileName = (filename: unknown) =>
  readServerMapData(serverPlan({}, { tileinfo: [{ id: "0-0-0.png", hash: "a1", filename }] }), "the answer");

describe("tile file names from the map server", () => {
  // The escaped climbs differ in how many decodings uncover the dots: "%2e" needs one, "%252e"
  // two, "%25252e" three. "%2525252e" needs four and must be refused too, though it still looks
  // like an escape after three. The last case is no string at all.
  it.each([
    ["a climb", "../contest/entries"],
    ["a climb in percent escapes", "%2e%2e/%2e%2e/%2e%2e/contest/entries"],
    ["a climb in capital escapes", "%2E%2E/contest"],
    ["a climb escaped twice", "%252e%252e/contest"],
    ["a climb escaped three times", "%25252e%25252e/contest"],
    ["a half-escaped climb", ".%2e/contest"],
    ["an escaped separator", "tiles%2f..%2fcontest"],
    ["an escaped backslash", "..%5ccontest"],
    ["a backslash", "..\\contest"],
    ["a lone dot part", "./0-0-0.png"],
    ["an empty part", "tiles//0-0-0.png"],
    ["an absolute path", "/contest/entries"],
    ["another host", "//evil.example/x.png"],
    ["an address with a scheme", "https://evil.example/x.png"],
    ["a malformed escape", "%zz.png"],
    ["a control character escaped", "x%00.png"],
    ["a line break escaped", "x%0a.png"],
    ["escapes nested past the rounds", "%2525252e%2525252e/x"],
    ["a name past the length", `${"a".repeat(MAP_LIMITS.filenameLength)}.png`],
    ["a fragment", "x.png#y"],
    ["a blank", "x y.png"],
    ["a number", 12],
  ])("refuses %s", (_case, filename) => {
    // The pattern names the field, so an error about another part of the plan would not pass for
    // this refusal.
    expect(() => withFileName(filename)).toThrow(/tileinfo\[0\]\.filename .* is no relative file name/);
  });

  // Dots count only where they make up a whole part of the path, so "v1.2..3" stays, and so does
  // ".." behind the question mark.
  it.each([
    ["a plain name", "0-0-0.png"],
    ["a path", "z0/x0/y0.png"],
    ["a query", "tile.php?z=0&x=0&y=0"],
    ["an escaped blank", "hall%201/0-0-0.png"],
    ["dots inside a name", "v1.2..3/tile.png"],
    ["a climb in the query, which names no path", "tile?from=../x"],
  ])("keeps %s", (_case, filename) => {
    const data = withFileName(filename);
    // The name must come back as it was sent, with "%20" still escaped. An error answer becomes an
    // empty list, which cannot equal the one expected tile.
    expect(data.error ? [] : data.tileinfo).toEqual([{ id: "0-0-0.png", hash: "a1", filename }]);
  });
});

describe("map data beyond sane limits", () => {
  const tiles = (count: number) =>
    Array.from({ length: count }, (_, index) => ({ id: `9-${index}-0.png`, hash: "h" }));
  const spots = (count: number) => Array.from({ length: count }, (_, index) => [-0.001 * index, 0.001]);

  // Each list holds one entry more than its limit, so the numbers in the messages also fix the
  // limits: 20001 stands for a limit of 20000, 1001 for 1000. Whoever changes a limit must change
  // the pattern with it.
  it.each([
    ["too many tiles", { tileinfo: tiles(MAP_LIMITS.tiles + 1) }, /tileinfo holds 20001 entries/],
    [
      "too many stands",
      { stands: Array.from({ length: MAP_LIMITS.stands + 1 }, () => ({ stand_id: "A", spots: spots(4) })) },
      /stands holds 20001 entries/,
    ],
    [
      "too many centres",
      {
        centers: Object.fromEntries(
          Array.from({ length: MAP_LIMITS.keys + 1 }, (_, i) => [`f${i}`, { lat: 0, lng: 0 }]),
        ),
      },
      /centers holds 1001 entries/,
    ],
    [
      "too many zooms",
      { zooms: Object.fromEntries(Array.from({ length: MAP_LIMITS.keys + 1 }, (_, i) => [`f${i}`, 16])) },
      /zooms holds 1001 entries/,
    ],
    [
      "a tile name past the length",
      { tileinfo: [{ id: `1-${"1".repeat(MAP_LIMITS.idLength)}-0.png`, hash: "h" }] },
      /is no tile name/,
    ],
    [
      "a hash past the length",
      { tileinfo: [{ id: "0-0-0.png", hash: "h".repeat(MAP_LIMITS.hashLength + 1) }] },
      /hash is longer than 128/,
    ],
  ])("refuses %s", (_case, changes, message) => {
    expect(() => readServerMapData(serverPlan({}, changes), "the answer")).toThrow(message);
  });

  // Too many stands refuse the whole plan, but one stand with too many corners costs only itself.
  it("leaves out a stand of more corners than a stand has, and keeps the rest", () => {
    const plan = serverPlan({ "0-0-0.png": "a" });
    plan.stands.push({
      stand_id: "H9",
      type: "rectangle",
      spots: spots(MAP_LIMITS.spots + 1) as [number, number][],
    });
    const data = readServerMapData(plan, "the answer");
    expect(data.error ? [] : data.stands.map((stand) => stand.stand_id)).toEqual(["H101.L084"]);
  });

  // The count equal to the limit passes; together with the refusal of one tile more, this pins the
  // exact edge.
  it("takes a plan at the limits", () => {
    const data = readServerMapData(serverPlan({}, { tileinfo: tiles(MAP_LIMITS.tiles) }), "the answer");
    expect(data.error ? 0 : data.tileinfo.length).toBe(MAP_LIMITS.tiles);
  });
});
