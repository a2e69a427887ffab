// @vitest-environment happy-dom
// "Share": the screen's link goes to the share sheet; where there is none it is copied, and the status
// beside the button says so, in the screen's language; a refused share says that it did not work.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chooseLanguage, resetLanguage } from "../../src/i18n/index.ts";
import { setPlatform } from "../../src/platform/index.ts";
import { type MemoryPlatform, memoryPlatform } from "../../src/platform/memory/index.ts";
import type { ShareOutcome } from "../../src/platform/types.ts";
import { installChromeHandlers } from "../../src/ui/index.ts";
import { installShareAction, screenLink } from "../../src/views/share-link.ts";

let device: MemoryPlatform;

beforeEach(() => {
  device = memoryPlatform();
  setPlatform(device);
  installChromeHandlers();
  chooseLanguage("en", ["en"], {});
});
afterEach(resetLanguage);

installShareAction();

describe("Share", () => {
  it.each<[ShareOutcome, string]>([
    ["shared", ""],
    ["cancelled", ""],
    ["copied", "Link copied"],
    ["failed", "Sharing did not work"],
  ])("after %s the status reads %j", async (outcome, status) => {
    device.share.answer = outcome;
    document.body.innerHTML =
      '<ul><li><button data-action="shareLink" data-route="map?stands=H101.E028" data-title="Stand H101.E028">Share</button><span class="share-status" role="status"></span></li></ul>';
    document.querySelector("button")?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.share.shared).toEqual([
      { title: "Stand H101.E028", url: screenLink("map?stands=H101.E028") },
    ]);
    expect(document.querySelector(".share-status")?.textContent).toBe(status);
  });

  it("links to the route in this app, whatever route is on screen", () => {
    location.hash = "#content?id=informatie";
    const link = new URL(screenLink("exhibitor?id=12"));
    expect(link.hash).toBe("#exhibitor?id=12");
    expect(link.origin + link.pathname).toBe(location.origin + location.pathname);
  });
});
