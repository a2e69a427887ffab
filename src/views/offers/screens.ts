// The offer family: the offer categories, the offers of one category and one offer.
import type { ScreenFamily } from "../screen-family.ts";
import { SpecialOffersList, SpecialOffersView, SpecialOfferView } from "./offers.ts";

export const SCREENS: ScreenFamily = {
  SpecialOffersView: () => new SpecialOffersView(),
  SpecialOffersList: () => new SpecialOffersList(),
  SpecialOfferView: () => new SpecialOfferView(),
};
