// Page rendering and chrome: what views and other subsystems use to build and show their pages.
export { changePage } from "./change-page.ts";
export {
  installChromeHandlers,
  registerAction,
  toggleSaveability,
} from "./chrome-handlers.ts";

export { toggleEditMode } from "./edit-mode.ts";
export { escapeAttribute, escapeText } from "./escape.ts";
export { fairPictureFolder, preloadFairPictures, splashPicture } from "./fair-pictures.ts";
export { firstScreenPictures, firstScreenShown } from "./first-screen.ts";
export { foldText } from "./fold-text.ts";
export { leaveAnyway, mayLeave, setLeaveGuard } from "./leave-guard.ts";
export { changeLightboxPage } from "./lightbox-page.ts";

export {
  entryRoute,
  setUnreadCounterRefresh,
} from "./menu.ts";
export { preloadLaterPictures } from "./preload.ts";
export { type RenderOptions, renderPage } from "./render-page.ts";
export { showSearchOutcome } from "./search.ts";
export { showStorageFailure } from "./storage-message.ts";
export { splitClockTime, splitDate } from "./text.ts";
export { offerUpdates } from "./update-bar.ts";
export { labelWithSeams } from "./word-seams.ts";
