// The programme by day: `SymposiaBrowseView` chooses the fair when the profile names several, and
// `SymposiaView` lists the fair's activities in one closed section per day.
import { T } from "../../i18n/index.ts";
import { PROFILE } from "../../shell/profile.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import type { SelectFairData } from "../exhibitors/exhibitor-browse.ts";
import { Screen, type ScreenFrame, type ScreenPage, STATE_TEMPLATE } from "../screen.ts";
import type { ScreenState } from "../screen-states.ts";
import { type DayGroup, groupByDay } from "./day-groups.ts";
import { selectProgramme } from "./programme-queries.ts";

const LIST_PAGE = "symposia-list";
const EMPTY_TEMPLATE = "symposia-list-empty";

export class SymposiaBrowseView implements View {
  initialize(): void {}

  load(_params?: unknown, options?: LoadOptions): void {
    const data: SelectFairData = { fairs: PROFILE.fairs, link: "#agenda?fairid=", dontshowall: true };
    const page = renderPage("select-fair-symposium", "select-fair", {
      title: T("kies beurs"),
      extraClass: "symposia-choose",
      data,
    });
    changePage(page, options?.lastscrollposition);
  }
}

/** What the template "symposia-list" reads. */
export interface SymposiaListData {
  days: DayGroup[];
}

export class SymposiaView extends Screen<SymposiaListData> {
  /** The route's fair, or the profile's own when the route names none. */
  private fairFilter(): string {
    return this.params.fairid || PROFILE.rest_id;
  }

  protected async read(): Promise<SymposiaListData> {
    return { days: groupByDay(await selectProgramme(this.fairFilter())) };
  }

  protected frame(): ScreenFrame {
    return { id: LIST_PAGE, options: { title: T("activiteiten"), headertype: "search" } };
  }

  protected override isEmpty(data: SymposiaListData): boolean {
    return data.days.length === 0;
  }

  protected override stateTemplate(state: ScreenState): string {
    return state === "empty" ? EMPTY_TEMPLATE : STATE_TEMPLATE;
  }

  protected override stateMessage(state: ScreenState): string {
    return state === "empty" ? T("Er zijn nog geen activiteiten") : super.stateMessage(state);
  }

  protected page(data: SymposiaListData): ScreenPage {
    return this.framed(LIST_PAGE, data);
  }
}
