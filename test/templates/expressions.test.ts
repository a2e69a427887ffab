/*
 * Pins down the expression language of the templates: operators, comparison, truth, output, member
 * access, the callable functions and the errors they raise. Nearly every table row is put into a
 * one-line template and run through render with a small context, whose members the template reads
 * with "@"; rows that must be refused go through failure, which hands back the error. Results are
 * mostly compared as rendered text, but the operator rows pass their value out through an object
 * of the context, so that its type is checked too. The active language is shared between tests and
 * reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chooseLanguage, EXTRA_TRANSLATIONS, resetLanguage } from "../../src/i18n/index.ts";
import { failure, render } from "./render.ts";

// One test below switches to English; without the reset, later rows that expect T to return the
// Dutch text unchanged could depend on the order of the tests.
afterEach(resetLanguage);

describe("operators", () => {
  // Two texts compare character by character, so '10' < '9' holds because "1" sorts before "9";
  // with a number on either side both are compared as numbers. No value joins as an empty text,
  // giving "x" and not "undefinedx". Subtraction groups from the left: (7 - 2) - 1 is 4, where
  // grouping from the right would give 6. "&&" and "||" return the deciding operand itself, hence
  // 0 and not false.
  it.each([
    ["1 + 2", 3],
    ["'a' + 1", "a1"],
    ["1 + 'a'", "1a"],
    ["@none + 'x'", "x"],
    ["2 * 3 + 1", 7],
    ["2 * (3 + 1)", 8],
    ["7 - 2 - 1", 4],
    ["7 % 3", 1],
    ["-@n + 1", -2],
    ["'10' < '9'", true],
    ["10 < 9", false],
    ["'10' < 9", false],
    ["3 > 2", true],
    ["2 >= 2", true],
    ["3 <= 2", false],
    ["!@none", true],
    ["!'x'", false],
    ["@n > 2 ? 'big' : 'small'", "big"],
    ["@none ? 1 : @n == 3 ? 'three' : 'other'", "three"],
    ["@none || 'fallback'", "fallback"],
    ["'first' || 'second'", "first"],
    ["@n && 'both'", "both"],
    ["0 && 'never'", 0],
    // The right side is not evaluated, so reading a member of no value does no harm.
    ["@none && @none.member", undefined],
    ["@n || @none.member", 3],
    ["{ a: 1, 'b c': 'x' }['b c']", "x"],
    ["[]", []],
    ["[1, 'two', @n][2]", 3],
    ["(@none ? @none : []).length", 0],
  ])("%s gives %j", (expression, expected) => {
    // The template stores its result in this object. Rendered text could not tell the number 3
    // from the text "3", nor show an array.
    const out: { v?: unknown } = {};
    render(`[% @out.v = ${expression} %]`, { n: 3, out });
    expect(out.v).toEqual(expected);
  });

  // "==" converts as JavaScript does: '01' becomes 1, while 'a' becomes NaN, which equals nothing.
  // No value equals null and undefined but not 0, '' or false. Lists are equal only if they are
  // the same object, so two empty ones differ.
  it.each([
    ["'1' == 1", true],
    ["'01' == 1", true],
    ["'a' == 0", false],
    ["'abc' == 'abc'", true],
    ["'abc' == 'ABC'", false],
    ["2 == 2", true],
    ["@none == null", true],
    ["@none == undefined", true],
    ["@none == 0", false],
    ["@none == ''", false],
    ["@none == false", false],
    ["@list == @list", true],
    ["@list == @other", false],
    ["'1' != 1", false],
    ["@none != 'x'", true],
    ["'1' === 1", false],
    ["1 !== 1", false],
  ])("%s is %s", (expression, expected) => {
    expect(render(`[[${expression} ]]`, { list: [], other: [] })).toBe(String(expected));
  });

  // Only the empty text is false among texts: "0" and "false" count as true, and so do an empty
  // list and an empty record. A template that wants to test for rows must therefore look at the
  // length.
  it.each([
    [undefined, "F"],
    [null, "F"],
    [false, "F"],
    [0, "F"],
    ["", "F"],
    ["0", "T"],
    [[], "T"],
    [{}, "T"],
    [-1, "T"],
    ["false", "T"],
  ])("%j counts as %s", (x, expected) => {
    expect(render("[% if (@x) %]T[% else %]F[% end %]", { x })).toBe(expected);
  });
});

describe("output", () => {
  // "[[ ]]" does no escaping of its own; markup in a value reaches the page as it is unless the
  // expression calls an escaper.
  it.each([
    ["a text unchanged, markup included", "<b>&amp;</b>", "<b>&amp;</b>"],
    ["a whole number", 42, "42"],
    ["a decimal number", 2.5, "2.5"],
    ["true", true, "true"],
    ["false", false, "false"],
    ["no value as nothing", undefined, ""],
    ["null as nothing", null, ""],
  ])("writes %s", (_, x, expected) => {
    // The letters on both sides expose stray blanks: no value must give exactly "AB".
    expect(render("A[[@x]]B", { x })).toBe(`A${expected}B`);
  });
});

describe("names, members and elements", () => {
  const context = { rows: ["a", "b"], name: "Zed", rec: { "a-b": 1, inner: { deep: "d" } } };

  // A missing member or an element past the end reads as no value and writes nothing; it is
  // reading further from such a result that fails. screenheight has no "@" because it is a global;
  // it reads 0 here.
  it.each([
    ["@rows[1]", "b"],
    ["@rows.length", "2"],
    ["@name.length", "3"],
    ["@name[0]", "Z"],
    ["@rec['a-b']", "1"],
    ["@rec.inner.deep", "d"],
    ["@rec['inner'].deep.length", "1"],
    ["@rows[@rows.length - 1]", "b"],
    ["@rec.missing", ""],
    ["@rows[5]", ""],
    ["screenheight", "0"],
  ])("%s reads %s", (expression, expected) => {
    expect(render(`[[${expression} ]]`, context)).toBe(expected);
  });
});

describe("the function set", () => {
  // The replacement text of replace is taken literally. In 'a $ b' both blanks become "$&", giving
  // "a$&$$&b"; JavaScript's own replace would read "$&" as the matched text and return the input
  // unchanged. htmlEscape also turns a line break into <br>.
  it.each([
    ["encodeURIComponent('a b&c/é?')", "a%20b%26c%2F%C3%A9%3F"],
    ['encodeURIComponent("-_.!~*\'()")', "-_.!~*'()"],
    ["String.fromCharCode(65)", "A"],
    ["String.fromCharCode(65 + 2)", "C"],
    ["'MiXed'.toLowerCase()", "mixed"],
    ["'MiXed'.toUpperCase()", "MIXED"],
    ["'  pad  '.trim()", "pad"],
    ["'+31 20 123 45'.replace(/ /g, '')", "+312012345"],
    ["'a  b'.replace(/ +/g, '-')", "a-b"],
    ["'a $ b'.replace(/ /g, '$&')", "a$&$$&b"],
    ["@name[0].toUpperCase()", "Z"],
    ["T('Meerdere {term}', { term: 'exposanten' })", "Meerdere exposanten"],
    ["T('Zoeken')", "Zoeken"],
    ["htmlEscape('<i>\\n')", "&lt;i&gt;<br>"],
  ])("%s gives %s", (expression, expected) => {
    expect(render(`[[${expression} ]]`, { name: "zed" })).toBe(expected);
  });

  it("translates through the active table", () => {
    // The wanted language is en-GB while only "en" is offered, so the region must not prevent the
    // match.
    chooseLanguage("en-GB", ["en"], EXTRA_TRANSLATIONS);
    // The key is looked up with {stands} still in it; the value is filled into the translated
    // text.
    expect(render("[[T('Toon stand {stands} op plattegrond', { stands: @s })]]", { s: "H101.L084" })).toBe(
      "Show stand H101.L084 on floor plan",
    );
  });

  // "mm" is the month and "MM" the minutes. The first two dates are built in local time and
  // formatted in local time, so they pass in any time zone; the third is built in UTC and needs
  // the second argument, true, to be written in UTC.
  it.each([
    ["@d.format('dd-mm-yyyy')", new Date(2015, 2, 11, 10, 0), "11-03-2015"],
    ["@d.format('dddd d mmmm yyyy HH:MM')", new Date(2015, 2, 11, 10, 5), "Wednesday 11 March 2015 10:05"],
    ["@d.format('HH:MM', true)", new Date(Date.UTC(2015, 2, 11, 9, 0)), "09:00"],
  ])("%s formats the date", (expression, d, expected) => {
    expect(render(`[[${expression} ]]`, { d })).toBe(expected);
  });

  // Callable names form a closed set, so a name outside it is refused whatever the value holds. A
  // pattern may appear only as the first argument of replace, must match blanks and must carry the
  // g flag.
  it.each([
    ["a member call outside the set", "[[@x.substr(0, 1)]]", /"substr" cannot be called/],
    ["an unknown function", "[[parseInt('1')]]", /cannot be called in a template/],
    ["eval", "[[eval('1')]]", /cannot be called/],
    [
      "a constructor reached through members",
      "[[@x.constructor.constructor('return 1')()]]",
      /"constructor" cannot be called/,
    ],
    ["a call of a called value", "[[T('a')('b')]]", /cannot be called/],
    ["too few arguments", "[[T()]]", /T takes 1 or 2 argument/],
    ["too many arguments", "[[@x.trim(1)]]", /trim takes 0 argument/],
    ["replace with a text pattern", "[[@x.replace(' ', '')]]", /replace accepts only a blank pattern/],
    ["replace with another pattern", "[[@x.replace(/a/g, '')]]", /replace accepts only a blank pattern/],
    ["replace without the g flag", "[[@x.replace(/ /, '')]]", /replace accepts only a blank pattern/],
    ["a pattern outside replace", "[[T(/ /g)]]", /only be the first argument of replace/],
    ["division", "[[4 / 2]]", /"\/" is not an operator/],
  ])("refuses %s when compiling", (_, text, message) => {
    expect(failure(text, { x: "text" }).message).toMatch(message);
  });

  it.each([
    [
      "a text member on a number",
      "[[@n.toLowerCase()]]",
      /line 1, column 6: toLowerCase failed: toLowerCase needs a text, got number 3/,
    ],
    ["format on a text", "[[@s.format('yyyy')]]", /format failed: format needs a date, got the text "2015"/],
    ["format of an invalid date", "[[@bad.format('yyyy')]]", /format failed: .*invalid date/],
    ["a method on no value", "[[@none.trim()]]", /cannot call trim on @none: it has no value/],
    ["a context member that is no function", "[[@s()]]", /@s is not a function of the context/],
    ["an inherited member of the context", "[[@toString()]]", /@toString is not a function of the context/],
  ])("fails at run time for %s", (_, text, message) => {
    expect(failure(text, { n: 3, s: "2015", bad: new Date(Number.NaN) }).message).toMatch(message);
  });

  it("calls functions of the context", () => {
    expect(
      render("[[@shout(@name, '!')]]", { name: "hi", shout: (a: string, b: string) => a.toUpperCase() + b }),
    ).toBe("HI!");
  });
});
