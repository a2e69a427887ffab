// A first visit over a slow link in Chromium (400 ms round trip, 50 KB/s each way): the time from the
// navigation until the home screen is shown, until its top banner is painted, and until the first list
// (the exhibitors, opened as soon as home is there with its banner) shows its rows, beside the time to
// fetch the page's HTML alone and the floor that the bytes home needs set on this link.
import { cpus, loadavg } from "node:os";
import type { CDPSession, Page } from "playwright-core";
import { DESKTOP_UA, launchBrowser } from "../e2e/support/browser.ts";
import { startServer } from "../e2e/support/server.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { rounds } from "./quick.ts";

const FAIR = "tarvello";
const LIST = "exhibitors?fairid=tv27";
const ROUNDS = rounds(3);
const LINK = { latency: 400, throughput: 50 * 1024 };

/** Two round trips (the page, then what it names) before any byte of what home needs arrives in full. */
const FLOOR_ROUND_TRIPS = 2;

// Runs before the app's own script: notes when the home screen is painted and when its top banner is
// (the page's largest paint), then opens the list as a visitor would, and notes when its first rows are
// painted.
const WATCH = `
  window.__startup = {};
  const painted = (key, then) => requestAnimationFrame(() => setTimeout(() => {
    window.__startup[key] = performance.now();
    if (then) then();
  }, 0));
  const openList = () => {
    if (window.__startup.listOpened) return;
    window.__startup.listOpened = true;
    location.hash = ${JSON.stringify(LIST)};
  };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) {
      if (window.__startup.banner === undefined && entry.element && entry.element.closest(".banner-top")) {
        window.__startup.banner = entry.startTime;
        openList();
      }
    }
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new MutationObserver(() => {
    const marks = window.__startup;
    if (marks.homeSeen === undefined && document.querySelector("#pages > #homepage")) {
      marks.homeSeen = true;
      // A home without a top banner has nothing more to wait for.
      painted("home", document.querySelector("#homepage .banner-top") ? undefined : openList);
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
  /** When the top banner was painted; undefined when the fair shows none. */
  banner: number | undefined;
  list: number;
  /** Bytes of the page and of every file that had arrived when home was shown, headers included. */
  homeBytes: number;
  /** The files fetched until the list was shown: address, bytes over the link, when each began and ended. */
  files: { name: string; bytes: number; start: number; end: number }[];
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
    const home = window.__startup?.home ?? 0;
    const files = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const homeBytes = files
      .filter((file) => file.responseEnd <= home)
      .reduce((sum, file) => sum + file.transferSize, navigation.transferSize);
    return {
      html: navigation.responseEnd,
      home,
      banner: window.__startup?.banner,
      list: window.__startup?.list ?? 0,
      homeBytes,
      files: files.map((file) => ({
        name: new URL(file.name).pathname.replace(/-[\w-]{8}\./, "."),
        bytes: file.transferSize,
        start: file.startTime,
        end: file.responseEnd,
      })),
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
    const banners = rounds.flatMap((round) => (round.banner === undefined ? [] : [round.banner]));
    const list = median(rounds.map((round) => round.list));
    const homeBytes = median(rounds.map((round) => round.homeBytes));
    const floor = FLOOR_ROUND_TRIPS * LINK.latency + (homeBytes / LINK.throughput) * 1000;
    console.log(
      `Chromium, first visit to ${FAIR} over ${LINK.latency} ms round trip and ${LINK.throughput / 1024} KB/s (${ROUNDS} rounds, median):`,
    );
    // What home and the list do after their bytes have come is work of the processor, slower on a busy machine.
    console.log(
      `  machine load: ${loadavg()[0].toFixed(1)} over the last minute, on ${cpus().length} processors`,
    );
    console.log(`  the page's HTML alone (baseline):  ${seconds(html)}`);
    console.log(
      `  floor for home: ${FLOOR_ROUND_TRIPS} round trips + ${(homeBytes / 1024).toFixed(1)} KiB it needs: ${seconds(floor)}`,
    );
    console.log(
      `  home screen shown:                 ${seconds(home)} (${(home / floor).toFixed(2)}× the floor, ${(home / html).toFixed(1)}× the HTML; target: within 1.2× the floor and 1.70 s)`,
    );
    console.log(
      `  top banner painted:                ${banners.length ? seconds(median(banners)) : "none shown"} (target: 2.50 s)`,
    );
    console.log(
      `  first list usable (exhibitors):    ${seconds(list)} (${(list / html).toFixed(1)}× the HTML; target: 12.00 s)`,
    );
    console.log(
      `  received until then: ${(median(rounds.map((round) => round.bytes)) / 1024).toFixed(0)} KiB; the largest files of the last round:`,
    );
    const largest = [...(rounds.at(-1)?.files ?? [])].sort((a, b) => b.bytes - a.bytes).slice(0, 12);
    for (const file of largest) {
      console.log(
        `    ${(file.bytes / 1024).toFixed(1).padStart(6)} KiB  ${seconds(file.start)} – ${seconds(file.end)}  ${file.name}`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

declare global {
  interface Window {
    __startup?: { home?: number; banner?: number; list?: number };
  }
}

main().catch((error: Error) => {
  console.error(`bench startup failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
