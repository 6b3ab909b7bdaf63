// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin, TestClient } from "./testing";

/**
 * Checks the control calls that make the service misbehave on purpose. A test queues a fault for a
 * path, calls that path and looks at the broken answer, then often calls again to see that normal
 * service has returned. The faults cover fixed statuses and bodies, malformed content, delays and
 * dropped connections. Other tests cover how faults are matched, withdrawn, refused and cleared.
 */
const s = setUpStandin();

const PATH = "/api/public/businesses";

/**
 * Queues one fault and insists that it was accepted, so a mistyped fault fails here and not later
 * as a puzzling normal answer.
 */
async function inject(c: TestClient, fault: Record<string, unknown>) {
  const answer = await c.post("/__control/faults", fault);
  expect(answer.status).toBe(200);
}

describe("fault injection", () => {
  it("answers the next N calls with the status and body, then the real answer", async () => {
    const c = new TestClient(s.base);
    await inject(c, {
      path: PATH,
      count: 2,
      status: 503,
      body: { code: "General.Unavailable", detail: "down" },
    });
    // With a count of 2, calls one and two get the 503 with exactly the given body, and the third
    // reaches the real route.
    for (let i = 0; i < 2; i++) {
      const answer = await c.get(PATH);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ code: "General.Unavailable", detail: "down" });
    }
    const real = await c.get<{ businesses: unknown[] }>(PATH);
    expect(real.status).toBe(200);
    expect(real.body.businesses.length).toBeGreaterThan(0);
  });

  it("gives a problem body when only a status is given, and can fault the auth paths with 401", async () => {
    const c = new TestClient(s.base);
    await inject(c, { path: "/api/public/user/refresh-token", status: 401 });
    const answer = await c.post("/api/public/user/refresh-token");
    expect(answer.status).toBe(401);
    // No body was supplied, so the service fills in its own, with the code General.Fault and the
    // injected status.
    expect(answer.body).toMatchObject({ status: 401, code: "General.Fault" });
  });

  // Each row holds a name, the fault and its own check of the answer. The first two differ in
  // kind: one cannot be parsed at all, the other parses but has the wrong shape.
  it.each([
    [
      "a body that is not JSON",
      { nonJson: true },
      (a: { status: number; text: string; headers: Headers }) => {
        expect(a.status).toBe(200);
        expect(a.headers.get("content-type")).toMatch(/text\/html/);
        expect(() => JSON.parse(a.text)).toThrow();
      },
    ],
    [
      "a JSON list where an object is expected",
      { jsonList: true },
      (a: { status: number; text: string }) => {
        expect(a.status).toBe(200);
        expect(JSON.parse(a.text)).toEqual([]);
      },
    ],
    [
      "a list body of its own",
      { jsonList: true, body: [{ id: 1 }] },
      (a: { text: string }) => {
        expect(JSON.parse(a.text)).toEqual([{ id: 1 }]);
      },
    ],
  ])("sends %s", async (_name, fault, check) => {
    const c = new TestClient(s.base);
    await inject(c, { path: PATH, ...fault });
    check(await c.get(PATH));
    // No count was given, and the second call is normal again: a fault without a count applies
    // once.
    expect((await c.get(PATH)).status).toBe(200);
  });

  it("delays a call and then answers it as usual", async () => {
    const c = new TestClient(s.base);
    await inject(c, { path: PATH, delayMs: 150 });
    const started = performance.now();
    const answer = await c.get(PATH);
    expect(answer.status).toBe(200);
    // The limit is 10 ms below the injected 150 ms, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("drops the connection without an answer", async () => {
    const c = new TestClient(s.base);
    await inject(c, { path: PATH, drop: true });
    // Uses fetch directly because a connection closed without a response makes its promise reject.
    // The next call succeeds, so the service itself kept running.
    await expect(fetch(s.base + PATH)).rejects.toThrow();
    expect((await c.get(PATH)).status).toBe(200);
  });

  it("carries a call out and then drops its connection, for the next N calls only", async () => {
    const c = new TestClient(s.base);
    const phone = "+989351112233";
    await inject(c, { path: "/api/public/user/request-otp", dropAfter: true, count: 1 });
    await expect(
      fetch(`${s.base}/api/public/user/request-otp`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ phoneNumber: phone }),
      }),
    ).rejects.toThrow();
    // The code was sent all the same: the next request finds it still valid.
    expect(s.state.lastCodes.get(phone)).toBeDefined();
    const again = await c.post("/api/public/user/request-otp", { phoneNumber: phone });
    // Too soon is the right answer only if the dropped call really issued a code. Getting an
    // answer at all shows that the single fault was used up.
    expect([again.status, again.body]).toMatchObject([429, { code: "Otp.TooSoon" }]);
  });

  // The request has a body, which must still be readable after the wait. The member's state is
  // checked as well as the status, so a delayed call that lost its data would not pass.
  it("delays a call with a body and then carries it out", async () => {
    const c = new TestClient(s.base);
    await c.loginByCode("+989351112244");
    await inject(c, { path: "/api/dashboard/user/complete-registration", delayMs: 150 });
    const answer = await c.post("/api/dashboard/user/complete-registration", {
      name: "Sara",
      lastName: "Karimi",
      password: "Good@1234",
    });
    expect(answer.status).toBe(200);
    expect(s.state.memberByPhone("+989351112244")?.registrationCompleted).toBe(true);
  });

  it("withdraws the faults of a path (of one method when given) without a reset", async () => {
    const c = new TestClient(s.base);
    await inject(c, { path: PATH, method: "GET", status: 500, count: 5 });
    await inject(c, { path: PATH, method: "POST", status: 500, count: 5 });
    await inject(c, { path: "/api/public/banners", status: 500 });
    const withdrawn = await c.post("/__control/faults/withdraw", { path: PATH, method: "GET" });
    // The numbers count queued faults, not the calls they would affect: the GET fault had a count
    // of 5 but is one withdrawal, leaving the POST fault and the banners fault.
    expect(withdrawn.body).toEqual({ withdrawn: 1, queued: 2 });
    expect((await c.get(PATH)).status).toBe(200);
    // An empty filter matches everything, so the two remaining faults go at once.
    expect((await c.post("/__control/faults/withdraw", {})).body).toEqual({ withdrawn: 2, queued: 0 });
    expect((await c.get("/api/public/banners")).status).not.toBe(500);
  });

  it("matches the method when given, and a path prefix ending in *", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // The fault names GET, so the POST that creates the redemption passes and leaves it waiting.
    // The first GET below the prefix then uses it up and the second is answered normally.
    await inject(c, { path: "/api/public/fuel/redemptions/*", method: "GET", status: 500 });
    const created = await c.post<{ redemptionId: string }>("/api/public/fuel/redemptions", {
      businessId: "st-201",
      branchId: "br-201-1",
      liters: 1,
      tomanPerLiter: 1500,
    });
    expect(created.status).toBe(200);
    expect((await c.get(`/api/public/fuel/redemptions/${created.body.redemptionId}`)).status).toBe(500);
    expect((await c.get(`/api/public/fuel/redemptions/${created.body.redemptionId}`)).status).toBe(200);
  });

  // Each row breaks a different rule: a path without its leading slash, a fault with no effect, a
  // status below the valid range, a count of zero, a control path as the target, and dropAfter
  // combined with a status. The last two would block the control calls themselves or ask for both
  // a real and a made-up answer.
  it.each([
    [{ path: "api/no-slash", status: 500 }],
    [{ path: PATH }],
    [{ path: PATH, status: 99 }],
    [{ path: PATH, status: 500, count: 0 }],
    [{ path: "/__control/reset", status: 500 }],
    [{ path: PATH, dropAfter: true, status: 500 }],
  ])("refuses an unusable fault %j", async (fault) => {
    const answer = await new TestClient(s.base).post("/__control/faults", fault);
    expect(answer.status).toBe(400);
  });

  it("are cleared by the reset", async () => {
    const c = new TestClient(s.base);
    // Five faults' worth of calls are queued and none is used, so a normal answer after the reset
    // can come only from the queue having been emptied.
    await inject(c, { path: PATH, status: 500, count: 5 });
    await c.post("/__control/reset");
    expect((await c.get(PATH)).status).toBe(200);
  });
});
