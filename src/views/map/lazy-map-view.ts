// The map screen as the router registers it: the screen itself, with Leaflet, is a module of its own that
// is fetched when the floor plan is first opened, so that the first screen of the app does not wait for it.
import { errorMessage } from "../../core/error-message.ts";
import { emit } from "../../core/events.ts";
import type { RouteParameters } from "../../core/routes.ts";
import type { LoadOptions, RouteLocation, View } from "../../core/view.ts";
import { isCurrentView } from "../current-view.ts";

export class LazyMapView implements View {
  private screen: Promise<View | undefined> | undefined;
  /** The view the router made current: this one, or the stand-in that fetched the plan's family. */
  private readonly owner: View;

  constructor(owner?: View) {
    this.owner = owner ?? this;
  }

  initialize(): void {}

  load(params?: RouteParameters, options?: LoadOptions, location?: RouteLocation): void {
    emit("mapWanted");
    void this.loaded().then((screen) => {
      // A visitor who moved on before the module came keeps the newer page.
      if (!isCurrentView(this.owner)) return;
      screen?.initialize();
      screen?.load(params, options, location);
    });
  }

  /** The first plan of the run has arrived: the screen builds itself anew, once it is there. */
  mapLoaded(): void {
    void this.loaded().then((screen) => screen?.mapLoaded?.());
  }

  /** The screen's map view goes with the page. */
  leave(): void {
    void this.screen?.then((screen) => screen?.leave?.());
  }

  /** The screen, made once its module is there; none when the module could not be fetched. */
  private loaded(): Promise<View | undefined> {
    this.screen ??= import("./map-view.ts").then(
      ({ MapView }) => new MapView(this.owner),
      (error: unknown) => {
        // Without network before the app's files are stored, the module may not come: the page stays.
        console.error(`MapView: the floor plan's module could not be loaded: ${errorMessage(error)}`);
        return undefined;
      },
    );
    return this.screen;
  }
}
