// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { setProfile } from "../../src/core/profile.ts";
import { resetState, setSubfair } from "../../src/core/state.ts";
import { bottomMenu } from "../../src/ui/menu.ts";
import { profileFixture } from "./profile-fixture.ts";

/**
 * The single entry differs from those of the fixture's menu, so the class names tell which of the
 * two menus was used.
 */
const ONLINE_MENU = [{ title: "bedrijven", classname: "exhibitors", linkto: "exhibitors" }];

describe("bottomMenu", () => {
  // The chosen subfair outlives a test; left set, it would decide the menu of the next one.
  afterEach(resetState);

  it("letters the entries and links fair-specific ones through the fair choice rule", () => {
    setProfile(profileFixture());
    setSubfair("F1");
    const menu = bottomMenu("categories");
    // Letters follow the position, and the entry whose class name equals the given key is active.
    // Of the three routes just the one to the categories gets the chosen fair, as fairid=F1.
    expect(menu.items.map((item) => [item.letter, item.classname, item.route, item.active])).toEqual([
      ["A", "home", "one", false],
      ["B", "categories", "categories-0?fairid=F1", true],
      ["C", "more", "content?id=more", false],
    ]);
  });

  it.each([
    ["the fair state shows menu", "F1", true, ["home", "categories", "more"]],
    ["the online state shows menu_online", undefined, true, ["exhibitors"]],
    [
      "the online state falls back to menu without menu_online",
      undefined,
      false,
      ["home", "categories", "more"],
    ],
  ])("%s", (_, subfair, withOnlineMenu, classnames) => {
    // menu_online is left out altogether when the flag is false, so the last case has no subfair
    // and no online menu and must fall back to menu.
    setProfile(profileFixture(withOnlineMenu ? { menu_online: ONLINE_MENU } : {}));
    setSubfair(subfair);
    expect(bottomMenu().items.map((item) => item.classname)).toEqual(classnames);
  });

  it("marks no entry active without a footer key", () => {
    setProfile(profileFixture());
    setSubfair("F1");
    expect(bottomMenu().items.some((item) => item.active)).toBe(false);
  });
});
