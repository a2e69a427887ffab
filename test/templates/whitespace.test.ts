/*
 * Pins down how white space in a template's text is joined before parsing, first on
 * normaliseWhitespace alone and then through render. The function also gives the origin of each
 * character kept, which leads a place in the shortened text back to the written one.
 */
import { describe, expect, it } from "vitest";
import { normaliseWhitespace } from "../../src/templates/whitespace.ts";
import { render } from "./render.ts";

describe("white-space normalisation", () => {
  // An empty line and a line of blanks differ: "a\n\nb" joins to "ab", but "a\n  \nb" to "a b".
  it.each([
    ["one line break joins with one blank", "a\nb", "a b"],
    ["an empty line joins with no blank", "a\n\nb", "ab"],
    ["a line of blanks joins with one blank", "a\n  \nb", "a b"],
    ["two empty lines join with no blank", "a\n\n\nb", "ab"],
    ["leading and trailing blanks of lines go", "  a  \n\t b \t", "a b"],
    ["blanks around a line break go", "a \n b", "a b"],
    ["blanks inside a line stay", "a  \t b", "a  \t b"],
    ["line breaks at both ends go", "\n\n  a\n\n", "a"],
    ["CR LF is one line break", "a\r\nb\r\n\r\nc", "a bc"],
    ["a lone CR is one line break", "a\rb", "a b"],
    ["text that is only white space gives nothing", " \n\t\n ", ""],
  ])("%s", (_, text, expected) => {
    expect(normaliseWhitespace(text).text).toBe(expected);
  });

  it("keeps, for every character, the offset it was written at", () => {
    const { text, origin } = normaliseWhitespace("  ab\n\n  cd ");
    expect(text).toBe("abcd");
    // Two blanks come before "a", so it was written at 2; two line breaks and two more blanks put
    // "c" at 8.
    expect([...text].map((_, i) => origin[i])).toEqual([2, 3, 8, 9]);
  });

  // In the first case each line break beside the <b> becomes one blank, and the indentation goes.
  it.each([
    ["tags are normalised too", "[% if (@x) %]\n  <b>\n[% end %]", { x: 1 }, " <b> "],
    ["an expression may span lines", "[[ @a +\n     @b ]]", { a: "x", b: "y" }, "xy"],
    [
      "a template's indentation does not reach the output",
      "<ul>\n  <li>[[@a]]</li>\n</ul>",
      { a: 1 },
      "<ul> <li>1</li> </ul>",
    ],
    ["quotes and backslashes of literal text stay", `a "b" \\n 'c'`, {}, `a "b" \\n 'c'`],
  ])("%s", (_, text, context, expected) => {
    expect(render(text, context)).toBe(expected);
  });
});
