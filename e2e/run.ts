// `npm run test:e2e`: makes sure Chromium is there, builds both sample fairs, then runs the browser tests.
import { spawnSync } from "node:child_process";
import { ROOT } from "../shared/fair.ts";
import { buildIfNeeded } from "../tools/build.ts";
import { ensureChromium } from "../tools/chromium.ts";

const FAIRS = ["tarvello", "showcase"];

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureChromium();
  for (const fair of FAIRS) await buildIfNeeded(fair);
  const run = spawnSync(
    "npx",
    ["vitest", "run", "--config", "e2e/vitest.config.ts", ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: "inherit",
      env: process.env,
    },
  );
  process.exit(run.status ?? 1);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
