/*
 * Checks label by label where break marks fall inside long words, that a short word gets none, and
 * that markup in the label itself comes out escaped, not as tags.
 */
import { describe, expect, it } from "vitest";
import { labelWithSeams } from "../../src/ui/word-seams.ts";

describe("a narrow label's break opportunities", () => {
  it.each([
    ["Nieuwsberichten", "Nieuws<wbr>berichten"],
    ["Mijn nieuwsberichten", "Mijn nieuws<wbr>berichten"],
    ["Plattegrond & Categorieën", "Platte<wbr>grond &amp; Cate<wbr>gorieën"],
    ["Beursactiviteiten", "Beursactivi<wbr>teiten"],
    ["News", "News"],
    ["<b>Aanbiedingen</b>", "&lt;b&gt;Aan<wbr>biedingen&lt;/b&gt;"],
    ["", ""],
  ])("%s", (label, markup) => {
    expect(labelWithSeams(label)).toBe(markup);
  });
});
