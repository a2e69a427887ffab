// The category tree: `CategoryView` lists one level with subtree counts, leading down a level or to the
// exhibitors of a category; the fair choice before it and the search menu by name or by category.

import { decodeRouteValue } from "../../core/route-values.ts";
import { CURRENT_SUBFAIR } from "../../core/state.ts";
import { T } from "../../i18n/index.ts";
import { escapeAttribute } from "../../ui/index.ts";
import { type FairChoice, FairChoiceScreen } from "../fair-choice.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";
import { type CategoriesData, type CategoryLevel, CategoryLevelScreen } from "./category-level-screen.ts";
import { selectCategoryLevel } from "./category-queries.ts";

/**
 * Shows one level of the category tree: the base class takes the level from the route's hash,
 * `read` fetches its rows and settles the header title, and `levelData` passes a title forced by
 * the route on to the rows' targets.
 */
export class CategoryView extends CategoryLevelScreen {
  protected title(): string {
    return T("Categorieën");
  }

  protected async read(): Promise<CategoryLevel> {
    const rows = await selectCategoryLevel(this.level());
    const forceTitle = this.params.title;
    // Only the header gets the decoded title; `forceTitle` stays encoded as in the route, because
    // it goes back into routes.
    if (forceTitle !== undefined) return { rows, title: decodeRouteValue(forceTitle), forceTitle };
    // An empty level, or a first row without a parent title, falls back to the general title.
    return { rows, title: rows[0]?.parent_title || this.title() };
  }

  protected levelData({ forceTitle }: CategoryLevel): Omit<CategoriesData, "data" | "topLevel"> {
    return {
      title: forceTitle,
      titleParam: forceTitle === undefined ? undefined : escapeAttribute(forceTitle),
    };
  }
}

export class CategoryBrowseView extends FairChoiceScreen {
  protected readonly choice: FairChoice = {
    pageId: "select-fair-categories",
    // `routeId` reads the 0 after the hyphen as the top level, the one case where `level` uses
    // `fairid`: "#categories-0?fairid=12" gives top true and fairid "12".
    link: () => "#categories-0?fairid=",
    dontshowall: true,
    options: { footer: "categories" },
  };
}

export class ExhibitorCategoryBrowseView extends StaticScreen<Record<string, never>> {
  protected readonly template = "exhibitor-category-browse";

  protected read(): Record<string, never> {
    return {};
  }

  protected frame(): ScreenFrame {
    // Only undefined counts as no subfair; null would give "exposanten".
    const title = CURRENT_SUBFAIR === undefined ? T("bedrijven") : T("exposanten");
    return { id: "exhibitor-category-browse", options: { title } };
  }
}
