// Browser tests: each file starts its own server (own port, own organiser data) and Chromium, so files
// run side by side, a few at a time: each file keeps a browser and a server busy.
import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

const workers = Math.max(2, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: workers,
    pool: "forks",
  },
});
