// The special offers: `SpecialOffersView` walks the offer categories on the category screen,
// `SpecialOffersList` lists the offers of one category and `SpecialOfferView` shows one offer.

import { T } from "../../i18n/index.ts";
import type { FeatureName } from "../../shell/profile.ts";
import { wholeNumberOf } from "../../shell/route-values.ts";
import { type CategoriesData, CategoryLevelScreen } from "../categories/category-level-screen.ts";
import type { CategoryRow } from "../categories/category-queries.ts";
import { Screen, type ScreenFrame, type ScreenPage } from "../screen.ts";
import {
  type OfferRecord,
  type OfferRow,
  selectCategoryOffers,
  selectOffer,
  selectOfferCategories,
} from "./offer-queries.ts";

/** The offer list template, shared with the favourite offers of My fair. */
export const OFFER_LIST_TEMPLATE = "specialoffers";

/** What the offer list template reads. */
export interface OfferListData {
  rows: readonly OfferRow[];
}

export class SpecialOffersView extends CategoryLevelScreen {
  protected override feature(): FeatureName {
    return "specialoffers";
  }

  protected async read(): Promise<CategoryRow[]> {
    const rows = await selectOfferCategories(this.level());
    this.title = (rows[0]?.parent_title || T("Aanbiedingen")).toLowerCase();
    return rows;
  }

  protected levelData(): Omit<CategoriesData, "data" | "topLevel"> {
    return { title: undefined, type: "specialoffers", hideBrands: true };
  }
}

export class SpecialOffersList extends Screen<OfferRow[]> {
  protected override feature(): FeatureName {
    return "specialoffers";
  }

  protected read(): Promise<OfferRow[]> {
    return selectCategoryOffers(wholeNumberOf(this.params.category));
  }

  protected frame(): ScreenFrame {
    return {
      id: "specialoffers",
      options: { title: T("Aanbiedingen"), footer: "categories", headertype: "search" },
    };
  }

  protected override isEmpty(rows: OfferRow[]): boolean {
    return rows.length === 0;
  }

  // The list says itself that there are no offers.
  protected override emptyPage(rows: OfferRow[]): ScreenPage {
    return this.page(rows);
  }

  protected page(rows: OfferRow[]): ScreenPage {
    const data: OfferListData = { rows };
    return this.framed(OFFER_LIST_TEMPLATE, data);
  }
}

export class SpecialOfferView extends Screen<OfferRecord> {
  protected override feature(): FeatureName {
    return "specialoffers";
  }

  protected read(): Promise<OfferRecord | undefined> {
    return selectOffer(wholeNumberOf(this.params.id));
  }

  protected frame(): ScreenFrame {
    return { id: "specialoffer", options: { title: T("Beursaanbieding"), footer: "categories" } };
  }

  protected page(offer: OfferRecord): ScreenPage {
    return this.framed("specialoffer", offer);
  }
}
