// The news feed's catch-up after a publish: every page asks for the items after its newest, so one
// publish brings as many requests as there are open pages. Timed at a store of 50 items (the baseline)
// and one of 5,000; each answer holds the one new item, so both should cost about the same.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createAppServer } from "../server/app.ts";
import { forgetOrganiserNews } from "../server/news-service.ts";
import { closeOrganiserStores } from "../server/organiser-store.ts";
import { organiserServices } from "../server/services.ts";
import { rounds } from "./quick.ts";

const TOKEN = "bench-organiser-token";
const SIZES = [50, 5000];
const REQUESTS = 2000;
const AT_ONCE = 100;
const ROUNDS = rounds(5);
/** The 5,000-item store within this factor of the 50-item one. */
const TARGET_RATIO = 1.5;

const moment = (index: number): string => new Date(Date.UTC(2027, 0, 1) + index * 60000).toISOString();

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function serve(folder: string, items: number): Promise<{ server: Server; base: string }> {
  mkdirSync(join(folder, "feeds"), { recursive: true });
  mkdirSync(join(folder, "app"), { recursive: true });
  const news = Array.from({ length: items }, (_, index) => ({
    id: index + 1,
    title: `Item ${index + 1}`,
    message: "m".repeat(400),
    created: moment(index),
  }));
  writeFileSync(join(folder, "feeds", "news.json"), JSON.stringify(news));
  const saved = { ...process.env };
  Object.assign(process.env, {
    ORGANISER_DATA_DIR: join(folder, "store"),
    REST_DATA_DIR: join(folder, "feeds"),
    ORGANISER_TOKEN: TOKEN,
  });
  try {
    const server = createAppServer({
      fair: "showcase",
      appDir: join(folder, "app"),
      services: organiserServices("showcase"),
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
  } finally {
    process.env = saved;
  }
}

/** Publishes one item, then times the catch-up requests of every page; returns ms and items per answer. */
async function catchUp(base: string, items: number): Promise<{ ms: number; returned: number }> {
  const newest = Date.parse(moment(items - 1));
  await fetch(`${base}/organiser/news`, {
    method: "POST",
    headers: { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" },
    body: JSON.stringify({ title: "New" }),
  });
  let returned = 0;
  const started = performance.now();
  for (let sent = 0; sent < REQUESTS; sent += AT_ONCE) {
    const answers = await Promise.all(
      Array.from({ length: AT_ONCE }, async () => {
        const text = await (await fetch(`${base}/rest/news/sc27?callback=cb&lastupdate=${newest}`)).text();
        return (JSON.parse(text.slice(3, -2)) as unknown[]).length;
      }),
    );
    returned = Math.max(returned, ...answers);
  }
  return { ms: performance.now() - started, returned };
}

async function main(): Promise<void> {
  const lines: string[] = [];
  const medians: number[] = [];
  for (const items of SIZES) {
    const times: number[] = [];
    let returned = 0;
    // The first round of the first size warms the server's code up and is not counted.
    for (let round = items === SIZES[0] ? -1 : 0; round < ROUNDS; round += 1) {
      const folder = mkdtempSync(join(tmpdir(), "bench-news-"));
      const { server, base } = await serve(folder, items);
      try {
        const result = await catchUp(base, items);
        if (round >= 0) times.push(result.ms);
        returned = result.returned;
      } finally {
        server.closeAllConnections();
        await new Promise((resolve) => server.close(resolve));
        closeOrganiserStores();
        forgetOrganiserNews();
        rmSync(folder, { recursive: true, force: true });
      }
    }
    const ms = median(times);
    medians.push(ms);
    const label = items === SIZES[0] ? " (baseline)" : "";
    lines.push(
      `  ${String(items).padStart(5)} items: ${REQUESTS} catch-up requests in ${ms.toFixed(0)} ms ` +
        `(${((1000 * REQUESTS) / ms).toFixed(0)} requests/s), ${returned} item(s) per answer${label}`,
    );
  }
  console.log(`News feed catch-up after one publish, median of ${ROUNDS}:`);
  for (const line of lines) console.log(line);
  const ratio = medians[1] / medians[0];
  console.log(
    `  ${SIZES[1]} items take ${ratio.toFixed(2)}× the time of ${SIZES[0]} (target: within ${TARGET_RATIO}×)`,
  );
}

main().catch((error: Error) => {
  console.error(`bench news failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
