// A first visit over a slow link in Chromium (400 ms round trip, 50 KB/s each way): the time from the
// navigation until the home screen is shown, and until the first list (the exhibitors, opened as soon
// as the home screen is there) shows its rows, beside the time to fetch the page's HTML alone.
import type { CDPSession, Page } from "playwright-core";
import { DESKTOP_UA, launchBrowser } from "../e2e/support/browser.ts";
import { startServer } from "../e2e/support/server.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { rounds } from "./quick.ts";

const FAIR = "tarvello";
const LIST = "exhibitors?fairid=tv27";
const ROUNDS = rounds(3);
const LINK = { latency: 400, throughput: 50 * 1024 };

// Runs before the app's own script: notes when the home screen is painted, then opens the list as a
// visitor would, and notes when its first rows are painted.
const WATCH = `
  window.__startup = {};
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => { window.__startup[key] = performance.now(); }, 0));
  new MutationObserver(() => {
    const marks = window.__startup;
    if (marks.homeSeen === undefined && document.querySelector("#pages > #homepage")) {
      marks.homeSeen = true;
      painted("home");
      location.hash = ${JSON.stringify(LIST)};
    }
    if (marks.listSeen === undefined && document.querySelector("#exhibitor-list .exhibitor-row")) {
      marks.listSeen = true;
      painted("list");
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Round {
  html: number;
  home: number;
  list: number;
  /** Bytes received over the link, headers included, until the list was shown. */
  bytes: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

async function slowLink(cdp: CDPSession): Promise<() => number> {
  let bytes = 0;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LINK.latency,
    downloadThroughput: LINK.throughput,
    uploadThroughput: LINK.throughput,
  });
  cdp.on("Network.loadingFinished", (event) => {
    bytes += event.encodedDataLength;
  });
  return () => bytes;
}

async function oneVisit(page: Page, cdp: CDPSession, url: string): Promise<Round> {
  const received = await slowLink(cdp);
  await page.addInitScript(WATCH);
  await page.goto(url);
  await page.waitForFunction(() => window.__startup?.list !== undefined, undefined, { timeout: 180000 });
  const marks = await page.evaluate(() => {
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return {
      html: navigation.responseEnd,
      home: window.__startup?.home ?? 0,
      list: window.__startup?.list ?? 0,
    };
  });
  return { ...marks, bytes: received() };
}

async function main(): Promise<void> {
  await buildIfNeeded(FAIR);
  const server = await startServer(FAIR);
  const browser = await launchBrowser();
  try {
    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A fresh context: nothing cached, no database, no offline copy.
      const context = await browser.newContext({
        userAgent: DESKTOP_UA,
        viewport: { width: 375, height: 667 },
      });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        rounds.push(await oneVisit(page, cdp, server.url));
      } finally {
        await context.close();
      }
    }
    const html = median(rounds.map((round) => round.html));
    const home = median(rounds.map((round) => round.home));
    const list = median(rounds.map((round) => round.list));
    console.log(
      `Chromium, first visit to ${FAIR} over ${LINK.latency} ms round trip and ${LINK.throughput / 1024} KB/s (${ROUNDS} rounds, median):`,
    );
    console.log(`  the page's HTML alone (baseline):  ${seconds(html)}`);
    console.log(
      `  home screen shown:                 ${seconds(home)} (${(home / html).toFixed(1)}× the baseline; target: within 3×)`,
    );
    console.log(
      `  first list usable (exhibitors):    ${seconds(list)} (${(list / html).toFixed(1)}× the baseline)`,
    );
    console.log(
      `  received until then: ${(median(rounds.map((round) => round.bytes)) / 1024).toFixed(0)} KiB`,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

declare global {
  interface Window {
    __startup?: { home?: number; list?: number };
  }
}

main().catch((error: Error) => {
  console.error(`bench startup failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
