#!/usr/bin/env node
// The whole test command: type check, lint, unit and component tests (in UTC and
// in Tehran time), production build, browser tests. Every step runs even when an
// earlier one failed, and the run ends with one plain line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const results = resolve(root, "test-results");
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const bin = (pkg, file) => resolve(root, "node_modules", pkg, file);
const node = process.execPath;
let passed = 0;
let failed = 0;

function run(title, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(node, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

/** A step that is a check, not a test suite: it counts as one test. */
function check(title, args, env) {
  if (run(title, args, env)) passed += 1;
  else failed += 1;
}

/** A Vitest run: its own test counts are added; a run that produced no report counts as one failure. */
function vitest(title, extraArgs, report, env) {
  const out = resolve(results, report);
  const ok = run(
    title,
    [
      bin("vitest", "vitest.mjs"),
      "run",
      "--reporter=default",
      "--reporter=json",
      `--outputFile=${out}`,
      ...extraArgs,
    ],
    env,
  );
  if (!existsSync(out)) {
    failed += 1;
    return;
  }
  const json = JSON.parse(readFileSync(out, "utf8"));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  if (!ok && (json.numFailedTests ?? 0) === 0) failed += 1; // a suite that failed to load
}

const only = process.argv[2]; // "unit" or "e2e" to run one half while developing

if (only !== "e2e") {
  check("type check", [bin("typescript", "bin/tsc"), "--noEmit", "-p", "tsconfig.json"]);
  check("lint", [bin("@biomejs/biome", "bin/biome"), "check", "."]);
  vitest("unit and component tests (UTC)", [], "unit.json", { TZ: "UTC" });
  vitest(
    "time rules (Asia/Tehran)",
    ["src/Services", "src/DesignController/history_controller.test.ts"],
    "unit-tehran.json",
    { TZ: "Asia/Tehran" },
  );
}
if (only !== "unit") {
  // The browser tests' build: production, with the settings of .env.e2e.
  check("production build", [bin("vite", "bin/vite.js"), "build", "--mode", "e2e", "--logLevel", "warn"]);
  vitest("browser tests (Chromium)", ["-c", "vitest.e2e.config.ts"], "e2e.json", { TZ: "UTC" });
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
