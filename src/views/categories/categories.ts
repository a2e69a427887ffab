// The category tree: `CategoryView` lists one level with subtree counts, leading down a level or to the
// exhibitors of a category; the fair choice before it and the search menu by name or by category.
import { T } from "../../i18n/index.ts";
import { PROFILE } from "../../shell/profile.ts";
import { decodeRouteValue } from "../../shell/route-values.ts";
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { changePage, escapeAttribute, renderPage } from "../../ui/index.ts";
import type { SelectFairData } from "../exhibitors/exhibitor-browse.ts";
import { type CategoriesData, CategoryLevelScreen } from "./category-level-screen.ts";
import { type CategoryRow, selectCategoryLevel } from "./category-queries.ts";

export class CategoryView extends CategoryLevelScreen {
  forceTitle: string | undefined;
  protected override title = T("Categorieën");

  protected async read(): Promise<CategoryRow[]> {
    const rows = await selectCategoryLevel(this.level());
    if (rows[0]?.parent_title) this.title = rows[0].parent_title;
    if (this.params.title !== undefined) {
      this.forceTitle = this.params.title;
      this.title = decodeRouteValue(this.params.title);
    }
    return rows;
  }

  protected levelData(): Omit<CategoriesData, "data" | "topLevel"> {
    return {
      title: this.forceTitle,
      titleParam: this.forceTitle === undefined ? undefined : escapeAttribute(this.forceTitle),
    };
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
