// The home family: the splash page and the home screen, and the app's first style sheet: the foundation,
// the icons, the chrome, lists (for the states of a screen on its way), home, and the fair's own sheet last.
import "../../../www/css/base.css";
import "../../../www/css/icons.css";
import "../../../www/css/chrome.css";
import "../../../www/css/lists.css";
import "../../../www/css/home.css";
import "@fair/fair.css";
import type { ScreenFamily } from "../screen-family.ts";
import { HomePageView, SplashView } from "./home.ts";

export const SCREENS: ScreenFamily = {
  SplashView: (owner) => new SplashView(owner),
  HomePageView: (owner) => new HomePageView(owner),
};
