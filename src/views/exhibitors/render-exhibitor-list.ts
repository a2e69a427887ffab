// The page of a non-empty exhibitor list: plain, grouped into guest, full and limited profiles, or in
// two sections when it holds activities too; the exhibitor list, the brand screen and the My fair lists
// share its rows.

import { isOn } from "../../core/profile.ts";
import { CURRENT_SUBFAIR } from "../../core/state.ts";
import { T } from "../../i18n/index.ts";
import type { RenderOptions } from "../../ui/index.ts";
import type { SymposiumRow } from "../activities/activity-queries.ts";
import type { ScreenPage } from "../screen.ts";
import type { ExhibitorRow } from "./exhibitor-queries.ts";

/** The page every exhibitor list is shown on. */
export const EXHIBITOR_LIST_PAGE = "exhibitor-list";

/** What the list templates read: the exhibitor rows and, for category and stand lists, the activities. */
export interface ExhibitorListData {
  exhibitors: readonly ExhibitorRow[];
  symposia?: readonly SymposiumRow[];
  /** The page offers the rows' stands on the floor plan. */
  showOnMap?: boolean;
}

interface ExhibitorGroup {
  title: string;
  exhibitors: ExhibitorRow[];
}

const hasSubfair = (row: ExhibitorRow): boolean => row.subfair !== undefined && !!row.subfair;

/** Deals the rows, in list order, into the guest (fair state only), full and limited-profile groups. */
function groupExhibitorRows(rows: readonly ExhibitorRow[]): ExhibitorGroup[] {
  const fairState = CURRENT_SUBFAIR !== undefined;
  const expo: ExhibitorRow[] = [];
  const full: ExhibitorRow[] = [];
  const empty: ExhibitorRow[] = [];
  for (const row of rows) {
    if (fairState && hasSubfair(row)) expo.push(row);
    else if (Number(row.limitedProfile) !== 1) full.push(row);
    else empty.push(row);
  }
  return [
    { title: T("exhibitorlist-expo"), exhibitors: expo },
    { title: T(fairState ? "exhibitorlist-full" : "exhibitorlist-full-online"), exhibitors: full },
    { title: T(fairState ? "exhibitorlist-empty" : "exhibitorlist-empty-online"), exhibitors: empty },
  ];
}

/**
 * The page of the rows: two collapsible sections on their own page when there are exhibitors and
 * activities, else "exhibitor-list" with the plain or, when the profile groups exhibitors, the grouped
 * template. A list that holds activities but no exhibitors is drawn plain, since the grouped template
 * has no place for activities.
 */
export function exhibitorListPage(chrome: RenderOptions, data: ExhibitorListData): ScreenPage {
  const { exhibitors, symposia = [], showOnMap } = data;
  if (exhibitors.length > 0 && symposia.length > 0) {
    const id = "exhibitor-list-with-symposia";
    return { id, template: id, options: { ...chrome, data: { exhibitors, symposia, showOnMap } } };
  }
  if (isOn("groupExhibitors") && exhibitors.length > 0) {
    const groups = groupExhibitorRows(exhibitors);
    return {
      id: EXHIBITOR_LIST_PAGE,
      template: "exhibitor-list-grouped",
      options: { ...chrome, data: { ...data, groups } },
    };
  }
  return { id: EXHIBITOR_LIST_PAGE, template: "exhibitor-list", options: { ...chrome, data } };
}
