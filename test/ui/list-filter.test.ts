// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { filterLists, hasCustomFilter } from "../../src/ui/list-filter.ts";

// A letter-divided exhibitor list: the stand and a further line are part of each row's text.
const LIST = `<ul class="ui-listview">
  <li class="ui-li-divider">A</li>
  <li id="acme"><a><h3>Acme Mobility</h3><p>Stand H1.A01</p></a></li>
  <li id="autolab"><a><h3>Autolab</h3><p>Stand H1.A02</p><p>Guest exhibitor</p></a></li>
  <li class="ui-li-divider">B</li>
  <li id="bikeshare"><a><h3>BikeShare</h3><p>Stand H2.B11</p></a></li>
  <li class="ui-li-divider">C</li>
  <li id="cargo"><a><h3>Cargo Bikes Ltd</h3><p>Stand H2.C03</p></a></li>
  <li class="ui-li-divider">Z</li>
</ul>`;

/**
 * Lists what is left on screen: a row by its id, a divider by its letter, since dividers have no
 * id. Being hidden is read from the class no-match alone.
 */
function shown(): string[] {
  return [...document.querySelectorAll("li:not(.no-match)")].map((li) => li.id || (li.textContent ?? ""));
}

describe("filterLists", () => {
  // Fresh markup for each test, so that no mark of an earlier filter is left on a row.
  beforeEach(() => {
    document.body.innerHTML = `<div class="content search-content">${LIST}</div>`;
  });

  // A function and not a constant, because the body is filled anew before each test and an element
  // kept from earlier would no longer be in the document.
  const content = (): Element => document.querySelector(".content") as Element;

  // A divider stays only while a row under it does. "bike" is in BikeShare and in Cargo Bikes Ltd,
  // so B and C stay and A goes. Z has no rows and is hidden even for the empty query.
  it.each([
    ["a query matching rows under one letter hides every other divider", "auto", ["A", "autolab"]],
    ["the stand line is part of the row", "h2.c03", ["C", "cargo"]],
    ["a further line is part of the row", "guest", ["A", "autolab"]],
    ["rows under several letters keep their dividers", "bike", ["B", "bikeshare", "C", "cargo"]],
    ["a query matching nothing hides every divider", "xyz", []],
    [
      "an empty query shows every row and every divider that has rows",
      "",
      ["A", "acme", "autolab", "B", "bikeshare", "C", "cargo"],
    ],
  ])("%s", (_, query, expected) => {
    filterLists(content(), query);
    expect(shown()).toEqual(expected);
  });

  it("finds a long word by its letters whatever soft hyphens it carries for its line breaks", () => {
    // The escape puts a real soft hyphen into the heading, while the query below has none, so the
    // two match only if the hyphen is ignored.
    document.body.innerHTML = `<div class="content"><ul class="ui-listview">
      <li id="plan"><a><h3>Platte\u00adgrond</h3></a></li><li id="news"><a><h3>Nieuws</h3></a></li></ul></div>`;
    filterLists(content(), "plattegrond");
    expect(shown()).toEqual(["plan"]);
  });

  it("shows rows again when the query is shortened", () => {
    // The first call hides Acme and the divider B; the second must take those marks away again and
    // not just add new ones.
    filterLists(content(), "cargo");
    filterLists(content(), "");
    expect(shown()).toContain("acme");
    expect(shown()).toContain("B");
  });

  it("leaves lists marked custom-filter to the view", () => {
    expect(hasCustomFilter(content())).toBe(false);
    // One list with the class is enough for the whole content area to count as filtered by its
    // view.
    content().querySelector("ul")?.classList.add("custom-filter");
    expect(hasCustomFilter(content())).toBe(true);
  });
});

describe("filterLists compares without case and accents", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div class="content"><ul class="ui-listview">
      <li id="cafe"><a><h3>Café Noir</h3></a></li>
      <li id="angstrom"><a><h3>Ångström Batteries</h3></a></li>
      <li id="koebenhavn"><a><h3>Citybound København</h3></a></li>
      <li id="cargo"><a><h3>CARGO Bikes</h3></a></li>
    </ul></div>`;
  });

  // Accents are ignored in the query and in the rows alike. The ø of København has no Unicode
  // decomposition into o and a mark, so dropping combining marks is not enough for "kobenhavn" to
  // find it. "noir x" finds nothing, as one fitting word does not make a match.
  it.each([
    ["cafe", ["cafe"]],
    ["café", ["cafe"]],
    ["CAFÉ NOIR", ["cafe"]],
    ["angstrom", ["angstrom"]],
    ["ÅNGSTRÖM", ["angstrom"]],
    ["kobenhavn", ["koebenhavn"]],
    ["cargo", ["cargo"]],
    ["noir x", []],
  ])("%j finds %j, and answers how many rows match", (query, expected) => {
    // The return value counts the matching rows; this list has no dividers, so the count equals
    // the number of ids shown.
    const matches = filterLists(document.querySelector(".content") as Element, query);
    expect(shown()).toEqual(expected);
    expect(matches).toBe(expected.length);
  });
});
