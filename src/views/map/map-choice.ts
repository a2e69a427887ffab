// The choices before the map when one plan serves several fairs or floors: `MapBrowseView` lists the
// profile's fairs, `MapSelectFloorView` the floors the profile names; each opens the map at its centre.

import { PROFILE } from "../../core/profile.ts";
import { T } from "../../i18n/index.ts";
import { type FairChoice, FairChoiceScreen } from "../fair-choice.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";

export class MapBrowseView extends FairChoiceScreen {
  protected readonly choice: FairChoice = {
    pageId: "select-fair-map",
    link: () => "#map?fairid=",
    dontshowall: true,
    options: { extraClass: "map-choose" },
  };
  protected override readonly opensAtTop = true;
}

/** What the template "map-select-floor" reads: the profile's floors and its fair. */
interface FloorChoice {
  floors: readonly { id: string; title: string }[];
  fairId: string;
}

export class MapSelectFloorView extends StaticScreen<FloorChoice> {
  protected readonly template = "map-select-floor";
  protected override readonly opensAtTop = true;

  protected read(): FloorChoice {
    return { floors: PROFILE.map.centers ?? [], fairId: PROFILE.fair_id };
  }

  protected override isEmpty(choice: FloorChoice): boolean {
    return choice.floors.length === 0;
  }

  protected frame(): ScreenFrame {
    return {
      id: "map-select-floor",
      options: { title: T("kies segment"), extraClass: "map-choose", footer: "map" },
    };
  }
}
