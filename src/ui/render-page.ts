// `renderPage`: wraps a view's content template in a page (header with Back and the right-hand button,
// content area, bottom menu), or refreshes the page of that id when it is already on screen.

import { CURRENT_SUBFAIR, iosversion } from "../core/state.ts";
import { T } from "../i18n/index.ts";
import { getTemplate } from "../templates/index.ts";
import { resetEditMode } from "./edit-mode.ts";
import { bottomMenu } from "./menu.ts";

/** The right-hand header button: search toggle, save button, or none for the edit-mode pages. */
type HeaderType = "search" | "saveable" | "editable" | "deletable";

export interface RenderOptions {
  /** The page template: "default-page", "lightbox-page" or "page-map". */
  page?: string;
  /** The header title, shown as plain text. */
  title?: string;
  /** The footer key: the bottom-menu entry shown as active. */
  footer?: string;
  /** No bottom menu. */
  hidefooter?: boolean;
  /** No header. */
  hideheader?: boolean;
  headertype?: HeaderType;
  /** Handed to the content template as `data`. */
  data?: unknown;
  /** Extra style classes of the page element. */
  extraClass?: string;
  /** Extra style classes of the body and of the content area. */
  extraBodyClass?: string;
}

/** The member `page` of a page template's context. */
interface PageRecord {
  id: string;
  title: string | undefined;
  footer: string | undefined;
  headertype: HeaderType | undefined;
  extraClass: string;
  extraBodyClass: string;
  hidefooter: boolean;
  hideheader: boolean;
}

function pageRecord(id: string, options: RenderOptions): PageRecord {
  return {
    id,
    title: options.title,
    footer: options.footer,
    headertype: options.headertype,
    extraClass: options.extraClass ?? "",
    extraBodyClass: options.extraBodyClass ?? "",
    hidefooter: options.hidefooter ?? false,
    hideheader: options.hideheader ?? false,
  };
}

function buildPage(id: string, template: string, record: PageRecord): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = getTemplate(template, { page: record, menu: bottomMenu(record.footer) }).trim();
  const page = holder.firstElementChild;
  if (!(page instanceof HTMLElement) || page.id !== id) {
    throw new Error(`renderPage: the template "${template}" gave no page element with the id "${id}"`);
  }
  return page;
}

/** Leaves search mode on every search page, the new one included. */
function leaveSearchMode(page: HTMLElement): void {
  const pages = new Set([page, ...document.querySelectorAll<HTMLElement>(".toggle-search")]);
  for (const each of pages) {
    if (!each.classList.contains("toggle-search")) continue;
    each.classList.remove("searching");
    const button = each.querySelector(".header .zoeken");
    if (button) {
      button.textContent = T("Zoeken");
      button.setAttribute("aria-expanded", "false");
    }
  }
}

/** The body's classes: the page's own, then the fair state and the platform classes. */
function bodyClasses(extraBodyClass: string): string[] {
  const classes = extraBodyClass.split(/\s+/).filter((name) => name !== "");
  if (CURRENT_SUBFAIR === undefined) classes.push("online");
  if (iosversion < 5) classes.push("legacy-scroll");
  classes.push(`ios${iosversion}`);
  return classes;
}

/** Builds (or refreshes) the page with this id and returns it without showing it. */
export function renderPage(
  id: string,
  template: string | undefined,
  options: RenderOptions = {},
): HTMLElement {
  const record = pageRecord(id, options);
  const existing = document.getElementById(id);
  const page = existing ?? buildPage(id, options.page ?? "default-page", record);
  const title = page.querySelector(".header .title");
  if (title) title.textContent = options.title ?? "";
  if (options.headertype === "search") leaveSearchMode(page);
  if (options.headertype === "editable" || options.headertype === "deletable") resetEditMode(page);
  if (template !== undefined) {
    const content = page.querySelector(".content");
    if (!content) throw new Error(`renderPage: the page "${id}" has no content area for "${template}"`);
    content.innerHTML = getTemplate(template, { data: options.data });
  }
  document.body.className = bodyClasses(record.extraBodyClass).join(" ");
  return page;
}
