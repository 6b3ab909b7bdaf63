import { defineConfig } from "vitest/config";

// Browser tests: Node drives Debian's Chromium against the built client, served
// with the stand-in service on one loopback origin.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/support/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    pool: "forks",
  },
});
