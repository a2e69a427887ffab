// The splash page, shown once per run on a phone's cold start in place of the system splash, and the
// home screen: the grid of the profile's tiles framed by the fair's banners.

import { errorMessage } from "../../core/error-message.ts";
import { PROFILE } from "../../core/profile.ts";
import type { RouteParameters } from "../../core/routes.ts";
import { CURRENT_SUBFAIR, introBannerShown, setIntroBannerShown } from "../../core/state.ts";
import { syncStatus, whenTablesReady } from "../../core/sync-status.ts";
import type { LoadOptions, RouteLocation } from "../../core/view.ts";
import { T } from "../../i18n/index.ts";
import { platform } from "../../platform/index.ts";
import { addTemplateTrees, getTemplate } from "../../templates/index.ts";
import {
  entryRoute,
  fairPictureFolder,
  firstScreenPictures,
  labelWithSeams,
  splashPicture,
} from "../../ui/index.ts";
import type { ScreenFrame } from "../screen.ts";
import { StaticScreen } from "../static-screen.ts";

/** How often the home screen's strip of what is on now is read again. */
const STRIP_REFRESH = 60_000;

type HomeNow = typeof import("./home-now.ts");
let homeNow: Promise<HomeNow> | undefined;

/**
 * The strip's module (with the database code it reads through), fetched once the first screen has its
 * pictures, beside the engine that the strip waits for anyway; fetched again after a loss.
 */
function homeNowModule(): Promise<HomeNow> {
  homeNow ??= firstScreenPictures()
    .then(() => import("./home-now.ts"))
    .then((module) => {
      addTemplateTrees(module.HOME_NOW_TEMPLATES);
      return module;
    })
    .catch((error: unknown) => {
      homeNow = undefined;
      throw error;
    });
  return homeNow;
}

/** A tile of the home grid as the template writes it. */
interface HomeTile {
  classname: string;
  empty: boolean;
  /** The route without "#"; empty for a blank tile. */
  route: string;
  /** The label as markup, escaped, with its long words' break opportunities. */
  labelMarkup: string;
}

/** The tiles of the home screen: `homepage`, or `homepage_online` in the online state. */
function homeTiles(): HomeTile[] {
  const entries = CURRENT_SUBFAIR === undefined ? (PROFILE.homepage_online ?? []) : PROFILE.homepage;
  return entries.map((entry) =>
    entry.empty
      ? { classname: entry.classname, empty: true, route: "", labelMarkup: "" }
      : {
          classname: entry.classname,
          empty: false,
          route: entryRoute(entry),
          labelMarkup: labelWithSeams(T(entry.title ?? "")),
        },
  );
}

/** What the splash and home templates read: the fair's picture folder, and the home screen's tiles. */
interface HomeData {
  pictures: string;
  /** The splash picture for this screen, and the same in WebP. */
  picture?: string;
  webp?: string;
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
    const picture = splashPicture();
    return { pictures: fairPictureFolder(), picture, webp: picture.replace(/\.png$/, ".webp") };
  }

  protected frame(): ScreenFrame {
    return { id: "splash", options: { hidefooter: true, hideheader: true } };
  }

  // The page draws the picture as the system splash does, so the system splash goes as soon as the
  // page's picture is there; start-up moves on to the home screen when the splash delay ends.
  protected override shown(_data: HomeData, page: HTMLElement): void {
    const picture = page.querySelector("img");
    const hideSplashscreen = (): void => platform().splash.hide();
    if (!picture || picture.complete) hideSplashscreen();
    else {
      // A picture that cannot be loaded hands over all the same.
      picture.addEventListener("load", hideSplashscreen, { once: true });
      picture.addEventListener("error", hideSplashscreen, { once: true });
    }
  }
}

export class HomePageView extends StaticScreen<HomeData> {
  protected readonly template = "homepage";
  protected override readonly opensAtTop = true;

  protected read(): HomeData {
    return { tiles: homeTiles(), pictures: fairPictureFolder() };
  }

  // What is on now and next follows the page: filled once it is on screen, again every minute and after
  // an import, and never waited for, so that the tiles show at once.
  protected override shown(_data: HomeData, page: HTMLElement): void {
    // Asked for now, so that it is there when the tables are.
    homeNowModule().catch(() => undefined);
    void this.fillNowStrip(page);
  }

  override onDatabaseLoaded(): void {
    super.onDatabaseLoaded();
    const page = document.getElementById("homepage");
    if (page && this.isCurrent()) void this.fillNowStrip(page);
  }

  private refresh: ReturnType<typeof setTimeout> | undefined;

  private async fillNowStrip(page: HTMLElement): Promise<void> {
    clearTimeout(this.refresh);
    const strip = page.querySelector<HTMLElement>(".home-now");
    if (!strip) return;
    // A start with the fair's data on the device shows home before its tables are open; an import does
    // not follow offline, so the strip waits for the tables themselves.
    if (!syncStatus().tablesReady && !(await whenTablesReady())) return;
    if (!this.isCurrent()) return;
    try {
      // The strip's template comes with its module.
      const { readHomeStrip } = await homeNowModule();
      const shown = await readHomeStrip();
      if (!this.isCurrent()) return;
      strip.innerHTML = shown ? getTemplate("home-now", { data: shown }) : "";
      strip.hidden = shown === undefined;
      strip.classList.add("filled");
    } catch (error) {
      // The tiles stay; the strip waits for the next minute.
      console.error(`HomePageView: what is on now could not be read: ${errorMessage(error)}`);
    }
    this.refresh = setTimeout(() => {
      if (this.isCurrent()) void this.fillNowStrip(page);
    }, STRIP_REFRESH);
  }

  protected frame(): ScreenFrame {
    return {
      id: "homepage",
      options: { title: T("halvix"), hidefooter: true, hideheader: true, extraBodyClass: "home-menu home" },
    };
  }
}
