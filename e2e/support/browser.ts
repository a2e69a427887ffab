// Launches Debian's Chromium through playwright-core for browser tests and benchmarks.
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { ROOT } from "../../shared/fair.ts";
import { findChromium } from "../../tools/chromium.ts";

export const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36";
export const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36";

const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: run `npm test`, which installs it, or set CHROMIUM_PATH");
  return executablePath;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** A browser whose profile lives in `userDataDir`, so that a later launch with it is a restart. */
export async function launchPersistent(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 375, height: 667 },
  });
}

export interface PhoneOptions {
  /** The browser's language, for example "nl-NL"; Chromium's own when absent. */
  locale?: string;
  /**
   * Let the prize contest ask its question at start (showcase runs the contest). Without it the question
   * counts as answered, so that it does not lie over the screens of tests about something else.
   */
  contest?: boolean;
}

/** Counts the prize contest's question as answered in the context, so that it lies over no screen. */
export async function skipContest(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (localStorage.getItem("seenZentroAction2015") === null)
      localStorage.setItem("seenZentroAction2015", "true");
  });
}

/** A phone-sized page (375×667) with the given user agent; console errors are collected. */
export async function openPhone(
  browser: Browser,
  userAgent = DESKTOP_UA,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    userAgent,
    viewport: { width: 375, height: 667 },
    locale: options.locale,
  });
  if (!options.contest) await skipContest(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Saves a screenshot under e2e/screenshots/ (not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(ROOT, "e2e", "screenshots");
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Kills the browser that runs on the profile folder at once (SIGKILL), as the system ends an app: its
 * main process is the one started with the folder and without a "--type" of a helper process.
 */
export function killBrowser(userDataDir: string): void {
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${userDataDir}`) && !args.some((arg) => arg.startsWith("--type="))) {
      process.kill(Number(entry), "SIGKILL");
      return;
    }
  }
  throw new Error(`killBrowser: no browser runs on ${userDataDir}`);
}
