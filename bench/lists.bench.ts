// The exhibitor list of the large fair in Chromium: the time from the route change until the list of all
// 5,000 exhibitors is on screen, beside the same page's markup put in place by hand; and the time of one
// search-filter keystroke over that list, beside a bare loop that sets the same classes on the same rows.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchBrowser, openPhone } from "../e2e/support/browser.ts";
import { startServer } from "../e2e/support/server.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { generateFair } from "../tools/data/index.ts";
import { rounds } from "./quick.ts";

const FAIR = "tarvello";
/** Every exhibitor, one row each. */
const ROUTE = "exhibitors?subfairid=";
const ROUNDS = rounds(7);
/** Typed, deleted and typed again, as a visitor searches. */
const KEYSTROKES = [
  "a",
  "am",
  "amp",
  "ampe",
  "amper",
  "amp",
  "am",
  "a",
  "",
  "m",
  "mo",
  "mob",
  "mobi",
  "l",
  "lo",
  "log",
  "",
  "h1",
  "h10",
  "h101",
];

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Waits until the list page holds the rows, then for the frame that shows it. */
function showList(page: Page, rows: number): Promise<{ routed: number; html: string }> {
  return page.evaluate(
    async ({ route, rows }) => {
      const container = document.querySelector("#pages") as HTMLElement;
      const listShown = (): boolean =>
        (container.querySelector("#exhibitor-list")?.querySelectorAll(".exhibitor-row").length ?? 0) >= rows;
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!listShown()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(container, { childList: true, subtree: true });
        location.hash = route;
      });
      // After the next frame has been drawn.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const routed = performance.now() - start;
      return { routed, html: (container.querySelector("#exhibitor-list") as HTMLElement).outerHTML };
    },
    { route: ROUTE, rows },
  );
}

/** The same page's markup put into the page container by hand, until the frame that shows it. */
function placeByHand(page: Page, html: string): Promise<number> {
  return page.evaluate(async (markup) => {
    const container = document.querySelector("#pages") as HTMLElement;
    const start = performance.now();
    container.innerHTML = markup;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, html);
}

async function goHome(page: Page): Promise<void> {
  await page.evaluate(() => {
    // After the markup was put in place by hand the hash is "#one" already and must be dispatched anew.
    if (location.hash === "#one") window.dispatchEvent(new HashChangeEvent("hashchange"));
    else location.hash = "one";
  });
  await page
    .waitForFunction(() => document.querySelector("#pages > .page")?.id === "homepage")
    .catch(async (error) => {
      throw new Error(
        `${error.message}; on screen: ${await page.evaluate(() => [location.hash, [...document.querySelectorAll("#pages > *")].map((p) => p.id)].join(" "))}`,
      );
    });
}

/** Each keystroke through the app's filter, and the bare loop setting the classes it set; style and layout included in both. */
function keystrokes(
  page: Page,
  texts: string[],
): Promise<{ filter: number[]; bare: number[]; mismatches: number }> {
  return page.evaluate((queries) => {
    const input = document.querySelector<HTMLInputElement>("#exhibitor-list .ui-listview-filter input");
    if (!input) throw new Error("bench: the list has no search field");
    const rows = [...document.querySelectorAll<HTMLElement>("#exhibitor-list .ui-listview > li")];
    const hidden = (): boolean[] => rows.map((row) => row.classList.contains("no-match"));
    const set = (state: boolean[]): void => {
      for (let index = 0; index < rows.length; index += 1)
        rows[index].classList.toggle("no-match", state[index]);
    };
    const filter: number[] = [];
    const bare: number[] = [];
    let mismatches = 0;
    for (const query of queries) {
      const before = hidden();
      let start = performance.now();
      input.value = query;
      input.dispatchEvent(new Event("input", { bubbles: true }));
      void document.body.offsetHeight;
      filter.push(performance.now() - start);
      const after = hidden();
      set(before);
      void document.body.offsetHeight;
      start = performance.now();
      set(after);
      void document.body.offsetHeight;
      bare.push(performance.now() - start);
      if (hidden().some((value, index) => value !== after[index])) mismatches += 1;
    }
    return { filter, bare, mismatches };
  }, texts);
}

async function main(): Promise<void> {
  await buildIfNeeded(FAIR);
  const dir = mkdtempSync(join(tmpdir(), "fair-large-"));
  const large = generateFair({ fair: FAIR, size: "large", outDir: dir });
  const server = await startServer(FAIR, { REST_DATA_DIR: dir });
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPhone(browser);
    // tsx names the functions of the measuring code through a helper that the page lacks.
    await page.addInitScript("globalThis.__name = (target) => target;");
    await page.goto(server.url);
    await page.waitForFunction(() => document.querySelector("#pages > .page")?.id === "homepage");
    const total = large.exhibitors.length;
    // The first download and import of the large fair; the list fills itself once it is done.
    await page.evaluate((route) => {
      location.hash = route;
    }, ROUTE);
    await page.waitForFunction(
      (rows) => document.querySelectorAll("#exhibitor-list .exhibitor-row").length >= rows,
      total,
      { timeout: 180000 },
    );

    const routed: number[] = [];
    const byHand: number[] = [];
    let html = "";
    for (let round = 0; round < ROUNDS; round += 1) {
      await goHome(page);
      const shown = await showList(page, total);
      routed.push(shown.routed);
      html = shown.html;
      await goHome(page);
      byHand.push(await placeByHand(page, html));
    }
    await goHome(page);
    await showList(page, total);
    await page.click("#exhibitor-list .header .zoeken");
    await page.waitForSelector("#exhibitor-list .ui-listview-filter input");
    const typed = await keystrokes(page, KEYSTROKES);
    if (typed.mismatches) throw new Error(`bench: the bare loop set other classes ${typed.mismatches} times`);
    if (errors.length) throw new Error(`bench: the page failed: ${errors.join("; ")}`);

    console.log(`Chromium 375×667, the list of all ${total} exhibitors (${ROUNDS} rounds, median):`);
    console.log(`  same markup put in place by hand (baseline): ${ms(median(byHand))}`);
    console.log(
      `  route change until the list is shown:        ${ms(median(routed))} (target: within 300 ms)`,
    );
    console.log(`  ratio: ${(median(routed) / median(byHand)).toFixed(2)}× the baseline`);
    console.log(
      `One filter keystroke over that list, style and layout included (${KEYSTROKES.length} keystrokes):`,
    );
    console.log(
      `  bare loop setting the same classes (baseline): median ${ms(median(typed.bare))}, worst ${ms(Math.max(...typed.bare))}`,
    );
    console.log(
      `  the list filter:                               median ${ms(median(typed.filter))}, worst ${ms(Math.max(...typed.filter))} (target: median within 16 ms)`,
    );
    console.log(
      `  ratio: ${(median(typed.filter) / median(typed.bare)).toFixed(2)}× the baseline (target: within 2×)`,
    );
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(`bench lists failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
