// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { type Profile, setProfile } from "../../src/core/profile.ts";
import { markPlatform, resetState, setIosVersion, setSubfair } from "../../src/core/state.ts";
import { compileTemplate } from "../../src/templates/text.ts";

/**
 * Only the list of fairs varies between the calls, because the link that fairBrowsingUrl returns
 * depends on it.
 */
function profile(fairs: Profile["fairs"]): Profile {
  return {
    fair_id: "F1",
    rest_id: "R1",
    fairs,
    languages: ["en"],
    banners: { splash: false, top: false, bottom: false, bottomLinked: false },
    contents: {},
    features: { visited: true },
    homepage: [],
    menu: [],
    map: {},
  };
}

// Subfair, platform and iOS version are state shared by the module, so they must not reach the
// next test.
afterEach(resetState);

describe("globals read without @", () => {
  it("reads the profile, the fair state and the platform flags when rendering, not when compiling", () => {
    // Compiled before any profile is set here: values fixed at this point could not give the two
    // different results below.
    const routine = compileTemplate(
      "globals",
      "[[PROFILE.fair_id]] [[PROFILE.features.visited]] [[CURRENT_SUBFAIR || 'online']] [[ios]] [[iosversion]] " +
        "[[fairBrowsingUrl('categories-0', 'categories-browse')]]",
    );
    // With one fair and no subfair, the fallback 'online' is written and the link is the first
    // route plus the fair's id.
    setProfile(profile([{ id: "F1", title: "One" }]));
    expect(routine({})).toBe("F1 true online false 6 categories-0?fairid=F1");

    // A second fair makes the same call return its second argument, 'categories-browse'.
    setProfile(
      profile([
        { id: "F1", title: "One" },
        { id: "F2", title: "Two" },
      ]),
    );
    setSubfair("S1");
    markPlatform("ios");
    setIosVersion(7);
    expect(routine({})).toBe("F1 true S1 true 7 categories-browse");
  });

  it("reads the window's height as screenheight", () => {
    expect(compileTemplate("height", "[[screenheight]]")({})).toBe(String(window.innerHeight));
  });
});
