// The client and the service on two origins, as with a service address of another origin: the
// client is built against http://localhost:SERVICE and served from http://localhost:CLIENT, and
// the service answers CORS with credentials for that client origin. (Two sites, such as 127.0.0.1
// against localhost, would make the service's cookies third-party ones, which the browser's fresh
// profile blocks whatever their attributes.)
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launch, PHONE } from "./support/browser";
import { type RunningStandin, startStandin } from "./support/standin_process";

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, "e2e/.artifacts/two-origins");
const DEMO_PHONE = "09121234567";
const DEMO_PASSWORD = "Demo@1234";
const REFRESH_PATH = "/api/public/user/refresh-token";
const WALLET_PATH = "/api/public/financial/wallet";

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  await new Promise<void>((done) => server.close(() => done()));
  if (!address || typeof address === "string") throw new Error("no port");
  return address.port;
}

let service: RunningStandin | null = null;
let site: RunningStandin | null = null;
let serviceUrl = "";
let clientUrl = "";
let context: BrowserContext | null = null;

beforeAll(async () => {
  const [clientPort, servicePort] = [await freePort(), await freePort()];
  serviceUrl = `http://localhost:${servicePort}`;
  clientUrl = `http://localhost:${clientPort}`;
  const build = spawnSync(
    process.execPath,
    [
      resolve(root, "node_modules/vite/bin/vite.js"),
      "build",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "warn",
    ],
    { cwd: root, env: { ...process.env, VITE_API_BASE_URL: serviceUrl }, encoding: "utf8" },
  );
  if (build.status !== 0) throw new Error(`build failed:\n${build.stderr}`);
  service = await startStandin({
    STANDIN_MODE: "test",
    STANDIN_PORT: String(servicePort),
    STANDIN_CLIENT_ORIGIN: clientUrl,
  });
  // The client's own origin only serves the built page.
  site = await startStandin({
    STANDIN_MODE: "test",
    STANDIN_PORT: String(clientPort),
    STANDIN_STATIC_DIR: outDir,
  });
}, 120_000);

afterAll(async () => {
  await context?.close();
  await Promise.all([service?.stop(), site?.stop()]);
  rmSync(outDir, { recursive: true, force: true });
});

async function control(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${service!.url}/__control/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} failed: ${res.status} ${await res.text()}`);
}

/** The cookies the browser keeps for the service's host, on every path. */
async function serviceCookies(browserContext: BrowserContext) {
  return (await browserContext.cookies()).filter((c) => c.domain === "localhost");
}

async function routeIs(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => document.documentElement.getAttribute("data-route") === r, route, {
    timeout: 20_000,
  });
}

describe("the service on another origin", () => {
  it("signs in with the password, renews after the token expired, and signs out at the service", async () => {
    const browser = await launch();
    context = await browser.newContext({
      viewport: PHONE,
      locale: "fa-IR",
      baseURL: clientUrl,
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem("CapacitorStorage.app_language_code", "fa"));
    const page = await context.newPage();
    const refusedByPolicy: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refusedByPolicy.push(message.text());
    });
    const answers: { path: string; status: number }[] = [];
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (url.origin === serviceUrl) answers.push({ path: url.pathname, status: response.status() });
    });

    // Tokens short enough to expire within the test.
    await control("token-lifetime", { seconds: 4 });
    await page.goto("/");
    await routeIs(page, "/onboarding");
    for (let i = 0; i < 6 && !(await page.getByPlaceholder("شماره موبایل").count()); i++) {
      await page.getByRole("button", { name: "بعدی", exact: true }).click();
      await page.waitForTimeout(450);
    }
    await routeIs(page, "/verification");
    await page.getByRole("button", { name: "ورود با رمز عبور", exact: true }).click();
    await page.getByPlaceholder("شماره موبایل").fill(DEMO_PHONE);
    await page.getByPlaceholder("رمز عبور").fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "ورود", exact: true }).click();
    await routeIs(page, "/home");
    expect(answers).toContainEqual({ path: "/api/public/user/login-with-password", status: 200 });

    // The service's cookies are kept for its own origin, HttpOnly refresh cookie included.
    const cookies = await serviceCookies(context);
    const refresh = cookies.find((c) => c.name === "refreshToken");
    expect(refresh).toMatchObject({ httpOnly: true, sameSite: "None", secure: true });
    expect(cookies.map((c) => c.name)).toContain("refreshTokenCsrf");

    // Past the token's lifetime, a fresh start renews before loading the wallet.
    await page.waitForTimeout(4_500);
    answers.length = 0;
    await page.reload();
    await routeIs(page, "/home");
    await expect
      .poll(() => answers.find((a) => a.path === WALLET_PATH)?.status, { timeout: 15_000 })
      .toBe(200);
    expect(answers.filter((a) => a.path === REFRESH_PATH)).toEqual([{ path: REFRESH_PATH, status: 200 }]);

    // The sign-out as the client sends it: with credentials, so the HttpOnly cookie names the
    // session. The service ends it: the next renewal is refused and the member signs in again.
    const signedOut = await page.evaluate(async (url) => {
      const res = await fetch(`${url}/api/public/user/logout`, {
        method: "POST",
        credentials: "include",
        headers: {
          "Content-Type": "application/json",
          Accept: "application/json",
          "X-Client-Type": "mobile",
        },
      });
      return res.status;
    }, serviceUrl);
    expect(signedOut).toBe(204);
    expect((await serviceCookies(context)).map((c) => c.name)).not.toContain("refreshToken");
    await page.waitForTimeout(4_500);
    answers.length = 0;
    await page.reload();
    await routeIs(page, "/verification");
    const renewals = answers.filter((a) => a.path === REFRESH_PATH).map((a) => a.status);
    expect(renewals.length).toBeGreaterThan(0);
    expect(renewals.every((status) => status === 401)).toBe(true);
    expect(refusedByPolicy).toEqual([]);
  });
});
