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
import { errorMessage } from "./core/error-message.ts";
import { configureNavigation } from "./core/navigation.ts";
import { isOn } from "./core/profile.ts";
import { android } from "./core/state.ts";
// The database's own modules, not its index: the index would bring all of the database code into the
// first script, which needs only these settings; the rest comes with the engine.
import { configureDatabase } from "./db/database-settings.ts";
import { getSession } from "./db/session.ts";
import { setStorageFailureHandler } from "./db/storage-failure.ts";
import { chooseLanguage, EXTRA_TRANSLATIONS } from "./i18n/index.ts";
import { visitorLanguage } from "./i18n/visitor-language.ts";
import { platform, setPlatform } from "./platform/index.ts";
import { webPlatform } from "./platform/web/index.ts";
import {
  firstScreenPictures,
  installChromeHandlers,
  offerUpdates,
  preloadFairPictures,
  preloadLaterPictures,
  showStorageFailure,
} from "./ui/index.ts";
import { registerViews } from "./views/index.ts";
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
installShareAction();
setStorageFailureHandler(showStorageFailure);

type LaterParts = typeof import("./start-parts.ts");
let laterParts: Promise<LaterParts> | undefined;

/**
 * The module of the later parts of start-up, fetched once the first screen is painted with its pictures
 * (again after a loss), so that over a slow link the banners have it to themselves.
 */
function fetchLaterParts(): Promise<LaterParts> {
  laterParts ??= firstScreenPictures()
    .then(() => import("./start-parts.ts"))
    .then(
      (parts) => {
        parts.wireParts();
        return parts;
      },
      (error: unknown) => {
        laterParts = undefined;
        throw error;
      },
    );
  return laterParts;
}

/** The engine is there (or could not be loaded): what the first list does not need may take the link. */
const engineSettled = (): Promise<unknown> => getSession().catch(() => undefined);

const later = (name: keyof LaterParts["PARTS"], after?: () => Promise<unknown>) => (): void => {
  Promise.all([fetchLaterParts(), after?.()])
    .then(async ([parts]) => {
      await parts.PARTS[name]();
    })
    .catch((error: unknown) =>
      console.error(`bootstrap: ${name} could not be started: ${errorMessage(error)}`),
    );
};

// Each subsystem that takes part in start-up adds its part here.
configureStartup({
  installChromeHandlers,
  installMarkHandlers: later("installMarkHandlers"),
  loadDatabase: later("loadDatabase"),
  runContestHook: later("runContestHook", engineSettled),
  // On Android the plan is the profile's own and asks nothing of the link.
  createMapData: later("createMapData", () => (android ? Promise.resolve() : engineSettled())),
  createPushManager: later("createPushManager"),
});
orderStartup(() => {
  preloadLaterPictures();
  const { updates } = platform();
  if (updates) offerUpdates(updates);
});
watchReadiness();
