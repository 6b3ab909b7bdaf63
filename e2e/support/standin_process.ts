import { type ChildProcess, spawn } from "node:child_process";
import { resolve } from "node:path";

export interface RunningStandin {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, "../..");

/** Starts the stand-in service as its own process and waits for its address line. */
export function startStandin(env: Record<string, string>): Promise<RunningStandin> {
  const child = spawn(process.execPath, [resolve(root, "node_modules/tsx/dist/cli.mjs"), "service/main.ts"], {
    cwd: root,
    env: { ...process.env, STANDIN_HOST: "127.0.0.1", STANDIN_PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  return new Promise((resolvePromise, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`stand-in did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      // Output is gathered because a chunk may end in the middle of the address line, and errors
      // quote it.
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({
          url: match[1].replace(/\/$/, ""),
          process: child,
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once("exit", () => done());
              child.kill("SIGTERM");
            }),
        });
      }
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (c: Buffer) => {
      output += c.toString();
    });
    // Rejects only when the child ends before its address is known; a settled promise ignores
    // later exits.
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in exited with ${code}:\n${output}`));
    });
  });
}
