import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";
import { type RunningStandin, startStandin } from "./standin_process";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

let standin: RunningStandin | null = null;

export async function setup(project: TestProject): Promise<void> {
  const chromiumPath = findChromium();
  const dist = resolve(import.meta.dirname, "../../dist");
  if (!existsSync(resolve(dist, "index.html")))
    throw new Error("dist/ is missing: run `npm run build` first");
  standin = await startStandin({
    STANDIN_MODE: "test",
    STANDIN_STATIC_DIR: dist,
    STANDIN_ACCESS_TTL_SECONDS: "600",
  });
  project.provide("baseUrl", standin.url);
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown(): Promise<void> {
  await standin?.stop();
}
