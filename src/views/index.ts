// Every screen of the app, registered by class name with the router's view registry; the setup calls this
// once. Home's screens are registered as they are; every other class first as a stand-in that fetches its
// family's module (with its screens' templates), whose screens then take the stand-ins' places for the
// rest of the run.
import type { ViewFactory } from "../core/view.ts";
import { addTemplateTrees } from "../templates/index.ts";
import { FAMILY_MODULES, type FamilyName, SCREEN_FAMILIES } from "./families.ts";
import { FamilyStandIn } from "./family-stand-in.ts";
import { SCREENS as home } from "./home/screens.ts";
import type { ScreenFamily } from "./screen-family.ts";

type Register = (name: string, factory: ViewFactory) => void;

/** Hands every screen class, by name, to the registry's `registerView`. */
export function registerViews(registerView: Register): void {
  for (const [name, factory] of Object.entries(home)) registerView(name, factory);
  const fetching = new Map<FamilyName, Promise<ScreenFamily>>();
  const family = (name: FamilyName): Promise<ScreenFamily> => {
    let screens = fetching.get(name);
    if (!screens) {
      screens = FAMILY_MODULES[name]().then(
        ({ SCREENS, TEMPLATES }) => {
          addTemplateTrees(TEMPLATES);
          for (const [view, factory] of Object.entries(SCREENS)) registerView(view, factory);
          return SCREENS;
        },
        (error: unknown) => {
          // The next route to the family fetches it again.
          fetching.delete(name);
          throw error;
        },
      );
      fetching.set(name, screens);
    }
    return screens;
  };
  for (const [view, name] of Object.entries(SCREEN_FAMILIES)) {
    registerView(view, () => new FamilyStandIn(view, () => family(name)));
  }
}

/** Fetches every family's module and registers its screens in place of their stand-ins. */
export async function registerEveryFamily(registerView: Register): Promise<void> {
  registerViews(registerView);
  for (const load of Object.values(FAMILY_MODULES)) {
    const { SCREENS, TEMPLATES } = await load();
    addTemplateTrees(TEMPLATES);
    for (const [view, factory] of Object.entries(SCREENS)) registerView(view, factory);
  }
}
