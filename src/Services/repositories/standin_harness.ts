// Test support for the repositories: the stand-in service on a free loopback
// port behind a recording proxy (every request's method, path, query, headers
// and raw body), and the app's HTTP client prepared against it.

import { createServer as createHttpServer, request as httpRequest } from "node:http";
import { createServer } from "node:net";
import type { AxiosInstance } from "axios";
import type { FastifyInstance } from "fastify";
import { CookieJar } from "tough-cookie";
import { beforeEach } from "vitest";
import { buildServer, stateOf } from "../../../service/server";
import type { StandinState } from "../../../service/state";
import { startedAroundTests } from "../../../service/testing";
import { translations } from "../../platform/l10n";
import { setStoragePorts } from "../../platform/storage";
import { MemoryCookieStore } from "../../platform/storage/cookie_store";
import { MemoryPreferences } from "../../platform/storage/preferences";
import { MemorySecureStore } from "../../platform/storage/secure_store";
import { cookieJarOptions } from "../../test/node_cookies";
import { ApiClient } from "../network/api_client";
import { AuthRepository } from "./auth_repository";

export interface SentRequest {
  method: string;
  /** The path as sent, percent-encoding kept. */
  path: string;
  /** The query as sent, without "?"; null when the URL had no "?". */
  query: string | null;
  headers: Record<string, string | string[] | undefined>;
  rawBody: Buffer;
  /** The body decoded as JSON; undefined for an empty or non-JSON body. */
  json: unknown;
}

export const DEMO_PHONE = "+989121234567";
export const DEMO_PASSWORD = "Demo@1234";

export interface Harness {
  app: FastifyInstance;
  base: string;
  state: StandinState;
  secureStore: MemorySecureStore;
  /** Requests to the service paths, oldest first (control calls are left out). */
  sent: SentRequest[];
  /** The last recorded request whose path begins with `prefix`. */
  last(prefix?: string): SentRequest;
  /** A control call of the stand-in (outside "/api/"). */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The next call(s) of `path` answer as given (status and body, a list, a non-JSON page, a dropped connection). */
  fault(fault: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** A loopback address where nothing listens. */
export async function closedPortBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === "string") throw new Error("no address");
  return `http://127.0.0.1:${address.port}`;
}

function decodeJson(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Starts the stand-in in test mode, gives the storage ports in-memory doubles,
 * selects the Persian interface and prepares `ApiClient.instance` against the
 * stand-in with a cookie jar, as the app does.
 */
export async function startHarness(): Promise<Harness> {
  const app = buildServer({ mode: "test" });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const standin = app.server.address();
  if (!standin || typeof standin === "string") throw new Error("no address");

  // The client talks to a small recording proxy in front of the stand-in, so
  // that every request is seen exactly as it went over the wire.
  const sent: SentRequest[] = [];
  const proxy = createHttpServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const rawBody = Buffer.concat(chunks);
      const [path, ...rest] = (incoming.url ?? "/").split("?");
      if (!path.startsWith("/__control/")) {
        sent.push({
          method: incoming.method ?? "",
          path,
          query: rest.length > 0 ? rest.join("?") : null,
          headers: { ...incoming.headers },
          rawBody,
          json: decodeJson(rawBody),
        });
      }
      const upstream = httpRequest(
        {
          host: "127.0.0.1",
          port: standin.port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
          answer.pipe(outgoing);
        },
      );
      // A connection the stand-in drops is dropped towards the client as well.
      upstream.on("error", () => incoming.socket.destroy());
      upstream.end(rawBody);
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
  const proxyAddress = proxy.address();
  if (!proxyAddress || typeof proxyAddress === "string") throw new Error("no address");
  const base = `http://127.0.0.1:${proxyAddress.port}`;

  const secureStore = new MemorySecureStore();
  setStoragePorts({ secureStore, preferences: new MemoryPreferences(), cookies: new MemoryCookieStore() });
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  await ApiClient.instance.init({ baseUrl: base, ...cookieJarOptions(new CookieJar()) });

  const control = async (path: string, body: unknown = {}) => {
    const response = await fetch(`${base}/__control/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    if (!response.ok) throw new Error(`control ${path} failed: ${response.status} ${JSON.stringify(answer)}`);
    return answer;
  };

  return {
    app,
    base,
    state: stateOf(app),
    secureStore,
    sent,
    last(prefix = "/") {
      const found = [...sent].reverse().find((r) => r.path.startsWith(prefix));
      if (!found) throw new Error(`no request to ${prefix}`);
      return found;
    },
    control,
    async fault(fault) {
      await control("faults", fault);
    },
    async close() {
      proxy.closeAllConnections();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await app.close();
    },
  };
}

/** The harness as a test file sees it: its start and close belong to the hooks of `setUpStandin`. */
export type StandinHarness = Omit<Harness, "close">;

export interface SetUpStandinOptions {
  /** Signs the demo member in before each test, after the clean start. */
  signedIn?: boolean;
}

/**
 * Registers the hooks of a test file (or of the describe block it is called in):
 * the stand-in starts once and closes at the end, and each test begins from a
 * clean start: the stand-in reseeded, the secure store empty and working, no
 * cookies and the Persian interface.
 */
export function setUpStandin(options: SetUpStandinOptions = {}): StandinHarness {
  const harness = startedAroundTests(startHarness);
  beforeEach(async () => {
    await harness.control("reset");
    harness.secureStore.values.clear();
    harness.secureStore.failReads = false;
    harness.secureStore.failWrites = false;
    await ApiClient.instance.deleteAllCookies();
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    if (options.signedIn) await signInDemo();
  });
  return harness;
}

/** The last one-time code the stand-in sent to `phone` (test mode). */
export async function lastCode(harness: Pick<Harness, "base">, phone: string): Promise<string> {
  const response = await fetch(`${harness.base}/__control/otp?phone=${encodeURIComponent(phone)}`);
  const body = (await response.json()) as { code?: string };
  if (!body.code) throw new Error(`no code for ${phone}`);
  return body.code;
}

/** Signs the demo member in through the app's own call (the session lands in the secure store). */
export async function signInDemo(): Promise<void> {
  const result = await new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD);
  if (!result.isSuccess) throw new Error(`demo sign-in failed: ${result.message}`);
}

/** An HTTP client set up like the app's, against an address where nothing listens. */
export async function offlineClient(): Promise<AxiosInstance> {
  const client = new ApiClient();
  await client.init({ baseUrl: await closedPortBase(), ...cookieJarOptions(new CookieJar()) });
  return client.transport();
}
