// The system splash screen in a browser: an overlay over the whole window showing the fair's splash
// picture, put in front of the app by `show` and taken away by `hide`. The picture is an image element
// (the page's largest paint while it shows) in WebP, with the PNG for a browser without it.
import type { SplashScreen } from "../types.ts";

const OVERLAY_ID = "system-splash";
const DEFAULT_PICTURE = "fairs/active/splash.png";

/**
 * The overlay; `phone` false for a desktop browser, which has no system splash and never fetches its picture.
 * The picture is drawn whole and centred on black, exactly as the splash page draws it, so that the hand-over
 * from one to the other neither crops nor moves it.
 */
export function webSplash(phone = true): SplashScreen {
  return {
    show(picture = DEFAULT_PICTURE) {
      if (!phone || document.getElementById(OVERLAY_ID)) return;
      const overlay = document.createElement("div");
      overlay.id = OVERLAY_ID;
      overlay.setAttribute("aria-hidden", "true");
      // Styled here rather than in a style sheet, so that it covers the app before any sheet is loaded.
      Object.assign(overlay.style, { position: "fixed", inset: "0", zIndex: "10000", background: "#000" });
      const frame = document.createElement("picture");
      const webp = document.createElement("source");
      webp.srcset = picture.replace(/\.png$/, ".webp");
      webp.type = "image/webp";
      const image = document.createElement("img");
      image.src = picture;
      image.alt = "";
      image.setAttribute("fetchpriority", "high");
      Object.assign(image.style, {
        display: "block",
        width: "100%",
        height: "100%",
        objectFit: "contain",
        objectPosition: "center center",
      });
      frame.append(webp, image);
      overlay.append(frame);
      document.body.append(overlay);
    },
    hide() {
      document.getElementById(OVERLAY_ID)?.remove();
    },
  };
}
