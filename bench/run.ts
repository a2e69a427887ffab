// `npm run bench [--quick] [name ...]`: runs the benchmarks in bench/ (all of them, or those named) one
// after another, so that none disturbs another's figures. `--quick` runs each once (see quick.ts), all
// at the same time: CI runs them so to learn that each still works, not to read their figures.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "../shared/fair.ts";
import { buildIfNeeded } from "../tools/build.ts";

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

/** Runs one benchmark; in quick mode its output is kept and printed whole once it ends. */
function run(name: string): Promise<boolean> {
  const started = Date.now();
  if (!quick) console.log(`\n== bench ${name}`);
  const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "bench", `${name}.bench.ts`)], {
    cwd: ROOT,
    stdio: quick ? ["ignore", "pipe", "pipe"] : "inherit",
    env: quick ? { ...process.env, BENCH_QUICK: "1" } : process.env,
  });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk));
  return new Promise((resolve) => {
    child.on("close", (code) => {
      const ok = code === 0;
      const took = `${((Date.now() - started) / 1000).toFixed(1)} s`;
      if (quick) console.log(`\n== bench ${name} (quick)\n${output.trimEnd()}`);
      console.log(`== bench ${name}: ${ok ? "done" : "FAILED"} in ${took}`);
      resolve(ok);
    });
  });
}

async function main(): Promise<void> {
  const results: boolean[] = [];
  // Side by side, the benchmarks would each build a fair that is out of date into the same folder.
  if (quick) for (const fair of ["tarvello", "showcase"]) await buildIfNeeded(fair);
  if (quick) results.push(...(await Promise.all(chosen.map(run))));
  else for (const name of chosen) results.push(await run(name));
  const failed = chosen.filter((_, index) => !results[index]);
  if (failed.length) console.error(`\nbenchmarks that failed: ${failed.join(", ")}`);
  process.exit(failed.length ? 1 : 0);
}

main();
