import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Test files run side by side, each worker with a stand-in service of its own
 * (e2e/support/global_setup.ts): half the machine's cores, at most six, or
 * `E2E_WORKERS`. Every worker drives its own Chromium.
 */
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

// Browser tests: Node drives Debian's Chromium against the built client, served
// with the stand-in service on one loopback origin.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: workers,
    pool: "forks",
  },
});
