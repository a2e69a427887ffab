// The fair's pictures (splash, banners) in the screen's language: the fair's folder holds them in its
// first language, and a sub-folder per further language holds the same files drawn in that language.

import { PROFILE } from "../core/profile.ts";
import { LANGUAGE_ID } from "../i18n/index.ts";

/** The pictures every fair supplies, in each of its languages. */
export const FAIR_PICTURES = ["splash.png", "splash4.png", "banner-top.png", "banner-bottom.png"] as const;

/** The folder of the fair's pictures in the screen's language, ending in "/". */
export function fairPictureFolder(): string {
  return LANGUAGE_ID === PROFILE.languages[0] ? "fairs/active/" : `fairs/active/${LANGUAGE_ID}/`;
}

/** The splash picture for this screen: the tall one on a screen taller than 480 points. */
export function splashPicture(screenHeight = window.innerHeight): string {
  return fairPictureFolder() + (screenHeight * 2 > 960 ? "splash4.png" : "splash.png");
}

/**
 * The pictures every device shows, as the home screen offers them first (WebP, with the PNG as the
 * fallback of browsers without it); the splash pictures are fetched by the splash page, on phones only.
 */
const BANNERS = ["banner-top.webp", "banner-bottom.webp"] as const;

/**
 * Loads the banners ahead of the screens that show them, in the screen's language. The first script asks
 * for them as it starts, not the page: over a slow link they would share it with the script, and home
 * would wait for pictures it can show after it.
 */
export function preloadFairPictures(): void {
  for (const file of BANNERS) new Image().src = fairPictureFolder() + file;
}
