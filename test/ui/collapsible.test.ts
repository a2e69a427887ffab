// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  resetSectionStates,
  restoreSections,
  showSectionsWithMatches,
  toggleCollapsible,
} from "../../src/ui/collapsible.ts";

/** A page of sections named by their headings; "+" marks an open one, and each holds its rows. */
function page(sections: [string, boolean, string[]][]): HTMLElement {
  // The second member of a section decides how it is rendered: false puts the collapsed class on
  // both the section and its content, true on neither.
  const element = document.createElement("div");
  element.className = "page";
  element.innerHTML = sections
    .map(
      ([heading, open, rows]) =>
        `<div class="ui-collapsible${open ? "" : " ui-collapsible-collapsed"}"><h3 class="ui-collapsible-heading"><a href="#" class="ui-collapsible-heading-toggle">${heading}</a></h3><div class="ui-collapsible-content${open ? "" : " ui-collapsible-content-collapsed"}"><ul>${rows.map((text) => `<li>${text}</li>`).join("")}</ul></div></div>`,
    )
    .join("");
  // The new page takes the place of the former one, as when a route's screen is built again.
  document.body.replaceChildren(element);
  return element;
}

/**
 * Gives headings in document order. Two open sections of the same name would appear twice, but a
 * single name does not tell which of them is open.
 */
const openSections = (root: Element): string[] =>
  [...root.querySelectorAll(".ui-collapsible:not(.ui-collapsible-collapsed)")].map(
    (section) => section.querySelector(".ui-collapsible-heading")?.textContent ?? "",
  );

/**
 * The index counts the headings of the page from zero, so 2 is the second Monday in the first
 * test.
 */
const toggleOf = (root: Element, index: number): Element =>
  root.querySelectorAll(".ui-collapsible-heading-toggle")[index];

describe("collapsible sections", () => {
  beforeEach(() => {
    // What the visitor opened or closed is kept outside the page and would otherwise carry over
    // from one test to the next.
    resetSectionStates();
    // The states are kept by route, so the hash has to be set before a section is toggled or
    // restored.
    location.hash = "#agenda";
  });

  it("open as the visitor left them when the route's screen is built again, also a repeated heading", () => {
    const first = page([
      ["Monday", false, ["a"]],
      ["Tuesday", true, ["b"]],
      ["Monday", false, ["c"]],
    ]);
    // From closed, open, closed, the two taps open the second Monday and close Tuesday, which
    // leaves closed, closed, open.
    toggleCollapsible(toggleOf(first, 2));
    toggleCollapsible(toggleOf(first, 1));
    expect(openSections(first)).toEqual(["Monday"]);
    const again = page([
      ["Monday", false, ["a"]],
      ["Tuesday", true, ["b"]],
      ["Monday", false, ["c"]],
    ]);
    restoreSections(again);
    expect(openSections(again)).toEqual(["Monday"]);
    // The heading alone would fit either Monday, so the section's position is checked as well.
    expect(again.querySelectorAll(".ui-collapsible")[2].classList.contains("ui-collapsible-collapsed")).toBe(
      false,
    );
    // Another route keeps its sections as rendered.
    location.hash = "#myfair-agenda";
    // The heading is the same but the route is not, so the Monday opened above has no effect here.
    const other = page([["Monday", false, ["a"]]]);
    restoreSections(other);
    expect(openSections(other)).toEqual([]);
  });

  it("open while a search finds rows in them, step aside without, and close again when it ends", () => {
    const root = page([
      ["Monday", false, ["keynote"]],
      ["Tuesday", true, ["lunch"]],
      ["Wednesday", false, ["walk"]],
    ]);
    // Marks the rows as a filter would: "keynote" matches, "lunch" and "walk" do not. The function
    // under test reads these marks and does no searching of its own.
    for (const row of root.querySelectorAll("li"))
      row.classList.toggle("no-match", row.textContent !== "keynote");
    showSectionsWithMatches(root, true);
    // Monday is opened for its match. Tuesday stays open as it was, although the next check shows
    // it marked no-match like Wednesday, so stepping aside does not collapse a section.
    expect(openSections(root)).toEqual(["Monday", "Tuesday"]);
    expect([...root.querySelectorAll(".ui-collapsible.no-match")].map((s) => s.textContent)).toEqual([
      "Tuesdaylunch",
      "Wednesdaywalk",
    ]);
    // The rows lose their marks first, as they do when a query is cleared; the second call then
    // ends the search.
    for (const row of root.querySelectorAll("li")) row.classList.remove("no-match");
    showSectionsWithMatches(root, false);
    // Monday was open just for the search and closes again, while Tuesday returns to the open
    // state it had before.
    expect(openSections(root)).toEqual(["Tuesday"]);
    expect(root.querySelectorAll(".no-match")).toHaveLength(0);
  });
});
