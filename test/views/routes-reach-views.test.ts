// @vitest-environment happy-dom
// Every link that a sample fair's menus, home screens and more pages offer leads to a registered view.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { clearViews, createView, registeredViews, registerView } from "../../src/app/view-registry.ts";
import { type MenuEntry, setProfile } from "../../src/core/profile.ts";
import { matchRoute, URLS } from "../../src/core/routes.ts";
import { resetState, setSubfair } from "../../src/core/state.ts";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import { entryRoute } from "../../src/ui/index.ts";
import { informationScreen } from "../../src/views/content/information.ts";
import { moreEntries, moreViewEntries } from "../../src/views/content/more-menus.ts";
import { registerEveryFamily, registerViews } from "../../src/views/index.ts";
import { LazyMapView } from "../../src/views/map/lazy-map-view.ts";
import { Screen } from "../../src/views/screen.ts";
import { readFairProfile } from "../../tools/check-fair.ts";

/**
 * The folder is read at load time because describe.each needs the names before any test runs. A
 * new fair folder therefore joins both states of the check by itself. Plain files and the folder
 * "active" are left out.
 */
const FAIRS = readdirSync(join(import.meta.dirname, "../../fairs"), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== "active")
  .map((entry) => entry.name);

// The registered views, the state and the language are set through module functions and outlive a
// case, so each is cleared before the next fair or state is set up.
afterEach(() => {
  clearViews();
  resetState();
  resetLanguage();
});

/** The routes a visitor can tap in one state of the fair: fair state (a current fair) or online state. */
function offeredRoutes(fairState: boolean): string[] {
  // A menu that the profile lacks counts as one without entries, and an entry marked empty is
  // dropped before its route is asked for.
  const links = (entries: readonly MenuEntry[] | undefined): string[] =>
    (entries ?? []).filter((entry) => !entry.empty).map(entryRoute);
  // These links are written as hrefs, while matchRoute is given routes without the hash:
  // "#news?id=1" becomes "news?id=1".
  const hrefs = (entries: readonly { href: string }[]): string[] =>
    entries.map((entry) => entry.href.replace(/^#/, ""));
  // Without a menu or home page of its own for the online state, a profile falls back to the one
  // for the fair state. The last filter drops empty routes and links with a scheme, such as
  // "mailto:", which no row of the route table has to match.
  return [
    ...links(fairState ? profile.homepage : (profile.homepage_online ?? profile.homepage)),
    ...links(fairState ? profile.menu : (profile.menu_online ?? profile.menu)),
    ...hrefs(moreEntries()),
    ...hrefs(moreViewEntries()),
    ...hrefs(informationScreen().entries),
  ].filter((route) => route !== "" && !/^[a-z]+:/.test(route));
}

/**
 * offeredRoutes reads this variable, so a test must assign its own fair's profile before calling
 * it. The first fair is only the starting value.
 */
let profile = readFairProfile(FAIRS[0]);

describe.each(FAIRS)("the fair %s", (fair) => {
  it.each([true, false])(
    "in the fair state (%s) every offered route reaches a registered view",
    (fairState) => {
      profile = readFairProfile(fair);
      setProfile(profile);
      chooseLanguage(undefined, profile.languages, {});
      setSubfair(fairState ? profile.fair_id : undefined);
      registerViews(registerView);
      // A reachable route yields an empty array and a dead one yields a message, so a failure
      // names all the dead links of that fair and state at once, each with its cause: no matching
      // row, or a row whose view is missing.
      const unreachable = offeredRoutes(fairState).flatMap((route) => {
        const row = matchRoute(route);
        if (!row) return [`${route}: no route matches`];
        return createView(row.view) ? [] : [`${route}: ${row.view} is not registered`];
      });
      expect(unreachable).toEqual([]);
    },
  );
});

describe("the registered screens", () => {
  it("are the route table's views, each on the shared lifecycle (the plan's through the stand-in for its module)", async () => {
    setProfile(readFairProfile(FAIRS[0]));
    await registerEveryFamily(registerView);
    const outside = registeredViews().filter((name) => {
      const view = createView(name);
      return !(view instanceof Screen || view instanceof LazyMapView);
    });
    expect(outside).toEqual([]);
    // Comparing both ways fails on a row without a registered view as well as on a view that no
    // row leads to. Sets are used because order does not matter and several rows may name one
    // view.
    expect(new Set(registeredViews())).toEqual(new Set(URLS.map((row) => row.view)));
  });
});
