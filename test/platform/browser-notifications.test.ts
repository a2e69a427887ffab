// The switch of news notifications over the browser's permission, its service worker and the Push API
// subscription, with each part of the browser a small stand-in.
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../src/platform/memory/index.ts";
import { browserNotifications, CHOICE_KEY } from "../../src/platform/web/browser-notifications.ts";

const KEY = "BOlyW07uZP6HLqoZ23pwjCVs-y1wjwmkpAuYZMrqM7mCXwqvdhlyWPq_3SiQ7a8WIPzAEtMYRq1-McMZqcdzKmg";
const JSON_OF = {
  endpoint: "https://push.example/1",
  expirationTime: null,
  keys: { p256dh: "p", auth: "a" },
};

interface Setup {
  permission?: NotificationPermission;
  answer?: NotificationPermission;
  worker?: boolean;
  subscribed?: boolean;
  choice?: "on" | "off";
}

/**
 * Builds the notifications over parts that share one mutable object, browser: requestPermission
 * sets its permission to the answer and counts in asked, while subscribe and unsubscribe fill and
 * empty its subscription. A test can therefore act through the notifications and read the effect
 * there.
 */
function setup({
  permission = "default",
  answer = "granted",
  worker = true,
  subscribed = false,
  choice,
}: Setup) {
  const storage = new MemoryStorage();
  if (choice) storage.setItem(CHOICE_KEY, choice);
  // makeSubscription can be used before its declaration because function declarations are hoisted;
  // its unsubscribe touches browser only when called, after this assignment is done.
  const browser = { permission, asked: 0, subscription: subscribed ? makeSubscription() : null };
  function makeSubscription(): PushSubscription {
    return {
      ...JSON_OF,
      options: { applicationServerKey: null, userVisibleOnly: true },
      toJSON: () => JSON_OF,
      unsubscribe: async () => {
        browser.subscription = null;
        return true;
      },
    } as unknown as PushSubscription;
  }
  const registration = {
    pushManager: {
      getSubscription: async () => browser.subscription,
      subscribe: async () => {
        browser.subscription = makeSubscription();
        return browser.subscription;
      },
    },
  } as unknown as ServiceWorkerRegistration;
  const notifications = browserNotifications(async () => ({ token: "d".repeat(32), publicKey: KEY }), {
    storage,
    permission: () => browser.permission,
    requestPermission: async () => {
      browser.asked += 1;
      browser.permission = answer;
      return answer;
    },
    // Without a worker there is no registration, and so no push manager to ask; the state is then
    // unavailable.
    registration: async () => (worker ? registration : undefined),
  });
  return { notifications, browser, storage };
}

describe("news notifications in a browser", () => {
  it("tells the state from the permission, the worker, the visitor's choice and the subscription", async () => {
    // Permission alone gives off; a subscription is needed for on. In the last case the stored
    // choice off outweighs a subscription that still exists.
    const cases: [Setup, string][] = [
      [{ worker: false }, "unavailable"],
      [{ permission: "denied" }, "refused"],
      [{ permission: "default" }, "off"],
      [{ permission: "granted" }, "off"],
      [{ permission: "granted", subscribed: true }, "on"],
      [{ permission: "granted", subscribed: true, choice: "off" }, "off"],
    ];
    for (const [given, state] of cases)
      expect(await setup(given).notifications.state(), JSON.stringify(given)).toBe(state);
  });

  it("asks the permission only when turned on, and answers the token with the subscription", async () => {
    const { notifications, browser, storage } = setup({});
    expect(await notifications.state()).toBe("off");
    expect(browser.asked).toBe(0);
    const on = await notifications.turnOn();
    expect(browser.asked).toBe(1);
    expect(on.state).toBe("on");
    // While news is on, the token is JSON text with the plain token beside the subscription's
    // fields; turnOff answers the plain token without them.
    expect(JSON.parse(on.token ?? "")).toEqual({ token: "d".repeat(32), ...JSON_OF });
    expect(storage.getItem(CHOICE_KEY)).toBe("on");
    const off = await notifications.turnOff();
    expect(off).toEqual({ state: "off", token: "d".repeat(32) });
    expect(browser.subscription).toBeNull();
  });

  it("says refused when the browser refuses, and subscribes nothing", async () => {
    const { notifications, browser } = setup({ answer: "denied" });
    expect(await notifications.turnOn()).toEqual({ state: "refused" });
    expect(browser.subscription).toBeNull();
    // The refusal was written to browser.permission by requestPermission, so a later state() still
    // finds it.
    expect(await notifications.state()).toBe("refused");
  });

  it("gives a visitor who turned news on a new subscription when the browser dropped it", async () => {
    // A stored choice of on with no subscription stands for one the browser dropped, and token()
    // subscribes again. The second setup differs just in having no stored choice, and gets its
    // bare token back.
    const { notifications, browser } = setup({ permission: "granted", choice: "on" });
    const token = await notifications.token({ token: "d".repeat(32), publicKey: KEY });
    expect(JSON.parse(token).endpoint).toBe(JSON_OF.endpoint);
    expect(browser.subscription).not.toBeNull();
    const untouched = setup({ permission: "granted" });
    expect(await untouched.notifications.token({ token: "t", publicKey: KEY })).toBe("t");
  });
});
