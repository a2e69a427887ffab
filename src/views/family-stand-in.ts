// The view the router makes for a screen whose family's module has not been fetched yet: it fetches the
// module, then makes the screen and hands it the route, unless the visitor has moved on meanwhile. A
// fetch that takes more than a moment shows the loading state; one that fails (no network before the
// app's files are stored) shows the failed state and is tried again when the device comes online: by
// loading the page again, since a browser keeps the failure of a module's fetch for the page's life.
import { errorMessage } from "../core/error-message.ts";
import { handOver } from "../core/navigation.ts";
import type { RouteParameters } from "../core/routes.ts";
import type { LoadOptions, RouteLocation, View } from "../core/view.ts";
import { T } from "../i18n/index.ts";
import { platform } from "../platform/index.ts";
import { changePage, renderPage } from "../ui/index.ts";
import { isCurrentView } from "./current-view.ts";
import type { ScreenFamily } from "./screen-family.ts";
import { STATE_TEMPLATE, type StateData, stateText } from "./screen-states.ts";

/** How long a fetch may take before the loading state shows: a module in the device's cache comes sooner. */
const LOADING_STATE_AFTER = 300;

/** The page id of the states the stand-in shows. */
export const STAND_IN_PAGE = "screen-module";

const OFFLINE_TEXT = "Dit scherm wordt geladen zodra er weer verbinding is";

export class FamilyStandIn implements View {
  private left = false;
  private waitsForOnline = false;

  /**
   * @param tryAgain what fetches a lost module anew; the page's reload, which starts on the same route
   */
  constructor(
    private readonly name: string,
    private readonly family: () => Promise<ScreenFamily>,
    private readonly tryAgain: () => void = () => window.location.reload(),
  ) {}

  initialize(): void {}

  load(params?: RouteParameters, options?: LoadOptions, location?: RouteLocation): void {
    // The router hands a location; the lightbox loads its views without one, and they are never current.
    const routed = location !== undefined;
    const { network, updates } = platform();
    if (!network.isOnline() && !updates?.keepsFiles()) {
      // Nothing to fetch the module from: asking would only leave the browser a failure to keep.
      this.failed(routed, () => this.load(params, options, location));
      return;
    }
    const slow = setTimeout(
      () => this.showState({ state: "loading", message: stateText("loading") }),
      LOADING_STATE_AFTER,
    );
    this.family()
      .then(
        (screens) => {
          clearTimeout(slow);
          if (this.left || (routed && !isCurrentView(this))) return;
          const factory = screens[this.name];
          if (!factory) throw new Error(`the family's module has no view "${this.name}"`);
          const view = factory(routed ? this : undefined);
          if (routed) handOver(this, view);
          view.initialize();
          view.load(params, options, location);
        },
        (error: unknown) => {
          clearTimeout(slow);
          console.error(`${this.name}: the screen's module could not be fetched: ${errorMessage(error)}`);
          this.failed(routed, this.tryAgain);
        },
      )
      .catch((error: unknown) => {
        console.error(`${this.name}: showing the screen failed: ${errorMessage(error)}`);
      });
  }

  /** Shows the failed state and, once the device is online, calls `again` while the screen is current. */
  private failed(routed: boolean, again: () => void): void {
    if (this.left || !routed || !isCurrentView(this)) return;
    this.showState({ state: "failed", message: `${stateText("failed")}. ${T(OFFLINE_TEXT)}` });
    if (this.waitsForOnline) return;
    this.waitsForOnline = true;
    platform().network.onOnline(() => {
      if (!this.waitsForOnline || this.left || !isCurrentView(this)) return;
      this.waitsForOnline = false;
      again();
    });
  }

  /** The next route came before the module: nothing of this screen is shown any more. */
  leave(): void {
    this.left = true;
  }

  private showState(data: StateData): void {
    if (this.left || !isCurrentView(this)) return;
    changePage(renderPage(STAND_IN_PAGE, STATE_TEMPLATE, { title: T("halvix"), data }), 0);
  }
}
