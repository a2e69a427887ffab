// @vitest-environment happy-dom
// The row "Tell me about news" of the news and information screens over the memory platform's news
// notifications: when it shows, what a tap does with the browser's answer and the fair's server.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as router from "../../../src/app/router.ts";
import { registerView } from "../../../src/app/view-registry.ts";
import type { MemoryPlatform } from "../../../src/platform/memory/index.ts";
import { createPushManager, resetPushManager } from "../../../src/sync/push-manager.ts";
import { installChromeHandlers } from "../../../src/ui/chrome-handlers.ts";
import { ContentView } from "../../../src/views/content/content.ts";
import { NewsView } from "../../../src/views/news/news.ts";

// Vitest hoists this call above the imports, so the views load with the stub although it is
// written below them. The stub hands the markup back unchanged.
vi.mock("../../../src/ui/sanitize.ts", () => ({ sanitizeHtml: (html: string) => html }));

import { openFair, settle, shownPage } from "../fair-database.ts";
import { smallProfile } from "../small-fair.ts";

/**
 * Serves both as the address the memory server answers on and as the prefix by which subscribed()
 * picks its requests out of all requests.
 */
const SUBSCRIBE = "http://push.test/subscribe";

/**
 * Replaced by every open(); the helpers and tests read the variable at call time, so after a
 * second open() they look at the newest device.
 */
let device: MemoryPlatform;

/**
 * Without an argument both switches are on. The views must be registered before route() is called,
 * because the router makes its pages from that registry.
 */
async function open(features = { news: true, pushNotifications: true }): Promise<void> {
  device = await openFair(smallProfile(features, { push_subscribe: SUBSCRIBE }), {});
  registerView("NewsView", () => new NewsView());
  registerView("ContentView", () => new ContentView());
  installChromeHandlers();
}

async function route(hash: string): Promise<HTMLElement> {
  location.hash = hash;
  // The router is called directly, so the page does not depend on a hashchange event arriving.
  router.handleNewPage();
  await settle();
  await settle();
  return shownPage();
}

/** The row as shown: state word, line below, pressed; none without a row. */
function row(): { state: string; hint: string; pressed: string | null } | null {
  const button = document.querySelector("#pages .news-alerts");
  if (!button) return null;
  return {
    state: button.querySelector(".news-alerts-state")?.textContent ?? "",
    hint: button.querySelector(".news-alerts-hint")?.textContent ?? "",
    pressed: button.getAttribute("aria-pressed"),
  };
}

async function tap(): Promise<void> {
  // Without a row this does nothing and does not throw; a missing row comes out only in the row()
  // check that follows.
  document.querySelector<HTMLElement>("#pages .news-alerts")?.click();
  await settle();
  await settle();
}

/**
 * Keeps the order of the requests, so at(-1) is the newest one. The token is URL-decoded by
 * searchParams, and a request without one gives an empty string.
 */
const subscribed = (): string[] =>
  device.http.requests
    .filter((address) => address.startsWith(SUBSCRIBE))
    .map((address) => new URL(address).searchParams.get("token") ?? "");

// Each test makes its own push manager; dropping it here keeps the next test from working with one
// tied to an earlier device.
afterEach(resetPushManager);

describe("the news notifications' row", () => {
  // Wrapped in an arrow because Vitest passes its test context to the hook, which open() would
  // otherwise take for the features.
  beforeEach(() => open());

  it("shows on the news and information screens with push messages on, in its current state", async () => {
    createPushManager();
    device.push.notifications.current = "refused";
    for (const hash of ["#news", "#content?id=informatie"]) {
      await route(hash);
      expect(row(), hash).toEqual({
        state: "Refused by the browser",
        hint: "Allow notifications in the browser's settings",
        pressed: "false",
      });
    }
    // Drawing the row reads the state only: on neither screen may it bring up the browser's
    // permission question.
    expect(device.push.notifications.asked).toBe(0);
  });

  it("turns news on at a tap with the browser's answer, subscribing the new token, and off again", async () => {
    device.http.on(SUBSCRIBE, { json: { subscribed: true } });
    createPushManager();
    await route("#news");
    expect(row()).toMatchObject({ state: "Off", pressed: "false" });
    await tap();
    expect(row()).toMatchObject({ state: "On", pressed: "true" });
    // Turning on sends the token parameter as JSON with token and endpoint. If no request was
    // made, JSON.parse gets an empty string and throws, so the test fails.
    expect(JSON.parse(subscribed().at(-1) ?? "")).toEqual({
      token: device.push.token,
      endpoint: "https://push.test/1",
    });
    await tap();
    expect(row()).toMatchObject({ state: "Off", pressed: "false" });
    // Turning off sends the bare token, not the JSON object.
    expect(subscribed().at(-1)).toBe(device.push.token);
  });

  it("says what came of a tap the browser refused, or the fair's server did not take", async () => {
    // Each case is the browser's answer, the server's status and the row expected. "default" means
    // the question was closed without a choice, so the row stays Off with its normal hint and not
    // the one about refusal.
    const cases: [NotificationPermission, number, { state: string; hint: string }][] = [
      [
        "denied",
        200,
        { state: "Refused by the browser", hint: "Allow notifications in the browser's settings" },
      ],
      ["default", 200, { state: "Off", hint: "A notification when there is news, even with the app closed" }],
      ["granted", 400, { state: "Off", hint: "It could not be turned on. Please try again." }],
    ];
    for (const [answer, status, shown] of cases) {
      // Opened again per case, as the answer and the current state live on the device and would
      // carry over from the case before.
      await open();
      device.http.on(SUBSCRIBE, status === 200 ? { json: {} } : { status, body: "bad subscription" });
      device.push.notifications.answer = answer;
      vi.spyOn(console, "error").mockImplementation(() => {});
      createPushManager();
      await route("#content?id=informatie");
      await tap();
      expect(row(), answer).toMatchObject(shown);
      // For "granted" with status 400 this means that the browser's permission alone is not
      // enough: without the server's acceptance the device does not end up as on.
      expect(device.push.notifications.current, answer).not.toBe("on");
      // afterEach runs once, after the whole loop, so the manager has to be dropped here before
      // the next pass creates another.
      resetPushManager();
    }
  });
});

// Kept outside the describe above, whose beforeEach would first open a fair with push messages on.
describe("a fair without push messages", () => {
  it("shows no row", async () => {
    await open({ news: true, pushNotifications: false });
    await route("#news");
    expect(row()).toBeNull();
  });
});
