// Every screen of the app, registered by class name with the router's view registry; the setup calls this once.
import { registerView } from "../shell/view-registry.ts";
import { ContentView } from "./content.ts";
import { HomePageView, SplashView } from "./home.ts";
import { MoreView, OverDezeBeursView } from "./more.ts";

export function registerViews(): void {
  registerView("SplashView", () => new SplashView());
  registerView("HomePageView", () => new HomePageView());
  registerView("ContentView", () => new ContentView());
  registerView("MoreView", () => new MoreView());
  registerView("OverDezeBeursView", () => new OverDezeBeursView());
}
