// The search family: the whole fair's search.
import type { ScreenFamily } from "../screen-family.ts";
import { SearchView } from "./search.ts";

export const SCREENS: ScreenFamily = {
  SearchView: () => new SearchView(),
};
