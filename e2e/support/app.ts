// The served app of one fair and one Chromium, shared by the tests of the enclosing describe block.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser } from "./browser.ts";
import { type RunningServer, startServer } from "./server.ts";

export interface ServedApp {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** Starts the server and the browser before the block's tests and stops both after them. */
export function useServedApp(fair: string, env: Record<string, string> = {}): ServedApp {
  const app = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    app.server = await startServer(fair, env);
    app.browser = await launchBrowser();
  });
  afterAll(async () => {
    await app.browser?.close();
    await app.server?.stop();
  });
  return app;
}
