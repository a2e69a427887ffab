/*
 * Tests how one template includes another, through getTemplate and a store that holds the
 * templates as texts in memory. Each case installs its own small set, renders the one called
 * "page" and compares either the text or the error. The store is shared by the module, so it has
 * to be installed before rendering and is replaced after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getTemplate, TemplateError, useTemplateStore } from "../../src/templates/index.ts";
import { textStore } from "../../src/templates/text.ts";

/**
 * A name that is not in the record looks up as undefined, which is how the case of the missing
 * template arises.
 */
function useTemplates(templates: Record<string, string>): void {
  useTemplateStore(textStore((name) => templates[name]));
}

// Called without a store, so that the in-memory one does not outlive its test.
afterEach(() => useTemplateStore());

describe("the include statement", () => {
  // A record after the name replaces the context for the included template; without one the
  // context is passed on. Variables are never shared: "row" sets its own x and writes "inner-",
  // after which the page still writes "outer".
  it.each<[string, Record<string, string>, Record<string, unknown>, string]>([
    [
      "renders the named template with the record as its context",
      {
        page: '[% for (var i = 0; i < @rows.length; i++) %][% include "row" { row: @rows[i], n: i } %][% end %]',
        row: "<[[@n]]:[[@row]]>",
      },
      { rows: ["a", "b"] },
      "<0:a><1:b>",
    ],
    [
      "without a record, hands on the including template's context",
      { page: '[[@title]]/[% include "row" %]', row: "[[@title]]!" },
      { title: "T" },
      "T/T!",
    ],
    [
      "keeps the variables of each template apart",
      { page: '[% var x = "outer" %][% include "row" { y: 1 } %][[x]]', row: '[% var x = "inner" %][[x]]-' },
      {},
      "inner-outer",
    ],
    [
      "nests includes",
      {
        page: '[% include "list" { items: [1, 2] } %]',
        list: '[% for (var i = 0; i < @items.length; i++) %][% include "row" { v: @items[i] } %][% end %]',
        row: "([[@v]])",
      },
      {},
      "(1)(2)",
    ],
    [
      "gives the included template T and htmlEscape",
      { page: '[% include "row" { v: "<b>" } %]', row: "[[htmlEscape(@v)]]" },
      {},
      "&lt;b&gt;",
    ],
  ])("%s", (_case, templates, context, expected) => {
    useTemplates(templates);
    expect(getTemplate("page", context)).toBe(expected);
  });

  // A template that includes itself is stopped by the depth limit of 16 and reported as a template
  // error, instead of recursing until the stack overflows.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "a template that does not exist",
      { page: '[% include "missing" %]' },
      /missing.*no template of this name/,
    ],
    ["an include that leads back to itself", { page: '[% include "page" %]' }, /nest deeper than 16/],
    [
      "a context that is not a record",
      { page: '[% include "row" 5 %]', row: "x" },
      /the context is not a record/,
    ],
    ["a name that is not quoted text", { page: "[% include row %]" }, /name of a template in quotes/],
  ])("fails on %s with a TemplateError", (_case, templates, message) => {
    useTemplates(templates);
    // Caught by hand so that both class and message can be checked. If nothing is thrown this
    // stays undefined and the first expectation fails.
    let error: unknown;
    try {
      getTemplate("page", {});
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TemplateError);
    expect(String((error as Error).message)).toMatch(message);
  });
});
