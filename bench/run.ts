// `npm run bench [name ...]`: runs the benchmarks in bench/ (all of them, or those named) one after another.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../tools/fair.ts";

const wanted = process.argv.slice(2);
const all = readdirSync(join(ROOT, "bench"))
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.replace(/\.bench\.ts$/, ""));
const chosen = wanted.length ? all.filter((name) => wanted.includes(name)) : all;
if (wanted.length && chosen.length !== wanted.length) {
  console.error(`Unknown benchmark among ${wanted.join(", ")}; there are: ${all.join(", ")}`);
  process.exit(2);
}
let failed = false;
for (const name of chosen) {
  console.log(`\n== bench ${name}`);
  const run = spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "bench", `${name}.bench.ts`)], {
    cwd: ROOT,
    stdio: "inherit",
  });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
