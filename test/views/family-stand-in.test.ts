// @vitest-environment happy-dom
// Screens whose family's module is fetched on first use: the manifest names each family's screens, a slow
// module shows the loading state, a route taken meanwhile keeps its page, a lost module shows the failed
// state and comes once the device is online, and the screen that arrives takes the stand-in's hooks.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage } from "../../src/app/router.ts";
import { registerView } from "../../src/app/view-registry.ts";
import { emit } from "../../src/core/events.ts";
import { currentpage } from "../../src/core/navigation.ts";
import type { View } from "../../src/core/view.ts";
import type { MemoryPlatform } from "../../src/platform/memory/index.ts";
import { SCREENS as brands } from "../../src/views/brands/screens.ts";
import { FAMILY_MODULES, SCREEN_FAMILIES } from "../../src/views/families.ts";
import { FamilyStandIn, STAND_IN_PAGE } from "../../src/views/family-stand-in.ts";
import { SCREENS as home } from "../../src/views/home/screens.ts";
import type { ScreenFamily } from "../../src/views/screen-family.ts";
import { openFair, rowTexts, settle, shownPage } from "./fair-database.ts";
import { smallFair, smallProfile } from "./small-fair.ts";

describe("the manifest of screen families", () => {
  it.each(Object.entries(FAMILY_MODULES))(
    "names exactly the screens of the family %s",
    async (family, load) => {
      const { SCREENS } = await load();
      const named = Object.entries(SCREEN_FAMILIES)
        .filter(([, name]) => name === family)
        .map(([view]) => view);
      // Both sides are sorted because only membership counts. Equality fails in either direction:
      // a screen the manifest lacks, or one it names that the module does not have.
      expect(named.sort()).toEqual(Object.keys(SCREENS).sort());
    },
  );

  it("leaves home's screens to the first script", () => {
    expect(Object.keys(home).filter((view) => view in SCREEN_FAMILIES)).toEqual([]);
  });
});

/** A family module whose arrival (or loss) the test decides. */
function heldModule() {
  // Every load adds a pending answer; arrive and lose settle all of them and empty the list. A
  // load asked after a loss therefore waits for its own answer, which is what the retry test
  // needs.
  let answers: { resolve: (family: ScreenFamily) => void; reject: (error: Error) => void }[] = [];
  const made: View[] = [];
  const family: ScreenFamily = {
    // Wraps the real factory to keep hold of the view it makes, so that a test can spy on it.
    BrandListView: (owner) => {
      const view = brands.BrandListView(owner);
      made.push(view);
      return view;
    },
  };
  return {
    made,
    load: (): Promise<ScreenFamily> => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    arrive: () => {
      for (const answer of answers) answer.resolve(family);
      answers = [];
    },
    lose: () => {
      for (const answer of answers)
        answer.reject(new TypeError("Failed to fetch dynamically imported module"));
      answers = [];
    },
  };
}

const stateLine = (): string | undefined =>
  shownPage().querySelector(".screen-state li")?.textContent?.trim();

/**
 * Calls the router itself after setting the hash. settle waits for the database, not for a held
 * module, so a screen may still be pending when this returns.
 */
async function route(hash: string): Promise<void> {
  location.hash = hash;
  handleNewPage();
  await settle();
}

describe("a screen whose family's module is fetched on first use", () => {
  let device: MemoryPlatform;
  let module: ReturnType<typeof heldModule>;

  // openFair comes first since it resets the router and the document. Home's screens are
  // registered because one test leaves for "#one" while the brands module is pending.
  beforeEach(async () => {
    device = await openFair(smallProfile({ brands: true }), smallFair());
    module = heldModule();
    for (const [name, factory] of Object.entries(home)) registerView(name, factory);
    registerView("BrandListView", () => new FamilyStandIn("BrandListView", module.load, handleNewPage));
  });

  it("shows the loading state while the module takes long, then the screen, which takes the stand-in's hooks", async () => {
    await route("#brands");
    // Polls because the loading state appears only after a delay that settle does not cover.
    await vi.waitFor(() => expect(shownPage().id).toBe(STAND_IN_PAGE));
    expect(stateLine()).toBe("Busy loading ...");
    module.arrive();
    await settle();
    expect(shownPage().id).toBe("brand-list");
    expect(rowTexts().length).toBeGreaterThan(0);
    expect(currentpage).toBeInstanceOf(FamilyStandIn);
    const [screen] = module.made;
    const told = vi.spyOn(screen, "onDatabaseLoaded");
    emit("imported", { ok: true, kinds: [], rows: {}, failures: [] });
    // Exactly once: the import event must be passed on, but not delivered twice.
    expect(told).toHaveBeenCalledOnce();
  });

  it("leaves a page taken while the module came alone", async () => {
    await route("#brands");
    await route("#one");
    // The module arrives only after the visitor has moved on; its screen must not replace the
    // homepage.
    module.arrive();
    await settle();
    expect(shownPage().id).toBe("homepage");
  });

  it.each([
    ["asked for while offline, with no offline copy of the app's files", false],
    ["lost on the way while the device seemed online", true],
  ])(
    "shows the failed state when its module is %s, and the screen once the device is online",
    async (_case, asked) => {
      // The flag decides when the connection goes: before the route is taken, or only after the
      // module was lost. Both paths must end in the same failed state.
      if (!asked) device.network.setOnline(false);
      await route("#brands");
      module.lose();
      if (asked) device.network.setOnline(false);
      await settle();
      expect(shownPage().id).toBe(STAND_IN_PAGE);
      expect(stateLine()).toBe(
        "This screen could not be loaded. This screen loads once there is a connection again",
      );
      device.network.setOnline(true);
      await settle();
      module.arrive();
      await settle();
      expect(shownPage().id).toBe("brand-list");
    },
  );
});
