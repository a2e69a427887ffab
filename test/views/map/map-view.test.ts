// @vitest-environment happy-dom
import type L from "leaflet";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handleNewPage } from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import { clearEvents } from "../../../src/core/events.ts";
import type { Profile } from "../../../src/core/profile.ts";
import { MapData } from "../../../src/map/map-data.ts";
import { resetMapState, writeMapData } from "../../../src/map/map-state.ts";
import { readServerMapData } from "../../../src/map/read-map-data.ts";
import type { MemoryPlatform } from "../../../src/platform/memory/index.ts";
import { changePage, renderPage } from "../../../src/ui/index.ts";
import { MapView } from "../../../src/views/map/map-view.ts";
import { openFair } from "../fair-database.ts";
import { exhibitor, smallProfile } from "../small-fair.ts";

// Leaflet measures its container; the map area gets a phone's size.
beforeAll(() => {
  for (const [name, size] of [
    ["clientWidth", 375],
    ["clientHeight", 560],
  ] as const) {
    // The getter sits on the prototype, so elements that a view creates later answer it too.
    // Elements without the class map-area report 0, as they have no size here; the map area
    // answers 375 by 560 on which the zoom expectations below depend.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains("map-area") ? size : 0;
      },
    });
  }
});

/**
 * The given point is the north-west corner; the ring runs south-west, south-east, north-east,
 * north-west. From (-0.004, 0.01) it reaches south to -0.0043 and east to 0.0104. Indexes 0 and 2
 * are opposite corners, and the wide plan's boxes count on that.
 */
const corners = (lat: number, lng: number): [number, number][] => [
  [lat - 0.0003, lng],
  [lat - 0.0003, lng + 0.0004],
  [lat, lng + 0.0004],
  [lat, lng],
];

/**
 * F2 has a centre but no zoom, which the test of the profile's zoom needs. The third stand is
 * written without the leading zero that its exhibitor's booth "01.234" has, so the two meet only
 * when both are reduced to the same key.
 */
const PLAN = {
  depth: 4,
  version: 1,
  stands: [
    { stand_id: "H1.A01", spots: corners(-0.004, 0.01), type: "rectangle" },
    { stand_id: "H1.A02", spots: corners(-0.006, 0.014), type: "rectangle" },
    { stand_id: "1.234", spots: corners(-0.008, 0.012), type: "rectangle" },
  ],
  centers: { F1: { lat: -0.005, lng: 0.012 }, F2: { lat: -0.007, lng: 0.013 } },
  zooms: { F1: 16 },
  tileinfo: [],
};

/**
 * Set before each test from the outer openFair call. Tests that open a second fair do not reassign
 * it, so read its storage only where that first fair is still in use.
 */
let device: MemoryPlatform;

/**
 * The changes are spread last, so a test that passes its own menu replaces this one entirely.
 */
function profile(changes: Partial<Profile> = {}): Profile {
  return smallProfile({}, { menu: [{ title: "plattegrond", classname: "map", linkto: "map" }], ...changes });
}

/** The view the router made last. */
let currentMap: MapView | undefined;

/** The map screen of the route, through the router as a visitor opens it. */
function open(route: string): MapView {
  // The router is called directly instead of waiting for the browser's hashchange event, so the
  // screen can be examined on return. currentMap keeps its value between tests, which is why the
  // page itself must also be in the document.
  location.hash = route;
  handleNewPage();
  if (!currentMap || !document.querySelector("#page-map")) throw new Error("the map screen is not on screen");
  return currentMap;
}

/**
 * A view has no Leaflet map before the plan arrives, nor after the visitor has left. Throwing here
 * gives a clear failure instead of an undefined access further on.
 */
function leaflet(view: MapView): L.Map {
  if (!view.map) throw new Error("the screen has no map view");
  return view.map;
}

const area = (): HTMLElement => document.querySelector<HTMLElement>("#page-map .map-area") as HTMLElement;

beforeEach(async () => {
  device = await openFair(profile(), {
    exhibitors: [
      exhibitor({ id: 1, name: "Zero <Point>", sortname: "zero", fair: "F1", booths: ["01.234"] }),
    ],
  });
  // The loaded plan is shared state that outlasts a test: loadPlan hands nothing to the view
  // directly. Without this reset a test of the loading screen could start with the plan of the
  // test before it.
  resetMapState();
  clearEvents();
  registerView("MapView", () => {
    currentMap = new MapView();
    return currentMap;
  });
});
// Runs after a failed expectation too, so that a fake clock never leaks into the next test's
// setup, which awaits real work.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes an unknown value because it goes through the same reader as a server reply, so a test can
 * pass an error reply as well as a plan. It returns after the load, and an open screen can be
 * checked on the next line.
 */
const loadPlan = (plan: unknown = PLAN): void =>
  new MapData({ onAndroid: false }).load(readServerMapData(plan, "test"));

describe("the map screen before the plan", () => {
  it("shows the loading text with the progress, and turns into the map when the plan arrives", async () => {
    const view = open("map?fairid=F1");
    expect(area().classList.contains("notloaded")).toBe(true);
    // Runs of white space are folded into one blank, so the layout of the markup does not matter
    // to the comparison.
    expect(area().textContent?.replace(/\s+/g, " ").trim()).toBe(
      "The map is being downloaded right now ... 0%",
    );
    writeMapData({ progress: 33 });
    // The percentage on screen follows the state with a delay, so this polls, for longer than the
    // one second that Vitest allows by default.
    await vi.waitFor(() => expect(area().querySelector(".map-progress")?.textContent).toBe("33%"), {
      timeout: 2000,
    });
    loadPlan();
    // The same view object must still be current: the loading screen turns into the map in place,
    // without a second pass through the router.
    expect(currentMap).toBe(view);
    expect(view.map).toBeDefined();
    expect(area().classList.contains("notloaded")).toBe(false);
    expect(area().querySelector(".leaflet-tile-pane")).not.toBeNull();
  });

  it("says that the map is unavailable when the server has none", () => {
    // The error reply is loaded before the screen opens, so the view has to take the message from
    // the state it finds and not from an update.
    loadPlan({ error: true });
    open("map?fairid=F1");
    expect(area().textContent?.trim()).toBe("The map is currently unavailable");
    expect(area().querySelector(".map-progress")).toBeNull();
  });
});

describe("the map view", () => {
  // Vitest runs the outer beforeEach first, so the plan is loaded after the reset and is not wiped
  // by it.
  beforeEach(() => loadPlan());

  it("allows the zooms of the plan's depth and starts at the fair's centre and zoom", () => {
    const map = leaflet(open("map?fairid=F1"));
    // A depth of 4 gives four zooms, 14, 15, 16 and 17. The start zoom 16 comes from the plan's
    // zooms entry for F1.
    expect([map.getMinZoom(), map.getMaxZoom(), map.getZoom()]).toEqual([14, 17, 16]);
    expect(map.getCenter().lat).toBeCloseTo(-0.005, 6);
    expect(map.getCenter().lng).toBeCloseTo(0.012, 6);
  });

  it("sets the profile's zoom 300 ms after the centre when the plan has none for the fair", async () => {
    await openFair(profile({ overwriteMapZoom: 15 }), {});
    loadPlan();
    // The clock is faked only after the fair has opened, so that its asynchronous setup runs on
    // the real one, but before the map opens, so that the map's delay is caught. The steps of 299
    // and 1 then pin the delay to exactly 300 ms.
    vi.useFakeTimers();
    const map = leaflet(open("map?fairid=F2"));
    expect(map.getZoom()).toBe(14);
    vi.advanceTimersByTime(299);
    expect(map.getZoom()).toBe(14);
    vi.advanceTimersByTime(1);
    expect(map.getZoom()).toBe(15);
  });

  it("comes back through the Back button at the last centre and zoom; a link opens the start position", () => {
    const first = leaflet(open("map?fairid=F1"));
    // Without animation Leaflet finishes the move within the call, so the new position can be
    // remembered before the next view opens.
    first.setView([-0.006, 0.014], 17, { animate: false });
    // A second argument with a last scroll position is what marks a return through Back, so this
    // view is loaded by hand. The links after it go through the router, where F1 gets its plan
    // zoom 16 again and not the remembered 17.
    const back = new MapView();
    currentMap = back;
    back.load({ fairid: "F1" }, { lastscrollposition: 0 });
    expect(leaflet(back).getZoom()).toBe(17);
    expect(leaflet(back).getCenter().lat).toBeCloseTo(-0.006, 6);
    open("map?fairid=F2");
    expect(leaflet(open("map?fairid=F1")).getZoom()).toBe(16);
  });

  it("pins the route's stands that the plan holds and fits the view around them", async () => {
    // The route holds "H1 A01" with an escaped blank, "0h1.a02" with a leading zero and in lower
    // case, and a stand that is not on the plan. The first two still find their stands, so two
    // pins are expected from three entries.
    const view = open("map?stands=H1%20A01|0h1.a02|H9.Z99");
    await vi.waitFor(() => expect(area().querySelectorAll(".leaflet-marker-icon")).toHaveLength(2));
    const pins = [...area().querySelectorAll<HTMLImageElement>(".leaflet-marker-icon")];
    expect(pins.map((pin) => pin.alt)).toEqual(["Stand H1.A01", "Stand H1.A02"]);
    expect(pins[0].getAttribute("src")).toBe("img/map/marker.png");
    const bounds = leaflet(view).getBounds();
    // The view's index uses reduced keys: lower case, without the dot. Both stands' centres must
    // lie within the visible bounds, whatever zoom the fitting chose.
    for (const stand of ["h1a01", "h1a02"])
      expect(bounds.contains(view.stands.get(stand)?.box.getCenter() as L.LatLng)).toBe(true);
  });

  it("a route whose stands are not on the plan shows it at the lowest zoom around latitude 0, longitude 0", () => {
    vi.useFakeTimers();
    const map = leaflet(open("map?stands=H9.Z99"));
    // Lets delayed pinning run its course first; checking at once could pass merely because no pin
    // had been placed yet.
    vi.advanceTimersByTime(50);
    expect(area().querySelectorAll(".leaflet-marker-icon")).toHaveLength(0);
    expect(map.getZoom()).toBe(14);
    expect(map.getCenter().lat).toBeCloseTo(0, 9);
    expect(map.getCenter().lng).toBeCloseTo(0, 9);
  });

  it("a tapped stand's popup reads the stand with its leading zero, and the stand is marked while it is open", async () => {
    const view = open("map?fairid=F1");
    // The key has neither dot nor leading zero, so the plan's "1.234" and the booth "01.234" both
    // come to "1234", and the popup can link to exhibitor 1.
    const stand = view.stands.get("1234");
    if (!stand) throw new Error("stand 1.234 is not in the index");
    // The event is fired on the Leaflet shape and not on a DOM element, as the simulated page has
    // no real layout to hit.
    stand.shape.fire("click");
    await vi.waitFor(() => expect(area().querySelector(".leaflet-popup-content a")).not.toBeNull());
    const link = area().querySelector(".leaflet-popup-content a") as HTMLAnchorElement;
    expect(link.getAttribute("href")).toBe("#exhibitor?id=1");
    // innerHTML shows the escaping: were the name inserted raw, "<Point>" would have become an
    // element and dropped out of the text.
    expect(link.innerHTML).toBe("Go to profile: Zero &lt;Point&gt;");
    expect(area().querySelector(".leaflet-popup-close-button")?.getAttribute("aria-label")).toBe("Close");
    expect(stand.shape.options.fillOpacity).toBe(0.35);
    leaflet(view).closePopup();
    expect(stand.shape.options.fillOpacity).toBe(0.1);
  });

  it("lets its map view go when the visitor moves on, and pins or moves nothing after that", () => {
    // The clock is faked before the map opens, so that its delayed work is still pending when the
    // visitor leaves. The 50 ms then let that work fall due on a screen that has gone.
    vi.useFakeTimers();
    registerView("MoreView", () => ({
      initialize() {},
      load: () => changePage(renderPage("more", undefined, {})),
    }));
    const view = open("map?stands=H1%20A01");
    const map = leaflet(view);
    location.hash = "more";
    handleNewPage();
    vi.advanceTimersByTime(50);
    // A resize ends with a late "moveend" of its own, also on a map that has gone.
    expect(() => map.fire("moveend")).not.toThrow();
    expect(view.map).toBeUndefined();
    expect(view.stands.size).toBe(0);
    expect(document.querySelector("#pages > .page")?.id).toBe("more");
    expect(document.querySelector(".leaflet-container, .leaflet-marker-icon")).toBeNull();
  });

  it("lays the guide over the map until its button is tapped, and never again after that", () => {
    vi.useFakeTimers();
    open("map?fairid=F1");
    const guide = area().querySelector<HTMLElement>(".map-guide");
    expect(guide?.textContent).toMatch(/^\s*You can tap on the map to zoom in\./);
    guide?.querySelector<HTMLButtonElement>(".map-guide-close")?.click();
    expect(guide?.classList.contains("fading")).toBe(true);
    // The mark is stored at the tap and not at the end of the fade, so leaving during the fade
    // still counts as having seen the guide.
    expect(device.storage.getItem("seenHelptext")).toBe("true");
    vi.advanceTimersByTime(1000);
    expect(guide?.isConnected).toBe(false);
    open("map?fairid=F1");
    expect(area().querySelector(".map-guide")).toBeNull();
  });
});

describe("a plan wider than the phone", () => {
  // Three halls side by side, 0.05° wide together: 587 px at the lowest tiled zoom, wider than the phone.
  // (Without 3D transforms, as here, Leaflet snaps zooms to whole ones; Chromium takes quarters.)
  const hall = (name: string, west: number) =>
    [0, 1, 2].map((row) => ({
      stand_id: `${name}.A0${row}`,
      spots: corners(-0.005 - row * 0.002, west + row * 0.003),
      type: "rectangle",
    }));
  // Each hall is three stands on a diagonal. Together they run from longitude 0.003 to 0.0534 and
  // from latitude -0.005 to -0.0093, so their middle is (-0.00715, 0.0282), the centre of F1
  // below. Hall H1 alone ends at 0.0094, which puts its middle at 0.0062.
  const stands = [...hall("H1", 0.003), ...hall("H2", 0.025), ...hall("H3", 0.047)];
  // The zooms replace those of PLAN as a whole, so F2 has none here either and takes the
  // profile's.
  const WIDE = {
    ...PLAN,
    stands,
    // F1 starts on the middle of all halls, F2 on hall H1.
    centers: { F1: { lat: -0.00715, lng: 0.0282 }, F2: { lat: -0.00715, lng: 0.0062 } },
    zooms: { F1: 15 },
  };
  // Must be called inside a test, as leafletBounds is not yet set while the tests are being
  // collected. The prefix "H" takes all nine stands, "H1." the three of one hall.
  const boxes = (prefix: string): L.LatLngBounds[] =>
    stands
      .filter((stand) => stand.stand_id.startsWith(prefix))
      .map((stand) => leafletBounds(stand.spots[0], stand.spots[2]));
  // The import at the top brings in types only and leaves no value at run time, so the Leaflet
  // function is loaded before the tests and kept here.
  let leafletBounds: (a: [number, number], b: [number, number]) => L.LatLngBounds;
  beforeAll(async () => {
    const { default: leafletModule } = await import("leaflet");
    leafletBounds = (a, b) => leafletModule.latLngBounds(a, b);
  });

  it("opens on all its halls below the lowest tiled zoom, over the lowest tiles scaled down", () => {
    loadPlan(WIDE);
    const map = leaflet(open("map?fairid=F1"));
    // At zoom 14 the halls take 587 px against the phone's 375. One zoom lower halves that to
    // about 294, which fits. The plan's own zoom 15 for F1 would make them twice as wide as at 14,
    // so it must give way.
    expect(map.getZoom()).toBeLessThan(14);
    expect(map.getMinZoom()).toBeLessThanOrEqual(map.getZoom());
    for (const box of boxes("H")) expect(map.getBounds().contains(box)).toBe(true);
    const tiles: L.TileLayer[] = [];
    // Tile layers are told by their getTileUrl method, since the Leaflet class is not at hand as a
    // value. A minNativeZoom of 14 makes Leaflet fetch the tiles of zoom 14 and shrink them on
    // lower zooms.
    map.eachLayer((layer) => {
      if ("getTileUrl" in layer) tiles.push(layer as L.TileLayer);
    });
    expect(tiles.map((layer) => layer.options.minNativeZoom)).toEqual([14]);
  });

  it("opens on the fair's hall, and the profile's zoom a moment later leaves none of it off screen", async () => {
    await openFair(profile({ overwriteMapZoom: 17 }), {});
    loadPlan(WIDE);
    vi.useFakeTimers();
    const map = leaflet(open("map?fairid=F2"));
    vi.advanceTimersByTime(300);
    // Hall H1 is 0.0064° wide: about 596 px at zoom 17, too wide for 375, and about 298 px at 16.
    // So the profile's 17 has to be lowered, yet the result stays well above the zoom that shows
    // all halls, and H3 falls outside.
    expect(map.getZoom()).toBeGreaterThan(14);
    expect(map.getZoom()).toBeLessThan(17);
    for (const box of boxes("H1.")) expect(map.getBounds().contains(box)).toBe(true);
    expect(map.getBounds().contains(boxes("H3.")[0])).toBe(false);
  });
});
