// Entry of the app: sets the browser's platform, loads the fair's profile, chooses the language of the
// run, hands start-up its parts, and wires readiness to start-up.
import { setImportGate } from "./db/index.ts";
import { chooseLanguage, EXTRA_TRANSLATIONS } from "./i18n/index.ts";
import { initializeEvents } from "./marks/index.ts";
import { platform, setPlatform } from "./platform/index.ts";
import { webPlatform } from "./platform/web/index.ts";
import { configureStartup, isOn, loadProfile, watchReadiness } from "./shell/index.ts";
import {
  createPushManager,
  fillDB,
  fillNewsitemDB,
  loadDatabase,
  setNewsSync,
  updateNews,
  updateNewsitemCounters,
} from "./sync/index.ts";
import { installChromeHandlers, setUnreadCounterRefresh } from "./ui/index.ts";
import { registerViews } from "./views/index.ts";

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
chooseLanguage(deviceLanguage(), profile.languages, EXTRA_TRANSLATIONS);
registerViews();
// Each subsystem that takes part in start-up adds its part here.
setImportGate(fillDB);
setNewsSync({ updateNews, fillNewsitemDB });
if (isOn("news") || isOn("pushNotifications")) setUnreadCounterRefresh(() => void updateNewsitemCounters());
configureStartup({
  installChromeHandlers,
  installMarkHandlers: initializeEvents,
  loadDatabase,
  createPushManager,
});
watchReadiness();
