// Browser tests: each file starts its own server (own port, own organiser data) and Chromium, so files
// run side by side, a few at a time: each file keeps a browser and a server busy.
import { availableParallelism, loadavg } from "node:os";
import { defineConfig } from "vitest/config";

// Half of the cores that are idle now, at most six: on a busy machine the files take turns, so that
// waits in the tests still measure the app rather than the machine.
const idleCores = availableParallelism() - loadavg()[0];
const workers = Math.max(1, Math.min(6, Math.floor(idleCores / 2)));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
    pool: "forks",
    // A condition that holds within a second on an idle machine may take many on a busy one; a poll
    // that fails still fails, only later.
    expect: { poll: { timeout: 15000 } },
  },
});
