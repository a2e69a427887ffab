// The offer family: the offer categories, the offers of one category and one offer.
import "../../../www/css/myfair.css";
import type { TemplateTrees } from "../../templates/index.ts";
import type { ScreenFamily } from "../screen-family.ts";
import { SpecialOffersList, SpecialOffersView, SpecialOfferView } from "./offers.ts";

export const SCREENS: ScreenFamily = {
  SpecialOffersView: (owner) => new SpecialOffersView(owner),
  SpecialOffersList: (owner) => new SpecialOffersList(owner),
  SpecialOfferView: (owner) => new SpecialOfferView(owner),
};

/** The trees of the templates the family's screens render, beyond the first script's. */
export const TEMPLATES: TemplateTrees = import.meta.env
  ? import.meta.glob<TemplateTrees[string]>(
      [
        "../../../templates/categories.html",
        "../../../templates/favorite-row.html",
        "../../../templates/list-divider.html",
        "../../../templates/search-field.html",
        "../../../templates/specialoffer.html",
        "../../../templates/specialoffers.html",
      ],
      { query: "?tree", import: "default", eager: true },
    )
  : {};
