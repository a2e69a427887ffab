// The names every template reads without "@". Each is read when the template runs, not when it is
// compiled: the profile, the fair state and the platform flags change after start-up.

import { fairBrowsingUrl, PROFILE } from "../core/profile.ts";
import { CURRENT_SUBFAIR, ios, iosversion } from "../core/state.ts";
import { T } from "../i18n/index.ts";
import { htmlEscape } from "../ui/escape.ts";

export const GLOBALS: Readonly<Record<string, () => unknown>> = {
  PROFILE: () => PROFILE,
  T: () => T,
  fairBrowsingUrl: () => fairBrowsingUrl,
  htmlEscape: () => htmlEscape,
  encodeURIComponent: () => encodeURIComponent,
  CURRENT_SUBFAIR: () => CURRENT_SUBFAIR,
  ios: () => ios,
  iosversion: () => iosversion,
  /** The window's height in pixels; 0 where there is no window (Node). */
  screenheight: () => (typeof window === "undefined" ? 0 : window.innerHeight),
};

export const isGlobal = (name: string): boolean => Object.hasOwn(GLOBALS, name);
