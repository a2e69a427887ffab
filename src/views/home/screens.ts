// The home family: the splash page and the home screen.
import type { ScreenFamily } from "../screen-family.ts";
import { HomePageView, SplashView } from "./home.ts";

export const SCREENS: ScreenFamily = {
  SplashView: (owner) => new SplashView(owner),
  HomePageView: (owner) => new HomePageView(owner),
};
