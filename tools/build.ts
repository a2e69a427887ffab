// Builds the app for one fair into dist/<fair>: the Vite bundle, the static files and the fair's folder.
import { cpSync, existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { build } from "vite";
import { distDir, fairDir, fairName, ROOT } from "../shared/fair.ts";
import { FAIR_PICTURES } from "../src/ui/fair-pictures.ts";
import { checkFair } from "./check-fair.ts";
import { writePrecompressed } from "./precompress.ts";
import { writePushWorker, writeServiceWorker } from "./service-worker.ts";
import { writeWebpPictures } from "./webp-pictures.ts";

const STAMP = ".build-stamp";
const SOURCES = [
  "src",
  "shared",
  "templates",
  "www",
  "vite.config.ts",
  "package-lock.json",
  "tools/build.ts",
  "tools/bundle-report.ts",
  "tools/precompress.ts",
  "server/content-encoding.ts",
  "tools/profile-floor-plans.ts",
  "tools/service-worker.ts",
  "tools/webp-pictures.ts",
];

/** Newest modification time of the files a build of this fair is made from. */
function newestSource(fair: string): number {
  let newest = 0;
  const visit = (path: string): void => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const source of SOURCES) visit(join(ROOT, source));
  visit(fairDir(fair));
  return newest;
}

export function isBuildCurrent(fair: string): boolean {
  const stamp = join(distDir(fair), STAMP);
  return existsSync(stamp) && statSync(stamp).mtimeMs >= newestSource(fair);
}

export async function buildFair(fair: string): Promise<void> {
  checkFair(fair);
  const out = distDir(fair);
  process.env.FAIR = fair;
  await build({ configFile: join(ROOT, "vite.config.ts"), logLevel: "warn", mode: "production" });
  for (const folder of ["img"]) {
    const from = join(ROOT, "www", folder);
    if (existsSync(from)) cpSync(from, join(out, folder), { recursive: true });
  }
  // The stand-in server's data stays on the server side; the app gets the rest of the fair's folder.
  cpSync(fairDir(fair), join(out, "fairs", "active"), {
    recursive: true,
    filter: (path) => !relative(fairDir(fair), path).startsWith("data"),
  });
  await writeWebpPictures(join(out, "fairs", "active"), FAIR_PICTURES);
  await writePushWorker(out);
  await writePrecompressed(out);
  // Last, once every file of the app is in place.
  await writeServiceWorker(out);
  writeFileSync(join(out, STAMP), new Date().toISOString());
}

/** Builds when the fair has no build yet or a source is newer than it. */
export async function buildIfNeeded(fair: string): Promise<void> {
  if (isBuildCurrent(fair)) return;
  console.log(`Building the app for fair "${fair}" ...`);
  await buildFair(fair);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildFair(fairName()).catch((error: Error) => {
    console.error(`Build failed: ${error.message}`);
    process.exit(1);
  });
}
