import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";
import { type RunningStandin, startStandin } from "./standin_process";

declare module "vitest" {
  export interface ProvidedContext {
    /** One stand-in per worker; worker n (VITEST_POOL_ID) takes the n-th. */
    baseUrls: string[];
    chromiumPath: string;
  }
}

let standins: RunningStandin[] = [];

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  const dist = resolve(import.meta.dirname, "../../dist");
  if (!existsSync(resolve(dist, "index.html")))
    throw new Error("dist/ is missing: run `npm run build` first");
  // Each on a free port of its own: test files that run side by side never share a service's state.
  const workers = Math.max(1, project.config.maxWorkers);
  const started = await Promise.allSettled(
    Array.from({ length: workers }, () =>
      startStandin({ STANDIN_MODE: "test", STANDIN_STATIC_DIR: dist, STANDIN_ACCESS_TTL_SECONDS: "600" }),
    ),
  );
  standins = started.flatMap((r) => (r.status === "fulfilled" ? [r.value] : []));
  const failed = started.find((r) => r.status === "rejected");
  if (failed) {
    await teardown();
    throw failed.reason;
  }
  project.provide(
    "baseUrls",
    standins.map((s) => s.url),
  );
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown(): Promise<void> {
  await Promise.all(standins.map((s) => s.stop()));
  standins = [];
}
