// `MoreView`, the alternative more menu on the route "more", and `OverDezeBeursView`, the about page on
// the route "about", whose template a fair that links to it supplies.
import { T } from "../../i18n/index.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";
import { type MoreViewEntry, moreViewEntries } from "./more-menus.ts";

export class MoreView extends StaticScreen<{ entries: MoreViewEntry[] }> {
  protected readonly template = "more";

  protected read(): { entries: MoreViewEntry[] } {
    return { entries: moreViewEntries() };
  }

  protected frame(): ScreenFrame {
    return { id: "more", options: { title: T("meer"), footer: "myfair" } };
  }
}

export class OverDezeBeursView extends StaticScreen<Record<string, never>> {
  protected readonly template = "content-overdezebeurs";

  protected read(): Record<string, never> {
    return {};
  }

  protected frame(): ScreenFrame {
    return { id: "content-overdezebeurs", options: { title: T("over Tarvello"), hidefooter: true } };
  }
}
