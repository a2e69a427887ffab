// The choices before the map when one plan serves several fairs or floors: `MapBrowseView` lists the
// profile's fairs, `MapSelectFloorView` the floors the profile names; each opens the map at its centre.
import { T } from "../../i18n/index.ts";
import { PROFILE } from "../../shell/profile.ts";
import type { View } from "../../shell/view-registry.ts";
import { changePage, renderPage } from "../../ui/index.ts";
import type { SelectFairData } from "../exhibitors/exhibitor-browse.ts";
import { STATE_TEMPLATE, type StateData } from "../screen.ts";
import { stateText } from "../screen-states.ts";

export class MapBrowseView implements View {
  initialize(): void {}

  load(): void {
    const data: SelectFairData = { fairs: PROFILE.fairs, link: "#map?fairid=", dontshowall: true };
    changePage(
      renderPage("select-fair-map", "select-fair", {
        title: T("kies beurs"),
        extraClass: "map-choose",
        data,
      }),
    );
  }
}

export class MapSelectFloorView implements View {
  initialize(): void {}

  load(): void {
    const floors = PROFILE.map.centers ?? [];
    const options = { title: T("kies segment"), extraClass: "map-choose", footer: "map" };
    if (floors.length === 0) {
      const data: StateData = { state: "empty", message: stateText("empty") };
      changePage(renderPage("map-select-floor", STATE_TEMPLATE, { ...options, data }));
      return;
    }
    const data = { floors, fairId: PROFILE.fair_id };
    changePage(renderPage("map-select-floor", "map-select-floor", { ...options, data }));
  }
}
