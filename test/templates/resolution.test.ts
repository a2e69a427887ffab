/*
 * Renders small texts to check how an "@" name is read from the context. A name that holds a
 * protected word later on resolves to its member, while one that begins with such a word is
 * refused with an error at its "@". Refusals go through failure, which hands back the
 * TemplateError for a look at its message and place.
 */
import { describe, expect, it } from "vitest";
import { failure, render } from "./render.ts";

describe('"@" names', () => {
  // The outer endDate differs from data.endDate, so reading the wrong one would show in the
  // output.
  const context = {
    dateEnd: "de",
    information: "info",
    xif: "x",
    a_for_b: "ab",
    data: { endDate: "ed" },
    endDate: "never read",
    x: "X",
  };

  it.each([
    ["a protected word later in the name", "[[@dateEnd]]", "de"],
    ["a protected word inside the name", "[[@information]][[@xif]][[@a_for_b]]", "infoxab"],
    ["a member after a point, whatever its name", "[[@data.endDate]]", "ed"],
    ["an @ inside double quotes", '[["@x" + @x]]', "@xX"],
    ["an @ inside single quotes", "[['mail@endDate.nl']]", "mail@endDate.nl"],
    ["an @ in literal text", "a@x [[@x]]", "a@x X"],
    ["names between empty quotes", '[["" + @x + ""]]', "X"],
  ])("resolve %s", (_, text, expected) => {
    expect(render(text, context)).toBe(expected);
  });

  it.each([
    ["@endDate", "end"],
    ["@formatted", "for"],
    ["@Endpoint", "end"],
    ["@VARIANT", "var"],
    ["@ifActive", "if"],
    ["@elsewhere", "else"],
    ["@whileOpen", "while"],
    ["@returnUrl", "return"],
  ])("refuse %s, which begins with the protected word %s", (name, word) => {
    const error = failure(`<p>[[${name}]]</p>`, { [name.slice(1)]: "value" });
    expect(error.message).toContain(`${name} cannot be read: a member name may not begin with "${word}"`);
    // "<p>" fills columns 1 to 3 and "[[" columns 4 and 5, so the "@" stands at column 6.
    expect([error.line, error.column]).toEqual([1, 6]);
  });

  it("refuses an @ that names no member", () => {
    expect(failure("[[@ x]]").message).toMatch(/"@" must be followed by the name of a member/);
  });
});
