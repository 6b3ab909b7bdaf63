// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin, TestClient, testClock } from "./testing";

const clock = testClock();
const s = setUpStandin({ now: clock.now, accessTtlSeconds: 60, refreshTtlSeconds: 3600 });

const client = () => new TestClient(s.base);

describe("sign-in cookies", () => {
  it("sets a script-readable refreshTokenCsrf cookie on / and an HttpOnly refresh cookie", async () => {
    const c = client();
    const answer = await c.loginDemo();
    const cookies = answer.headers.getSetCookie();
    // The equals sign in both prefixes matters: without it, "refreshToken" would also match the
    // refreshTokenCsrf cookie, and the HttpOnly check could look at the wrong one.
    const csrf = cookies.find((h) => h.startsWith("refreshTokenCsrf="));
    const refresh = cookies.find((h) => h.startsWith("refreshToken="));
    // The group after the slash demands the end of the attribute, so a narrower path such as /api
    // would fail here.
    expect(csrf).toMatch(/; Path=\/(;|$)/);
    expect(csrf).toMatch(/SameSite=Lax/);
    expect(csrf).not.toMatch(/HttpOnly/i);
    expect(refresh).toMatch(/HttpOnly/);
    const body = answer.body as Record<string, unknown>;
    expect(body).toMatchObject({ isNewUser: false });
    expect(typeof body.accessToken).toBe("string");
    expect(body.accessTokenExpiresAt).toBe(new Date(clock.now() + 60_000).toISOString());
  });
});

describe("renewal", () => {
  it("rotates the refresh token; a rotated token is answered RefreshTokenReused and ends the session", async () => {
    const c = client();
    await c.loginDemo();
    const first = c.refreshToken!;
    // `keep` makes the client adopt the new token pair, so `first` has to be saved beforehand to
    // be replayed later.
    const renewed = c.keep(await c.refresh({ "X-Refresh-Token": first }));
    expect(renewed.status).toBe(200);
    const second = c.refreshToken!;
    expect(second).not.toBe(first);
    expect((await c.get("/api/dashboard/user/me")).status).toBe(200);
    // Past the overlap period a rotated token is plain reuse.
    clock.advance(31);

    const reused = await c.refresh({ "X-Refresh-Token": first });
    expect(reused.status).toBe(401);
    expect(reused.body).toMatchObject({ code: "Auth.RefreshTokenReused", status: 401 });
    // The whole session is gone: the newest refresh token and the access token with it.
    expect((await c.refresh({ "X-Refresh-Token": second })).body).toMatchObject({
      code: "Auth.InvalidRefreshToken",
    });
    // The clock has moved only 31 seconds since this access token was issued with a 60-second
    // life, so the 401 comes from the ended session and not from expiry.
    expect((await c.get("/api/dashboard/user/me")).status).toBe(401);
  });

  it("gives the current pair again for the token just rotated away from, within the overlap period", async () => {
    const c = client();
    await c.loginDemo();
    const first = c.refreshToken!;
    // Read before the lost renewal, because this value belongs to the first refresh token and is
    // what the client would still hold afterwards.
    const firstCsrf = (await c.cookie("refreshTokenCsrf"))!;
    // The renewal is carried out, but its answer (cookies included) never reaches the client.
    await c.post("/__control/faults", { path: "/api/public/user/refresh-token", dropAfter: true });
    // The dropped connection makes the call reject, so there is no answer to keep and the client
    // stays on its first pair, although the server has already rotated.
    await expect(c.refresh({ "X-Refresh-Token": first })).rejects.toThrow();
    // Takes the first entry of the map, so this test needs its own session to be the first one in
    // the state. The hash is that of the token issued by the lost answer.
    const current = s.state.sessions.values().next().value!.refreshHash;

    // Twenty seconds is still inside the overlap period, and also leaves the access token of the
    // lost answer 40 of its 60 seconds for the check further down.
    clock.advance(20);
    // By cookie, with the CSRF cookie the lost answer would have replaced, and by header.
    const byCookie = await c.refresh({ "X-Refresh-Csrf": firstCsrf });
    expect(byCookie.status).toBe(200);
    const pair = byCookie.body as Record<string, string>;
    const byHeader = c.keep(await c.refresh({ "X-Refresh-Token": first }));
    expect(byHeader.body).toMatchObject({ accessToken: pair.accessToken, refreshToken: pair.refreshToken });
    // Nothing rotated: the pair is the one the lost answer carried.
    expect(s.state.sessions.values().next().value!.refreshHash).toBe(current);
    expect((await c.get("/api/dashboard/user/me")).status).toBe(200);

    // The current token renews as usual; the first one is then no longer the last rotated away from.
    expect(c.keep(await c.refresh({ "X-Refresh-Token": pair.refreshToken })).status).toBe(200);
    // The clock still stands at 20 seconds, so age alone would not refuse this token. It is
    // refused because a second rotation has happened since, and only the token before the last
    // rotation gets the pair again.
    expect((await c.refresh({ "X-Refresh-Token": first })).body).toMatchObject({
      code: "Auth.RefreshTokenReused",
    });
    // The client holds an access token issued at this same clock time, so a 401 can only mean that
    // the replay ended the session.
    expect((await c.get("/api/dashboard/user/me")).status).toBe(401);
  });

  it("ends the session when the token just rotated away from comes back after the overlap period", async () => {
    const c = client();
    await c.loginDemo();
    const first = c.refreshToken!;
    c.keep(await c.refresh({ "X-Refresh-Token": first }));
    // Exactly 30 seconds already counts as outside the overlap period: the end of the window is
    // exclusive.
    clock.advance(30);
    expect((await c.refresh({ "X-Refresh-Token": first })).body).toMatchObject({
      code: "Auth.RefreshTokenReused",
    });
    // `keep` stored the second token above, so this shows that the replay takes the newest token
    // down with the old one.
    expect((await c.refresh({ "X-Refresh-Token": c.refreshToken! })).status).toBe(401);
  });

  it("by cookie needs X-Refresh-Csrf equal to the refreshTokenCsrf cookie", async () => {
    const c = client();
    await c.loginDemo();
    const csrf = (await c.cookie("refreshTokenCsrf"))!;
    // The refresh cookie is sent along in both refused calls; what is missing or wrong is the
    // header. Neither refusal uses the token up, since the correct header succeeds right after.
    expect((await c.refresh()).status).toBe(403);
    expect((await c.refresh({ "X-Refresh-Csrf": "forged" })).status).toBe(403);
    // The answer is not passed to `keep`, yet the cookie read below has changed: the client's
    // cookies follow the answers on their own, and `keep` concerns the token pair.
    const ok = await c.refresh({ "X-Refresh-Csrf": csrf });
    expect(ok.status).toBe(200);
    // Every token answer sets a new CSRF cookie.
    const next = await c.cookie("refreshTokenCsrf");
    expect(next).toBeTruthy();
    expect(next).not.toBe(csrf);
    // The old CSRF value fails here even with no time passed, because the cookie now carries the
    // new refresh token. In the lost-answer test it worked since it came with the old token it was
    // issued with.
    expect((await c.refresh({ "X-Refresh-Csrf": csrf })).status).toBe(403);
    expect((await c.refresh({ "X-Refresh-Csrf": next! })).status).toBe(200);
  });

  it("answers RefreshTokenExpired after the refresh lifetime, InvalidRefreshToken for an unknown token", async () => {
    const c = client();
    await c.loginDemo();
    expect((await c.refresh({ "X-Refresh-Token": "not-a-token" })).body).toMatchObject({
      code: "Auth.InvalidRefreshToken",
    });
    // One second past the 3600-second lifetime. The expired token gets its own code, which means
    // the server must still recognise it instead of treating it as unknown.
    clock.advance(3601);
    const expired = await c.refresh({ "X-Refresh-Token": c.refreshToken! });
    expect(expired.status).toBe(401);
    expect(expired.body).toMatchObject({ code: "Auth.RefreshTokenExpired" });
  });

  it("access tokens live as long as the control call says; renewal gives a working one", async () => {
    const c = client();
    // This has to come before the sign-in, whose access token then gets the 5-second life in place
    // of the 60 seconds from the set-up.
    expect((await c.post("/__control/token-lifetime", { seconds: 5 })).status).toBe(200);
    const login = await c.loginDemo();
    expect((login.body as { accessTokenExpiresAt: string }).accessTokenExpiresAt).toBe(
      new Date(clock.now() + 5000).toISOString(),
    );
    expect((await c.get("/api/public/financial/wallet")).status).toBe(200);
    // Six seconds ends the access token but not the refresh token, which is why the renewal below
    // still succeeds.
    clock.advance(6);
    const dead = await c.get("/api/public/financial/wallet");
    expect(dead.status).toBe(401);
    expect(dead.body).toMatchObject({ code: "Auth.Unauthorized" });
    c.keep(await c.refresh({ "X-Refresh-Token": c.refreshToken! }));
    expect((await c.get("/api/public/financial/wallet")).status).toBe(200);
  });
});

describe("logout", () => {
  it("revokes the session by its cookies and expires both cookies", async () => {
    const c = client();
    await c.loginDemo();
    const access = c.accessToken!;
    const out = await c.post("/api/public/user/logout");
    expect(out.status).toBeGreaterThanOrEqual(200);
    expect(out.status).toBeLessThan(300);
    // `every` is also true for an empty list, so the two cookie lookups that follow are what prove
    // that both cookies are gone.
    expect(out.headers.getSetCookie().every((h) => /Max-Age=0/.test(h))).toBe(true);
    expect(await c.cookie("refreshTokenCsrf")).toBeUndefined();
    expect(await c.cookie("refreshToken")).toBeUndefined();
    expect((await c.get("/api/dashboard/user/me", { bearer: access })).status).toBe(401);
    expect((await c.refresh({ "X-Refresh-Token": c.refreshToken! })).status).toBe(401);
  });
});

describe("401 only for a missing or dead access token, before any side effect", () => {
  // Each row is method, path and body, and runs as a test of its own titled by the first two. The
  // GET rows have no body.
  const calls: [string, string, unknown][] = [
    ["POST", "/api/public/financial/wallet/charge", { amount: 50000, returnDestination: "mobile" }],
    ["POST", "/api/public/financial/payment-qr", { amount: 1000 }],
    ["POST", "/api/public/financial/coin/to-cash", { coins: 10 }],
    ["POST", "/api/public/fuel/convert", { coins: 1, tomanPerLiter: 1500 }],
    [
      "POST",
      "/api/public/fuel/redemptions",
      { businessId: "st-201", branchId: "br-201-1", liters: 2, tomanPerLiter: 1500 },
    ],
    ["POST", "/api/public/operator-services/charge/purchase", { mobile: "09121234567", productId: 1122 }],
    ["POST", "/api/public/operator-services/internet/purchase", { mobile: "09121234567", productId: 5100 }],
    ["POST", "/api/public/operator-services/charity/donate", { charityCauseId: 1, amount: 100000 }],
    ["POST", "/api/public/support/tickets", { subject: "پشتیبانی", description: "متن درخواست پشتیبانی" }],
    ["PUT", "/api/dashboard/user/profile", { name: "X", lastName: "Y" }],
    ["POST", "/api/dashboard/user/complete-registration", { name: "X", lastName: "Y", password: "Abc@1234" }],
    ["GET", "/api/dashboard/user/me", undefined],
    ["GET", "/api/public/fuel/account", undefined],
    ["GET", "/api/public/financial/wallet/transactions?page=1&pageSize=20", undefined],
  ];

  it.each(calls)("%s %s", async (method, path, body) => {
    const demo = client();
    await demo.loginDemo();
    const before = await demo.get("/api/public/financial/wallet");
    const historyBefore = await demo.get("/api/public/financial/wallet/transactions?pageSize=100");
    // The list is built before the loop starts, so its last entry is a token that is still alive.
    // It must stay last: its pass moves the clock, which cannot be undone for the others.
    for (const bearer of [undefined, "dead-token", demo.accessToken]) {
      const anon = client();
      // An expired token of the demo member counts as dead too.
      if (bearer === demo.accessToken) clock.advance(61);
      // A fresh client is used so that the demo member's cookies play no part, and the missing
      // token is passed as an empty bearer.
      const answer = await anon.call(method, path, { body, bearer: bearer ?? "" });
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ code: "Auth.Unauthorized", status: 401 });
    }
    // The demo client's own access token died when the clock moved by 61 seconds, so reading the
    // wallet again takes a new sign-in of the same member.
    const again = client();
    await again.loginDemo();
    expect((await again.get("/api/public/financial/wallet")).body).toEqual(before.body);
    expect((await again.get("/api/public/financial/wallet/transactions?pageSize=100")).body).toEqual(
      historyBefore.body,
    );
    // A ticket would not show in the wallet or its history, so the state is inspected directly.
    expect(s.state.tickets).toHaveLength(0);
  });

  it("answers failures of the auth paths with 400 or 404, never 401", async () => {
    const c = client();
    const wrong = await c.post("/api/public/user/login-with-password", {
      phoneNumber: "+989121234567",
      password: "Wrong@123",
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({ code: "Auth.InvalidPassword" });
    const unknown = await c.post("/api/public/user/login-with-password", {
      phoneNumber: "+989350000000",
      password: "Demo@1234",
    });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ code: "User.NotFound" });
    // The demo number is accepted in its national form too.
    expect(
      (
        await c.post("/api/public/user/login-with-password", {
          phoneNumber: "09121234567",
          password: "Demo@1234",
        })
      ).status,
    ).toBe(200);
  });

  it("locks password sign-in for a number after ten wrong passwords", async () => {
    const c = client();
    for (let i = 0; i < 10; i++) {
      await c.post("/api/public/user/login-with-password", {
        phoneNumber: "+989121234567",
        password: `Nope@${i}xyz`,
      });
    }
    // This is the correct password, so the 429 shows that the lock is decided regardless of
    // whether the password matches.
    const locked = await c.post("/api/public/user/login-with-password", {
      phoneNumber: "+989121234567",
      password: "Demo@1234",
    });
    expect(locked.status).toBe(429);
    // One second past fifteen minutes, 901 in total, after which the same credentials work again.
    clock.advance(15 * 60 + 1);
    expect((await c.loginDemo()).status).toBe(200);
  });
});

describe("JSON content type on every request", () => {
  it("accepts bodiless POSTs and GETs that carry Content-Type: application/json", async () => {
    const c = client();
    await c.loginDemo();
    const created = await c.post<{ redemptionId: string }>("/api/public/fuel/redemptions", {
      businessId: "st-201",
      branchId: "br-201-1",
      liters: 2,
      tomanPerLiter: 1500,
    });
    expect(created.status).toBe(200);
    // No body argument is given, which makes this the bodiless POST that the test is about.
    const cancel = await c.post(
      `/api/public/fuel/redemptions/${encodeURIComponent(created.body.redemptionId)}/cancel`,
    );
    expect(cancel.status).toBe(200);
    const wallet = await c.get("/api/public/financial/wallet");
    expect(wallet.status).toBe(200);
    const phone = await c.post("/api/public/user/phone-exists", { phoneNumber: "+989121234567" });
    expect(phone.body).toEqual({ exists: true });
    expect((await c.post("/api/public/user/phone-exists", { phoneNumber: "+989350000001" })).body).toEqual({
      exists: false,
    });
  });

  it("answers a body that is not JSON with a problem body", async () => {
    // Plain `fetch` sends the string exactly as written, so malformed JSON arrives under a JSON
    // content type.
    const response = await fetch(`${s.base}/api/public/user/request-otp`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: "{not json",
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ status: 400, code: "Request.Invalid" });
  });
});
