// The baseline of the Web Push fan-out benchmark, run as a process of its own as the server is: a bare
// loop of web-push sends to the subscriptions of a file, the same number in flight and the same options
// as the server's outbox, without any store. It says "ready" on stdout, starts at a line on stdin, and
// once every send has been answered prints its peak resident memory in kB and ends.
import { readFileSync } from "node:fs";
import { Agent } from "node:https";
import webPush from "web-push";
import { OUTBOX_DEFAULTS } from "../server/push-outbox.ts";
import type { WebPushSubscription } from "../server/push-subscription.ts";
import type { VapidKeys } from "../server/vapid-keys.ts";

export interface BareLoopJob {
  keys: VapidKeys;
  payload: string;
  subscriptions: WebPushSubscription[];
  /** The certificate of the push service double. */
  ca: string;
}

async function sendAll(job: BareLoopJob): Promise<void> {
  const agent = new Agent({ keepAlive: true, ca: job.ca });
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < job.subscriptions.length) {
      const subscription = job.subscriptions[next];
      next += 1;
      await webPush.sendNotification(subscription, job.payload, {
        vapidDetails: job.keys,
        TTL: OUTBOX_DEFAULTS.ttlSeconds,
        urgency: OUTBOX_DEFAULTS.urgency,
        topic: "news-1",
        timeout: OUTBOX_DEFAULTS.timeoutMs,
        agent,
      });
    }
  };
  await Promise.all(Array.from({ length: OUTBOX_DEFAULTS.concurrency }, worker));
  agent.destroy();
}

const job = JSON.parse(readFileSync(process.argv[2], "utf8")) as BareLoopJob;
process.stdout.write("ready\n");
process.stdin.once("data", () => {
  sendAll(job).then(
    () => {
      const peak = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"))?.[1];
      process.stdout.write(`${peak}\n`, () => process.exit(0));
    },
    (error: Error) => {
      console.error(`bare loop failed: ${error.message}`);
      process.exit(1);
    },
  );
});
