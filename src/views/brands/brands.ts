// The brands: `BrandListView` lists every brand with its count and searches them by the start of any
// word of their name; `BrandView` lists the exhibitors that carry one brand.

import { errorMessage } from "../../core/error-message.ts";
import { decodeRouteValue } from "../../core/route-values.ts";
import { T } from "../../i18n/index.ts";
import { getTemplate } from "../../templates/index.ts";
import { showSearchOutcome } from "../../ui/index.ts";
import { ExhibitorListScreen, type TitledExhibitorList } from "../exhibitors/exhibitor-list-screen.ts";
import { ListScreen } from "../list-screen.ts";
import type { ScreenFrame } from "../screen.ts";
import { type BrandRow, selectBrandExhibitors, selectBrands, selectBrandsMatching } from "./brand-queries.ts";

const BRAND_LIST = "brand-list";

export class BrandListView extends ListScreen<BrandRow> {
  protected override readonly feature = "brands";
  protected readonly template = BRAND_LIST;
  protected override readonly stateTexts = { empty: "Er zijn nog geen merken" };

  protected read(): Promise<BrandRow[]> {
    return selectBrands();
  }

  protected frame(): ScreenFrame {
    return { id: BRAND_LIST, options: { title: T("merken"), footer: "products", headertype: "search" } };
  }

  /** Shows the brands with a word that begins with the typed text in place of the list's rows. */
  async search(query: string): Promise<void> {
    const rows = await selectBrandsMatching(query).catch((error: unknown) => {
      console.error(`BrandListView: searching the brands failed: ${errorMessage(error)}`);
      return undefined;
    });
    if (!rows || !this.isCurrent()) return;
    const list = document.querySelector(`#${BRAND_LIST} .custom-filter`);
    if (list) list.innerHTML = getTemplate(BRAND_LIST, { data: { rows, noul: true } });
    const content = document.querySelector(`#${BRAND_LIST} .search-content`);
    if (content) showSearchOutcome(content, query === "" || rows.length > 0);
  }
}

export class BrandView extends ExhibitorListScreen<TitledExhibitorList> {
  protected override readonly feature = "brands";

  protected async read(): Promise<TitledExhibitorList> {
    const title = this.brandName();
    return { title, exhibitors: await selectBrandExhibitors(title) };
  }

  /** The brand's name, decoded, is the title, also of the states. */
  protected override title(): string {
    return this.brandName();
  }

  private brandName(): string {
    return decodeRouteValue(this.params.name ?? "");
  }
}
