// The category tree: `CategoryView` lists one level with subtree counts, leading down a level or to the
// exhibitors of a category; the fair choice before it and the search menu by name or by category.
import { transaction } from "../../db/index.ts";
import { T } from "../../i18n/index.ts";
import { PROFILE } from "../../shell/profile.ts";
import { handleNewPage } from "../../shell/router.ts";
import type { RouteParameters } from "../../shell/routes.ts";
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import type { LoadOptions, RouteLocation, View } from "../../shell/view-registry.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import { isCurrentView } from "../current-view.ts";
import type { SelectFairData } from "../exhibitors/exhibitor-browse.ts";
import { waitWhileLoading } from "../first-download.ts";
import { attributeEscape } from "../profile/contact-links.ts";
import { decodeRouteValue } from "../route-values.ts";
import { type CategoryRow, type Level, selectCategoryLevel } from "./category-queries.ts";

/** The category id of a route: after the first hyphen, up to the next hyphen or "?"; "0" without one. */
export function categoryRouteId(route: string): string {
  const hyphen = route.indexOf("-");
  if (hyphen < 0) return "0";
  return route
    .slice(hyphen + 1)
    .split("-")[0]
    .split("?")[0];
}

/** What the template "categories" reads. */
export interface CategoriesData {
  data: CategoryRow[];
  topLevel: boolean;
  /** The forced title as the route carries it, or none. */
  title: string | undefined;
  /** The forced title written into the rows' targets. */
  titleParam?: string;
  /** "specialoffers" for the offer categories. */
  type?: string;
  hideBrands?: boolean;
}

export class CategoryView implements View {
  forceTitle: string | undefined;
  emptyList = false;

  initialize(): void {}

  load(params: RouteParameters = {}, options?: LoadOptions, location?: RouteLocation): void {
    const id = categoryRouteId((location?.hash ?? "").replace(/^#/, ""));
    const level: Level = id === "0" ? { top: true, fairid: params.fairid } : { top: false, parentId: id };
    transaction(
      (tx) =>
        selectCategoryLevel(tx, level, (rows) => {
          let title = T("Categorieën");
          if (rows[0]?.parent_title) title = rows[0].parent_title;
          if (params.title !== undefined) {
            this.forceTitle = params.title;
            title = decodeRouteValue(params.title);
          }
          this.proceed(id, options, rows, title);
        }),
      waitWhileLoading(() => this.proceed(id, options, [], T("Categorieën"))),
    );
  }

  onDatabaseLoaded(): void {
    if (this.emptyList) handleNewPage();
  }

  proceed(id: string, options: LoadOptions | undefined, rows: CategoryRow[], title: string): void {
    if (!isCurrentView(this)) return;
    this.emptyList = rows.length === 0;
    const data: CategoriesData = {
      data: rows,
      topLevel: id === "0",
      title: this.forceTitle,
      titleParam: this.forceTitle === undefined ? undefined : attributeEscape(this.forceTitle),
    };
    const page = renderPage("category", "categories", {
      title,
      footer: "categories",
      headertype: "search",
      data,
    });
    changePage(page, options?.lastscrollposition);
  }
}

export class CategoryBrowseView implements View {
  initialize(): void {}

  load(_params?: unknown, options?: LoadOptions): void {
    const data: SelectFairData = { fairs: PROFILE.fairs, link: "#categories-0?fairid=", dontshowall: true };
    const page = renderPage("select-fair-categories", "select-fair", {
      title: T("kies beurs"),
      footer: "categories",
      data,
    });
    changePage(page, options?.lastscrollposition);
  }
}

export class ExhibitorCategoryBrowseView implements View {
  initialize(): void {}

  load(_params?: unknown, options?: LoadOptions): void {
    const title = CURRENT_SUBFAIR === undefined ? T("bedrijven") : T("exposanten");
    const page = renderPage("exhibitor-category-browse", "exhibitor-category-browse", { title });
    changePage(page, options?.lastscrollposition);
  }
}
