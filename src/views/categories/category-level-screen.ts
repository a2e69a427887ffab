// What the screens of one level of a category tree share, the product categories and the offer
// categories alike: the level the route names, the page "category" with its search button, and the
// level's own text when it is empty.
import { Screen, type ScreenFrame } from "../screen.ts";
import type { CategoryRow, Level } from "./category-queries.ts";

/** The category id of a route: after the first hyphen, up to the next hyphen or "?"; "0" without one. */
function categoryRouteId(route: string): string {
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

/** One level as read: its rows, the header title found for it and, from the route, a forced title. */
export interface CategoryLevel {
  rows: CategoryRow[];
  title: string;
  /** The title the route gives, as the route carries it; it travels down the tree in the rows' targets. */
  forceTitle?: string;
}

export abstract class CategoryLevelScreen extends Screen<CategoryLevel> {
  protected readonly template = "categories";
  // The level's own page says that it is empty, and the top level still leads to the brands.
  protected override readonly emptyOnOwnPage = true;

  /** The header title of the states that have no level. */
  protected abstract title(): string;

  /** What the template reads besides the rows and whether the level is the top one. */
  protected abstract levelData(level: CategoryLevel): Omit<CategoriesData, "data" | "topLevel">;

  /** The id of the level's parent, "0" for the top level. */
  protected routeId(): string {
    return categoryRouteId((this.location?.hash ?? "").replace(/^#/, ""));
  }

  /** The level the route names: the fair's top level, or the children of a category. */
  protected level(): Level {
    const id = this.routeId();
    return id === "0" ? { top: true, fairid: this.params.fairid } : { top: false, parentId: id };
  }

  protected frame(level?: CategoryLevel): ScreenFrame {
    return {
      id: "category",
      options: { title: level?.title ?? this.title(), footer: "categories", headertype: "search" },
    };
  }

  protected override isEmpty(level: CategoryLevel): boolean {
    return level.rows.length === 0;
  }

  protected override content(level: CategoryLevel): CategoriesData {
    return { data: level.rows, topLevel: this.routeId() === "0", ...this.levelData(level) };
  }
}
