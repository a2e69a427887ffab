/*
 * Checks how pageLayout turns the measures of window, header and menu into a minimum height, a top
 * offset and the flag for a missing footer. Each case lays one change, or none, over a phone's
 * measures and writes the expected height as the subtraction behind it.
 */
import { describe, expect, it } from "vitest";
import { type LayoutInput, pageLayout } from "../../src/ui/layout.ts";

/**
 * A menu that counts takes 2 px more than its height, for its border: 56 gives 58, so the plain
 * page is left with 667 - 48 - 58 = 561 px. A menu of 0 takes nothing.
 */
const phone: LayoutInput = {
  pageId: "content-more",
  windowHeight: 667,
  iosversion: 6,
  headerHeight: 48,
  menuHeight: 56,
};

describe("pageLayout", () => {
  it.each([
    ["a page with header and menu", {}, { minHeight: 667 - 48 - 58, top: 48, nofooter: false }],
    [
      "a header 4 px high counts as none",
      { headerHeight: 4 },
      { minHeight: 667 - 58, top: 0, nofooter: false },
    ],
    ["a header 5 px high counts", { headerHeight: 5 }, { minHeight: 667 - 5 - 58, top: 5, nofooter: false }],
    ["no menu counts as no footer", { menuHeight: 0 }, { minHeight: 667 - 48, top: 48, nofooter: true }],
    [
      "a 2 px menu with its border still counts",
      { menuHeight: 3 },
      { minHeight: 667 - 48 - 5, top: 48, nofooter: false },
    ],
    [
      "iOS 7 loses the status bar",
      { iosversion: 7 },
      { minHeight: 667 - 20 - 48 - 58, top: 48, nofooter: false },
    ],
    [
      "the map page sets no minimum height",
      { pageId: "page-map" },
      { minHeight: undefined, top: 48, nofooter: false },
    ],
  ])("%s", (_, change, expected) => {
    // The change is spread last so that it wins over the phone's value. toEqual treats an
    // undefined minHeight like an absent one.
    expect(pageLayout({ ...phone, ...change })).toEqual(expected);
  });
});
