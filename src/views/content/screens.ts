// The content family: the content pages, the more menu and the about page.
import "../../../www/css/content.css";
import "../../../www/css/myfair.css";
import type { ScreenFamily } from "../screen-family.ts";
import { ContentView } from "./content.ts";
import { MoreView, OverDezeBeursView } from "./more.ts";

export const SCREENS: ScreenFamily = {
  ContentView: (owner) => new ContentView(owner),
  MoreView: (owner) => new MoreView(owner),
  OverDezeBeursView: (owner) => new OverDezeBeursView(owner),
};
