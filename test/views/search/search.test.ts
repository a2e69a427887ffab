// @vitest-environment happy-dom
// The whole fair's search: a table of queries against the large fair's database with the rows each must
// find and their order; the ranks of a key; offers and news on showcase; and the screen with its field.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { writeTransaction } from "../../../src/db/index.ts";
import { fillNewsitemDB, fillSpecialOffers } from "../../../src/sync/index.ts";
import { foldText } from "../../../src/ui/fold-text.ts";
import { dropSearchIndex, fairSearchIndex } from "../../../src/views/search/search.ts";
import {
  type MatchRank,
  matchRank,
  type SearchIndex,
  searchFair,
} from "../../../src/views/search/search-index.ts";
import { generateFair } from "../../../tools/data/index.ts";
import { openFair, samplePayloads, sampleProfile, settle } from "../fair-database.ts";
import { openRoute } from "../open-route.ts";

describe("the rank of a key", () => {
  // Rank 0 is the whole key, 1 the start of a word, 2 a place inside a word, and undefined no
  // match. In "pylon london" the text "lon" stands at position 2, inside a word, and at position
  // 6, where a word starts, so the rank is 1. A dot ends a word too, which gives "e028" in
  // "h107.e028" rank 1.
  it.each<[string, string, MatchRank | undefined]>([
    ["main theatre", "main theatre", 0],
    ["main theatre", "main", 1],
    ["main theatre", "theatre", 1],
    ["main theatre", "atre", 2],
    ["cyclon academy", "lon", 2],
    // A later place that starts a word wins over an earlier one inside a word.
    ["pylon london", "lon", 1],
    ["h107.e028", "e028", 1],
    ["main theatre", "stage", undefined],
  ])("%s holds %s at rank %s", (key, query, rank) => {
    expect(matchRank(key, query)).toBe(rank);
  });
});

/** A hit as the table writes it: kind, label, and the text matched when it is not the label. */
function hitTexts(index: SearchIndex, query: string, limit: number): string[][] {
  // The count is that of all matches, while the hits stop at the limit: with limit 5, "activity
  // 16" is followed by five labels.
  return searchFair(index, query, limit).map((group) => [
    `${group.kind} ${group.count}`,
    ...group.hits.map((hit) => (hit.via ? `${hit.source.label} <${hit.via}>` : hit.source.label)),
  ]);
}

describe("on the large fair", () => {
  // Generated once and used twice: it fills the database behind the index, and the counts below
  // are worked out from it directly, without the index.
  const data = generateFair({ fair: "tarvello", size: "large" });
  let index: SearchIndex;

  beforeAll(async () => {
    // A built index is kept until it is dropped, so this must come before the new fair is read, or
    // the searches could answer from an older one. The parentheses around the later assignment are
    // needed because it fills a variable that already exists.
    dropSearchIndex();
    await openFair(sampleProfile("tarvello"), {
      exhibitors: data.exhibitors,
      listitems: data.listitems,
      sessions: data.sessions,
    });
    ({ index } = await fairSearchIndex());
  }, 60_000);

  // Each row gives the query, the limit of hits per kind, and the groups in the order expected.
  // For "room" the places lead with rank 1 ("Room Orion"), while the exhibitors match only inside
  // "Stroomkracht", rank 2. The limit works per kind and not on the whole answer, so that query
  // returns two hits for each of three kinds. A query of blanks finds nothing, rather than
  // everything.
  it.each<[string, number, string[][]]>([
    // Accents and case fold both ways.
    ["angstrom", 3, [["exhibitor 1", "Ångström Batteries"]]],
    ["ÅNGSTRÖM", 3, [["exhibitor 1", "Ångström Batteries"]]],
    // Every writing of a stand finds it; its part finds every stand of that number, by hall.
    ["h107e028", 3, [["place 1", "Stand H107.E028"]]],
    ["H107 E028", 3, [["place 1", "Stand H107.E028"]]],
    ["h107.E028", 3, [["place 1", "Stand H107.E028"]]],
    ["E028", 5, [["place 4", "Stand H107.E028", "Stand H117.E028", "Stand H123.E028", "Stand H132.E028"]]],
    // A room of the programme that is no stand.
    ["main theatre", 3, [["place 1", "Main Theatre"]]],
    // Speakers and companies of activities, said by the text they matched.
    [
      "Oscar Johansson",
      3,
      [
        [
          "activity 2",
          "Electric buses in winter <Oscar Johansson>",
          "Training mechanics for electric drives <Oscar Johansson>",
        ],
      ],
    ],
    // Word starts before insides, and the kind whose best hit is a word start comes first.
    [
      "room",
      2,
      [
        ["place 2", "Room Orion", "Room Vega"],
        ["exhibitor 100", "Stroomkracht Academy", "Stroomkracht Academy Grenoble"],
        [
          "activity 14",
          "Building a mobility hub that people use <Stroomkracht Consulting Amsterdam>",
          "Demo: Smart traffic lights for cyclists <Zuidstroom E-Bikes Arnhem B.V.>",
        ],
      ],
    ],
    [
      "lon",
      5,
      [
        [
          "exhibitor 135",
          "Arcadia Traffic Systems London",
          "Bolt Energy London",
          "Cleanmile Fleet Services London",
          "Corridor Freight London Ltd",
          "Delta Travel Info London",
        ],
        [
          "activity 16",
          "Building a mobility hub that people use <Cleanmile Fleet Services London>",
          "Demo: Speed pedelecs and the law <Elektra Fleet Services London Ltd>",
          "Keynote: Hydrogen or batteries for heavy trucks? <Mosaic Cargo Bikes London Ltd>",
          "Masterclass: Solar carports for office car parks <Railink Charge Software London>",
          "Panel: Fleet electrification step by step <Xenon Sharing London Ltd>",
        ],
      ],
    ],
    // A category name finds its exhibitors.
    [
      "electric buses",
      1,
      [
        ["exhibitor 158", "Ampera Transit BV <Electric buses>"],
        ["activity 40", "Demo: Electric buses in winter"],
      ],
    ],
    ["zzqx", 3, []],
    ["  ", 3, []],
  ])("%j finds %#", (query, limit, expected) => {
    expect(hitTexts(index, query, limit)).toEqual(expected);
  });

  it("lists every word start of a kind before every hit inside a word", () => {
    // The limit lies far above the number of matches, so no hit is cut off; the check that count
    // and length are equal proves it. A cut list could hide a hit in the wrong place.
    const [exhibitors] = searchFair(index, "lon", 1000);
    const startsWord = exhibitors.hits.map((hit) => /(^|[^a-z])lon/.test(foldText(hit.source.label)));
    expect(exhibitors.count).toBe(exhibitors.hits.length);
    // The first hit inside a word must come directly after the last word start. For true, true,
    // false both sides are 2; for true, false, true they are 1 and 3, and the check fails. It also
    // fails when either sort is absent, so the data must hold both.
    expect(startsWord.indexOf(false)).toBe(startsWord.lastIndexOf(true) + 1);
    expect(exhibitors.hits.at(-1)?.source.label).toMatch(/(Cyc|Py|Xe)lon/);
  });

  it("counts every activity that a bare scan of the programme finds by title, speaker or company", () => {
    const sessions = data.sessions as { title: string; person?: string; company?: string }[];
    for (const query of ["bike", "köln", "TNO", "e-", "winter"]) {
      const folded = foldText(query);
      // Counts by plain inclusion in the folded texts, as an independent answer to compare with.
      // An activity counts once even when both its title and its company match.
      const expected = sessions.filter((session) =>
        [session.title, session.person ?? "", session.company ?? ""].some((text) =>
          foldText(text).includes(folded),
        ),
      ).length;
      // A limit of 1 is enough because only the count is compared, and the limit does not lower
      // it. A kind without matches has no group, which counts as 0.
      const group = searchFair(index, query, 1).find((each) => each.kind === "activity");
      expect(group?.count ?? 0, query).toBe(expected);
    }
  });

  it("finds the stand of every exhibitor in each writing", () => {
    const exhibitors = data.exhibitors as { booths: string[] }[];
    // Takes the first stand of an exhibitor at the start, in the middle and at the end of the
    // list, which therefore needs at least 5000 exhibitors.
    for (const booth of [exhibitors[0].booths[0], exhibitors[2500].booths[0], exhibitors[4999].booths[0]]) {
      // From "H107.E028" come "H107.E028", "H107E028" and "h107 e028". Whichever is typed, the
      // label found must show the stand as the data writes it.
      for (const writing of [booth, booth.replace(".", ""), booth.replace(".", " ").toLowerCase()]) {
        const place = searchFair(index, writing, 1).find((group) => group.kind === "place");
        expect(place?.hits[0]?.source.label, writing).toBe(`Stand ${booth}`);
      }
    }
  });
});

describe("on showcase", () => {
  const read = (file: string): unknown[] =>
    JSON.parse(readFileSync(join(import.meta.dirname, "../../../fairs/showcase/data", file), "utf8"));

  beforeAll(async () => {
    dropSearchIndex();
    await openFair(sampleProfile("showcase"), samplePayloads("showcase"));
    // Offers and news are filled in separately, since the sample payloads do not bring them. This
    // has to happen before the first fairSearchIndex call, because an index once built does not
    // pick up later rows.
    await writeTransaction((tx) => {
      fillSpecialOffers(tx, read("offers.json"));
      fillNewsitemDB(tx, read("news.json"));
    });
  });

  it("finds offers and news items, each leading to its screen", async () => {
    const { index } = await fairSearchIndex();
    const groups = searchFair(index, "wagenparkscan", 2);
    // The kinds are compared as a whole list, so a stray group of another kind fails too. The
    // route is then checked by its form, which leaves the offer's number free.
    expect(groups.map((group) => group.kind)).toEqual(["offer"]);
    expect(groups[0].hits[0].source.route).toMatch(/^specialoffer\?id=\d+$/);
    const news = searchFair(index, "theaterzaal", 5);
    // The hall is a room of the programme as well.
    expect(
      news.map((group) => [group.kind, group.hits.map((hit) => [hit.source.label, hit.source.route])]),
    ).toEqual([
      ["place", [["Theaterzaal", "map?stands=Theaterzaal"]]],
      ["news", [["Keynote verplaatst naar de Theaterzaal", "news?id=8107"]]],
    ]);
  });

  it("shows the route's query grouped with counts, and follows the field as the visitor types", async () => {
    const page = await openRoute("search?q=wagenparkscan");
    expect(page.id).toBe("fair-search");
    const input = page.querySelector<HTMLInputElement>(".fair-search-field input");
    expect(input?.value).toBe("wagenparkscan");
    const heading = page.querySelector(".search-offer .search-group-title")?.textContent ?? "";
    // Runs of white space are folded to one space first, so the layout of the template cannot
    // break the comparison.
    expect(heading.replace(/\s+/g, " ")).toMatch(/^Offers \(\d+\)$/);
    if (!input) throw new Error("no field");
    input.value = "Theaterzaal";
    // Setting the value from a script fires no event, so the test sends the one that typing would
    // cause.
    input.dispatchEvent(new Event("input"));
    await settle();
    const links = [...page.querySelectorAll<HTMLAnchorElement>(".search-row a")].map((link) =>
      link.getAttribute("href"),
    );
    expect(links).toEqual(["#map?stands=Theaterzaal", "#news?id=8107"]);
    // The address follows the field, so the route on screen always carries the current query and
    // not the one the page was opened with.
    expect(location.hash).toBe("#search?q=Theaterzaal");
    input.value = "zzqx";
    // Nothing is awaited after this event: once the index is there, the answer to a new query must
    // be on the page at once.
    input.dispatchEvent(new Event("input"));
    expect(page.querySelector(".search-nothing")?.textContent).toBe("Nothing found for “zzqx”");
  });

  it("reads the tables again after an import", async () => {
    const before = await fairSearchIndex();
    // Compares identity, not content: a second call must return the very same result without
    // another read. After the drop a new object is expected, with an equal size because the tables
    // have not changed in between.
    expect(await fairSearchIndex()).toBe(before);
    dropSearchIndex();
    const after = await fairSearchIndex();
    expect(after).not.toBe(before);
    expect(after.index.size).toBe(before.index.size);
  });
});
