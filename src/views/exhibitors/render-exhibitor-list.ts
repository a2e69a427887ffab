// Builds the page of a non-empty exhibitor list, plain or grouped into guest, full and limited profiles;
// the exhibitor list, the brand screen and the My fair lists share its rows.
import { T } from "../../i18n/index.ts";
import { isOn } from "../../shell/profile.ts";
import { CURRENT_SUBFAIR } from "../../shell/state.ts";
import { type RenderOptions, renderPage } from "../../ui/index.ts";
import type { ExhibitorRow, SymposiumRow } from "./exhibitor-queries.ts";

/** The page every exhibitor list is shown on. */
export const EXHIBITOR_LIST_PAGE = "exhibitor-list";

/** What the list templates read: the exhibitor rows and, for category and stand lists, the activities. */
export interface ExhibitorListData {
  exhibitors: readonly ExhibitorRow[];
  symposia?: readonly SymposiumRow[];
}

export interface ExhibitorGroup {
  title: string;
  exhibitors: ExhibitorRow[];
}

const hasSubfair = (row: ExhibitorRow): boolean => row.subfair !== undefined && !!row.subfair;

/** Deals the rows, in list order, into the guest (fair state only), full and limited-profile groups. */
export function groupExhibitorRows(rows: readonly ExhibitorRow[]): ExhibitorGroup[] {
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
 * Renders the page "exhibitor-list" (whatever `_pageId` says) with the plain or, when the profile groups
 * exhibitors, the grouped template, and returns it without showing it. A list that holds activities but
 * no exhibitors is drawn plain, since the grouped template has no place for activities.
 */
export function renderExhibitorList(
  _pageId: string,
  exhibitors: readonly ExhibitorRow[],
  _options: unknown,
  renderOptions: RenderOptions & { data: ExhibitorListData },
): HTMLElement {
  const grouped = isOn("groupExhibitors") && exhibitors.length > 0;
  if (!grouped) return renderPage(EXHIBITOR_LIST_PAGE, "exhibitor-list", renderOptions);
  return renderPage(EXHIBITOR_LIST_PAGE, "exhibitor-list-grouped", {
    ...renderOptions,
    data: { ...renderOptions.data, groups: groupExhibitorRows(exhibitors) },
  });
}
