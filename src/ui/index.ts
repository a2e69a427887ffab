// Page rendering and chrome: what views and other subsystems use to build and show their pages.
export { changePage } from "./change-page.ts";
export {
  type Action,
  goBack,
  installChromeHandlers,
  registerAction,
  toggleSaveability,
} from "./chrome-handlers.ts";
export { toggleCollapsible } from "./collapsible.ts";
export { toggleEditMode } from "./edit-mode.ts";
export { escapeAttribute, escapeText, htmlEscape } from "./escape.ts";
export { FAIR_PICTURES, fairPictureFolder, preloadFairPictures } from "./fair-pictures.ts";
export { firstScreenShown } from "./first-screen.ts";
export { foldText } from "./fold-text.ts";
export { changeLightboxPage } from "./lightbox-page.ts";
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
export { preloadLaterPictures } from "./preload.ts";
export { type HeaderType, type PageRecord, type RenderOptions, renderPage } from "./render-page.ts";
export { sanitizeHtml } from "./sanitize.ts";
export { showSearchOutcome, toggleSearch } from "./search.ts";
export { showStorageFailure } from "./storage-message.ts";
export { hideKeyboard, splitClockTime, splitDate } from "./text.ts";
export { offerUpdates, showUpdateBar } from "./update-bar.ts";
