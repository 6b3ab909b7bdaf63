// Starts the stand-in: `tsx service/main.ts`. Settings come from STANDIN_* variables (README.md).

import { optionsFromEnv, resolveOptions } from "./options";
import { buildServer } from "./server";

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|localhost)$/;

async function start(): Promise<void> {
  const options = optionsFromEnv(process.env);
  // Resolving first makes bad settings throw before a server is built.
  const resolved = resolveOptions(options);
  // Development and test infrastructure: it only ever listens on this machine.
  if (!LOOPBACK.test(resolved.host)) {
    throw new Error(`STANDIN_HOST must be a loopback address, not ${resolved.host}`);
  }
  // Reads the unresolved `logLevel`, since the resolved one already falls back to "info" and
  // "warn" would never apply.
  const app = buildServer({ ...options, logger: process.stderr, logLevel: options.logLevel ?? "warn" });
  await app.listen({ host: resolved.host, port: resolved.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the bound address is the one to print.
  const port = typeof address === "object" && address ? address.port : resolved.port;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
  const host = resolved.host.includes(":") ? `[${resolved.host}]` : resolved.host;
  process.stdout.write(`stand-in listening on http://${host}:${port} (${resolved.mode})\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

// Errors thrown while reading settings arrive here too, because `start` is async.
start().catch((error: unknown) => {
  process.stderr.write(
    `stand-in failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
