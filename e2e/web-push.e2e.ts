// News that reaches a closed app, in Chromium on the showcase fair: the visitor turns news notifications
// on from the news screen; the organiser's item goes through the server's Web Push to a push service
// double, whose decrypted message is handed to the service worker through the DevTools protocol (as the
// browser's push service would); the worker shows the notification and sets the badge, and a tap on it
// shows the item; a subscription the browser renews reaches the server through the worker. The
// browser's own push service is out of reach here, so its subscription is the double's. The row shows the browser's refusal too, in both languages, at 320 px.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { BrowserContext, Page, Worker } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { failingInBothSchemes } from "./support/axe.ts";
import { launchBrowser, skipContest } from "./support/browser.ts";
import { PushServiceDouble, type SubscriptionJson } from "./support/push-service.ts";
import { pageId } from "./support/screen.ts";
import { type RunningServer, startServer } from "./support/server.ts";

const FAIR = "showcase";
const TOKEN = "e2e-web-push-token";
const PATIENCE = { timeout: 20000 };

let double: PushServiceDouble;
let server: RunningServer;
let dataDir: string;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  double = await new PushServiceDouble().start();
  dataDir = mkdtempSync(join(tmpdir(), "web-push-e2e-"));
  server = await startServer(FAIR, {
    ORGANISER_TOKEN: TOKEN,
    ORGANISER_DATA_DIR: dataDir,
    PUSH_SERVICE_HOSTS: double.host,
    NODE_EXTRA_CA_CERTS: double.certFile,
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await double?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The news notifications' row as shown: its state word and whether it is pressed. */
const alertsRow = (page: Page): Promise<{ state: string; hint: string; pressed: string | null } | null> =>
  page.evaluate(() => {
    const button = document.querySelector("#pages .news-alerts");
    if (!button) return null;
    return {
      state: button.querySelector(".news-alerts-state")?.textContent ?? "",
      hint: button.querySelector(".news-alerts-hint")?.textContent ?? "",
      pressed: button.getAttribute("aria-pressed"),
    };
  });

/** A context whose pages take the double's subscription for the browser's own. */
async function contextWithPush(locale: string, subscription?: SubscriptionJson): Promise<BrowserContext> {
  const context = await browser.newContext({ locale, viewport: { width: 375, height: 667 } });
  await skipContest(context);
  if (subscription)
    await context.addInitScript((made: SubscriptionJson) => {
      const KEY = "e2e-push-subscribed";
      const browserSubscription = {
        endpoint: made.endpoint,
        expirationTime: null,
        options: { applicationServerKey: null, userVisibleOnly: true },
        toJSON: () => made,
        unsubscribe: async () => {
          localStorage.removeItem(KEY);
          return true;
        },
      };
      PushManager.prototype.subscribe = async () => {
        localStorage.setItem(KEY, "1");
        return browserSubscription as unknown as PushSubscription;
      };
      PushManager.prototype.getSubscription = async () =>
        (localStorage.getItem(KEY) ? browserSubscription : null) as unknown as PushSubscription | null;
    }, subscription);
  return context;
}

async function openApp(context: BrowserContext, hash = ""): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}${hash}`);
  await expect.poll(() => pageId(page), PATIENCE).not.toBeUndefined();
  // The worker must be active for the row to offer anything.
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.state === "activated",
  );
  return page;
}

async function go(page: Page, hash: string, id: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, hash);
  await expect.poll(() => pageId(page), PATIENCE).toBe(id);
}

async function publish(item: Record<string, unknown>): Promise<number> {
  const answer = await fetch(new URL("/organiser/news", server.url), {
    method: "POST",
    headers: { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" },
    body: JSON.stringify(item),
  });
  expect(answer.status).toBe(201);
  return ((await answer.json()) as { item: { id: number } }).item.id;
}

/** The endpoints of the Web Push subscriptions in the server's store. */
function storedEndpoints(): string[] {
  const store = new Database(join(dataDir, "organiser.sqlite"), { readonly: true });
  try {
    return (store.prepare("select endpoint from web_push_subscriptions").all() as { endpoint: string }[]).map(
      (row) => row.endpoint,
    );
  } finally {
    store.close();
  }
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? context.waitForEvent("serviceworker");
}

describe("news notifications of a closed app", () => {
  it("turns on from the news screen; a published item shows as a notification with the badge, a tap shows it, a renewed subscription is kept", async () => {
    const { publicKey } = (await (await fetch(new URL("/push/register", server.url))).json()) as {
      publicKey: string;
    };
    const subscription = double.subscription(publicKey);
    const context = await contextWithPush("en-GB", subscription);
    await context.grantPermissions(["notifications"], { origin: new URL(server.url).origin });
    try {
      const app = await openApp(context);
      await go(app, "#news", "newsitems");
      await expect.poll(() => alertsRow(app), PATIENCE).toMatchObject({ state: "Off", pressed: "false" });
      await app.click("#pages .news-alerts");
      await expect.poll(() => alertsRow(app), PATIENCE).toMatchObject({ state: "On", pressed: "true" });
      expect(await failingInBothSchemes(app)).toEqual({ light: [], dark: [] });

      // The app is closed; a tab of another site keeps the browser's protocol session.
      const other = await context.newPage();
      const protocol = await context.newCDPSession(other);
      const registered = new Promise<string>((resolve) =>
        protocol.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
          const ours = registrations.find((registration) => registration.scopeURL.startsWith(server.url));
          if (ours) resolve(ours.registrationId);
        }),
      );
      await protocol.send("ServiceWorker.enable");
      const registrationId = await registered;
      await app.close();

      const id = await publish({ title: "Cloakroom moved", message: "Now in hall 3, by the north entrance" });
      await expect.poll(() => double.deliveriesTo(subscription.endpoint).length, PATIENCE).toBe(1);
      const [delivery] = double.deliveriesTo(subscription.endpoint);

      const worker = await serviceWorker(context);
      await worker.evaluate(() => {
        const scope = self as unknown as {
          badges: number[];
          navigator: { setAppBadge: (n: number) => Promise<void> };
        };
        scope.badges = [];
        scope.navigator.setAppBadge = async (count) => {
          scope.badges.push(count);
        };
      });
      await protocol.send("ServiceWorker.deliverPushMessage", {
        origin: new URL(server.url).origin,
        registrationId,
        data: delivery.payload,
      });
      const shown = () =>
        worker.evaluate(async () =>
          (
            await (
              self as unknown as { registration: ServiceWorkerRegistration }
            ).registration.getNotifications()
          ).map((note) => ({
            title: note.title,
            body: note.body,
            lang: note.lang,
            icon: note.icon,
            tag: note.tag,
          })),
        );
      await expect.poll(shown, PATIENCE).toHaveLength(1);
      const [note] = await shown();
      expect(note).toMatchObject({
        title: "Cloakroom moved",
        body: "Now in hall 3, by the north entrance",
        lang: "en",
        tag: `news?id=${id}`,
      });
      expect(note.icon).toMatch(/\/fairs\/active\/icon-192\.png$/);
      expect(await worker.evaluate(() => (self as unknown as { badges: number[] }).badges)).toEqual([1]);

      // The visitor opens the app again and taps the notification: the item's screen.
      const again = await openApp(context);
      await worker.evaluate(async () => {
        // The worker's own kind of event, as the browser raises it for a tap.
        const scope = self as unknown as EventTarget & {
          registration: ServiceWorkerRegistration;
          NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        };
        const [tapped] = await scope.registration.getNotifications();
        scope.dispatchEvent(new scope.NotificationEvent("notificationclick", { notification: tapped }));
      });
      await expect.poll(() => pageId(again), PATIENCE).toBe("newsitem-view");
      expect(await again.evaluate(() => location.hash)).toBe(`#news?id=${id}`);
      await expect
        .poll(() => again.locator("#pages .newsitem-title").textContent(), PATIENCE)
        .toContain("Cloakroom moved");

      // The browser renews the subscription while the app is closed: the worker subscribes the new one.
      await again.close();
      const renewed = double.subscription(publicKey);
      await worker.evaluate((made) => {
        const scope = self as unknown as EventTarget & { ExtendableEvent: new (type: string) => Event };
        const change = new scope.ExtendableEvent("pushsubscriptionchange");
        Object.defineProperty(change, "newSubscription", { value: { toJSON: () => made } });
        scope.dispatchEvent(change);
      }, renewed);
      await expect.poll(() => storedEndpoints(), PATIENCE).toContain(renewed.endpoint);
      expect(storedEndpoints()).not.toContain(subscription.endpoint);
      await publish({ title: "Lost property", message: "At the information desk" });
      await expect.poll(() => double.deliveriesTo(renewed.endpoint).length, PATIENCE).toBe(1);
      expect(double.deliveriesTo(subscription.endpoint)).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  const refusals = [
    {
      locale: "en-GB",
      state: "Refused by the browser",
      hint: "Allow notifications in the browser's settings",
    },
    {
      locale: "nl-NL",
      state: "Geweigerd door de browser",
      hint: "Sta meldingen toe in de instellingen van de browser",
    },
  ];
  for (const { locale, state, hint } of refusals)
    it(`says so on the information screen when the browser refuses (${locale}), fitting 320 px`, async () => {
      const context = await contextWithPush(locale);
      try {
        const page = await openApp(context);
        await page.setViewportSize({ width: 320, height: 568 });
        await go(page, "#content?id=informatie", "content-informatie");
        await expect.poll(() => alertsRow(page), PATIENCE).toMatchObject({ pressed: "false" });
        // Headless Chromium answers the permission request with a refusal, as a visitor's "Block" does.
        await page.click("#pages .news-alerts");
        await expect.poll(() => alertsRow(page), PATIENCE).toEqual({ state, hint, pressed: "false" });
        const fits = await page.evaluate(() => {
          const button = document.querySelector<HTMLElement>("#pages .news-alerts");
          const box = button?.getBoundingClientRect();
          return {
            height: box?.height ?? 0,
            right: box?.right ?? 0,
            overflow: button ? button.scrollWidth - button.clientWidth : 1,
          };
        });
        expect(fits.height).toBeGreaterThanOrEqual(44);
        expect(fits.right).toBeLessThanOrEqual(320);
        expect(fits.overflow).toBeLessThanOrEqual(0);
        expect(await failingInBothSchemes(page)).toEqual({ light: [], dark: [] });
      } finally {
        await context.close();
      }
    });
});
