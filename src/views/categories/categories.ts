// The category tree: `CategoryView` lists one level with subtree counts, leading down a level or to the
// exhibitors of a category; the fair choice before it and the search menu by name or by category.
import { T } from "../../i18n/index.ts";
import { PROFILE } from "../../shell/profile.ts";
import { decodeRouteValue } from "../../shell/route-values.ts";
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { changePage, escapeAttribute, renderPage } from "../../ui/index.ts";
import type { SelectFairData } from "../exhibitors/exhibitor-browse.ts";
import { Screen, type ScreenFrame, type ScreenPage } from "../screen.ts";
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

export class CategoryView extends Screen<CategoryRow[]> {
  forceTitle: string | undefined;
  private title = T("Categorieën");

  private routeId(): string {
    return categoryRouteId((this.location?.hash ?? "").replace(/^#/, ""));
  }

  protected async read(): Promise<CategoryRow[]> {
    const id = this.routeId();
    const level: Level =
      id === "0" ? { top: true, fairid: this.params.fairid } : { top: false, parentId: id };
    const rows = await selectCategoryLevel(level);
    if (rows[0]?.parent_title) this.title = rows[0].parent_title;
    if (this.params.title !== undefined) {
      this.forceTitle = this.params.title;
      this.title = decodeRouteValue(this.params.title);
    }
    return rows;
  }

  protected frame(): ScreenFrame {
    return { id: "category", options: { title: this.title, footer: "categories", headertype: "search" } };
  }

  protected override isEmpty(rows: CategoryRow[]): boolean {
    return rows.length === 0;
  }

  // The level's own page says that the category has no exhibitors, and still leads to the brands.
  protected override emptyPage(rows: CategoryRow[]): ScreenPage {
    return this.page(rows);
  }

  protected page(rows: CategoryRow[]): ScreenPage {
    const data: CategoriesData = {
      data: rows,
      topLevel: this.routeId() === "0",
      title: this.forceTitle,
      titleParam: this.forceTitle === undefined ? undefined : escapeAttribute(this.forceTitle),
    };
    const frame = this.frame();
    return { ...frame, template: "categories", options: { ...frame.options, data } };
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
