// Every screen of the app, registered by class name with the router's view registry; the setup calls this once.
import { registerView } from "../shell/view-registry.ts";
import { BrandListView, BrandView } from "./brands.ts";
import { CategoryBrowseView, CategoryView, ExhibitorCategoryBrowseView } from "./categories.ts";
import { ContentView } from "./content.ts";
import { ExhibitorBrowseView } from "./exhibitor-browse.ts";
import { ExhibitorView } from "./exhibitor-list.ts";
import { ExhibitorProfile } from "./exhibitor-profile.ts";
import {
  ExhibitorProfileBrands,
  ExhibitorProfileContact,
  ExhibitorProfileListitems,
} from "./exhibitor-profile-screens.ts";
import { HomePageView, SplashView } from "./home.ts";
import { MoreView, OverDezeBeursView } from "./more.ts";

export function registerViews(): void {
  registerView("SplashView", () => new SplashView());
  registerView("HomePageView", () => new HomePageView());
  registerView("ContentView", () => new ContentView());
  registerView("MoreView", () => new MoreView());
  registerView("OverDezeBeursView", () => new OverDezeBeursView());
  registerView("ExhibitorBrowseView", () => new ExhibitorBrowseView());
  registerView("ExhibitorView", () => new ExhibitorView());
  registerView("ExhibitorProfile", () => new ExhibitorProfile());
  registerView("ExhibitorProfileContact", () => new ExhibitorProfileContact());
  registerView("ExhibitorProfileListitems", () => new ExhibitorProfileListitems());
  registerView("ExhibitorProfileBrands", () => new ExhibitorProfileBrands());
  registerView("BrandListView", () => new BrandListView());
  registerView("BrandView", () => new BrandView());
  registerView("CategoryBrowseView", () => new CategoryBrowseView());
  registerView("CategoryView", () => new CategoryView());
  registerView("ExhibitorCategoryBrowseView", () => new ExhibitorCategoryBrowseView());
}
