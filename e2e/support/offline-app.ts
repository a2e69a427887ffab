// For browser tests of the app's offline copy: waiting on its service worker, and making other versions
// of a build that a restarted server then serves.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { distDir } from "../../shared/fair.ts";
import { writeServiceWorker } from "../../tools/service-worker.ts";

/** Waits until the page's service worker has precached the app and is active. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), {
      timeout: 30000,
    })
    .toBe("activated");
}

/** A copy of the fair's build in a folder of its own, for a server started with APP_DIR. */
export function copyOfBuild(fair: string): string {
  const dir = mkdtempSync(join(tmpdir(), `fair-app-${fair}-`));
  cpSync(distDir(fair), dir, { recursive: true });
  return dir;
}

/** A later build of the app in `dir`: its page carries the given version mark, its worker is written anew. */
export async function newVersionOf(appDir: string, version: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "fair-app-next-"));
  cpSync(appDir, dir, { recursive: true });
  const page = join(dir, "index.html");
  const html = readFileSync(page, "utf8").replace(
    "<head>",
    `<head>\n    <meta name="app-version" content="${version}" />`,
  );
  writeFileSync(page, html);
  await writeServiceWorker(dir);
  return dir;
}

/** The version mark of the page on screen, or none for the first build. */
export function versionOf(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="app-version"]')?.getAttribute("content") ?? null,
  );
}
