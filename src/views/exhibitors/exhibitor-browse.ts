// `ExhibitorBrowseView`: the fair choice before the exhibitor list when the profile names several fairs.
import { T } from "../../i18n/index.ts";
import { isOn, PROFILE } from "../../shell/profile.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { changePage, renderPage } from "../../ui/index.ts";

/** What the template "select-fair" reads: the fairs, the link each fair's id is appended to. */
export interface SelectFairData {
  fairs: readonly { id: string; title: string }[];
  link: string;
  /** No last row for all exhibitors. */
  dontshowall?: boolean;
}

export class ExhibitorBrowseView implements View {
  initialize(): void {}

  load(_params?: unknown, options?: LoadOptions): void {
    const data: SelectFairData = {
      fairs: PROFILE.fairs,
      link: isOn("subfairs") ? "#exhibitors?subfairid=" : "#exhibitors?fairid=",
    };
    const page = renderPage("select-fair-exhibitors", "select-fair", { title: T("kies beurs"), data });
    changePage(page, options?.lastscrollposition);
  }
}
