// Entry of the app: sets the browser's platform, loads the fair's profile, chooses the language of the
// run, hands start-up its parts, and wires readiness to start-up.
import {
  configureStartup,
  handleLightbox,
  handleNewPage,
  handOverCurrentView,
  loadProfile,
  orderStartup,
  registerView,
  watchReadiness,
} from "./app/index.ts";
import { configureNavigation } from "./core/navigation.ts";
import { isOn } from "./core/profile.ts";
import { configureDatabase, setStorageFailureHandler } from "./db/index.ts";
import { installExportActions } from "./export/index.ts";
import { chooseLanguage, EXTRA_TRANSLATIONS } from "./i18n/index.ts";
import { visitorLanguage } from "./i18n/visitor-language.ts";
import { createMapData } from "./map/index.ts";
import { initializeEvents } from "./marks/index.ts";
import { platform, setPlatform } from "./platform/index.ts";
import { webPlatform } from "./platform/web/index.ts";
import {
  createPushManager,
  downloadNews,
  fillNewsitemDB,
  loadDatabase,
  setNewsSync,
  updateNewsitemCounters,
} from "./sync/index.ts";
import {
  installChromeHandlers,
  offerUpdates,
  preloadFairPictures,
  preloadLaterPictures,
  setUnreadCounterRefresh,
  showStorageFailure,
} from "./ui/index.ts";
import { runContestHook } from "./views/contest/contest-hook.ts";
import { registerViews } from "./views/index.ts";
import { installMapActions } from "./views/map/map-actions.ts";
import { installShareAction } from "./views/share-link.ts";

/** The device's language, or none when the device cannot tell. */
function deviceLanguage(): string | undefined {
  try {
    return platform().device.info().language;
  } catch {
    return undefined;
  }
}

setPlatform(webPlatform());
const profile = loadProfile();
// The page speaks the chosen language, so that screen readers and hyphenation follow it.
// The visitor's own choice comes before the device's language.
document.documentElement.lang = chooseLanguage(
  visitorLanguage(profile.languages) ?? deviceLanguage(),
  profile.languages,
  EXTRA_TRANSLATIONS,
);
preloadFairPictures();
registerViews(registerView);
configureNavigation({
  showRoute: handleNewPage,
  openLightbox: handleLightbox,
  handOver: handOverCurrentView,
});
configureDatabase({ fairId: profile.fair_id, isOn });
installExportActions();
installMapActions();
installShareAction();
// Each subsystem that takes part in start-up adds its part here.
setStorageFailureHandler(showStorageFailure);
setNewsSync({ downloadNews, fillNewsitemDB });
if (isOn("news") || isOn("pushNotifications")) setUnreadCounterRefresh(() => void updateNewsitemCounters());
configureStartup({
  installChromeHandlers,
  installMarkHandlers: initializeEvents,
  loadDatabase,
  runContestHook,
  createMapData,
  createPushManager,
});
orderStartup(() => {
  preloadLaterPictures();
  const { updates } = platform();
  if (updates) offerUpdates(updates);
});
watchReadiness();
