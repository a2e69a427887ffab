// The special offers: `SpecialOffersView` walks the offer categories on the category screen,
// `SpecialOffersList` lists the offers of one category and `SpecialOfferView` shows one offer.

import { wholeNumberOf } from "../../core/route-values.ts";
import { T } from "../../i18n/index.ts";
import {
  type CategoriesData,
  type CategoryLevel,
  CategoryLevelScreen,
} from "../categories/category-level-screen.ts";
import { ListScreen } from "../list-screen.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import {
  type OfferRecord,
  type OfferRow,
  selectCategoryOffers,
  selectOffer,
  selectOfferCategories,
} from "./offer-queries.ts";

/** The offer list template, shared with the favourite offers of My fair. */
export const OFFER_LIST_TEMPLATE = "specialoffers";

export class SpecialOffersView extends CategoryLevelScreen {
  protected override readonly feature = "specialoffers";

  protected title(): string {
    return T("Aanbiedingen").toLowerCase();
  }

  protected async read(): Promise<CategoryLevel> {
    const rows = await selectOfferCategories(this.level());
    return { rows, title: (rows[0]?.parent_title || T("Aanbiedingen")).toLowerCase() };
  }

  protected levelData(): Omit<CategoriesData, "data" | "topLevel"> {
    return { title: undefined, type: "specialoffers", hideBrands: true };
  }
}

export class SpecialOffersList extends ListScreen<OfferRow> {
  protected override readonly feature = "specialoffers";
  protected readonly template = OFFER_LIST_TEMPLATE;
  // The list says itself that there are no offers.
  protected override readonly emptyOnOwnPage = true;

  protected read(): Promise<OfferRow[]> {
    return selectCategoryOffers(wholeNumberOf(this.params.category));
  }

  protected frame(): ScreenFrame {
    return {
      id: "specialoffers",
      options: { title: T("Aanbiedingen"), footer: "categories", headertype: "search" },
    };
  }
}

export class SpecialOfferView extends Screen<OfferRecord> {
  protected override readonly feature = "specialoffers";
  protected readonly template = "specialoffer";

  protected read(): Promise<OfferRecord | undefined> {
    return selectOffer(wholeNumberOf(this.params.id));
  }

  protected frame(): ScreenFrame {
    return { id: "specialoffer", options: { title: T("Beursaanbieding"), footer: "categories" } };
  }
}
