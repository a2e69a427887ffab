// Serves the database test page on the app's origin, for browser tests that read or write the app's
// database. The page is built here into a temporary folder and answered by request routing, so that
// the app's build carries nothing of it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { ROOT } from "../../shared/fair.ts";

const PREFIX = "/__db-test/";
let built: string | undefined;

/** Builds the page once per test run; returns its folder. */
async function buildDbPage(): Promise<string> {
  if (built) return built;
  const outDir = mkdtempSync(join(tmpdir(), "fair-db-page-"));
  await build({
    configFile: false,
    root: join(ROOT, "e2e", "support", "db-page"),
    base: PREFIX,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  built = outDir;
  return outDir;
}

/** Removes the built page; for the end of a test file. */
export function removeDbPage(): void {
  if (built) rmSync(built, { recursive: true, force: true });
  built = undefined;
}

/**
 * Answers the page's addresses on the server's origin in this browser context, or only in one tab.
 * Request routing switches the browser's HTTP cache off wherever it applies.
 */
export async function routeDbPage(target: BrowserContext | Page, serverUrl: string): Promise<void> {
  const outDir = await buildDbPage();
  await target.route(new URL(`${PREFIX}**`, serverUrl).href, (route) => {
    const path = new URL(route.request().url()).pathname.slice(PREFIX.length) || "index.html";
    return route.fulfill({ path: join(outDir, path) });
  });
}

/**
 * Opens the page in a new tab of the context and waits until its database layer is ready. With
 * `ownRoute`, the tab answers the page's addresses itself, so that the app's tabs keep their HTTP cache.
 */
export async function openDbPage(
  context: BrowserContext,
  serverUrl: string,
  { ownRoute = false }: { ownRoute?: boolean } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (ownRoute) await routeDbPage(page, serverUrl);
  await page.goto(new URL(`${PREFIX}index.html`, serverUrl).href);
  await page.waitForFunction(() => window.__dbTest !== undefined);
  return page;
}
