/*
 * Runs the statements of the template language through render and compares the text they write:
 * branches, loops, declarations, assignments and steps by one. Most cases are a template and its
 * output, rendered with a small context built anew for each case. The last test compiles one
 * routine and calls it twice, to show that variables do not outlive a rendering.
 */
import { describe, expect, it } from "vitest";
import { compileTemplate } from "../../src/templates/text.ts";
import { render } from "./render.ts";

const IF_ELSE_IF = "[% if (@x) %]A[% else if (@y) %]B[% else %]C[% end %]";

describe("blocks", () => {
  // The first true branch wins, so x and y together give A. With an empty context both members
  // hold no value, which counts as false and leads to C.
  it.each([
    [{ x: 1, y: 1 }, "A"],
    [{ x: 1, y: 0 }, "A"],
    [{ x: 0, y: 1 }, "B"],
    [{ x: 0, y: 0 }, "C"],
    [{}, "C"],
  ])("if, else if and else with %j render %s", (context, expected) => {
    expect(render(IF_ELSE_IF, context)).toBe(expected);
  });

  it.each([
    ["an if without else, false", "[% if (false) %]A[% end %]B", "B"],
    [
      "several else-if branches",
      "[% if (@n == 1) %]a[% else if (@n == 2) %]b[% else if (@n == 3) %]c[% end %]",
      "c",
    ],
    ["if(…) without a blank", "[% if(@n == 3) %]yes[% end %]", "yes"],
    ["a for loop with i++", "[% for (var i = 0; i < 3; i++) %][[i]][% end %]", "012"],
    ["a for loop with ++i and +=", "[% for (var i = 0; i < 6; i += 2) %][[i]][% ++i %][% end %]", "03"],
    ["a for loop with empty parts", "[% var k = 0 %][% for (; k < 2;) %][[k]][% k++ %][% end %]", "01"],
    [
      "a for loop over a list",
      "[% for (var i = 0; i < @rows.length; i++) %]<[[@rows[i] ]]>[% end %]",
      "<a><b>",
    ],
    ["a while loop", "[% var n = 3 %][% while (n > 0) %][[n]][% n = n - 1 %][% end %]", "321"],
    [
      "nested blocks, each with its end",
      "[% for (var i = 0; i < 3; i++) %][% if (i == 1) %]one[% else %][% for (var j = 0; j < i; j++) %]j[% end %]-[% end %][% end %]",
      "-onejj-",
    ],
  ])("%s", (_, text, expected) => {
    expect(render(text, { n: 3, rows: ["a", "b"] })).toBe(expected);
  });
});

describe("plain statements and variables", () => {
  // In the case of old and new values, i++ writes 1, then i is 2, ++i writes 3 and i is still 3;
  // i-- writes 3 and leaves 2, and --i writes 1.
  it.each([
    ["a declaration and a read", "[% var a = 'x' %][[a]]", "x"],
    ["a declaration without value holds no value", "A[% var x %][[x]]B", "AB"],
    ["several names in one declaration", "[% var a = 1, b = 2 %][[a + b]]", "3"],
    ["several statements in one tag", "[% var a = 1; var b = a + 1; %][[b]]", "2"],
    ["assignment with =", "[% var a = 1 %][% a = a * 5 %][[a]]", "5"],
    ["assignment with += joins texts", "[% var s = 'a' %][% s += 'b' %][% s += 1 %][[s]]", "ab1"],
    ["assignment with -=", "[% var n = 5 %][% n -= 2 %][[n]]", "3"],
    [
      "i++ gives the old value, ++i the new one",
      "[% var i = 1 %][[i++]][[i]][[++i]][[i]][[i--]][[--i]]",
      "123331",
    ],
    ["an assigned name without var is a template variable", "[% total = 2 %][% total++ %][[total]]", "3"],
    ["an expression for effect writes nothing", "[% @rows.length %][% T('x') %]", ""],
    [
      "a member of the context can be assigned",
      "[% @rows[0] = 'z' %][% @box.n += 1 %][[@rows[0] ]][[@box.n]]",
      "z2",
    ],
    [
      "a declaration inside a branch is seen after its end",
      "[% if (true) %][% var v = 'in' %][% end %][[v]]",
      "in",
    ],
    ["a loop variable is seen after the loop", "[% for (var i = 0; i < 4; i++) %][% end %][[i]]", "4"],
    ["a variable may shadow a global", "[% var ios = 'mine' %][[ios]]", "mine"],
    ["an unknown name holds no value", "A[[nothing]]B", "AB"],
    [
      "text and outputs around plain statements keep their order",
      "[% var k = 1 %]a[[k]]b[% k = 2 %]c[[k]]d[% k++ %][% k++ %]e[[k]]",
      "a1bc2de4",
    ],
  ])("%s", (_, text, expected) => {
    expect(render(text, { rows: ["a", "b"], box: { n: 1 } })).toBe(expected);
  });

  it("starts every rendering of one routine with fresh variables", () => {
    // The first [[count]] writes nothing while count has no value. If it lived on, the second call
    // would write "12": the 1 left over, then 2.
    const routine = compileTemplate("counter", "[[count]][% count = (count || 0) + 1 %][[count]]");
    expect(routine({})).toBe("1");
    expect(routine({})).toBe("1");
  });
});
