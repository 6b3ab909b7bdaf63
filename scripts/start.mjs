#!/usr/bin/env node
// Development start: the stand-in service on loopback, then the client's dev
// server, which proxies the service paths so that cookies stay first-party.
import { spawn } from "node:child_process";
import { resolve } from "node:path";

/**
 * Brings up two long-running child processes from the repository root, one after the other: the
 * client's dev server starts once the service's output matches "listening on". Each child is
 * recorded in a shared list, so the end of either one, or a signal to this script, leads to the
 * same shutdown. The sign-in details are printed last, when the client has reported its local
 * address.
 */
const root = resolve(import.meta.dirname, "..");
const servicePort = process.env.STANDIN_PORT ?? "8787";
const clientPort = process.env.CLIENT_PORT ?? "5173";
const children = [];

/**
 * The child's stdout is piped because waitFor reads it, while its stderr goes straight to the
 * terminal. Entries in env override inherited variables of the same name. The exit handler reads
 * stopping, so the first call must come after that variable's declaration.
 */
function start(args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.push(child);
  child.on("exit", (code) => {
    if (!stopping) {
      console.error(`a process ended with ${code}; stopping`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  // A child that has already exited with a code is skipped; the others get 300 ms to end before
  // this process exits.
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  setTimeout(() => process.exit(code), 300);
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

/**
 * Output is gathered across chunks, so a phrase split between two of them still matches. The
 * listener stays attached after the promise resolves, which keeps the pipe drained and the child's
 * output visible. The promise never rejects: a child that dies early ends the script through the
 * exit handler in start.
 */
function waitFor(child, pattern) {
  return new Promise((res) => {
    let seen = "";
    child.stdout.on("data", (chunk) => {
      const text = chunk.toString();
      if (!seen.includes("\u0000")) process.stdout.write(text);
      seen += text;
      if (pattern.test(seen)) res(seen);
    });
  });
}

const service = start([resolve(root, "node_modules/tsx/dist/cli.mjs"), "service/main.ts"], {
  STANDIN_MODE: "development",
  STANDIN_HOST: "127.0.0.1",
  STANDIN_PORT: servicePort,
});
await waitFor(service, /listening on/);

const client = start([resolve(root, "node_modules/vite/bin/vite.js"), "--port", clientPort, "--strictPort"], {
  STANDIN_URL: `http://127.0.0.1:${servicePort}`,
  CLIENT_PORT: clientPort,
});
await waitFor(client, /Local:/);

const phone = process.env.STANDIN_DEMO_PHONE ?? "09121234567";
const password = process.env.STANDIN_DEMO_PASSWORD ?? "Demo@1234";
const code = process.env.STANDIN_OTP_CODE ?? "123456";
console.log(`
Open the client: http://127.0.0.1:${clientPort}/
Demo member:     ${phone}
Password:        ${password}
One-time code:   ${code} (development mode accepts it for every number)
Stop with Ctrl+C.
`);
