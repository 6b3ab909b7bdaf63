// @vitest-environment node

import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { isAxiosError } from "axios";
import { runInAction } from "mobx";
import { CookieJar } from "tough-cookie";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleController } from "../../DesignController/locale_controller";
import { VerificationController } from "../../DesignController/verification_controller";
import { AppLanguage } from "../../l10n/app_language";
import { translations } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { setStoragePorts } from "../../platform/storage";
import { MemorySecureStore } from "../../platform/storage/secure_store";
import { cookieJarOptions } from "../../test/node_cookies";
import { _RefreshResult, ApiClient, requestTimeoutMs, setOnSessionReset } from "./api_client";
import { TokenStorage } from "./token_storage";

// The sign-in controller's own module reaches the sign-in repositories; the
// client only needs a class to find in the registry.
vi.mock("../../DesignController/verification_controller", async () => {
  // The import sits inside the factory because vi.mock is hoisted above the file's own imports.
  // Extending the real Controller lets the tests put an instance in the registry.
  const { Controller } = await import("../../platform/registry");
  return { VerificationController: class VerificationController extends Controller {} };
});

// ---- a real HTTP server on a free port, answering with the handler of the test

interface Received {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /**
   * Kept as raw bytes, so a test can check for an empty body, parse JSON or decode a multipart
   * form from the same field.
   */
  body: Buffer;
}

/**
 * A handler may answer later or not at all; the time-out case depends on a request that stays
 * open.
 */
type Handler = (request: Received, response: ServerResponse) => void | Promise<void>;

let server: Server;
let baseUrl: string;
let handler: Handler;
let received: Received[];

/**
 * Answers with JSON unless told otherwise. A string body goes out as it stands, so "[]" arrives as
 * a list and not as a quoted text; an undefined body is sent empty. A content-type passed in
 * headers replaces the default because it is spread last.
 */
function reply(
  response: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string | string[]> = {},
) {
  const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
  response.writeHead(status, { "content-type": "application/json", ...headers });
  response.end(text);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The handler runs once the whole body has arrived, so it and the assertions see complete
    // bytes.
    req.on("end", () => {
      const request = {
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler runs, so requests that are held back or left unanswered are
      // counted as well.
      received.push(request);
      // A handler whose promise rejects is answered 599, which shows up as a plain failed status
      // instead of a wait for the client's time-out.
      void Promise.resolve(handler(request, res)).catch(() => reply(res, 599, { error: "handler failed" }));
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so the base URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Closing the server waits for open connections to end, and the time-out case leaves requests
  // unanswered, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// ---- the client under test

const REFRESH = "/api/public/user/refresh-token";
/**
 * An expiry this far ahead keeps the client from renewing before it sends, so that in the tests
 * using it a 401 is what sets a renewal off.
 */
const FUTURE = "2099-01-01T00:00:00.000Z";

let store: MemorySecureStore;
let jar: CookieJar;
let client: ApiClient;

/**
 * Builds a new client each time because init keeps the options of its first call: another time-out
 * needs another instance. The current jar is reused, so cookies set before or after the call both
 * reach the client.
 */
async function startClient(options: { timeout?: number } = {}): Promise<void> {
  client = new ApiClient();
  await client.init({ baseUrl, ...cookieJarOptions(jar), ...options });
}

/**
 * Writes the raw keys past TokenStorage, so a test can store states such as an empty token or an
 * expiry without a zone.
 */
async function storeSession(session: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(session)) await store.write(key, value);
}

/**
 * Compares without the query string, so a request with parameters is still found by its path.
 */
function requestsTo(path: string): Received[] {
  return received.filter((r) => r.path.split("?")[0] === path);
}

/** The error a call rejected with, as an axios error. */
async function failure(call: Promise<unknown>) {
  // The error thrown in the success callback is not caught by the second callback of the same
  // then, so an unexpected success fails the test. Errors that are not axios errors are thrown on
  // for the same reason.
  const error: unknown = await call.then(
    () => {
      throw new Error("the call succeeded");
    },
    (e: unknown) => e,
  );
  if (!isAxiosError(error)) throw error;
  return error;
}

// The server outlives the single test, so everything a test may change is replaced here: the
// recorded requests, the handler, the stores, the registry, the locale and the route.
beforeEach(async () => {
  received = [];
  handler = (_, res) => reply(res, 404, { title: "no handler" });
  store = new MemorySecureStore();
  setStoragePorts({ secureStore: store });
  jar = new CookieJar();
  registry.clear();
  runInAction(() => {
    translations.locale = null;
  });
  nav.setRoutes({ "/home": () => null, "/verification": () => null }, { initialRoute: "/home" });
  // The hook is a static field of ApiClient, so a new instance alone would still run the hook of
  // an earlier test.
  setOnSessionReset(null);
  await startClient();
});

afterEach(() => {
  setOnSessionReset(null);
  registry.clear();
});

describe("renewal after an answer 401", () => {
  it("shares one renewal among three requests answered 401 at once and repeats each once", async () => {
    await storeSession({ access_token: "old", access_token_expires_at: FUTURE, refresh_token: "r1" });
    await jar.setCookie("refreshTokenCsrf=csrf-1; Path=/", baseUrl);
    // The empty function is a placeholder for the type checker. A promise runs its executor at
    // once, so the real resolver is in place before the handler can use the gate.
    let releaseRenewal = () => {};
    const renewalGate = new Promise<void>((resolve) => {
      releaseRenewal = resolve;
    });
    // Holds the unanswered first attempts, so that all three are sent with the old token before
    // the first 401 goes out.
    const held: ServerResponse[] = [];
    handler = async (req, res) => {
      if (req.path === REFRESH) {
        await renewalGate;
        return reply(res, 200, {
          accessToken: "new",
          accessTokenExpiresAt: "2099-01-01T03:30:00+03:30",
          refreshToken: "r2",
        });
      }
      if (req.headers.authorization === "Bearer new") return reply(res, 200, { path: req.path });
      // The three first attempts are answered together, once all have arrived.
      held.push(res);
      if (held.length === 3) for (const r of held) reply(r, 401, { code: "Auth.Unauthorized" });
    };
    // The spy still calls the real method; it merely counts how many failed requests have asked
    // for the renewal.
    const joined = vi.spyOn(client, "refreshAccessTokenResult");

    const calls = ["/api/dashboard/a", "/api/dashboard/b", "/api/dashboard/c"].map((p) =>
      client.httpClient.get<{ path: string }>(p),
    );
    // The renewal answers only after every error step has joined it.
    await vi.waitFor(() => expect(joined).toHaveBeenCalledTimes(3));
    releaseRenewal();
    const answers = await Promise.all(calls);

    expect(answers.map((a) => a.data.path)).toEqual([
      "/api/dashboard/a",
      "/api/dashboard/b",
      "/api/dashboard/c",
    ]);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    for (const path of ["/api/dashboard/a", "/api/dashboard/b", "/api/dashboard/c"]) {
      // Each path is seen twice, first with the old token and then with the new one, so no call is
      // repeated more than once or with a stale token.
      expect(requestsTo(path).map((r) => r.headers.authorization)).toEqual(["Bearer old", "Bearer new"]);
    }
    const [renewal] = requestsTo(REFRESH);
    expect(renewal.method).toBe("POST");
    expect(renewal.headers["x-refresh-csrf"]).toBe("csrf-1");
    expect(renewal.headers["x-refresh-token"]).toBe("r1");
    expect(renewal.headers.cookie).toBe("refreshTokenCsrf=csrf-1");
    // The renewal path is one of AUTH_PATHS, so it goes out without the bearer although a token is
    // stored.
    expect(renewal.headers.authorization).toBeUndefined();
    expect(renewal.body.length).toBe(0);
    // The expiry is stored in UTC: 03:30 at offset +03:30 is midnight, hence 00:00:00.000Z.
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: "new",
      access_token_expires_at: "2099-01-01T00:00:00.000Z",
      refresh_token: "r2",
    });
    // The shared promise must be cleared when it settles; otherwise a later expiry would get this
    // old outcome instead of a new renewal.
    expect(client.pendingRefresh).toBeNull();
  });

  // Unlike the case above, the later 401s find no renewal in progress to join. They answer
  // requests sent with the old token, so each must be repeated with the token already stored;
  // renewing per 401 would give 10 or 50 renewals instead of one.
  it.each([10, 50])(
    "renews once for %i calls answered 401 one by one, later answers arriving after the renewal",
    async (count) => {
      await storeSession({ access_token: "old", access_token_expires_at: FUTURE, refresh_token: "r0" });
      let renewals = 0;
      const held: ServerResponse[] = [];
      handler = (req, res) => {
        if (req.path === REFRESH) {
          renewals += 1;
          // The tokens are numbered, so a second renewal would leave new-2 in the store and fail
          // the last check as well as the count.
          return reply(res, 200, { accessToken: `new-${renewals}`, refreshToken: `r${renewals}` });
        }
        if (req.headers.authorization?.startsWith("Bearer new-")) return reply(res, 200, { path: req.path });
        held.push(res);
      };
      const paths = Array.from({ length: count }, (_, i) => `/api/dashboard/item/${i}`);
      const calls = paths.map((p) => client.httpClient.get<{ path: string }>(p));
      await vi.waitFor(() => expect(held).toHaveLength(count));

      // Each 401 is let go only once the previous call has been answered in full.
      for (const [i, res] of held.entries()) {
        reply(res, 401, { code: "Auth.Unauthorized" });
        // Waiting for the repeated call here makes sure the renewal has finished before the next
        // 401 is released.
        await calls[i];
      }

      const answers = await Promise.all(calls);
      expect(answers.map((a) => a.data.path)).toEqual(paths);
      expect(renewals).toBe(1);
      // Two requests per path are the first attempt and one repeat.
      for (const path of paths) expect(requestsTo(path)).toHaveLength(2);
      expect(store.values.get("access_token")).toBe("new-1");
    },
  );

  it("reports the first 401 when the repeat is answered 401 again, without a second renewal", async () => {
    await storeSession({ access_token: "old", refresh_token: "r1" });
    let attempt = 0;
    handler = (req, res) => {
      if (req.path === REFRESH) return reply(res, 200, { accessToken: "new" });
      // Counts the attempts without the renewal, so the body of the reported error tells which
      // attempt it came from.
      attempt++;
      reply(res, 401, { attempt });
    };

    const error = await failure(client.httpClient.post("/api/dashboard/user/profile", { name: "x" }));

    expect(error.response?.status).toBe(401);
    // The caller gets the error of attempt 1, not that of the repeat, so a repeat that fails does
    // not change what is reported.
    expect(error.response?.data).toEqual({ attempt: 1 });
    expect(requestsTo(REFRESH)).toHaveLength(1);
    const attempts = requestsTo("/api/dashboard/user/profile");
    expect(attempts.map((r) => r.headers.authorization)).toEqual(["Bearer old", "Bearer new"]);
    expect(attempts.map((r) => JSON.parse(r.body.toString()))).toEqual([{ name: "x" }, { name: "x" }]);
    // The renewal itself succeeded, so a second 401 is taken as the answer to this request and
    // does not end the session.
    expect(nav.currentRoute).toBe("/home");
  });

  it("repeats the very body that was sent, keys with Persian digits included", async () => {
    await storeSession({ access_token: "old", refresh_token: "r1" });
    handler = (req, res) => {
      if (req.path === REFRESH) return reply(res, 200, { accessToken: "new" });
      if (req.headers.authorization === "Bearer new") return reply(res, 200, {});
      reply(res, 401, {});
    };

    await client.httpClient.post(
      "/api/dashboard/user/profile",
      { کد۱: "۱۲", items: [{ n۲: "٣" }] },
      { params: { q: "۴" } },
    );

    const attempts = requestsTo("/api/dashboard/user/profile");
    expect(attempts.map((r) => [r.headers.authorization, r.headers["content-type"]])).toEqual([
      ["Bearer old", "application/json"],
      ["Bearer new", "application/json"],
    ]);
    // Digits are converted in values but not in keys: "۱۲" becomes "12" and "٣" becomes "3", while
    // کد۱ and n۲ stay. Both attempts must carry this same body, as an object and not as a text
    // encoded twice.
    const sent = { کد۱: "12", items: [{ n۲: "3" }] };
    expect(attempts.map((r) => JSON.parse(r.body.toString()))).toEqual([sent, sent]);
    expect(attempts.map((r) => new URL(r.path, baseUrl).searchParams.get("q"))).toEqual(["4", "4"]);
  });

  it("reports the first 401 when the repeat fails in another way", async () => {
    await storeSession({ access_token: "old", refresh_token: "r1" });
    let attempt = 0;
    handler = (req, res) => {
      if (req.path === REFRESH) return reply(res, 200, { accessToken: "new" });
      attempt++;
      if (attempt === 1) reply(res, 401, { attempt });
      else reply(res, 500, { attempt });
    };
    // The repeat is answered 500, yet the reported status is 401 with attempt 1: the kind of
    // failure of the repeat makes no difference.
    const error = await failure(client.httpClient.get("/api/dashboard/user/me"));
    expect([error.response?.status, error.response?.data]).toEqual([401, { attempt: 1 }]);
  });

  it("never renews after a 401 on an auth path", async () => {
    await storeSession({ access_token: "old", refresh_token: "r1" });
    handler = (_, res) => reply(res, 401, { code: "Auth.InvalidPassword" });
    const error = await failure(
      client.httpClient.post("/api/public/user/login-with-password", { password: "p" }),
    );
    expect(error.response?.data).toEqual({ code: "Auth.InvalidPassword" });
    expect(requestsTo(REFRESH)).toHaveLength(0);
    // A wrong password on a sign-in path says nothing about the stored session, so its token must
    // survive.
    expect(store.values.get("access_token")).toBe("old");
  });
});

describe("a refused renewal signs the member out", () => {
  const hook = vi.fn();

  // Runs after the outer beforeEach, which removes the hook and empties the registry; in the other
  // order both would be gone before the test.
  beforeEach(() => {
    hook.mockReset();
    setOnSessionReset(hook);
    registry.put(new VerificationController());
  });

  it("makes no renewal call without a refresh token and a CSRF cookie, and signs out at the first 401", async () => {
    // The extra key shows that signing out empties the whole store, not just the token entries.
    await storeSession({ access_token: "old", access_token_expires_at: FUTURE, other: "x" });
    // This cookie is not the CSRF cookie, so there is still nothing to renew with; it is here to
    // show that signing out deletes the other cookies too.
    await jar.setCookie("sid=s1; Path=/", baseUrl);
    handler = (_, res) => reply(res, 401, { first: true });
    const offAll = vi.spyOn(nav, "offAllNamed");

    const error = await failure(client.httpClient.get("/api/dashboard/wallet"));

    expect(error.response?.data).toEqual({ first: true });
    // With neither credential the renewal counts as refused before any request is made, so the
    // sign-out follows without a call to the service.
    expect(requestsTo(REFRESH)).toHaveLength(0);
    expect(requestsTo("/api/dashboard/wallet")).toHaveLength(1);
    expect(store.values.size).toBe(0);
    expect(await jar.getCookies(baseUrl)).toEqual([]);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(VerificationController)).toBe(false);
    expect(offAll).toHaveBeenCalledWith("/verification");
    // invocationCallOrder is one running count over all mocks, so the smaller number proves that
    // the hook ran before the route stack was replaced. A hook that cleans up session state relies
    // on this order.
    expect(hook.mock.invocationCallOrder[0]).toBeLessThan(offAll.mock.invocationCallOrder[0]);
    expect(nav.currentRoute).toBe("/verification");
  });

  it("signs out once when several 401s wait on one refused renewal, later 401s included", async () => {
    await storeSession({ access_token: "old", access_token_expires_at: FUTURE, refresh_token: "r1" });
    const held: ServerResponse[] = [];
    handler = (req, res) => {
      if (req.path === REFRESH) return reply(res, 401, { code: "Auth.InvalidRefreshToken" });
      held.push(res);
      // The answers wait for all four requests, so that the fourth was also sent before the
      // session ended.
      if (held.length === 4) {
        // Three answers together, the last once the sign-out has run.
        for (const r of held.slice(0, 3)) reply(r, 401, {});
        // The wait is not returned to the server: the handler finishes and the fourth 401 follows
        // once the sign-in page is open. By then no refused renewal is left to join, and the late
        // answer must still not start another sign-out.
        void vi
          .waitFor(() => expect(nav.currentRoute).toBe("/verification"))
          .then(() => reply(held[3], 401, {}));
      }
    };
    const offAll = vi.spyOn(nav, "offAllNamed");

    const errors = await Promise.all(
      ["a", "b", "c", "d"].map((p) => failure(client.httpClient.get(`/api/dashboard/${p}`))),
    );

    expect(errors.map((e) => e.response?.status)).toEqual([401, 401, 401, 401]);
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(hook).toHaveBeenCalledTimes(1);
    // Opening the page twice would replace the route stack again under a member who may already be
    // typing there.
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe("/verification");
  });

  // All three answers give the outcome unauthorized. The third is a 200, but an empty access token
  // is checked before saving, so it is treated as a refusal and not stored.
  it.each<[string, (res: ServerResponse) => void]>([
    ["401", (res) => reply(res, 401, { code: "Auth.InvalidRefreshToken" })],
    ["403", (res) => reply(res, 403, {})],
    ["with an empty access token", (res) => reply(res, 200, { accessToken: "" })],
  ])("when the renewal is answered %s", async (_, answerRenewal) => {
    await storeSession({ access_token: "old", refresh_token: "r1" });
    handler = (req, res) => (req.path === REFRESH ? answerRenewal(res) : reply(res, 401, { first: true }));

    const error = await failure(client.httpClient.get("/api/dashboard/wallet"));

    expect(error.response?.data).toEqual({ first: true });
    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(store.values.size).toBe(0);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(registry.isRegistered(VerificationController)).toBe(false);
    expect(nav.currentRoute).toBe("/verification");
  });
});

// These failures say nothing about whether the session is still valid, so tokens, cookies and
// route must stay as they were and the caller just gets its own 401.
describe("a renewal that cannot complete keeps the session", () => {
  it("gives network when the new tokens cannot be written, and the session stays", async () => {
    const session = { access_token: "old", access_token_expires_at: FUTURE, refresh_token: "r1" };
    await storeSession(session);
    const hook = vi.fn();
    setOnSessionReset(hook);
    handler = (req, res) =>
      req.path === REFRESH ? reply(res, 200, { accessToken: "new" }) : reply(res, 401, { first: true });
    // Set after storeSession, which needs working writes itself. From here the renewal gets its
    // new token but fails on saving it; that error carries no HTTP status and so counts as
    // network.
    store.failWrites = true;

    const error = await failure(client.httpClient.get("/api/dashboard/wallet"));

    expect(error.response?.data).toEqual({ first: true });
    // Asks for the outcome directly, since the failed request above shows it only through its
    // effects.
    expect(await client.refreshAccessTokenResult()).toBe(_RefreshResult.network);
    expect(Object.fromEntries(store.values)).toEqual(session);
    expect(hook).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe("/home");
  });

  // The five answers reach the same outcome by different ways: a status other than 401 and 403, no
  // answer at all, a token of the wrong type that makes the reader throw, and two bodies that are
  // not a JSON object.
  it.each<[string, (res: ServerResponse) => void]>([
    ["answered 500", (res) => reply(res, 500, { title: "down" })],
    ["timed out", () => {}],
    ["answered with a token result that cannot be read", (res) => reply(res, 200, { accessToken: 5 })],
    ["answered 200 with a list", (res) => reply(res, 200, "[]")],
    [
      "answered 200 with a portal's page",
      (res) => {
        // Written by hand because the page needs its own content type; its status of 200 shows
        // that the status alone does not make a renewal valid.
        res.writeHead(200, { "content-type": "text/html" });
        res.end("<html><body>Sign in to the Wi-Fi</body></html>");
      },
    ],
  ])("%s", async (_, answerRenewal) => {
    // Replaces the client of beforeEach with one that gives up after 300 ms. The time-out case
    // runs into that limit twice, in the request's renewal and in the direct one at the end, so it
    // costs about 600 ms instead of a minute.
    await startClient({ timeout: 300 });
    const session = { access_token: "old", access_token_expires_at: FUTURE, refresh_token: "r1" };
    await storeSession(session);
    await jar.setCookie("refreshTokenCsrf=csrf-1; Path=/", baseUrl);
    const hook = vi.fn();
    setOnSessionReset(hook);
    handler = (req, res) => (req.path === REFRESH ? answerRenewal(res) : reply(res, 401, { first: true }));

    const error = await failure(client.httpClient.get("/api/dashboard/wallet"));

    expect(error.response?.data).toEqual({ first: true });
    expect(Object.fromEntries(store.values)).toEqual(session);
    // The CSRF cookie must remain, as a later renewal needs it.
    expect((await jar.getCookies(baseUrl)).map((c) => c.key)).toEqual(["refreshTokenCsrf"]);
    expect(hook).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe("/home");
    // Comes last because it sends a renewal of its own; the checks above are about the first one
    // alone.
    expect(await client.refreshAccessTokenResult()).toBe(_RefreshResult.network);
  });
});

describe("the bearer step", () => {
  it("renews an expiring token before sending, keeping the stored expiry and refresh token it does not replace", async () => {
    // The expiry has no zone, but a date in 2020 is past in any of them, so the token counts as
    // expired before the request is sent.
    await storeSession({
      access_token: "old",
      access_token_expires_at: "2020-01-01T00:00:00",
      refresh_token: "r1",
    });
    handler = (req, res) =>
      req.path === REFRESH ? reply(res, 200, { accessToken: "new" }) : reply(res, 200, {});

    await client.httpClient.get("/api/dashboard/user/me");

    // The order matters: the renewal comes first and without a bearer, then the request goes out
    // once, already with the new token.
    expect(received.map((r) => [r.path, r.headers.authorization])).toEqual([
      [REFRESH, undefined],
      ["/api/dashboard/user/me", "Bearer new"],
    ]);
    // The answer names just an access token, so the stored expiry and refresh token keep their
    // exact text; overwriting them with nothing would leave no means for the next renewal.
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: "new",
      access_token_expires_at: "2020-01-01T00:00:00",
      refresh_token: "r1",
    });
  });

  it("shares one renewal among requests that find the token expired before sending", async () => {
    await storeSession({
      access_token: "old",
      access_token_expires_at: "2020-01-01T00:00:00Z",
      refresh_token: "r1",
    });
    handler = (req, res) => {
      if (req.path !== REFRESH) return reply(res, 200, {});
      // The 50 ms delay keeps the renewal running long enough for the other requests to join it.
      setTimeout(() => reply(res, 200, { accessToken: "new", accessTokenExpiresAt: FUTURE }), 50);
    };

    await Promise.all(["a", "b", "c"].map((p) => client.httpClient.get(`/api/dashboard/${p}`)));

    expect(requestsTo(REFRESH)).toHaveLength(1);
    expect(received.filter((r) => r.path !== REFRESH).map((r) => r.headers.authorization)).toEqual([
      "Bearer new",
      "Bearer new",
      "Bearer new",
    ]);
  });

  // A renewal made ahead of sending is a precaution, and the service may still accept the old
  // token, as it does here. The refusal therefore ends no session; that is left to a 401 on the
  // request itself.
  it("sends the request with the old token when the renewal before it is refused, and signs nobody out", async () => {
    const hook = vi.fn();
    setOnSessionReset(hook);
    await storeSession({
      access_token: "old",
      access_token_expires_at: "2020-01-01T00:00:00Z",
      refresh_token: "r1",
    });
    handler = (req, res) => (req.path === REFRESH ? reply(res, 401, {}) : reply(res, 200, { ok: true }));

    const answer = await client.httpClient.get("/api/dashboard/user/me");

    expect(answer.data).toEqual({ ok: true });
    expect(requestsTo("/api/dashboard/user/me").map((r) => r.headers.authorization)).toEqual(["Bearer old"]);
    expect(hook).not.toHaveBeenCalled();
    expect(store.values.get("access_token")).toBe("old");
    expect(nav.currentRoute).toBe("/home");
  });

  // An empty token counts as none, so neither the past expiry nor the refresh token leads to a
  // renewal.
  it("sends no bearer and renews nothing for an empty stored token", async () => {
    await storeSession({
      access_token: "",
      access_token_expires_at: "2020-01-01T00:00:00Z",
      refresh_token: "r1",
    });
    handler = (_, res) => reply(res, 200, {});
    await client.httpClient.get("/api/dashboard/user/me");
    // The list has one entry, which also proves that no renewal was sent.
    expect(received.map((r) => [r.path, r.headers.authorization])).toEqual([
      ["/api/dashboard/user/me", undefined],
    ]);
    expect(await TokenStorage.isLoggedIn()).toBe(false);
  });

  // The bearer depends on AUTH_PATHS and not on the public or dashboard prefix: the redemptions
  // path is public and still carries one. The phone-exists row has a query, which must not keep it
  // from matching its entry in the list.
  it.each<[string, boolean]>([
    ["/api/public/user/logout", false],
    ["/api/public/user/verify-otp", false],
    ["/api/public/user/phone-exists?phoneNumber=1", false],
    ["/api/dashboard/user/complete-registration", true],
    ["/api/public/fuel/redemptions/7", true],
  ])("%s carries a bearer: %s; the cookies always go", async (path, bearer) => {
    await storeSession({ access_token: "tok", access_token_expires_at: FUTURE });
    await jar.setCookie("sid=s1; Path=/", baseUrl);
    handler = (_, res) => reply(res, 200, {});
    await client.httpClient.post(path);
    const [request] = received;
    expect(request.headers.authorization).toBe(bearer ? "Bearer tok" : undefined);
    // Cookies do not follow the bearer rule, so the paths without a token send them as well.
    expect(request.headers.cookie).toBe("sid=s1");
  });
});

describe("default headers and the language", () => {
  beforeEach(() => {
    handler = (_, res) => reply(res, 200, {});
  });

  it("sends the client's default headers and no cookie header without cookies", async () => {
    await client.httpClient.get("/api/public/banners");
    // The server reports header names in lower case, and a header that was not sent reads as
    // undefined.
    const [{ headers }] = received;
    expect([headers["content-type"], headers.accept, headers["x-client-type"], headers.cookie]).toEqual([
      "application/json",
      "application/json",
      "mobile",
      undefined,
    ]);
  });

  // Each row sets up its own state on top of the cleared locale and registry. A missing or unknown
  // language falls back to fa-IR, and a registered controller takes precedence over the locale.
  it.each<[string, () => void, string]>([
    ["nothing known", () => {}, "fa-IR"],
    [
      "the locale's language without a controller",
      () => translations.updateLocale({ languageCode: "en" }),
      "en-US",
    ],
    [
      "an unknown locale",
      () => translations.updateLocale({ languageCode: "de", countryCode: "DE" }),
      "fa-IR",
    ],
    [
      "the controller in Persian",
      () => registry.put(new LocaleController({ language: AppLanguage.fa })),
      "fa-IR",
    ],
    [
      "the controller in Arabic",
      () => registry.put(new LocaleController({ language: AppLanguage.ar })),
      "ar-SA",
    ],
    [
      "the controller in English, over an Arabic locale",
      () => {
        // The locale alone would give ar-SA, so en-US shows that the controller's language wins.
        translations.updateLocale({ languageCode: "ar", countryCode: "SA" });
        registry.put(new LocaleController({ language: AppLanguage.en }));
      },
      "en-US",
    ],
  ])("Accept-Language with %s is %s", async (_, arrange, header) => {
    // The client has already run init at this point, so the language must be looked up later than
    // that for these rows to pass.
    arrange();
    await client.httpClient.get("/api/public/banners");
    expect(received[0].headers["accept-language"]).toBe(header);
  });
});

describe("digits", () => {
  beforeEach(() => {
    handler = (_, res) => reply(res, 200, {});
  });

  // The path is an identifier and stays as given, while values are converted at any depth: the
  // Persian phone number and the Arabic "٤٥٠" inside the list both become ASCII. Numbers, booleans
  // and null pass through unchanged.
  it("sends ASCII digits in a nested body and the query, keys and path untouched", async () => {
    await client.httpClient.post(
      "/api/public/support/tickets/۱",
      { phone: "۰۹۱۲۳۴۵۶۷۸۹", کد۱: [{ amount: "٤٥٠", n: 7, ok: true }], none: null },
      { params: { q: "۱۲ ab", page: 2 } },
    );
    const [request] = received;
    const url = new URL(request.path, baseUrl);
    expect(decodeURIComponent(url.pathname)).toBe("/api/public/support/tickets/۱");
    // Query values arrive as text, so page 2 is read back as "2".
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: "12 ab", page: "2" });
    expect(JSON.parse(request.body.toString())).toEqual({
      phone: "09123456789",
      کد۱: [{ amount: "450", n: 7, ok: true }],
      none: null,
    });
  });

  it("converts the text fields of a multipart body and leaves files untouched", async () => {
    const form = new FormData();
    form.append("title", "سفارش ۱۲");
    // The file holds Persian digits on purpose: its bytes must arrive unchanged although the text
    // field beside it is converted.
    form.append("file", new Blob(["۱۲۳ bytes"], { type: "text/plain" }), "note.txt");
    await client.httpClient.post("/api/dashboard/files/upload", form);

    const [request] = received;
    // The default application/json must give way here, and the boundary must be present, or the
    // receiver could not split the form.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Response decodes the form from the raw bytes, using the boundary in the header that was
    // actually sent.
    const parsed = await new Response(new Uint8Array(request.body), {
      headers: { "content-type": String(request.headers["content-type"]) },
    }).formData();
    expect(parsed.get("title")).toBe("سفارش 12");
    const file = parsed.get("file") as File;
    expect([file.name, await file.text()]).toEqual(["note.txt", "۱۲۳ bytes"]);
  });
});

describe("cookies", () => {
  it("stores the cookies of an error answer, sends them back and reads the CSRF cookie", async () => {
    // The cookies come with a 429, which axios turns into a rejection; they have to be stored
    // before the error reaches the caller.
    handler = (req, res) =>
      req.path === "/api/public/user/request-otp"
        ? reply(
            res,
            429,
            { code: "Otp.TooSoon" },
            { "set-cookie": ["refreshTokenCsrf=c-9; Path=/; HttpOnly", "sid=s2; Path=/"] },
          )
        : reply(res, 200, {});

    await failure(client.httpClient.post("/api/public/user/request-otp", { phoneNumber: "0912" }));
    await client.httpClient.get("/api/public/banners");

    // Entry 0 is the failed request and entry 1 the one after it, which returns both cookies.
    expect(received[1].headers.cookie).toBe("refreshTokenCsrf=c-9; sid=s2");
    expect(await client.getRefreshCsrf()).toBe("c-9");
  });

  // Either credential is enough to renew. Without a stored refresh token its header is left out
  // rather than sent empty.
  it("renews with the CSRF cookie alone", async () => {
    await storeSession({ access_token: "old", access_token_expires_at: FUTURE });
    await jar.setCookie("refreshTokenCsrf=c-1; Path=/", baseUrl);
    handler = (req, res) =>
      req.path === REFRESH ? reply(res, 200, { accessToken: "new" }) : reply(res, 200, {});
    expect(await client.refreshAccessToken()).toBe(true);
    const [renewal] = requestsTo(REFRESH);
    expect([renewal.headers["x-refresh-csrf"], renewal.headers["x-refresh-token"]]).toEqual([
      "c-1",
      undefined,
    ]);
  });

  // The lookup asks for the cookies of the base URL, whose path is "/", so a cookie limited to
  // /api does not match. An empty value is passed over and gives null, as if there were no cookie.
  it.each<[string, string[], string | null]>([
    ["no cookie", [], null],
    ["an empty cookie of that name", ["refreshTokenCsrf=; Path=/"], null],
    ["a cookie of that name for another path only", ["refreshTokenCsrf=p; Path=/api"], null],
    ["the cookie", ["other=1; Path=/", "refreshTokenCsrf=v; Path=/"], "v"],
  ])("getRefreshCsrf with %s", async (_, cookies, expected) => {
    for (const cookie of cookies) await jar.setCookie(cookie, baseUrl);
    expect(await client.getRefreshCsrf()).toBe(expected);
  });
});

describe("ApiClient", () => {
  it("is one instance for the process and has no HTTP client before init", () => {
    expect(ApiClient.instance).toBe(ApiClient.instance);
    // The getter throws before init instead of handing out a client without a base URL.
    expect(() => new ApiClient().httpClient).toThrow(/init/);
  });

  it("signs out without cookies prepared and without a hook or a sign-in controller", async () => {
    await storeSession({ access_token: "A" });
    // This instance has no cookie store, and beforeEach has removed the hook and emptied the
    // registry. Each of these steps must be skipped quietly, so that the tokens are still cleared
    // and the sign-in page opens.
    const bare = new ApiClient();
    await bare.forceLogout();
    expect(store.values.size).toBe(0);
    expect(nav.currentRoute).toBe("/verification");
  });
});

describe("requestTimeoutMs", () => {
  // Undefined makes the parameter's default apply, so the first row also relies on
  // VITE_RECEIVE_TIMEOUT_MS being unset in the test run. "10000" is taken as 10,000 ms; zero, a
  // negative number, a fraction and a word that is no number fall back to 30,000.
  it.each([
    [undefined, 30_000],
    ["", 30_000],
    ["10000", 10_000],
    ["0", 30_000],
    ["-5", 30_000],
    ["2.5", 30_000],
    ["soon", 30_000],
  ])("a setting of %j gives %i ms", (setting, ms) => {
    expect(requestTimeoutMs(setting)).toBe(ms);
  });
});
