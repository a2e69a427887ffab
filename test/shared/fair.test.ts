/*
 * Checks that fairName returns the FAIR setting, falls back to DEFAULT_FAIR when it is missing or
 * empty, and throws for names without a fair folder.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_FAIR, fairName } from "../../shared/fair.ts";

describe("fairName", () => {
  it.each([
    [{}, DEFAULT_FAIR],
    [{ FAIR: "" }, DEFAULT_FAIR],
    [{ FAIR: "showcase" }, "showcase"],
  ])("FAIR setting %o chooses %s", (env, expected) => {
    expect(fairName(env)).toBe(expected);
  });

  it.each(["../etc", "nosuchfair", "a/b"])("refuses %s", (name) => {
    expect(() => fairName({ FAIR: name })).toThrow(/no such fair folder/);
  });
});
