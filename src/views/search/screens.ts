// The search family: the whole fair's search.
import "../../../www/css/exhibitors.css";
import "../../../www/css/programme.css";
import type { ScreenFamily } from "../screen-family.ts";
import { SearchView } from "./search.ts";

export const SCREENS: ScreenFamily = {
  SearchView: (owner) => new SearchView(owner),
};
