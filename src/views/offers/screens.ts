// The offer family: the offer categories, the offers of one category and one offer.
import "../../../www/css/myfair.css";
import type { ScreenFamily } from "../screen-family.ts";
import { SpecialOffersList, SpecialOffersView, SpecialOfferView } from "./offers.ts";

export const SCREENS: ScreenFamily = {
  SpecialOffersView: (owner) => new SpecialOffersView(owner),
  SpecialOffersList: (owner) => new SpecialOffersList(owner),
  SpecialOfferView: (owner) => new SpecialOfferView(owner),
};
