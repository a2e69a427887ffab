// The system splash screen in a browser: an overlay over the whole window showing the fair's splash
// picture, put in front of the app by `show` and taken away by `hide`.
import type { SplashScreen } from "../types.ts";

const OVERLAY_ID = "system-splash";
const PICTURE = "fairs/active/splash.png";

/** The overlay; `phone` false for a desktop browser, which has no system splash and never fetches its picture. */
export function webSplash(phone = true): SplashScreen {
  return {
    show() {
      if (!phone || document.getElementById(OVERLAY_ID)) return;
      const overlay = document.createElement("div");
      overlay.id = OVERLAY_ID;
      // Styled here rather than in a style sheet, so that it covers the app before any sheet is loaded.
      Object.assign(overlay.style, {
        position: "fixed",
        inset: "0",
        zIndex: "10000",
        background: `#fff url("${PICTURE}") center top / cover no-repeat`,
      });
      document.body.append(overlay);
    },
    hide() {
      document.getElementById(OVERLAY_ID)?.remove();
    },
  };
}
