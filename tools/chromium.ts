// Finds the Chromium that browser tests and benchmarks drive: CHROMIUM_PATH, or chromium on PATH.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { errorMessage } from "../src/core/error-message.ts";

/**
 * Folder order on PATH outranks this order: the second name wins if its folder comes earlier.
 */
const NAMES = ["chromium", "chromium-browser"];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // Returned without a check that the file exists; an empty value counts as unset and falls
  // through to PATH.
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        // Throws when the file is missing or not executable, so the return below is reached only
        // for a usable candidate.
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return undefined;
}

/** Makes sure Chromium is there: installs Debian's package when root, else stops with a clear message. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // Where the platform has no getuid, as on Windows, the call gives undefined and also ends in
  // this error.
  if (process.getuid?.() !== 0) {
    throw new Error(
      "Chromium is needed for the browser tests: install Debian's 'chromium' package " +
        "(sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.",
    );
  }
  console.log("Installing Debian's chromium package for the browser tests ...");
  // Keeps debconf from stopping the install with questions.
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  for (const args of [["update"], ["install", "-y", "--no-install-recommends", "chromium"]]) {
    const run = spawnSync("apt-get", args, { stdio: "inherit", env });
    // A null status, from a signal or a failed start, counts as failure too.
    if (run.status !== 0) throw new Error(`apt-get ${args.join(" ")} failed (exit ${run.status})`);
  }
  const installed = findChromium();
  if (!installed) throw new Error("The chromium package was installed but no chromium binary is on PATH.");
  return installed;
}

// Importing this module must not trigger an install; only running it directly does.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(errorMessage(error));
    process.exit(1);
  }
}
