// `MoreView`, the alternative more menu on the route "more", and `OverDezeBeursView`, the about page on
// the route "about", whose template a fair that links to it supplies.
import { T } from "../../i18n/index.ts";
import type { LoadOptions, View } from "../../shell/view-registry.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import { moreViewEntries } from "./more-menus.ts";

export class MoreView implements View {
  initialize(): void {}

  load(_params?: unknown, options?: LoadOptions): void {
    const page = renderPage("more", "more", {
      title: T("meer"),
      footer: "myfair",
      data: { entries: moreViewEntries() },
    });
    changePage(page, options?.lastscrollposition);
  }
}

export class OverDezeBeursView implements View {
  initialize(): void {}

  load(_params?: unknown, options?: LoadOptions): void {
    const page = renderPage("content-overdezebeurs", "content-overdezebeurs", {
      title: T("over Tarvello"),
      hidefooter: true,
    });
    changePage(page, options?.lastscrollposition);
  }
}
