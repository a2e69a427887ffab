// `npm run bench [--quick] [name ...]`: runs the benchmarks in bench/ (all of them, or those named) one
// after another; `--quick` runs each once (see quick.ts), as CI does.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../tools/fair.ts";

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const wanted = args.filter((arg) => arg !== "--quick");
const all = readdirSync(join(ROOT, "bench"))
  .filter((file) => file.endsWith(".bench.ts"))
  .map((file) => file.replace(/\.bench\.ts$/, ""));
const chosen = wanted.length ? all.filter((name) => wanted.includes(name)) : all;
if (wanted.length && chosen.length !== wanted.length) {
  console.error(`Unknown benchmark among ${wanted.join(", ")}; there are: ${all.join(", ")}`);
  process.exit(2);
}
const failed: string[] = [];
for (const name of chosen) {
  console.log(`\n== bench ${name}${quick ? " (quick)" : ""}`);
  const started = Date.now();
  const run = spawnSync(process.execPath, ["--import", "tsx", join(ROOT, "bench", `${name}.bench.ts`)], {
    cwd: ROOT,
    stdio: "inherit",
    env: quick ? { ...process.env, BENCH_QUICK: "1" } : process.env,
  });
  console.log(
    `== bench ${name}: ${run.status === 0 ? "done" : "FAILED"} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (run.status !== 0) failed.push(name);
}
if (failed.length) console.error(`\nbenchmarks that failed: ${failed.join(", ")}`);
process.exit(failed.length ? 1 : 0);
