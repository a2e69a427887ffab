// The page layout `changePage` applies: minimum height, top inset and whether the content has a footer.

/** What the layout is computed from, measured when the page is shown. */
export interface LayoutInput {
  pageId: string;
  windowHeight: number;
  iosversion: number;
  /** The header's height; 0 when the page has none. */
  headerHeight: number;
  /** The bottom menu's height without its border; 0 when the page has none. */
  menuHeight: number;
}

export interface PageLayout {
  /** The page's minimum height; undefined for the map page, which sizes itself. */
  minHeight: number | undefined;
  /** The top inset, equal to the counted header height. */
  top: number;
  /** The content areas carry `nofooter`: no bottom menu counted. */
  nofooter: boolean;
}

// Anything lower is a collapsed or hidden bar, not a header or a menu.
const MIN_BAR_HEIGHT = 5;
// The bottom menu's top and bottom border lines.
const MENU_BORDER = 2;
// From iOS 7 on the status bar lies over the web view.
const STATUS_BAR = 20;

export function pageLayout(input: LayoutInput): PageLayout {
  const available = input.windowHeight - (input.iosversion >= 7 ? STATUS_BAR : 0);
  const header = input.headerHeight < MIN_BAR_HEIGHT ? 0 : input.headerHeight;
  const menu = input.menuHeight + MENU_BORDER;
  const footer = menu < MIN_BAR_HEIGHT ? 0 : menu;
  return {
    minHeight: input.pageId === "page-map" ? undefined : available - header - footer,
    top: header,
    nofooter: footer === 0,
  };
}
