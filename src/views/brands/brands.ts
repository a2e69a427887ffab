// The brands: `BrandListView` lists every brand with its count and searches them by the start of their
// name; `BrandView` lists the exhibitors that carry one brand.
import { T } from "../../i18n/index.ts";
import { errorMessage } from "../../shell/error-message.ts";
import type { FeatureName } from "../../shell/profile.ts";
import { decodeRouteValue } from "../../shell/route-values.ts";
import { getTemplate } from "../../templates/index.ts";
import { type RenderOptions, showSearchOutcome } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
import { ExhibitorListScreen } from "../exhibitors/exhibitor-list-screen.ts";
import type { ExhibitorListData } from "../exhibitors/render-exhibitor-list.ts";
import { Screen, type ScreenFrame, type ScreenPage } from "../screen.ts";
import type { ScreenState } from "../screen-states.ts";
import {
  type BrandRow,
  selectBrandExhibitors,
  selectBrands,
  selectBrandsStartingWith,
} from "./brand-queries.ts";

const BRAND_LIST = "brand-list";

export class BrandListView extends Screen<BrandRow[]> {
  protected override feature(): FeatureName {
    return "brands";
  }

  protected read(): Promise<BrandRow[]> {
    return selectBrands();
  }

  protected frame(): ScreenFrame {
    return { id: BRAND_LIST, options: { title: T("merken"), footer: "products", headertype: "search" } };
  }

  protected override isEmpty(rows: BrandRow[]): boolean {
    return rows.length === 0;
  }

  protected override stateMessage(state: ScreenState): string {
    return state === "empty" ? T("Er zijn nog geen merken") : super.stateMessage(state);
  }

  protected page(rows: BrandRow[]): ScreenPage {
    return this.framed(BRAND_LIST, { rows });
  }

  /** Shows the brands whose name begins with the typed text in place of the list's rows. */
  async search(query: string): Promise<void> {
    const rows = await selectBrandsStartingWith(query).catch((error: unknown) => {
      console.error(`BrandListView: searching the brands failed: ${errorMessage(error)}`);
      return undefined;
    });
    if (!rows || !isCurrentView(this)) return;
    const list = document.querySelector(`#${BRAND_LIST} .custom-filter`);
    if (list) list.innerHTML = getTemplate(BRAND_LIST, { data: { rows, noul: true } });
    const content = document.querySelector(`#${BRAND_LIST} .search-content`);
    if (content) showSearchOutcome(content, query === "" || rows.length > 0);
  }
}

export class BrandView extends ExhibitorListScreen<ExhibitorListData> {
  protected override feature(): FeatureName {
    return "brands";
  }

  /** The brand's name, decoded, is the title, also of the states. */
  protected override chrome(): RenderOptions {
    return { ...super.chrome(), title: this.brandName() };
  }

  protected async read(): Promise<ExhibitorListData> {
    return { exhibitors: await selectBrandExhibitors(this.brandName()) };
  }

  private brandName(): string {
    return decodeRouteValue(this.params.name ?? "");
  }
}
