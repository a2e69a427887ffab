// `changePage`: puts a rendered page on screen in place of the previous one, lays it out around the
// fixed header and bottom menu, scrolls it and remembers the scroll offset of the route.
import { storeScrollPosition } from "../core/navigation.ts";
import { iosversion } from "../core/state.ts";
import { restoreSections } from "./collapsible.ts";
import { noteScreenShown } from "./first-screen.ts";
import { pageLayout } from "./layout.ts";
import { refreshUnreadCounter } from "./menu.ts";
import { restoreSearch } from "./search.ts";

const CONTAINER = "#pages";
// The old-iOS scroller's list box leaves room for the header and the bottom menu.
const LEGACY_SCROLL_MARGIN = 80;

function heightOf(element: Element | null): number {
  return element ? element.getBoundingClientRect().height : 0;
}

/** On iOS below 5 the first list of the content area scrolls inside its own box instead of the window. */
function attachLegacyScroller(page: HTMLElement): void {
  const list = page.querySelector(".search-content ul, .search-content ol");
  const box = list?.parentElement;
  if (!(box instanceof HTMLElement)) return;
  box.style.height = `${window.innerHeight - LEGACY_SCROLL_MARGIN}px`;
  box.id = `content-${Math.floor(Math.random() * 1000000)}`;
  box.classList.add("legacy-scroller");
}

/**
 * After a screen change the focus would stay on the removed page (the document's body, for assistive
 * technology): it moves to the new page's title, or to its content when it has no header.
 */
function focusNewPage(page: HTMLElement): void {
  const target =
    page.querySelector<HTMLElement>(".header .title") ?? page.querySelector<HTMLElement>(".content");
  if (!target) return;
  if (!target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
  target.focus({ preventScroll: true });
}

/** Shows the page, scrolled to `scroll` pixels from the top (0 when none). */
export function changePage(page: HTMLElement, scroll?: number): void {
  const container = document.querySelector(CONTAINER);
  if (!container) throw new Error(`changePage: the document has no ${CONTAINER} container`);
  const replaced = [...document.querySelectorAll(".page")].filter((old) => old !== page);
  for (const old of replaced) old.remove();
  const isNew = !page.isConnected;
  // Moving a page that is already in place would take the focus from the element that holds it.
  if (page.parentElement !== container) container.append(page);

  const layout = pageLayout({
    pageId: page.id,
    windowHeight: window.innerHeight,
    iosversion,
    headerHeight: heightOf(page.querySelector(".header")),
    menuHeight: heightOf(page.querySelector(".footer")),
  });
  page.style.minHeight = layout.minHeight === undefined ? "" : `${layout.minHeight}px`;
  page.style.paddingTop = `${layout.top}px`;
  for (const content of document.querySelectorAll(".content"))
    content.classList.toggle("nofooter", layout.nofooter);

  // A page built again in place (after an import) keeps the focus where the visitor left it.
  if (isNew && replaced.length > 0) focusNewPage(page);
  // The sections open as the visitor left them, and the list search is back, before the page scrolls to
  // where it was.
  restoreSections(page);
  restoreSearch(page);
  window.scrollTo(0, scroll ?? 0);
  storeScrollPosition(location.hash, window.scrollY);
  refreshUnreadCounter();
  if (iosversion < 5) attachLegacyScroller(page);
  noteScreenShown(page);
}
