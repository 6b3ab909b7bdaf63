// Settings of the stand-in. `main.ts` reads them from the environment; tests pass them to `buildServer`.

import type { ShopSet } from "./fixtures/businesses";

export type StandinMode = "development" | "test";

/** Where the server's log lines go: any object with a `write` method (a stream, or an array collector in tests). */
export interface LogSink {
  write(line: string): void;
}

export interface StandinOptions {
  mode?: StandinMode;
  /** Host used in addresses the stand-in builds when a request carries no usable Host header. */
  host?: string;
  port?: number;
  /** Lifetime of access tokens, seconds. */
  accessTtlSeconds?: number;
  /** Lifetime of refresh tokens (a session without renewal), seconds. */
  refreshTtlSeconds?: number;
  /** How long a refresh token just rotated away from still gets the session's current pair, seconds. */
  refreshOverlapSeconds?: number;
  /** Origins of clients served elsewhere that may call with credentials (CORS). */
  clientOrigins?: string[];
  /** The one-time code every number accepts in development mode. */
  otpCode?: string;
  demoPhone?: string;
  demoPassword?: string;
  /** A built client to serve for GET requests that match no other route. */
  staticDir?: string;
  /** Log sink; `true` writes to stdout, absent or `false` logs nothing. */
  logger?: LogSink | boolean;
  logLevel?: string;
  /** The clock, milliseconds since the epoch; tests move it instead of waiting. */
  now?: () => number;
  /** Which member shops the service lists: the seeded ones, or the large set of 2,000 for the benchmark. */
  shopSet?: ShopSet;
}

export interface ResolvedOptions {
  mode: StandinMode;
  host: string;
  port: number;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  refreshOverlapSeconds: number;
  clientOrigins: string[];
  otpCode: string;
  demoPhone: string;
  demoPassword: string;
  staticDir: string | undefined;
  logger: LogSink | boolean;
  logLevel: string;
  now: () => number;
  shopSet: ShopSet;
}

export const DEFAULTS = {
  mode: "development" as StandinMode,
  host: "127.0.0.1",
  port: 8787,
  accessTtlSeconds: 900,
  refreshTtlSeconds: 30 * 24 * 3600,
  refreshOverlapSeconds: 30,
  otpCode: "123456",
  demoPhone: "09121234567",
  demoPassword: "Demo@1234",
  logLevel: "info",
};

export function resolveOptions(options: StandinOptions = {}): ResolvedOptions {
  const mode = options.mode ?? DEFAULTS.mode;
  if (mode !== "development" && mode !== "test") {
    throw new Error(`unknown stand-in mode: ${String(mode)} (use "development" or "test")`);
  }
  const shopSet = options.shopSet ?? "seeded";
  if (shopSet !== "seeded" && shopSet !== "large") {
    throw new Error(`unknown shop set: ${String(shopSet)} (use "seeded" or "large")`);
  }
  const otpCode = options.otpCode ?? DEFAULTS.otpCode;
  if (!/^\d{6}$/.test(otpCode)) throw new Error("the development one-time code must be six ASCII digits");
  const accessTtlSeconds = options.accessTtlSeconds ?? DEFAULTS.accessTtlSeconds;
  const refreshTtlSeconds = options.refreshTtlSeconds ?? DEFAULTS.refreshTtlSeconds;
  const refreshOverlapSeconds = options.refreshOverlapSeconds ?? DEFAULTS.refreshOverlapSeconds;
  for (const [name, value] of [
    ["access token lifetime", accessTtlSeconds],
    ["refresh token lifetime", refreshTtlSeconds],
    ["refresh overlap period", refreshOverlapSeconds],
  ] as const) {
    if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number of seconds >= 0`);
  }
  return {
    mode,
    host: options.host ?? DEFAULTS.host,
    port: options.port ?? DEFAULTS.port,
    accessTtlSeconds,
    refreshTtlSeconds,
    refreshOverlapSeconds,
    clientOrigins: (options.clientOrigins ?? []).map(originOf),
    otpCode,
    demoPhone: options.demoPhone ?? DEFAULTS.demoPhone,
    demoPassword: options.demoPassword ?? DEFAULTS.demoPassword,
    staticDir: options.staticDir || undefined,
    logger: options.logger ?? false,
    logLevel: options.logLevel ?? DEFAULTS.logLevel,
    now: options.now ?? Date.now,
    shopSet,
  };
}

/** An origin setting as the browser sends it in "Origin": scheme, host and port, nothing else. */
function originOf(text: string): string {
  const url = new URL(text.trim());
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`not a web origin: ${text}`);
  return url.origin;
}

/** Reads the STANDIN_* environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): StandinOptions {
  const num = (name: string): number | undefined => {
    const raw = env[name]?.trim();
    if (!raw) return undefined;
    const value = Number(raw);
    if (!Number.isFinite(value)) throw new Error(`${name} must be a number`);
    return value;
  };
  return {
    mode: (env.STANDIN_MODE?.trim() || undefined) as StandinMode | undefined,
    host: env.STANDIN_HOST?.trim() || undefined,
    port: num("STANDIN_PORT"),
    accessTtlSeconds: num("STANDIN_ACCESS_TTL_SECONDS"),
    refreshOverlapSeconds: num("STANDIN_REFRESH_OVERLAP_SECONDS"),
    clientOrigins: env.STANDIN_CLIENT_ORIGIN?.split(",")
      .map((o) => o.trim())
      .filter(Boolean),
    otpCode: env.STANDIN_OTP_CODE?.trim() || undefined,
    demoPhone: env.STANDIN_DEMO_PHONE?.trim() || undefined,
    demoPassword: env.STANDIN_DEMO_PASSWORD || undefined,
    staticDir: env.STANDIN_STATIC_DIR?.trim() || undefined,
    logLevel: env.STANDIN_LOG_LEVEL?.trim() || undefined,
    shopSet: (env.STANDIN_SHOP_SET?.trim() || undefined) as ShopSet | undefined,
  };
}
