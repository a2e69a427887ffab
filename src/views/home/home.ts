// The splash page, shown once per run on a phone and handing over to the home screen by itself, and the
// home screen: the grid of the profile's tiles framed by the fair's banners.

import { PROFILE } from "../../core/profile.ts";
import type { RouteParameters } from "../../core/routes.ts";
import { CURRENT_SUBFAIR, introBannerShown, setIntroBannerShown } from "../../core/state.ts";
import type { LoadOptions, RouteLocation } from "../../core/view.ts";
import { T } from "../../i18n/index.ts";
import { platform } from "../../platform/index.ts";
import { entryRoute, fairPictureFolder } from "../../ui/index.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";

/** After the splash picture has loaded: when the system splash goes, and when the home screen follows. */
const SPLASH_HIDE_AFTER = 1000;
const SPLASH_HOME_AFTER = 4000;

/** A tile of the home grid as the template writes it. */
interface HomeTile {
  classname: string;
  empty: boolean;
  /** The route without "#"; empty for a blank tile. */
  route: string;
  label: string;
}

/** The tiles of the home screen: `homepage`, or `homepage_online` in the online state. */
function homeTiles(): HomeTile[] {
  const entries = CURRENT_SUBFAIR === undefined ? (PROFILE.homepage_online ?? []) : PROFILE.homepage;
  return entries.map((entry) =>
    entry.empty
      ? { classname: entry.classname, empty: true, route: "", label: "" }
      : { classname: entry.classname, empty: false, route: entryRoute(entry), label: T(entry.title ?? "") },
  );
}

/** What the splash and home templates read: the fair's picture folder, and the home screen's tiles. */
interface HomeData {
  pictures: string;
  tiles?: HomeTile[];
}

export class SplashView extends StaticScreen<HomeData> {
  protected readonly template = "splash";

  override load(params?: RouteParameters, options?: LoadOptions, location?: RouteLocation): void {
    // Back in the history to the splash page ends the app instead of showing it again.
    if (introBannerShown) {
      platform().device.exitApp();
      return;
    }
    setIntroBannerShown();
    super.load(params, options, location);
  }

  protected read(): HomeData {
    return { pictures: fairPictureFolder() };
  }

  protected frame(): ScreenFrame {
    return { id: "splash", options: { hidefooter: true, hideheader: true } };
  }

  // A picture that cannot be loaded hands over all the same, so that the app never stays on the splash.
  protected override shown(_data: HomeData, page: HTMLElement): void {
    const picture = page.querySelector("img");
    const handOver = (): void => {
      setTimeout(() => platform().splash.hide(), SPLASH_HIDE_AFTER);
      setTimeout(() => {
        location.hash = "one";
      }, SPLASH_HOME_AFTER);
    };
    if (!picture || picture.complete) handOver();
    else {
      picture.addEventListener("load", handOver, { once: true });
      picture.addEventListener("error", handOver, { once: true });
    }
  }
}

export class HomePageView extends StaticScreen<HomeData> {
  protected readonly template = "homepage";
  protected override readonly opensAtTop = true;

  protected read(): HomeData {
    return { tiles: homeTiles(), pictures: fairPictureFolder() };
  }

  protected frame(): ScreenFrame {
    return {
      id: "homepage",
      options: { title: T("halvix"), hidefooter: true, hideheader: true, extraBodyClass: "home-menu home" },
    };
  }
}
