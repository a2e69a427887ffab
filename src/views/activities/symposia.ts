// The programme by day: `SymposiaBrowseView` chooses the fair when the profile names several, and
// `SymposiaView` lists the fair's activities in one section per day, closed but for today's during the
// fair, which begins with what is on now and next.

import { PROFILE } from "../../core/profile.ts";
import { T } from "../../i18n/index.ts";
import { type FairChoice, FairChoiceScreen } from "../fair-choice.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { groupByDay } from "./day-groups.ts";
import { fairWallTime, fairZone, type ProgrammeDay, programmeDays } from "./programme-now.ts";
import { selectProgramme } from "./programme-queries.ts";

const LIST_PAGE = "symposia-list";

export class SymposiaBrowseView extends FairChoiceScreen {
  protected readonly choice: FairChoice = {
    pageId: "select-fair-symposium",
    link: () => "#agenda?fairid=",
    dontshowall: true,
    options: { extraClass: "symposia-choose" },
  };
}

/** What the template "symposia-list" reads. */
export interface SymposiaListData {
  days: ProgrammeDay[];
}

export class SymposiaView extends Screen<SymposiaListData> {
  protected readonly template = LIST_PAGE;
  protected override readonly stateTemplates = { empty: "symposia-list-empty" };
  protected override readonly stateTexts = { empty: "Er zijn nog geen activiteiten" };

  /** The route's fair, or the profile's own when the route names none. */
  private fairFilter(): string {
    return this.params.fairid || PROFILE.rest_id;
  }

  protected async read(): Promise<SymposiaListData> {
    const groups = groupByDay(await selectProgramme(this.fairFilter()));
    return { days: programmeDays(groups, fairWallTime(Date.now(), fairZone())) };
  }

  protected frame(): ScreenFrame {
    return { id: LIST_PAGE, options: { title: T("activiteiten"), headertype: "search" } };
  }

  protected override isEmpty(data: SymposiaListData): boolean {
    return data.days.length === 0;
  }
}
