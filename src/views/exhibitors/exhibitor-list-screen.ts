// What every screen of exhibitor rows shares: the page "exhibitor-list" with the search button, its own
// loading and empty texts, the plain, grouped or sectioned list of the rows, and the button that shows
// their stands on the floor plan.
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import type { RenderOptions } from "../../ui/index.ts";
import { Screen, type ScreenFrame, type ScreenPage, STATE_TEMPLATE } from "../screen.ts";
import type { ScreenState } from "../screen-states.ts";
import { EXHIBITOR_LIST_PAGE, type ExhibitorListData, exhibitorListPage } from "./render-exhibitor-list.ts";

const STATE_TEMPLATES: Partial<Record<ScreenState, string>> = {
  loading: "exhibitor-list-loading",
  empty: "exhibitor-list-empty",
};

export abstract class ExhibitorListScreen<Data extends ExhibitorListData> extends Screen<Data> {
  /** The header title; a read may set it from what it found. */
  protected title = "";

  protected chrome(): RenderOptions {
    return { title: this.title, footer: "exhibitors", headertype: "search" };
  }

  protected frame(): ScreenFrame {
    return { id: EXHIBITOR_LIST_PAGE, options: this.chrome() };
  }

  protected override isEmpty(data: Data): boolean {
    return data.exhibitors.length === 0 && (data.symposia?.length ?? 0) === 0;
  }

  protected override stateTemplate(state: ScreenState): string {
    return STATE_TEMPLATES[state] ?? STATE_TEMPLATE;
  }

  /** In the fair state a list whose exhibitors have stands offers them all on the floor plan. */
  protected page(data: Data): ScreenPage {
    const showOnMap = CURRENT_SUBFAIR !== undefined && data.exhibitors.some((row) => !!row.stands);
    return exhibitorListPage(this.chrome(), { ...data, showOnMap });
  }
}
