// `ExhibitorView`: the exhibitors of a fair, a sub-fair, a category or a stand, with the activities of a
// stand (and of a category where the profile asks for it), read in three steps one after another.

import { isOn } from "../../core/profile.ts";
import { decodeRouteValue, wholeNumberOf } from "../../core/route-values.ts";
import type { RouteParameters } from "../../core/routes.ts";
import { CURRENT_SUBFAIR } from "../../core/state.ts";
import { T } from "../../i18n/index.ts";
import {
  type SymposiumRow,
  selectCategorySymposia,
  selectStandSymposia,
} from "../activities/activity-queries.ts";
import { ExhibitorListScreen } from "./exhibitor-list-screen.ts";
import {
  type ExhibitorRow,
  type FairFilter,
  selectCategoryExhibitors,
  selectCategoryTitle,
  selectFairExhibitors,
  selectStandExhibitors,
} from "./exhibitor-queries.ts";

/** The record the steps share. */
export interface ExhibitorStepData extends FairFilter {
  params: RouteParameters;
  title: string;
  exhibitors: ExhibitorRow[];
  symposia: SymposiumRow[];
}

const has = (params: RouteParameters, name: string): boolean => Object.hasOwn(params, name);

/** "exposanten" in the fair state, "companies" in the online state. */
function exhibitorsTitle(): string {
  return CURRENT_SUBFAIR === undefined ? T("companies") : T("exposanten");
}

export class ExhibitorView extends ExhibitorListScreen<ExhibitorStepData> {
  protected title(): string {
    return exhibitorsTitle();
  }

  protected async read(): Promise<ExhibitorStepData> {
    const data: ExhibitorStepData = {
      params: this.params,
      groupcolumn: "e.id",
      title: exhibitorsTitle(),
      exhibitors: [],
      symposia: [],
    };
    this._initializeData(data);
    await this._getExhibitors(data);
    if (isOn("groupedSymposia") || has(this.params, "stand")) await this._getSymposia(data);
    return data;
  }

  _initializeData(data: ExhibitorStepData): void {
    data.fairid = data.params.fairid;
    data.subfairid = data.params.subfairid;
    data.groupcolumn = "e.id";
    if (data.fairid === "") {
      data.groupcolumn = "e.sortname";
      data.fairid = undefined;
    }
  }

  async _getExhibitors(data: ExhibitorStepData): Promise<void> {
    const { params } = data;
    if (has(params, "category")) {
      const id = wholeNumberOf(params.category);
      const title = await selectCategoryTitle(id);
      if (title) data.title = title;
      data.exhibitors = await selectCategoryExhibitors(id);
    } else if (has(params, "stand")) {
      const stand = params.stand ?? "";
      // The title shows the stand as the visitor reads it; the query takes the route's value as it is.
      data.title = `${T("Stand")} ${decodeRouteValue(stand)}`;
      data.exhibitors = await selectStandExhibitors(stand);
    } else {
      data.exhibitors = await selectFairExhibitors(data);
    }
  }

  async _getSymposia(data: ExhibitorStepData): Promise<void> {
    const { params } = data;
    if (has(params, "category")) data.symposia = await selectCategorySymposia(wholeNumberOf(params.category));
    else if (has(params, "stand")) data.symposia = await selectStandSymposia(params.stand ?? "");
  }
}
