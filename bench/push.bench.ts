// Push to many devices. Open pages: the stand-in server with 200 pages subscribed (event streams held
// open by this script, not by browsers), the time from a publish until the last page has the message,
// and the server's memory, each beside the same publish to 1 page; target: within 10× of 1 page. Closed
// apps: a Web Push fan-out to 10,000 subscriptions at the push service double beside a bare loop of
// web-push sends; target: within 1.5× of its time, under 50 MB of memory growth.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { type ClientRequest, get, type IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startServer } from "../e2e/support/server.ts";
import { QUICK, rounds } from "./quick.ts";
import { measureFanOut } from "./web-push-fan-out.ts";

const FAIR = "showcase";
const TOKEN = "bench-organiser-token";
const PAGES = [1, 200];
const ROUNDS = rounds(9);
const TARGET_RATIO = 10;
const SUBSCRIPTIONS = QUICK ? 300 : 10000;
const FAN_OUT_ROUNDS = rounds(3);
const FAN_OUT_RATIO = 1.5;
const FAN_OUT_GROWTH_MB = 50;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The resident memory of a process, in MB, as Linux tells it. */
function residentMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kilobytes = Number(/^VmRSS:\s+(\d+)\s+kB$/m.exec(status)?.[1]);
  return kilobytes / 1024;
}

/** A page's event stream: resolves `opened` once connected, calls `onMessage` for each message. */
interface Stream {
  request: ClientRequest;
  opened: Promise<void>;
  onMessage: () => void;
}

function openStream(base: string, token: string): Stream {
  const stream = { onMessage: () => {} } as Stream;
  stream.opened = new Promise((resolve, reject) => {
    // A connection of its own per page, as every browser has.
    stream.request = get(
      `${base}/push/events?token=${token}`,
      { agent: false },
      (response: IncomingMessage) => {
        if (response.statusCode !== 200) reject(new Error(`stream answered ${response.statusCode}`));
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          if (chunk.includes("retry:")) resolve();
          if (chunk.includes("data: ")) stream.onMessage();
        });
      },
    );
    stream.request.on("error", reject);
  });
  return stream;
}

async function subscribedPages(base: string, count: number): Promise<Stream[]> {
  const streams: Stream[] = [];
  for (let page = 0; page < count; page += 1) {
    const { token } = (await (await fetch(`${base}/push/register`)).json()) as { token: string };
    await fetch(`${base}/push/subscribe?token=${token}`);
    streams.push(openStream(base, token));
  }
  await Promise.all(streams.map((stream) => stream.opened));
  return streams;
}

/** Publishes one item; resolves with the milliseconds until every stream has had its message. */
async function publishToAll(base: string, streams: Stream[], round: number): Promise<number> {
  let waiting = streams.length;
  const start = performance.now();
  const received = new Promise<number>((resolve) => {
    for (const stream of streams) {
      stream.onMessage = () => {
        waiting -= 1;
        if (waiting === 0) resolve(performance.now() - start);
      };
    }
  });
  const answer = await fetch(`${base}/organiser/news`, {
    method: "POST",
    headers: { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" },
    body: JSON.stringify({ title: `Bench item ${round}`, message: "Pushed to every page" }),
  });
  if (answer.status !== 201) throw new Error(`publish answered ${answer.status}`);
  return received;
}

async function measure(pages: number): Promise<{ ms: number; idleMb: number; streamsMb: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "push-bench-"));
  const server = await startServer(FAIR, { ORGANISER_TOKEN: TOKEN, ORGANISER_DATA_DIR: dataDir });
  try {
    await fetch(`${server.url}rest/news/sc27`);
    const idleMb = residentMb(server.pid);
    const streams = await subscribedPages(server.url.replace(/\/$/, ""), pages);
    const times: number[] = [];
    // The first publish warms the statements up; it is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const ms = await publishToAll(server.url.replace(/\/$/, ""), streams, round);
      if (round > 0) times.push(ms);
    }
    const streamsMb = residentMb(server.pid);
    for (const stream of streams) stream.request.destroy();
    return { ms: median(times), idleMb, streamsMb };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const [one, many] = [await measure(PAGES[0]), await measure(PAGES[1])];
  const line = (pages: number, figures: typeof one): string =>
    `  ${String(pages).padStart(3)} page(s): last message ${figures.ms.toFixed(1)} ms after the publish ` +
    `(median of ${ROUNDS}); server memory ${figures.idleMb.toFixed(0)} MB idle, ` +
    `+${(figures.streamsMb - figures.idleMb).toFixed(1)} MB with the streams open`;
  console.log("Publish of a news item until every subscribed page has the push message:");
  console.log(`${line(PAGES[0], one)} (baseline)`);
  console.log(line(PAGES[1], many));
  const ratio = many.ms / one.ms;
  console.log(
    `  ${PAGES[1]} pages take ${ratio.toFixed(1)}× the time of 1 page (target: within ${TARGET_RATIO}×)` +
      `${ratio <= TARGET_RATIO ? "" : " — MISSED"}`,
  );

  const { server, bare } = await measureFanOut(SUBSCRIPTIONS, FAN_OUT_ROUNDS);
  const fanOut = (figures: typeof server): string =>
    `${(figures.ms / 1000).toFixed(2)} s (${Math.round((SUBSCRIPTIONS * 1000) / figures.ms)}/s), ` +
    `memory +${figures.growthMb.toFixed(1)} MB`;
  console.log(
    `Web Push fan-out of one item to ${SUBSCRIPTIONS} subscriptions until the push service has taken all ` +
      `(median of ${FAN_OUT_ROUNDS}, largest memory growth):`,
  );
  console.log(`  bare loop of web-push sends: ${fanOut(bare)} (baseline)`);
  console.log(`  server, publish to outbox to push service: ${fanOut(server)}`);
  const fanOutRatio = server.ms / bare.ms;
  const met = fanOutRatio <= FAN_OUT_RATIO && server.growthMb < FAN_OUT_GROWTH_MB;
  console.log(
    `  the server takes ${fanOutRatio.toFixed(2)}× the bare loop's time (target: within ${FAN_OUT_RATIO}×, ` +
      `memory growth under ${FAN_OUT_GROWTH_MB} MB)${met ? "" : " — MISSED"}`,
  );
}

main().catch((error: Error) => {
  console.error(`bench push failed: ${error.stack ?? error.message}`);
  process.exit(1);
});
