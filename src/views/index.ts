// Every screen of the app, registered by class name with the router's view registry; the setup calls this
// once. Each folder declares its family of screens.
import type { ViewFactory } from "../core/view.ts";
import { SCREENS as activities } from "./activities/screens.ts";
import { SCREENS as brands } from "./brands/screens.ts";
import { SCREENS as calendar } from "./calendar/screens.ts";
import { SCREENS as categories } from "./categories/screens.ts";
import { SCREENS as content } from "./content/screens.ts";
import { SCREENS as contest } from "./contest/screens.ts";
import { SCREENS as exhibitors } from "./exhibitors/screens.ts";
import { SCREENS as home } from "./home/screens.ts";
import { SCREENS as map } from "./map/screens.ts";
import { SCREENS as myfair } from "./myfair/screens.ts";
import { SCREENS as news } from "./news/screens.ts";
import { SCREENS as notes } from "./notes/screens.ts";
import { SCREENS as offers } from "./offers/screens.ts";
import { SCREENS as profile } from "./profile/screens.ts";
import type { ScreenFamily } from "./screen-family.ts";
import { SCREENS as search } from "./search/screens.ts";
import { SCREENS as twitter } from "./twitter/screens.ts";

const FAMILIES: readonly ScreenFamily[] = [
  home,
  content,
  exhibitors,
  profile,
  brands,
  categories,
  activities,
  calendar,
  twitter,
  contest,
  map,
  news,
  offers,
  myfair,
  notes,
  search,
];

/** Hands every screen class, by name, to the registry's `registerView`. */
export function registerViews(registerView: (name: string, factory: ViewFactory) => void): void {
  for (const family of FAMILIES) {
    for (const [name, factory] of Object.entries(family)) registerView(name, factory);
  }
}
