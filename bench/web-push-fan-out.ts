// The Web Push fan-out of the push benchmark: the server with many stored subscriptions publishes one
// item through its outbox to the push service double, beside the bare loop of web-push sends (a process
// of its own too) to as many subscriptions of the same double. Time from the start until the double has
// taken every message, and each process's memory growth over it (peak resident minus resident before).
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import webPush from "web-push";
import { PushServiceDouble } from "../e2e/support/push-service.ts";
import { startServer } from "../e2e/support/server.ts";
import { forgetOrganiserNews, organiserNews } from "../server/news-service.ts";
import { closeOrganiserStores } from "../server/organiser-store.ts";
import { pushPayload } from "../server/push-outbox.ts";
import type { BareLoopJob } from "./bare-web-push.ts";

export interface FanOutFigures {
  ms: number;
  growthMb: number;
}

const FAIR = "showcase";
const TOKEN = "bench-organiser-token";

function statusMb(pid: number, field: "VmRSS" | "VmHWM"): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  return Number(new RegExp(`^${field}:\\s+(\\d+) kB$`, "m").exec(status)?.[1]) / 1024;
}

/** The process's resident memory now, with its peak counted again from here (Linux's clear_refs 5). */
function restartPeak(pid: number): number {
  writeFileSync(`/proc/${pid}/clear_refs`, "5");
  return statusMb(pid, "VmRSS");
}

/** Resolves with the milliseconds from now until the double has taken `count` messages. */
function untilTaken(double: PushServiceDouble, count: number, started: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const deadline = setTimeout(
      () => reject(new Error(`only ${double.deliveries.length} of ${count} taken`)),
      300000,
    );
    const check = setInterval(() => {
      if (double.deliveries.length < count) return;
      clearInterval(check);
      clearTimeout(deadline);
      resolve(performance.now() - started);
    }, 5);
  });
}

/** The server's outbox: `count` subscriptions stored beforehand, then one publish. */
async function serverFanOut(double: PushServiceDouble, count: number): Promise<FanOutFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), "web-push-bench-"));
  const env = { ORGANISER_DATA_DIR: dataDir };
  const { hub, outbox, keys } = organiserNews(FAIR, env);
  for (let device = 0; device < count; device += 1) {
    const token = hub.issueToken();
    hub.subscribe(token);
    outbox.subscribe(token, double.subscription(keys.publicKey));
  }
  forgetOrganiserNews();
  closeOrganiserStores();
  const server = await startServer(FAIR, {
    ...env,
    ORGANISER_TOKEN: TOKEN,
    PUSH_SERVICE_HOSTS: double.host,
    NODE_EXTRA_CA_CERTS: double.certFile,
  });
  try {
    await fetch(`${server.url}rest/news/sc27`);
    const before = restartPeak(server.pid);
    double.deliveries.length = 0;
    const started = performance.now();
    const taken = untilTaken(double, count, started);
    const answer = await fetch(`${server.url}organiser/news`, {
      method: "POST",
      headers: { authorization: `Bearer ${TOKEN}`, "content-type": "application/json" },
      body: JSON.stringify({ title: "Bench fan-out", message: "To every subscription" }),
    });
    if (answer.status !== 201) throw new Error(`publish answered ${answer.status}`);
    const ms = await taken;
    return { ms, growthMb: statusMb(server.pid, "VmHWM") - before };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The bare loop in a process of its own, to `count` fresh subscriptions. */
async function bareFanOut(double: PushServiceDouble, count: number): Promise<FanOutFigures> {
  const dir = mkdtempSync(join(tmpdir(), "web-push-bare-"));
  const keys = { ...webPush.generateVAPIDKeys(), subject: "mailto:bench@example.org" };
  const job: BareLoopJob = {
    keys,
    payload: pushPayload({ id: 1, title: "Bench fan-out", message: "To every subscription", created: "" }),
    subscriptions: Array.from({ length: count }, () => double.subscription(keys.publicKey)),
    ca: double.ca,
  };
  const file = join(dir, "job.json");
  writeFileSync(file, JSON.stringify(job));
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "bare-web-push.ts"), file],
    {
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.once("data", () => resolve());
      child.once("exit", (code) => reject(new Error(`the bare loop exited (${code}) before it was ready`)));
    });
    const before = restartPeak(child.pid ?? 0);
    double.deliveries.length = 0;
    const started = performance.now();
    const taken = untilTaken(double, count, started);
    // The loop prints its own peak as it ends, when its process can no longer be read from outside.
    const peakKb = new Promise<number>((resolve) =>
      child.stdout.once("data", (line: Buffer) => resolve(Number(line.toString().trim()))),
    );
    child.stdin.write("go\n");
    const ms = await taken;
    return { ms, growthMb: (await peakKb) / 1024 - before };
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Both fan-outs to `count` subscriptions at one double, in turns for `rounds` rounds (a shared machine's
 * load changes from minute to minute): the median time and the largest growth of each.
 */
export async function measureFanOut(
  count: number,
  rounds: number,
): Promise<{ server: FanOutFigures; bare: FanOutFigures }> {
  const double = await new PushServiceDouble().start();
  const runs = { server: [] as FanOutFigures[], bare: [] as FanOutFigures[] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      runs.bare.push(await bareFanOut(double, count));
      runs.server.push(await serverFanOut(double, count));
    }
    if (double.refusals.length) throw new Error(`the double refused messages: ${double.refusals[0]}`);
  } finally {
    await double.close();
  }
  const summary = (figures: FanOutFigures[]): FanOutFigures => ({
    ms: median(figures.map((figure) => figure.ms)),
    growthMb: Math.max(...figures.map((figure) => figure.growthMb)),
  });
  return { server: summary(runs.server), bare: summary(runs.bare) };
}
