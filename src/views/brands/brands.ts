// The brands: `BrandListView` lists every brand with its count and searches them by the start of their
// name; `BrandView` lists the exhibitors that carry one brand.
import { transaction } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { handleNewPage } from "../../shell/router.ts";
import type { RouteParameters } from "../../shell/routes.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { loadingDatabase } from "../../sync/state.ts";
import { getTemplate } from "../../templates/index.ts";
import { changePage, type RenderOptions, renderPage } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
import type { ExhibitorRow } from "../exhibitors/exhibitor-queries.ts";
import { EXHIBITOR_LIST_PAGE, renderExhibitorList } from "../exhibitors/render-exhibitor-list.ts";
import { waitWhileLoading } from "../first-download.ts";
import { decodeRouteValue } from "../route-values.ts";
import {
  type BrandRow,
  selectBrandExhibitors,
  selectBrands,
  selectBrandsStartingWith,
} from "./brand-queries.ts";

export class BrandListView implements View {
  emptyList = false;

  initialize(): void {}

  load(_params?: RouteParameters, options?: LoadOptions): void {
    transaction(
      (tx) => selectBrands(tx, (rows) => this.show(rows, options)),
      waitWhileLoading(() => this.show([], options)),
    );
  }

  private show(rows: BrandRow[], options: LoadOptions | undefined): void {
    if (!isCurrentView(this)) return;
    this.emptyList = rows.length === 0;
    const page = renderPage("brand-list", "brand-list", {
      title: T("merken"),
      footer: "products",
      headertype: "search",
      data: { rows },
    });
    changePage(page, options?.lastscrollposition);
  }

  onDatabaseLoaded(): void {
    if (this.emptyList) handleNewPage();
  }

  /** Shows the brands whose name begins with the typed text in place of the list's rows. */
  search(query: string): void {
    transaction((tx) =>
      selectBrandsStartingWith(tx, query, (rows: BrandRow[]) => {
        if (!isCurrentView(this)) return;
        const list = document.querySelector("#brand-list .custom-filter");
        if (list) list.innerHTML = getTemplate("brand-list", { data: { rows, noul: true } });
      }),
    );
  }
}

/** The page of a brand's exhibitors, as `renderExhibitorList` takes it. */
type BrandPageOptions = RenderOptions & { data: { exhibitors: ExhibitorRow[] } };

export class BrandView implements View {
  emptyList = false;
  proceeded = false;

  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions): void {
    const name = decodeRouteValue(params.name ?? "");
    const pageOptions = (exhibitors: ExhibitorRow[]): BrandPageOptions => ({
      title: name,
      footer: "exhibitors",
      headertype: "search",
      data: { exhibitors },
    });
    transaction(
      (tx) => selectBrandExhibitors(tx, name, (exhibitors) => this.proceed(options, pageOptions(exhibitors))),
      waitWhileLoading(() => this.proceed(options, pageOptions([]))),
    );
  }

  onDatabaseLoaded(): void {
    if (this.emptyList) handleNewPage();
  }

  proceed(options: LoadOptions | undefined, pageOptions: BrandPageOptions): void {
    if (this.proceeded || !isCurrentView(this)) return;
    this.proceeded = true;
    const { exhibitors } = pageOptions.data;
    let page: HTMLElement;
    if (exhibitors.length === 0) {
      this.emptyList = true;
      const template = loadingDatabase ? "exhibitor-list-loading" : "exhibitor-list-empty";
      page = renderPage(EXHIBITOR_LIST_PAGE, template, pageOptions);
    } else {
      page = renderExhibitorList(EXHIBITOR_LIST_PAGE, exhibitors, options, pageOptions);
    }
    changePage(page, options?.lastscrollposition);
  }
}
