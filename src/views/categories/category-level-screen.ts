// What the screens of one level of a category tree share, the product categories and the offer
// categories alike: the level the route names, the page "category" with its search button, and the
// level's own text when it is empty.
import { Screen, type ScreenFrame, type ScreenPage } from "../screen.ts";
import type { CategoryRow, Level } from "./category-queries.ts";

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

export abstract class CategoryLevelScreen extends Screen<CategoryRow[]> {
  /** The header title; the read sets it from the level it found. */
  protected title = "";

  /** What the template reads besides the rows and whether the level is the top one. */
  protected abstract levelData(): Omit<CategoriesData, "data" | "topLevel">;

  /** The id of the level's parent, "0" for the top level. */
  protected routeId(): string {
    return categoryRouteId((this.location?.hash ?? "").replace(/^#/, ""));
  }

  /** The level the route names: the fair's top level, or the children of a category. */
  protected level(): Level {
    const id = this.routeId();
    return id === "0" ? { top: true, fairid: this.params.fairid } : { top: false, parentId: id };
  }

  protected frame(): ScreenFrame {
    return { id: "category", options: { title: this.title, footer: "categories", headertype: "search" } };
  }

  protected override isEmpty(rows: CategoryRow[]): boolean {
    return rows.length === 0;
  }

  // The level's own page says that it is empty, and the top level still leads to the brands.
  protected override emptyPage(rows: CategoryRow[]): ScreenPage {
    return this.page(rows);
  }

  protected page(rows: CategoryRow[]): ScreenPage {
    const data: CategoriesData = { data: rows, topLevel: this.routeId() === "0", ...this.levelData() };
    return this.framed("categories", data);
  }
}
