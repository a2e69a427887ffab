// Page rendering and chrome: what views and other subsystems use to build and show their pages.
export { changePage } from "./change-page.ts";
export { goBack, installChromeHandlers, toggleSaveability } from "./chrome-handlers.ts";
export { toggleCollapsible } from "./collapsible.ts";
export { toggleEditMode } from "./edit-mode.ts";
export { escapeAttribute, escapeText, htmlEscape } from "./escape.ts";
export { FAIR_PICTURES, fairPictureFolder, preloadFairPictures } from "./fair-pictures.ts";
export { foldText } from "./fold-text.ts";
export { filterLists } from "./list-filter.ts";
export {
  type BottomMenu,
  bottomMenu,
  entryRoute,
  type MenuItem,
  NEWS_COUNTER_SELECTOR,
  refreshUnreadCounter,
  setUnreadCounterRefresh,
} from "./menu.ts";
export { type HeaderType, type PageRecord, type RenderOptions, renderPage } from "./render-page.ts";
export { sanitizeHtml } from "./sanitize.ts";
export { showSearchOutcome, toggleSearch } from "./search.ts";
export { hideKeyboard, splitDate } from "./text.ts";
