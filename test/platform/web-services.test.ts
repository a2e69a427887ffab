// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceInfoFromUserAgent, webDevice } from "../../src/platform/web/device.ts";
import { webBrowser, webKeyboard } from "../../src/platform/web/services.ts";
import { webSplash } from "../../src/platform/web/splash.ts";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("deviceInfoFromUserAgent", () => {
  it.each([
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      { platform: "iPhone", version: "17.2" },
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 6_1_3 like Mac OS X) AppleWebKit/536.26",
      { platform: "iPad", version: "6.1" },
    ],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", { platform: "iPhone", version: "12.0" }],
    ["Mozilla/5.0 (iPhone; U; CPU like Mac OS X; en) AppleWebKit/420+", { platform: "iPhone" }],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36",
      { platform: "Android", version: "14" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36",
      { platform: "browser" },
    ],
  ])("%s", (userAgent, expected) => {
    expect(deviceInfoFromUserAgent(userAgent)).toEqual(expected);
  });
});

describe("web services", () => {
  it("signals readiness on a later task, also to a late subscriber", () => {
    vi.useFakeTimers();
    const listener = vi.fn();
    webDevice().onReady(listener);
    expect(listener).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(listener).toHaveBeenCalledOnce();
  });

  it("shows one splash overlay in front of the app and removes it", () => {
    const splash = webSplash();
    splash.show();
    splash.show();
    expect(document.querySelectorAll("#system-splash")).toHaveLength(1);
    // A picture element, so that it counts as the page's largest paint, and the small WebP first.
    expect(document.querySelector("#system-splash source")?.getAttribute("srcset")).toBe(
      "fairs/active/splash.webp",
    );
    expect(document.querySelector("#system-splash img")?.getAttribute("src")).toBe("fairs/active/splash.png");
    splash.hide();
    expect(document.querySelector("#system-splash")).toBeNull();
  });

  it("shows no overlay, and so fetches no splash picture, in a desktop browser", () => {
    webSplash(false).show();
    expect(document.querySelector("#system-splash")).toBeNull();
  });

  it("opens the system browser in a new tab without a handle back to the app", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    webBrowser().open("https://example.org/", "_system", "navigation=true");
    expect(open).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener");
  });

  it("hides the keyboard by taking the focus from the field", () => {
    document.body.innerHTML = "<input id=q>";
    const field = document.querySelector<HTMLInputElement>("#q");
    field?.focus();
    expect(document.activeElement).toBe(field);
    webKeyboard().hide();
    expect(document.activeElement).not.toBe(field);
  });
});
