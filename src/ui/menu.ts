// The bottom menu: which profile entries it shows, their routes, position letters and labels, and the
// hook through which the news feed keeps the unread counter on the menu's news entry up to date.

import { fairBrowsingUrl, type MenuEntry, PROFILE } from "../core/profile.ts";
import { CURRENT_SUBFAIR } from "../core/state.ts";
import { T } from "../i18n/index.ts";
import { labelWithSeams } from "./word-seams.ts";

/** One entry of the bottom menu as the page template writes it. */
interface MenuItem {
  classname: string;
  /** Position letter: A for the first entry, B for the second ... */
  letter: string;
  /** The label as markup, escaped, with its long words' break opportunities. */
  labelMarkup: string;
  /** The route without "#". */
  route: string;
  /** The entry whose class equals the page's footer key. */
  active: boolean;
}

export interface BottomMenu {
  /** The page's footer key, or "" when no entry is active. */
  footer: string;
  items: MenuItem[];
}

/** The route a menu entry or home tile opens: through `fairBrowsingUrl` when it has a fair-specific route. */
export function entryRoute(entry: MenuEntry): string {
  const linkto = entry.linkto ?? "";
  return entry.fairspecific === undefined ? linkto : fairBrowsingUrl(linkto, entry.fairspecific);
}

/** The profile's menu entries: `menu_online` in the online state when the profile has it, else `menu`. */
function menuEntries(): readonly MenuEntry[] {
  if (CURRENT_SUBFAIR === undefined && PROFILE.menu_online) return PROFILE.menu_online;
  return PROFILE.menu;
}

/** The bottom menu of a page with the given footer key. */
export function bottomMenu(footer = ""): BottomMenu {
  const items = menuEntries().map((entry, index) => ({
    classname: entry.classname,
    letter: String.fromCharCode(65 + index),
    labelMarkup: labelWithSeams(T(entry.title ?? "")),
    route: entryRoute(entry),
    active: footer !== "" && entry.classname === footer,
  }));
  return { footer, items };
}

let unreadRefresh: (() => void) | undefined;

/** Set by the news feed: refreshes the unread counter of the page on screen. */
export function setUnreadCounterRefresh(refresh: (() => void) | undefined): void {
  unreadRefresh = refresh;
}

/** Refreshes the unread counter; does nothing until the news feed has set its refresh. */
export function refreshUnreadCounter(): void {
  unreadRefresh?.();
}
