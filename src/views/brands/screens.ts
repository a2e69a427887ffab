// The brand family: the brand list and the exhibitors of one brand.
import "../../../www/css/exhibitors.css";
import type { ScreenFamily } from "../screen-family.ts";
import { BrandListView, BrandView } from "./brands.ts";

export const SCREENS: ScreenFamily = {
  BrandListView: (owner) => new BrandListView(owner),
  BrandView: (owner) => new BrandView(owner),
};
