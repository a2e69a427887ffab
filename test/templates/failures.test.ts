/*
 * Checks what a template error tells its reader: the template's name, the line and column in the
 * text as it was written, and the cause. The first group covers texts that do not compile, the
 * second covers values that turn out unusable while rendering. Most cases use failure to obtain
 * the error; the test about reuse compiles its routine itself, because it has to call it twice.
 */
import { describe, expect, it } from "vitest";
import { TemplateError } from "../../src/templates/index.ts";
import { compileTemplate } from "../../src/templates/text.ts";
import { failure } from "./render.ts";

describe("templates that do not compile", () => {
  it.each([
    ["an unclosed statement tag", "ab\n  [% if (@x)", 2, 3, /the tag "\[%" has no closing "%\]"/],
    ["an unclosed expression tag", "[[ @x %]", 1, 1, /the tag "\[\[" has no closing "\]\]"/],
    [
      "an if without end",
      "[% for (var i = 0; i < 2; i++) %]\n[% if (i) %]x[% end %]",
      1,
      4,
      /this for block has no "end"/,
    ],
    ["an end too many", "[% if (1) %][% end %]\n[% end %]", 2, 4, /"end" has no open block/],
    ["an else without if", "[% while (false) %][% else %][% end %]", 1, 23, /"else" has no open if block/],
    [
      "an else after the else branch",
      "[% if (1) %][% else %][% else if (2) %][% end %]",
      1,
      26,
      /follows the else branch/,
    ],
    ["an if without parentheses", "[% if @x %]", 1, 7, /expected "\("/],
    [
      "an if with more after its condition",
      "[% if (@a) && (@b) %][% end %]",
      1,
      12,
      /expected the end of the tag, found "&&"/,
    ],
    ["a plain statement that begins with if", "[% iffy = 1 %]", 1, 4, /expected "if"/],
    [
      "a plain statement that begins with else",
      "[% if (1) %][% elsewhere = 1 %][% end %]",
      1,
      16,
      /expected "else"/,
    ],
    ["a for of another shape", "[% for (var k in @x) %][% end %]", 1, 15, /expected ";"/],
    ["a return", "[% return 1 %]", 1, 4, /"return" cannot be used here/],
    [
      "an assignment to a value",
      "[% 1 = 2 %]",
      1,
      4,
      /only a variable, a member or an element can be assigned/,
    ],
    ["an assignment to a global", "[% ios = true %]", 1, 4, /the global ios cannot be assigned/],
    ["an increment of a value", "[[ 1++ ]]", 1, 5, /\+\+ needs a variable/],
    ["an unfinished expression", "[[ @a + ]]", 1, 8, /expected a value, found the end of the tag/],
    ["two expressions in one tag", "[[ @a @b ]]", 1, 7, /expected the end of the tag, found "b"/],
    ["an unclosed text", "[[ 'abc ]]", 1, 4, /the text starting with ' has no closing '/],
    ["an unknown character", "[[ @a # 1 ]]", 1, 7, /unexpected character "#"/],
  ])("%s", (_, text, line, column, message) => {
    const error = failure(text, {});
    expect(error).toBeInstanceOf(TemplateError);
    expect(error.message).toMatch(message);
    // The position is also available as fields, so callers need not parse it out of the message.
    expect([error.line, error.column]).toEqual([line, column]);
  });

  it("names the line and column of the written text, past indentation and joined lines", () => {
    const error = failure("<ul>\n\n    <li>\n      [[ @a. ]]</li>\n</ul>");
    expect(error.message).toBe(
      'Template "test", line 4, column 13: expected a member name after ".", found the end of the tag',
    );
  });
});

describe("errors while rendering", () => {
  it.each([
    [
      "a member of no value",
      "<p>\n  [[@data.name]]</p>",
      {},
      /line 2, column 11: cannot read "name" of @data: it has no value/,
    ],
    [
      "a member of a missing element",
      "[[@rows[3].name]]",
      { rows: [] },
      /column 12: cannot read "name" of @rows\[…\]/,
    ],
    ["an element of no value", "[% var r %][[r[0] ]]", {}, /cannot read an element of r: it has no value/],
    ["a member of a variable of no value", "[% var r %][[r.name]]", {}, /column 16: cannot read "name" of r/],
    [
      "a member of a member of no value",
      "[[@data.row.name]]",
      { data: {} },
      /cannot read "name" of @data.row/,
    ],
    ["a member of a missing global", "[[PROFLE.features]]", {}, /cannot read "features" of PROFLE/],
  ])("%s names the template and the place", (_, text, context, message) => {
    const error = failure(text, context);
    expect(error.template).toBe("test");
    expect(error.message).toMatch(message);
  });

  // One compiled routine serves many renderings, so a call that throws must leave nothing behind
  // that changes the next one.
  it("leaves the routine usable for the next rendering", () => {
    const routine = compileTemplate("profile", "[[@data.name]]");
    expect(() => routine({})).toThrow(TemplateError);
    expect(routine({ data: { name: "Acme" } })).toBe("Acme");
  });

  it("gives a failing function of the context the template and the place", () => {
    const boom = (): never => {
      throw new RangeError("out of range");
    };
    const error = failure("x [[@boom()]]", { boom });
    expect(error.message).toBe('Template "test", line 1, column 5: @boom failed: out of range');
    expect(error.cause).toBeInstanceOf(RangeError);
  });
});
