// Bytes over the wire of the hourly synchronisation in Chromium: a run whose feeds have not changed
// (each a 304 without a body) beside a first run, for both sample fairs and the large fair. The first
// run's feeds come compressed, so the hourly run is set beside both the feeds' own size (the data it
// keeps fresh; the target) and the compressed bytes of the first run.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { DESKTOP_UA, launchBrowser } from "../e2e/support/browser.ts";
import { openDbPage } from "../e2e/support/db-page.ts";
import { startServer } from "../e2e/support/server.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { generateFair } from "../tools/data/index.ts";

const HOUR = 3600000;

interface Feeds {
  /** Bytes received for the feeds, headers included, since the counter was last reset. */
  bytes(): number;
  /** The feeds' bodies as the page read them, decompressed, since the counter was last reset. */
  decoded(): number;
  /** Requests of the feeds that have not finished yet. */
  open(): number;
  /** Feed requests started since the counter was last reset. */
  started(): number;
  /** Feed answers "304 Not Modified" since the counter was last reset. */
  unchanged(): number;
  reset(): void;
}

async function watchFeeds(cdp: CDPSession): Promise<Feeds> {
  const open = new Set<string>();
  let bytes = 0;
  let decoded = 0;
  let started = 0;
  /** The feed requests since the counter was last reset. */
  const requests = new Set<string>();
  // The raw answers' statuses, by request: the page itself sees a revalidated answer as the cached 200.
  // Chromium may report a status before or after the request's other events.
  const statuses = new Map<string, number>();
  await cdp.send("Network.enable");
  cdp.on("Network.responseReceivedExtraInfo", (event) => statuses.set(event.requestId, event.statusCode));
  cdp.on("Network.requestWillBeSent", (event) => {
    if (!event.request.url.includes("/rest/")) return;
    open.add(event.requestId);
    requests.add(event.requestId);
    started += 1;
  });
  cdp.on("Network.dataReceived", (event) => {
    if (open.has(event.requestId)) decoded += event.dataLength;
  });
  const finished = (requestId: string, received: number): void => {
    if (!open.delete(requestId)) return;
    bytes += received;
  };
  cdp.on("Network.loadingFinished", (event) => finished(event.requestId, event.encodedDataLength));
  cdp.on("Network.loadingFailed", (event) => finished(event.requestId, 0));
  return {
    bytes: () => bytes,
    decoded: () => decoded,
    open: () => open.size,
    started: () => started,
    unchanged: () => [...requests].filter((id) => statuses.get(id) === 304).length,
    reset: () => {
      bytes = 0;
      decoded = 0;
      started = 0;
      requests.clear();
    },
  };
}

/** The moment of the last complete import, as the app keeps it in its database; 0 when none. */
const lastImport = (db: Page): Promise<number> =>
  db.evaluate(async () => {
    const rows = await window.__dbTest?.exec("select time from last_import").catch(() => undefined);
    return Number(rows?.[0]?.time ?? 0);
  });

/** Waits until a complete import later than `after` is recorded and every feed request is done. */
async function runDone(db: Page, feeds: Feeds, after: number): Promise<void> {
  const deadline = Date.now() + 180000;
  while ((await lastImport(db)) <= after || feeds.open() > 0 || feeds.started() === 0) {
    if (Date.now() > deadline) throw new Error("bench: the synchronisation run did not finish in time");
    await db.waitForTimeout(100);
  }
}

async function measure(fair: string, label: string, env: Record<string, string> = {}): Promise<string> {
  await buildIfNeeded(fair);
  const server = await startServer(fair, env);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      userAgent: DESKTOP_UA,
      viewport: { width: 375, height: 667 },
    });
    const page = await context.newPage();
    const feeds = await watchFeeds(await context.newCDPSession(page));
    // The page's clock runs as usual; the test moves it on by an hour to fire the hourly run.
    await page.clock.install();
    await page.goto(server.url);
    // The database tab routes its own requests: routing in the app's tab would switch off the HTTP cache
    // whose revalidations this bench measures.
    const db = await openDbPage(context, server.url, { ownRoute: true });
    await runDone(db, feeds, 0);
    const first = { bytes: feeds.bytes(), decoded: feeds.decoded(), requests: feeds.started() };
    const imported = await lastImport(db);
    feeds.reset();
    await page.clock.fastForward(HOUR);
    await runDone(db, feeds, imported);
    const hourly = { bytes: feeds.bytes(), requests: feeds.started(), unchanged: feeds.unchanged() };
    const ofData = (100 * hourly.bytes) / first.decoded;
    const ofWire = (100 * hourly.bytes) / first.bytes;
    return (
      `  ${label.padEnd(22)} first run ${kib(first.bytes)} over the wire in ${first.requests} requests, ` +
      `feeds of ${kib(first.decoded)}; unchanged hourly run ${kib(hourly.bytes)} in ${hourly.requests} requests ` +
      `(${hourly.unchanged} answered 304) = ` +
      `${ofData.toFixed(2)}% of the feeds (target: under 1%), ${ofWire.toFixed(2)}% of the first run's bytes`
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;

async function main(): Promise<void> {
  const large = mkdtempSync(join(tmpdir(), "fair-large-"));
  try {
    generateFair({ fair: "tarvello", size: "large", outDir: large });
    const lines = [
      await measure("tarvello", "tarvello"),
      await measure("showcase", "showcase"),
      await measure("tarvello", "large fair (tarvello)", { REST_DATA_DIR: large }),
    ];
    console.log(
      "Chromium, feed bytes received (headers included) of a first run (baseline) and an hourly run:",
    );
    for (const line of lines) console.log(line);
  } finally {
    rmSync(large, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench sync failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
