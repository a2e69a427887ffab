/*
 * Starts the server once for the suite, opens its page in a browser of the test's own and expects
 * the route "#one" with no script errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPhone } from "./support/browser.ts";
import { type RunningServer, startServer } from "./support/server.ts";

describe("served app", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer("tarvello");
  });
  afterAll(async () => {
    // If the start failed, server is still unset and there is nothing to stop.
    await server?.stop();
  });

  it("loads the page without script errors", async () => {
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPhone(browser);
      await page.goto(server.url);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe("#one");
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
