// Lighthouse in its default mobile run (simulated slow 4G, a mid-range phone) on the first visit to each
// sample fair: the category scores and the three figures a visitor feels most (largest paint, blocked
// main thread, layout shift), beside the targets.
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { startServer } from "../e2e/support/server.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { findChromium } from "../tools/chromium.ts";
import { QUICK } from "./quick.ts";

const FAIRS = QUICK ? ["tarvello"] : ["tarvello", "showcase"];
/**
 * These figures are only printed beside the results; a run that misses them still ends normally.
 */
const TARGETS = { performance: 90, accessibility: 100, "best-practices": 100, cls: 0 };

/**
 * Scores run from 0 to 100, times are in milliseconds, and a figure that Lighthouse did not report
 * is NaN.
 */
interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** The elements that moved, with their share of the CLS, when anything moved. */
  shifted: string[];
}

interface ShiftItem {
  node?: { selector?: string; snippet?: string };
  score?: number;
}

/** The "layout-shifts" audit's elements, as selector and score. */
function shiftedElements(audit: { details?: unknown } | undefined): string[] {
  // A missing audit, or one without details, gives an empty list instead of an error.
  const items = (audit?.details as { items?: ShiftItem[] } | undefined)?.items ?? [];
  // Falls back from the selector to the markup snippet and then to "?", so an entry reads like
  // "div.banner 0.042".
  return items.map(
    (item) => `${item.node?.selector ?? item.node?.snippet ?? "?"} ${(item.score ?? 0).toFixed(3)}`,
  );
}

async function audit(url: string): Promise<Figures> {
  const chromePath = findChromium();
  if (!chromePath)
    throw new Error("bench: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)");
  // Each audit launches its own browser with a fresh temporary profile, so nothing cached from an
  // earlier fair makes the visit look like a second one.
  const chrome = await launch({
    chromePath,
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu", "--disable-background-networking"],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error" });
    if (!result) throw new Error(`bench: Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    // Lighthouse can return a result even when the page failed to load; without this check the
    // empty scores would be printed as 0.
    if (runtimeError) throw new Error(`bench: Lighthouse failed on ${url}: ${runtimeError.message}`);
    // Lighthouse scores run from 0 to 1, so 0.93 becomes 93; a category that is missing or has no
    // score counts as 0.
    const score = (name: string): number => Math.round((categories[name]?.score ?? 0) * 100);
    // NaN keeps a missing measurement apart from a real 0, which for the layout shift would be a
    // perfect result.
    const value = (name: string): number => audits[name]?.numericValue ?? Number.NaN;
    return {
      performance: score("performance"),
      accessibility: score("accessibility"),
      bestPractices: score("best-practices"),
      lcpMs: value("largest-contentful-paint"),
      tbtMs: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      shifted: shiftedElements(audits["layout-shifts"]),
    };
  } finally {
    // Runs after a failed audit too, so no browser process is left behind.
    await chrome.kill();
  }
}

async function main(): Promise<void> {
  console.log("Lighthouse, default mobile run, first visit:");
  console.log(
    `  targets: performance >= ${TARGETS.performance}, accessibility ${TARGETS.accessibility}, ` +
      `best practices ${TARGETS["best-practices"]}, CLS ${TARGETS.cls}`,
  );
  for (const fair of FAIRS) {
    await buildIfNeeded(fair);
    const server = await startServer(fair);
    try {
      const f = await audit(server.url);
      console.log(
        `  ${fair.padEnd(9)} performance ${f.performance}, accessibility ${f.accessibility}, ` +
          `best practices ${f.bestPractices}; LCP ${(f.lcpMs / 1000).toFixed(2)} s, ` +
          `TBT ${Math.round(f.tbtMs)} ms, CLS ${f.cls.toFixed(3)}`,
      );
      if (f.cls > 0) console.log(`    moved: ${f.shifted.join("; ") || "(not named)"}`);
    } finally {
      // The server is stopped before the next fair is built and served, also when the audit
      // throws; that error then ends the whole run through main's catch.
      await server.stop();
    }
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
