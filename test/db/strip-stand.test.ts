/*
 * Runs stripStand over a table of stand labels: letters go to lower case, while full stops, spaces
 * and "%20" drop out. Missing and empty labels give null, but a lone space gives the empty text.
 */
import { describe, expect, it } from "vitest";
import { stripStand } from "../../src/db/index.ts";

describe("stripStand", () => {
  it.each<[string | null | undefined, string | null]>([
    ["H101.L084", "h101l084"],
    ["Hal 1.A 12", "hal1a12"],
    ["1%20B", "1b"],
    // Full stops go first, so "%2.0" becomes "%20" and then disappears.
    ["A%2.0B", "ab"],
    ["Netwerkplein 4", "netwerkplein4"],
    [" ", ""],
    ["", null],
    [undefined, null],
    [null, null],
  ])("%j → %j", (stand, normal) => {
    expect(stripStand(stand)).toBe(normal);
  });
});
