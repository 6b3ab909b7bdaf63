// Helpers for the stand-in's own contract tests: a server on a free port and a small HTTP client
// that keeps cookies the way the app's cookie store does.

import type { FastifyInstance } from "fastify";
import { CookieJar } from "tough-cookie";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { buildServer, type StandinOptions, stateOf } from "./server";
import type { StandinState } from "./state";

export interface Running {
  app: FastifyInstance;
  base: string;
  state: StandinState;
  close(): Promise<void>;
}

export async function startStandin(options: StandinOptions = {}): Promise<Running> {
  const app = buildServer({ mode: "test", ...options });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no address");
  return {
    app,
    base: `http://127.0.0.1:${address.port}`,
    state: stateOf(app),
    close: () => app.close(),
  };
}

/**
 * Registers the hooks that run `start()` once before the tests of the file (or of the describe
 * block it is called in) and close what it started after them. The returned object stands for
 * what was started: every property is looked up on it when used, so the object serves in the
 * tests and in the hooks registered after this call.
 */
export function startedAroundTests<T extends { close(): Promise<void> }>(
  start: () => Promise<T>,
): Omit<T, "close"> {
  let current: T | undefined;
  beforeAll(async () => {
    current = await start();
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as Omit<T, "close">, {
    get(_, key) {
      if (!current) throw new Error(`not started: ${String(key)} read outside a test or a hook`);
      const value: unknown = Reflect.get(current, key);
      return typeof value === "function" ? value.bind(current) : value;
    },
    // Read-only: a property set here would land on the empty target, not on what was started.
    set: () => false,
  });
}

/** A running stand-in as a test file sees it: its start and close belong to the hooks. */
export type Standin = Omit<Running, "close">;

/**
 * Registers the hooks of a test file: the stand-in starts once with `options` and closes at
 * the end, and its state is seeded again before each test.
 */
export function setUpStandin(options: StandinOptions = {}): Standin {
  const standin = startedAroundTests(() => startStandin(options));
  beforeEach(() => standin.state.reset());
  return standin;
}

/** A settable clock for `buildServer({ now })`. */
export function testClock(start = Date.parse("2025-03-01T10:00:00.000Z")) {
  let now = start;
  return {
    now: () => now,
    advance(seconds: number) {
      now += seconds * 1000;
    },
  };
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  bearer?: string;
  headers?: Record<string, string>;
  lang?: string;
}

/** Sends what the app sends: JSON content type and accept on every call, cookies from the jar. */
export class TestClient {
  readonly jar = new CookieJar();
  accessToken: string | undefined;
  refreshToken: string | undefined;

  constructor(readonly base: string) {}

  async call<T = Record<string, unknown>>(
    method: string,
    path: string,
    options: CallOptions = {},
  ): Promise<Answer<T>> {
    const url = this.base + path;
    const headers: Record<string, string> = {
      "Content-Type": "application/json",
      Accept: "application/json",
      "X-Client-Type": "mobile",
      "Accept-Language": options.lang ?? "fa-IR",
      ...options.headers,
    };
    const cookies = await this.jar.getCookieString(url);
    if (cookies) headers.cookie = cookies;
    const bearer = options.bearer ?? this.accessToken;
    if (bearer && !path.startsWith("/api/public/user/")) headers.Authorization = `Bearer ${bearer}`;
    const response = await fetch(url, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    for (const cookie of response.headers.getSetCookie()) await this.jar.setCookie(cookie, url);
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: left as text
    }
    return { status: response.status, body: body as T, text, headers: response.headers };
  }

  get<T = Record<string, unknown>>(path: string, options?: CallOptions) {
    return this.call<T>("GET", path, options);
  }

  post<T = Record<string, unknown>>(path: string, body?: unknown, options: CallOptions = {}) {
    return this.call<T>("POST", path, { ...options, body });
  }

  async cookie(name: string): Promise<string | undefined> {
    const cookies = await this.jar.getCookies(this.base);
    return cookies.find((c) => c.key === name && c.value !== "")?.value;
  }

  /** Keeps the tokens of a token answer, as the app's token storage does. */
  keep(answer: Answer): Answer {
    const body = answer.body as { accessToken?: string; refreshToken?: string };
    if (answer.status === 200 && body.accessToken) {
      this.accessToken = body.accessToken;
      if (body.refreshToken) this.refreshToken = body.refreshToken;
    }
    return answer;
  }

  async loginDemo(phone = "+989121234567", password = "Demo@1234"): Promise<Answer> {
    const answer = this.keep(
      await this.post("/api/public/user/login-with-password", { phoneNumber: phone, password }),
    );
    if (answer.status !== 200) throw new Error(`demo sign-in failed: ${answer.status} ${answer.text}`);
    return answer;
  }

  /** Signs a number in by one-time code (test mode: the code from the control call). */
  async loginByCode(phone: string): Promise<Answer> {
    const sent = await this.post("/api/public/user/request-otp", { phoneNumber: phone, countryIso2: "IR" });
    if (sent.status !== 200) throw new Error(`request-otp failed: ${sent.status} ${sent.text}`);
    const { body } = await this.get<{ code: string }>(`/__control/otp?phone=${encodeURIComponent(phone)}`);
    return this.keep(await this.post("/api/public/user/verify-otp", { phoneNumber: phone, code: body.code }));
  }

  async refresh(headers: Record<string, string> = {}): Promise<Answer> {
    return this.post("/api/public/user/refresh-token", undefined, { headers });
  }
}
