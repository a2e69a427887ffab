// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Profile } from "../../../src/core/profile.ts";
import { MapBrowseView, MapSelectFloorView } from "../../../src/views/map/map-choice.ts";
import { stateText } from "../../../src/views/screen-states.ts";
import { openFair, rowTexts, shownPage } from "../fair-database.ts";
import { smallProfile } from "../small-fair.ts";

/**
 * Checks the two screens that come before the map: the choice of a fair and the choice of a floor.
 * Each test opens a fair with a given profile, loads the view directly without the router, and
 * compares the row texts and link targets of the page shown. The menu is part of the profile
 * because the floor screen's footer has to mark its map entry.
 */
const MENU: Profile["menu"] = [
  { title: "home", classname: "home", linkto: "one" },
  { title: "plattegrond", classname: "map", linkto: "map", fairspecific: "map-browse" },
];

/**
 * Returns the targets as written in the markup and in row order, so they can be compared with the
 * profile's order.
 */
const links = (page: HTMLElement): (string | null)[] =>
  [...page.querySelectorAll(".ui-listview a")].map((link) => link.getAttribute("href"));

describe("the map's fair and floor choice", () => {
  it("lists the profile's fairs in order, each opening the map at its centre, without an entry for all", async () => {
    await openFair(smallProfile({}, { menu: MENU }), {});
    new MapBrowseView().load();
    const page = shownPage();
    expect(page.id).toBe("select-fair-map");
    expect(page.classList.contains("map-choose")).toBe(true);
    expect(page.querySelector(".header .title")?.textContent).toBe("choose fair");
    // The comparison is with the whole list, so an extra row for all fairs would fail it.
    expect(rowTexts(page)).toEqual(["Fair one", "Fair two"]);
    expect(links(page)).toEqual(["#map?fairid=F1", "#map?fairid=F2"]);
  });

  it("lists the floors, whose routes differ only in the floor, all with the profile's fair id", async () => {
    const centers = [
      { id: "hal1", title: "Hal 1" },
      { id: "hal2", title: "Hal 2" },
      { id: "buiten", title: "Buitenterrein" },
    ];
    // The floors come from the profile's map centres; the fair is opened without any content.
    await openFair(smallProfile({}, { menu: MENU, map: { centers } }), {});
    new MapSelectFloorView().load();
    const page = shownPage();
    expect(page.id).toBe("map-select-floor");
    expect(rowTexts(page)).toEqual(["Hal 1", "Hal 2", "Buitenterrein"]);
    expect(links(page)).toEqual([
      "#map?fairid=F1&floor=hal1",
      "#map?fairid=F1&floor=hal2",
      "#map?fairid=F1&floor=buiten",
    ]);
    // The floor choice counts as part of the map, so the footer marks that entry although the
    // route is not the map's own.
    expect(page.querySelector(".footer li.map")?.classList.contains("active")).toBe(true);
  });

  it("says that there is nothing to choose when the profile names no floors", async () => {
    await openFair(smallProfile({}, { menu: MENU }), {});
    new MapSelectFloorView().load();
    // With no centres in the profile a single row with the shared empty text takes the floors'
    // place. Reading it through stateText keeps the test independent of the wording.
    expect(rowTexts()).toEqual([stateText("empty")]);
  });
});
