// Writes the service worker of a built app with workbox-build: it precaches every file the build wrote,
// each checked against the hash of its bytes, so that the app starts without any network. The feeds, the
// map services and the tile store are no files of the build: their answers are never cached by it.
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { build } from "vite";
import { generateSW, type ManifestTransform } from "workbox-build";
import { PRECOMPRESSED } from "../server/content-encoding.ts";
import { ROOT } from "../shared/fair.ts";

/** The service worker's file, at the root of the app. */
export const SERVICE_WORKER = "sw.js";

/** The worker's Web Push part, bundled from its source next to sw.js, which loads it. */
export const PUSH_WORKER = "push-worker.js";
const PUSH_WORKER_SOURCE = join(ROOT, "src/platform/web/push-worker.ts");

/** Bundles the worker's Web Push part into the built app as one classic script. */
export async function writePushWorker(appDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: appDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: "es2022",
      lib: {
        entry: PUSH_WORKER_SOURCE,
        formats: ["iife"],
        name: "fairPushWorker",
        fileName: () => PUSH_WORKER,
      },
    },
  });
}

/** Files of the build folder that are not the app's: a file's brotli form is its server's business. */
const NOT_PRECACHED = [SERVICE_WORKER, ".build-stamp", `**/*${PRECOMPRESSED}`];

/** Subresource integrity of a file: the browser refuses a download whose bytes differ. */
function integrityOf(file: string): string {
  return `sha384-${createHash("sha384").update(readFileSync(file)).digest("base64")}`;
}

/**
 * Every entry carries the hash of the file as built, so that a new version whose files arrive broken,
 * cut short or mixed with another version's fails to install and leaves the working one in place.
 */
function withIntegrity(appDir: string): ManifestTransform {
  return async (entries) => ({
    manifest: entries.map((entry) => ({ ...entry, integrity: integrityOf(join(appDir, entry.url)) })),
    warnings: [],
  });
}

/** Writes sw.js into the built app; returns how many files it precaches and their size in bytes. */
export async function writeServiceWorker(appDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: appDir,
    globPatterns: ["**/*"],
    globIgnores: NOT_PRECACHED,
    swDest: join(appDir, SERVICE_WORKER),
    mode: "production",
    sourcemap: false,
    // One file: a worker is never half of one version and half of another.
    inlineWorkboxRuntime: true,
    // The SQLite module is the largest file, well over workbox's default limit of 2 MiB for safety.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Vite names its assets by their content; every other file is revised by its hash.
    dontCacheBustURLsMatching: /^assets\//,
    manifestTransforms: [withIntegrity(appDir)],
    cleanupOutdatedCaches: true,
    // A new version waits until the visitor asks for it (the update bar), and then takes over.
    skipWaiting: false,
    clientsClaim: false,
    // The push and notification handlers, when the build has them.
    ...(existsSync(join(appDir, PUSH_WORKER)) ? { importScripts: [PUSH_WORKER] } : {}),
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join("; ")}`);
  return { count, size };
}
