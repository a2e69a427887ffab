/*
 * Checks two text helpers by input and expected result: one turns a date text into a Date or
 * undefined, the other escapes angle brackets and turns a newline into a line break.
 */
import { describe, expect, it } from "vitest";
import { htmlEscape } from "../../src/ui/escape.ts";
import { splitDate } from "../../src/ui/text.ts";

describe("splitDate", () => {
  it("reads six digit runs as a local date-time", () => {
    // Months count from zero here, so 2 is the 03 of the text.
    expect(splitDate("2015-03-11 10:00:00")).toEqual(new Date(2015, 2, 11, 10, 0, 0));
  });

  it.each([
    ["an ISO text with its zone mark (seven pieces)", "2015-03-11T10:00:00Z"],
    ["a text without seconds (five pieces)", "2015-03-11 10:00"],
    ["an empty text", ""],
    ["no value", undefined],
  ])("gives no value for %s", (_, text) => {
    expect(splitDate(text)).toBeUndefined();
  });
});

describe("htmlEscape", () => {
  it.each([
    ["a two-line text with a tag", "Stand <b>A1</b>\nHal 2", "Stand &lt;b&gt;A1&lt;/b&gt;<br>Hal 2"],
    ["ampersands and quotes stay", `Koffie & "thee"`, `Koffie & "thee"`],
    ["an empty text", "", ""],
    ["no value", undefined, ""],
  ])("%s", (_, text, expected) => {
    expect(htmlEscape(text)).toBe(expected);
  });
});
