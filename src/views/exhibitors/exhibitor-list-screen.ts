// What every screen of exhibitor rows shares: the page "exhibitor-list" with the search button, its own
// loading and empty texts, the plain, grouped or sectioned list of the rows, and the button that shows
// their stands on the floor plan.
import { CURRENT_SUBFAIR } from "../../core/state.ts";
import type { RenderOptions } from "../../ui/index.ts";
import { Screen, type ScreenFrame, type ScreenPage } from "../screen.ts";
import { EXHIBITOR_LIST_PAGE, type ExhibitorListData, exhibitorListPage } from "./render-exhibitor-list.ts";

/** An exhibitor list with the title its read found. */
export interface TitledExhibitorList extends ExhibitorListData {
  title: string;
}

export abstract class ExhibitorListScreen<Data extends TitledExhibitorList> extends Screen<Data> {
  /** The plain list's; `exhibitorListPage` takes the grouped or the sectioned one where the rows ask for it. */
  protected readonly template = EXHIBITOR_LIST_PAGE;
  protected override readonly stateTemplates = {
    loading: "exhibitor-list-loading",
    empty: "exhibitor-list-empty",
  };

  /** The header title of the states that have no data. */
  protected abstract title(): string;

  private chrome(data?: Data): RenderOptions {
    return { title: data?.title ?? this.title(), footer: "exhibitors", headertype: "search" };
  }

  protected frame(data?: Data): ScreenFrame {
    return { id: EXHIBITOR_LIST_PAGE, options: this.chrome(data) };
  }

  protected override isEmpty(data: Data): boolean {
    return data.exhibitors.length === 0 && (data.symposia?.length ?? 0) === 0;
  }

  /** In the fair state a list whose exhibitors have stands offers them all on the floor plan. */
  protected override page(data: Data): ScreenPage {
    const showOnMap = CURRENT_SUBFAIR !== undefined && data.exhibitors.some((row) => !!row.stands);
    return exhibitorListPage(this.chrome(data), { ...data, showOnMap });
  }
}
