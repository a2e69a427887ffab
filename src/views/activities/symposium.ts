// `SymposiumView`: one activity with its times, speaker, favourite control, note link, place and
// description.

import { wholeNumberOf } from "../../core/route-values.ts";
import { T } from "../../i18n/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { type SymposiumDetail, selectSymposium } from "./programme-queries.ts";

export class SymposiumView extends Screen<SymposiumDetail> {
  protected readonly template = "symposium";
  protected override readonly stateTexts = { notFound: "Deze activiteit bestaat niet (meer)" };
  private readonly symposiumId = (): number | null => wholeNumberOf(this.params.id);

  protected async read(): Promise<SymposiumDetail | undefined> {
    const id = this.symposiumId();
    return id === null ? undefined : selectSymposium(id);
  }

  // The page id carries the id as read, never the route's raw text, which could be any markup.
  protected frame(): ScreenFrame {
    return { id: `symposium-${this.symposiumId() ?? ""}`, options: { title: T("beursactiviteit") } };
  }
}
