// The fair choice before a list or the map when the profile names several fairs: one row per fair in
// profile order, each leading to the link with the fair's id appended, in the template "select-fair".

import { PROFILE } from "../core/profile.ts";
import { T } from "../i18n/index.ts";
import type { RenderOptions } from "../ui/index.ts";
import type { ScreenFrame } from "./screen.ts";
import { StaticScreen } from "./static-screen.ts";

/** What the template "select-fair" reads: the fairs, the link each fair's id is appended to. */
export interface SelectFairData {
  fairs: readonly { id: string; title: string }[];
  link: string;
  /** No last row for all exhibitors. */
  dontshowall?: boolean;
}

/** Where a fair choice leads and how its page looks. */
export interface FairChoice {
  pageId: string;
  /** The route each fair's id is appended to. */
  link: () => string;
  /** The choice offers no row for all fairs together. */
  dontshowall: boolean;
  /** The page's footer key and style class, besides the title "kies beurs". */
  options: Omit<RenderOptions, "title" | "data">;
}

export abstract class FairChoiceScreen extends StaticScreen<SelectFairData> {
  protected readonly template = "select-fair";
  protected abstract readonly choice: FairChoice;

  protected read(): SelectFairData {
    const { link, dontshowall } = this.choice;
    return { fairs: PROFILE.fairs, link: link(), ...(dontshowall ? { dontshowall } : {}) };
  }

  protected frame(): ScreenFrame {
    return { id: this.choice.pageId, options: { ...this.choice.options, title: T("kies beurs") } };
  }
}
