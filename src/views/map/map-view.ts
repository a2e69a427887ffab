// `MapView`: the floor plan in a tiled map view. Every stand and room is a tap area that opens its popup;
// the stands of the route are marked with pins (or the screen says that the plan does not hold them), or
// highlighted with their count and a list of who is there; the search field flies to a stand, a room or an
// exhibitor, or lists what it found to pick from; while the plan is not there yet the screen shows the
// download's progress, and it builds itself again when the plan arrives.
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { errorMessage } from "../../core/error-message.ts";
import { on } from "../../core/events.ts";
import { isOn, PROFILE } from "../../core/profile.ts";
import { decodeRouteValue } from "../../core/route-values.ts";
import { stripStand } from "../../db/index.ts";
import { LANGUAGE_ID, T } from "../../i18n/index.ts";
import {
  MAPDATA,
  MAX_ZOOM,
  minZoom,
  type PlanStand,
  type Position,
  retryMapUpdate,
  type Spot,
  updateGivenUp,
} from "../../map/index.ts";
import { getTemplate } from "../../templates/index.ts";
import { Screen, type ScreenFrame } from "../screen.ts";
import { showGuide } from "./map-guide.ts";
import { pinIcon } from "./map-icons.ts";
import { lastmapmovement, rememberMapMovement } from "./map-movement.ts";
import { refreshProgress } from "./map-progress.ts";
import { type ExhibitorStand, selectExhibitorStands, selectFavoriteStands } from "./map-queries.ts";
import { findOnPlan, type PlanHit } from "./stand-finder.ts";
import { highlightedStands } from "./stand-highlight.ts";
import { popupStand, routeStandKey } from "./stand-keys.ts";
import { readStandPopup } from "./stand-popup.ts";
import { type HighlightRequest, parseHighlight, standCountText } from "./stand-set.ts";
import { type PlanBox, startArea } from "./start-area.ts";
import { startPosition } from "./start-position.ts";
import { EMPTY_TILE, getTileUrl } from "./tile-url.ts";

export const MAP_PAGE = "page-map";
/** The pins are placed, and the view fitted around them, this long after the map is built. */
const PIN_DELAY = 50;
/** The profile's override zoom follows the start centre after this long. */
const OVERRIDE_ZOOM_DELAY = 300;
/** A pin's popup opens above the pin's head rather than on its point. */
const PIN_POPUP_OFFSET = L.point(0, -24);
/** Room around the pins when the view is fitted to them, in pixels. */
const FIT_PADDING = L.point(48, 48);
/** Room between fitted stands and the edges of the map or what lies over it, in pixels. */
const FIT_MARGIN = 16;
/**
 * Zooms come in quarters, so that a hall wider than the screen at the lowest tiled zoom fits below it (the
 * lowest tiles are scaled down); the buttons still step a whole zoom.
 */
const ZOOM_SNAP = 0.25;
const STAND_STYLE: L.PathOptions = { stroke: false, fill: true, fillColor: "#fff", fillOpacity: 0.1 };
/** A stand of the route's `highlight`: filled, so that a set of stands reads at a glance. */
const HIGHLIGHT_STYLE: L.PathOptions = {
  stroke: true,
  color: "#0a4f9e",
  weight: 2,
  fillColor: "#2b7de9",
  fillOpacity: 0.5,
};
const HIGHLIGHTED = "stand-highlighted";
const CHOSEN_STYLE: L.PathOptions = {
  stroke: true,
  color: "#d8342c",
  weight: 3,
  fillColor: "#f5b700",
  fillOpacity: 0.35,
};

/** A stand on the map: its outline, its box (first and third corner) and its plan id. */
export interface MapStand {
  shape: L.Polygon;
  box: L.LatLngBounds;
  /** The stand number, or a room's name. */
  stand_id: string;
  /** A room or theatre rather than a stand. */
  room?: boolean;
}

/** The search list shows this many hits; typing more narrows a longer one. */
const SHOWN_HITS = 10;

/** How a pin, a search message or a hit names a place: "Stand H101.E028", or the room's name. */
const placeName = (stand: { stand_id: string; room?: boolean }): string =>
  stand.room ? stand.stand_id : `${T("Stand").trim()} ${stand.stand_id}`;

/** Room left between fitted shapes and the map's edges, in pixels. */
interface FitPadding {
  paddingTopLeft: L.Point;
  paddingBottomRight: L.Point;
}

/** The tile layer whose tile locations come from the plan. */
class PlanTiles extends L.TileLayer {
  override getTileUrl(coords: L.Coords): string {
    return getTileUrl(coords.z, coords.x, coords.y);
  }
}

const latLng = (position: Position): L.LatLng => L.latLng(position.lat, position.lng);

const boundsOf = (box: PlanBox): L.LatLngBounds =>
  L.latLngBounds([box.south, box.west], [box.north, box.east]);

/** Where the zoom buttons lie over the map, in the map's own pixels. */
function zoomButtons(map: L.Map): { left: number; top: number; right: number; bottom: number } | undefined {
  const container = map.getContainer();
  const buttons = container.querySelector(".leaflet-control-zoom")?.getBoundingClientRect();
  if (!buttons || buttons.width === 0) return undefined;
  const origin = container.getBoundingClientRect();
  return {
    left: buttons.left - origin.left,
    top: buttons.top - origin.top,
    right: buttons.right - origin.left,
    bottom: buttons.bottom - origin.top,
  };
}

/** The smallest rectangle that holds all the boxes. */
const unionOf = (boxes: L.LatLngBounds[]): L.LatLngBounds =>
  boxes.reduce((union, box) => union.extend(box), L.latLngBounds([]));

/**
 * The plan as the screen finds it: still on its way, not to be had from the server, its download given
 * up for this run (the visitor may try again), or ready.
 */
export interface MapPlan {
  state: "loading" | "unavailable" | "failed" | "ready";
}

export class MapView extends Screen<MapPlan> {
  // The page has no content template: the map area is filled once the page is on screen.
  protected readonly template = undefined;
  // The plan is in memory, not in the tables; every showing builds the page and the map anew, at the top.
  protected override readonly readsTables = false;
  protected override readonly freshPage = true;
  protected override readonly opensAtTop = true;

  map: L.Map | undefined;
  /** The stand index: a stand's `stand_id_stripped` to its shape on the map. */
  stands = new Map<string, MapStand>();
  /** The open stand popup, kept in view when the screen turns. */
  private popup: L.Popup | undefined;
  /** Ends the wait of the loading state for an update given up. */
  private offFailed: (() => void) | undefined;
  /** The keys of the highlighted stands, and of the stands the search field found. */
  private highlighted = new Set<string>();
  private found = new Set<string>();
  /** Counts the searches and picks, so that only the latest one opens a popup. */
  private searches = 0;
  /** Who is at which stand, read once per screen when the highlight or the search needs it. */
  private exhibitorStands: Promise<ExhibitorStand[]> | undefined;
  /** All the plan's stands and rooms: the view never zooms out further than needed to show them whole. */
  private wholePlan: L.LatLngBounds | undefined;
  /** What the view was fitted to and still shows untouched: fitted again when the screen turns. */
  private fitted: L.LatLngBounds | undefined;
  /** Set while the screen moves the view itself, so that only the visitor's own moves end `fitted`. */
  private movingItself = false;
  protected read(): MapPlan {
    if (!MAPDATA.loaded) return { state: updateGivenUp() ? "failed" : "loading" };
    return { state: MAPDATA.error ? "unavailable" : "ready" };
  }

  protected frame(): ScreenFrame {
    const language = PROFILE.languages[0];
    return {
      id: MAP_PAGE,
      options: {
        page: "page-map",
        title: T("Plattegrond"),
        footer: "map",
        extraClass: language ? `map-${language}` : "",
      },
    };
  }

  protected override shown(plan: MapPlan, page: HTMLElement): void {
    this.leave();
    const area = page.querySelector<HTMLElement>(".map-area");
    if (!area) throw new Error(`MapView: the page "${MAP_PAGE}" has no map area`);
    if (plan.state === "loading") {
      this.showState(area, "De plattegrond wordt op dit moment ingelezen ...", true);
      this.offFailed = on("mapUpdateFailed", () => void this.show());
    } else if (plan.state === "failed") this.showFailed(area);
    else if (plan.state === "unavailable")
      this.showState(area, "De plattegrond is op dit moment nog niet beschikbaar", false);
    else this.showPlan(area);
  }

  private showPlan(area: HTMLElement): void {
    area.classList.remove("notloaded");
    // The search field is there before the view is fitted, so that the fit leaves it room.
    this.addFinder(area);
    this.build(area);
    // The guide speaks the screen's language; its two texts are fixed, not translated.
    showGuide(area, LANGUAGE_ID === "en");
  }

  /** The first plan of the run has arrived: the screen reads the plan again and is built anew. */
  mapLoaded(): void {
    void this.show();
  }

  /** The screen is left, or built anew: its map view and what it holds go. */
  leave(): void {
    this.offFailed?.();
    this.offFailed = undefined;
    const map = this.map;
    this.map = undefined;
    // A zoom under way ends on a timer of its own that needs the map's panes: the map goes after it.
    if (map?.getPane("mapPane")?.classList.contains("leaflet-zoom-anim"))
      map.once("moveend", () => map.remove());
    else map?.remove();
    this.popup = undefined;
    this.stands = new Map();
    this.highlighted.clear();
    this.found.clear();
    this.wholePlan = undefined;
    this.fitted = undefined;
  }

  _getStands(): readonly PlanStand[] {
    return MAPDATA.stands;
  }

  /** A stand's shape, without outline and nearly transparent, that opens the stand's popup when tapped. */
  _createStand(spots: Spot[], standId: string): MapStand {
    const shape = L.polygon(spots, STAND_STYLE);
    const box = L.latLngBounds(spots[0], spots[2]);
    shape.on("click", () => void this.showStandPopup(box.getCenter(), standId));
    return { shape, box, stand_id: standId };
  }

  /** Opens the popup of the stand at the position: who or what is there, read from the database. */
  async showStandPopup(
    position: L.LatLng,
    standId: string,
    offset?: L.Point,
    stillWanted: () => boolean = () => true,
  ): Promise<void> {
    const map = this.map;
    if (!map) return;
    const stand = popupStand(standId, MAPDATA.transformStands);
    map.panTo(position);
    let content: string;
    try {
      content = getTemplate("map-stand-popup", { data: await readStandPopup(stand) });
    } catch (error) {
      console.error(`MapView: the popup of stand ${standId} could not be read: ${errorMessage(error)}`);
      return;
    }
    if (this.map !== map || !this.isCurrent() || !stillWanted()) return;
    map.closePopup();
    const chosen = this.stands.get(stripStand(standId) ?? "");
    const popup = L.popup({ autoPanPadding: L.point(24, 24), ...(offset ? { offset } : {}) })
      .setLatLng(position)
      .setContent(content);
    popup.on("add", () => {
      chosen?.shape.setStyle(CHOSEN_STYLE);
      popup
        .getElement()
        ?.querySelector(".leaflet-popup-close-button")
        ?.setAttribute("aria-label", T("Sluiten"));
    });
    popup.on("remove", () => {
      chosen?.shape.setStyle(this.restingStyle(stripStand(standId) ?? ""));
      if (this.popup === popup) this.popup = undefined;
    });
    this.popup = popup;
    popup.openOn(map);
  }

  /** The download was given up: said so, with a button that tries again and shows the download anew. */
  private showFailed(area: HTMLElement): void {
    this.showState(
      area,
      "De plattegrond kon niet worden gedownload. Controleer de verbinding en probeer het opnieuw.",
      false,
      T("Opnieuw proberen"),
    );
    area.querySelector(".map-retry")?.addEventListener("click", () => {
      retryMapUpdate();
      void this.show();
    });
  }

  private showState(area: HTMLElement, message: string, loading: boolean, retry?: string): void {
    area.classList.add("notloaded");
    const data = { message: T(message), loading, progress: MAPDATA.progress, retry };
    area.innerHTML = getTemplate("map-state", { data });
    const progress = area.querySelector<HTMLElement>(".map-progress");
    if (progress) refreshProgress(progress);
  }

  private build(area: HTMLElement): void {
    const lowest = minZoom(MAPDATA.depth);
    const spots = MAPDATA.bounds?.spots;
    const map = L.map(area, {
      minZoom: lowest,
      maxZoom: MAX_ZOOM,
      zoomSnap: ZOOM_SNAP,
      zoomDelta: 1,
      attributionControl: false,
      zoomControl: false,
      maxBounds: spots ? L.latLngBounds(spots[0], spots[2]) : undefined,
      maxBoundsViscosity: 1,
      center: [0, 0],
      zoom: lowest,
    });
    this.map = map;
    L.control.zoom({ zoomInTitle: T("Inzoomen"), zoomOutTitle: T("Uitzoomen") }).addTo(map);
    // Below the lowest level the lowest tiles are scaled down rather than left out.
    new PlanTiles("", {
      minNativeZoom: lowest,
      maxNativeZoom: MAX_ZOOM,
      maxZoom: MAX_ZOOM,
      errorTileUrl: EMPTY_TILE,
      noWrap: true,
    }).addTo(map);
    for (const stand of this._getStands()) {
      const shape = this._createStand(stand.spots, stand.stand_id);
      shape.shape.addTo(map);
      this.stands.set(stand.stand_id_stripped, shape);
    }
    // Rooms are found as stands are, by the normal form of the name an activity's place gives.
    for (const room of MAPDATA.rooms) {
      const shape = { ...this._createStand(room.spots, room.name), room: true };
      shape.shape.addTo(map);
      this.stands.set(room.name_stripped, shape);
    }
    const whole = startArea(MAPDATA.stands, MAPDATA.rooms, undefined);
    this.wholePlan = whole && boundsOf(whole);
    this.allowWholePlan(map, area);
    const marked = this.params.stands ?? "";
    const highlight = this.params.highlight;
    if (marked !== "") setTimeout(() => this.markStands(map, area, marked.split("|")), PIN_DELAY);
    else if (highlight !== undefined) void this.highlightStands(area, map, parseHighlight(highlight));
    else if (lastmapmovement && this.cameBack())
      map.setView(lastmapmovement.center, lastmapmovement.zoom, { animate: false });
    else this.moveToStart(map, area);
    map.on("resize", () => {
      this.popup?.update();
      this.allowWholePlan(map, area);
      const fitted = this.fitted;
      if (fitted && !this.holds(map, area, map.getCenter(), map.getZoom(), fitted))
        this.fitToBounds(map, area, fitted);
    });
    // The visitor's own drag or zoom: the view is theirs, a turn of the screen keeps it.
    map.on("dragstart zoomstart", () => {
      if (!this.movingItself) this.fitted = undefined;
    });
    map.on("moveend", () => {
      if (this.map === map) rememberMapMovement({ center: map.getCenter(), zoom: map.getZoom() });
    });
  }

  /** The room a fit leaves: the margin, and the search field above and the highlight panel below. */
  private fitPadding(area: HTMLElement): FitPadding {
    const overlay = (selector: string): number =>
      area.querySelector(selector)?.getBoundingClientRect().height ?? 0;
    return {
      paddingTopLeft: L.point(FIT_MARGIN, overlay(".map-finder") + FIT_MARGIN),
      paddingBottomRight: L.point(FIT_MARGIN, overlay(".map-highlight") + FIT_MARGIN),
    };
  }

  /** The closest zoom that shows the bounds whole, clear of what lies over the map; none before layout. */
  private fitZoom(map: L.Map, bounds: L.LatLngBounds, padding: FitPadding): number | undefined {
    // Leaflet's own answer stops at the lowest zoom allowed, which is what this is to find out.
    const room = map.getSize().subtract(padding.paddingTopLeft).subtract(padding.paddingBottomRight);
    if (room.x <= 0 || room.y <= 0) return undefined;
    const zoom = map.getZoom();
    const extent = map
      .project(bounds.getSouthEast(), zoom)
      .subtract(map.project(bounds.getNorthWest(), zoom));
    const scale = Math.min(room.x / extent.x, room.y / extent.y);
    const fitting = map.getScaleZoom(scale, zoom);
    return Math.min(MAX_ZOOM, Math.floor(fitting / ZOOM_SNAP) * ZOOM_SNAP);
  }

  /** Lets the visitor zoom out as far as the whole plan needs, below the lowest tiled zoom where it must. */
  private allowWholePlan(map: L.Map, area: HTMLElement): void {
    const zoom = this.wholePlan && this.fitZoom(map, this.wholePlan, this.fitPadding(area));
    const lowest = minZoom(MAPDATA.depth);
    map.setMinZoom(zoom === undefined ? lowest : Math.min(lowest, zoom));
  }

  /**
   * Whether the view at that centre and zoom shows the bounds whole: clear of the search field above, the
   * panel below and the zoom buttons at the side.
   */
  private holds(
    map: L.Map,
    area: HTMLElement,
    center: L.LatLng,
    zoom: number,
    bounds: L.LatLngBounds,
  ): boolean {
    const half = map.getSize().divideBy(2);
    const middle = map.project(center, zoom);
    const topLeft = map.project(bounds.getNorthWest(), zoom).subtract(middle).add(half);
    const bottomRight = map.project(bounds.getSouthEast(), zoom).subtract(middle).add(half);
    const { paddingTopLeft, paddingBottomRight } = this.fitPadding(area);
    const size = map.getSize().subtract(paddingBottomRight);
    const buttons = zoomButtons(map);
    const underButtons =
      buttons !== undefined &&
      topLeft.x < buttons.right &&
      bottomRight.x > buttons.left &&
      topLeft.y < buttons.bottom &&
      bottomRight.y > buttons.top;
    // Half a pixel for the rounding of projected corners.
    return (
      !underButtons &&
      topLeft.x >= paddingTopLeft.x - 0.5 &&
      topLeft.y >= paddingTopLeft.y - 0.5 &&
      bottomRight.x <= size.x + 0.5 &&
      bottomRight.y <= size.y + 0.5
    );
  }

  /**
   * The view around the bounds, clear of the search field above and the panel below; where that puts part
   * of them under the zoom buttons, clear of the buttons' side as well.
   */
  private fitToBounds(map: L.Map, area: HTMLElement, bounds: L.LatLngBounds): void {
    const padding = this.fitPadding(area);
    this.fitWithin(map, bounds, padding);
    const buttons = zoomButtons(map);
    if (buttons && !this.holds(map, area, map.getCenter(), map.getZoom(), bounds)) {
      const side = L.point(buttons.right + FIT_MARGIN / 2, padding.paddingTopLeft.y);
      this.fitWithin(map, bounds, { ...padding, paddingTopLeft: side });
    }
    this.fitted = bounds;
  }

  private fitWithin(map: L.Map, bounds: L.LatLngBounds, padding: FitPadding): void {
    const zoom = this.fitZoom(map, bounds, padding);
    if (zoom !== undefined && zoom < map.getMinZoom()) map.setMinZoom(zoom);
    this.moveItself(() => map.fitBounds(bounds, { ...padding, maxZoom: MAX_ZOOM, animate: false }));
  }

  private fitToBoxes(map: L.Map, area: HTMLElement, boxes: L.LatLngBounds[]): void {
    this.fitToBounds(map, area, unionOf(boxes));
  }

  private moveItself(move: () => void): void {
    this.movingItself = true;
    try {
      move();
    } finally {
      this.movingItself = false;
    }
  }

  /**
   * The fair's start centre and zoom, and the override zoom a little later; where either would leave part
   * of the fair's hall (or of the whole plan) off screen, the view of that whole area instead.
   */
  private moveToStart(map: L.Map, area: HTMLElement): void {
    const start = startPosition({
      fairid: this.params.fairid,
      floor: this.params.floor,
      centers: MAPDATA.centers,
      zooms: MAPDATA.zooms,
      multipleMaps: isOn("multipleMaps"),
      overwriteMapZoom: PROFILE.overwriteMapZoom,
    });
    const hall = startArea(MAPDATA.stands, MAPDATA.rooms, start.center);
    const shown = hall && boundsOf(hall);
    const center = start.center ? latLng(start.center) : map.getCenter();
    const zoom = start.zoom ?? map.getZoom();
    if (shown && !this.holds(map, area, center, zoom, shown)) this.fitToBounds(map, area, shown);
    else if (start.center || start.zoom) this.moveItself(() => map.setView(center, zoom, { animate: false }));
    const { laterZoom } = start;
    if (!laterZoom) return;
    setTimeout(() => {
      if (this.map !== map) return;
      if (shown && !this.holds(map, area, map.getCenter(), laterZoom, shown))
        this.fitToBounds(map, area, shown);
      else this.moveItself(() => map.setZoom(laterZoom, { animate: false }));
    }, OVERRIDE_ZOOM_DELAY);
  }

  /** Pins on the route's stands that the plan holds, and the view fitted around them. */
  private markStands(map: L.Map, area: HTMLElement, parts: string[]): void {
    if (this.map !== map || !this.isCurrent()) return;
    const centres: L.LatLng[] = [];
    for (const part of parts) {
      const stand = this.stands.get(routeStandKey(part));
      if (!stand) continue;
      const centre = stand.box.getCenter();
      const pin = L.marker(centre, {
        icon: pinIcon(PROFILE.map.redIcons === true),
        alt: placeName(stand),
        keyboard: true,
      });
      pin.on("click", () => void this.showStandPopup(centre, stand.stand_id, PIN_POPUP_OFFSET));
      pin.addTo(map);
      centres.push(centre);
    }
    if (centres.length > 0) {
      const bounds = L.latLngBounds(centres);
      const zoom = this.fitZoom(map, bounds, {
        paddingTopLeft: FIT_PADDING,
        paddingBottomRight: FIT_PADDING,
      });
      if (zoom !== undefined && zoom < map.getMinZoom()) map.setMinZoom(zoom);
      this.moveItself(() =>
        map.fitBounds(bounds, { padding: FIT_PADDING, maxZoom: MAX_ZOOM, animate: false }),
      );
    } else {
      // Rather than an empty corner of the plan: the fair's start position, and a word why no pin.
      this.sayNotOnPlan(parts);
      this.moveToStart(map, area);
    }
  }

  /** None of the route's places is on the plan: the screen says so rather than showing an empty plan. */
  private sayNotOnPlan(parts: string[]): void {
    const message = this.map?.getContainer().querySelector<HTMLElement>(".map-finder-message");
    const places = parts.map((part) => decodeRouteValue(part).trim()).filter((part) => part !== "");
    if (message && places.length > 0)
      message.textContent = T("{place} staat niet op de plattegrond", { place: places.join(", ") });
  }

  /** A stand's style when it is neither in a popup nor just found: highlighted or plain. */
  private restingStyle(key: string): L.PathOptions {
    if (this.found.has(key)) return CHOSEN_STYLE;
    return this.highlighted.has(key) ? HIGHLIGHT_STYLE : STAND_STYLE;
  }

  private readExhibitorStands(): Promise<ExhibitorStand[]> {
    this.exhibitorStands ??= selectExhibitorStands();
    return this.exhibitorStands;
  }

  /** Fills the stands of the route's set, fits the view to them, and shows their count and list. */
  private async highlightStands(area: HTMLElement, map: L.Map, request: HighlightRequest): Promise<void> {
    let entries: ReturnType<typeof highlightedStands>;
    try {
      const stands = request.kind === "favorites" ? await selectFavoriteStands() : request.stands;
      entries = highlightedStands(stands, this.stands, await this.readExhibitorStands());
    } catch (error) {
      console.error(`MapView: the stands to highlight could not be read: ${errorMessage(error)}`);
      return;
    }
    if (this.map !== map || !this.isCurrent()) return;
    const boxes: L.LatLngBounds[] = [];
    for (const entry of entries) {
      const stand = this.stands.get(entry.key);
      if (!stand) continue;
      this.highlighted.add(entry.key);
      stand.shape.setStyle(HIGHLIGHT_STYLE);
      stand.shape.getElement()?.classList.add(HIGHLIGHTED);
      boxes.push(stand.box);
    }
    const data = { count: standCountText(entries.length), stands: entries };
    area.insertAdjacentHTML("beforeend", getTemplate("map-highlight", { data }));
    const panel = area.lastElementChild as HTMLElement;
    L.DomEvent.disableClickPropagation(panel);
    L.DomEvent.disableScrollPropagation(panel);
    // Fitted once the panel with the count is there, so that no highlighted stand lies under it.
    if (boxes.length > 0) this.fitToBoxes(map, area, boxes);
    else this.moveToStart(map, area);
  }

  /** The search field over the map: a stand number or an exhibitor's name, and the map flies there. */
  private addFinder(area: HTMLElement): void {
    area.insertAdjacentHTML("afterbegin", getTemplate("map-finder", {}));
    const form = area.firstElementChild as HTMLFormElement;
    L.DomEvent.disableClickPropagation(form);
    form.addEventListener("submit", (event) => {
      event.preventDefault();
      const input = form.querySelector<HTMLInputElement>(".map-finder-input");
      const message = form.querySelector<HTMLElement>(".map-finder-message");
      const list = form.querySelector<HTMLElement>(".map-finder-hits");
      if (input && message && list) void this.find(input.value, message, list);
    });
  }

  private async find(query: string, message: HTMLElement, list: HTMLElement): Promise<void> {
    const map = this.map;
    if (!map || query.trim() === "") return;
    const search = ++this.searches;
    let hits: PlanHit[];
    try {
      hits = findOnPlan(query, this.stands, await this.readExhibitorStands());
    } catch (error) {
      console.error(`MapView: searching the plan for "${query}" failed: ${errorMessage(error)}`);
      return;
    }
    if (this.map !== map || !this.isCurrent() || search !== this.searches) return;
    this.showFound([]);
    map.closePopup();
    list.replaceChildren();
    list.hidden = true;
    if (hits.length === 0) {
      message.textContent = T("Geen stand of exposant gevonden: {query}", { query: query.trim() });
      return;
    }
    if (hits.length === 1) {
      this.goToHit(hits[0], message);
      return;
    }
    message.textContent = T("{count} gevonden: kies er een", { count: String(hits.length) });
    const shown = hits.slice(0, SHOWN_HITS);
    const more = hits.length - shown.length;
    const data = {
      hits: shown.map((hit) => ({ label: this.hitLabel(hit), where: hit.where.join(", ") })),
      more: more > 0 ? T("en nog {count}: typ verder om te verfijnen", { count: String(more) }) : "",
    };
    list.innerHTML = getTemplate("map-finder-hits", { data });
    list.hidden = false;
    list.onclick = (event) => {
      const button = (event.target as Element).closest<HTMLElement>(".map-finder-hit");
      const hit = shown[Number(button?.dataset.hit)];
      if (!hit) return;
      list.replaceChildren();
      list.hidden = true;
      this.goToHit(hit, message);
    };
  }

  private hitLabel(hit: PlanHit): string {
    return hit.kind === "stand" ? placeName({ stand_id: hit.name }) : hit.name;
  }

  /** Marks the stands as found, each in the chosen style, and the earlier ones in their resting style. */
  private showFound(keys: readonly string[]): void {
    const before = [...this.found];
    this.found.clear();
    for (const key of before) this.stands.get(key)?.shape.setStyle(this.restingStyle(key));
    for (const key of keys) {
      this.found.add(key);
      this.stands.get(key)?.shape.setStyle(CHOSEN_STYLE);
    }
  }

  /** Flies to what was found; one stand or room opens its popup there. */
  private goToHit(hit: PlanHit, message: HTMLElement): void {
    const map = this.map;
    const stands = hit.keys.flatMap((key) => this.stands.get(key) ?? []);
    if (!map || stands.length === 0) return;
    message.textContent =
      hit.kind === "exhibitor"
        ? `${hit.name}: ${stands.map((stand) => placeName(stand)).join(", ")}`
        : stands.map((stand) => placeName(stand)).join(", ");
    this.showFound(hit.keys);
    map.flyToBounds(unionOf(stands.map((stand) => stand.box)), { padding: FIT_PADDING, maxZoom: MAX_ZOOM });
    // The popup of a stand found belongs to its search: a later search or pick opens none of it.
    const pick = ++this.searches;
    const wanted = (): boolean => pick === this.searches;
    const [only] = stands;
    if (stands.length === 1)
      map.once("moveend", () => {
        if (wanted()) void this.showStandPopup(only.box.getCenter(), only.stand_id, undefined, wanted);
      });
  }
}
