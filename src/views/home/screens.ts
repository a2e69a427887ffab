// The home family: the splash page and the home screen.
import type { ScreenFamily } from "../screen-family.ts";
import { HomePageView, SplashView } from "./home.ts";

export const SCREENS: ScreenFamily = {
  SplashView: () => new SplashView(),
  HomePageView: () => new HomePageView(),
};
