// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "../../src/ui/sanitize.ts";

// Cleaning itself is checked in Chromium (e2e): happy-dom's DOM breaks the sanitizer.
describe("sanitizeHtml", () => {
  it("gives the empty text for no text", () => {
    expect(sanitizeHtml(undefined)).toBe("");
    expect(sanitizeHtml("")).toBe("");
  });

  it("refuses to pass HTML on a DOM where the sanitizer does not clean", () => {
    expect(() => sanitizeHtml('<img src="x" onerror="alert(1)">')).toThrow(/does not work on this document/);
  });
});
