// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin, TestClient, testClock } from "./testing";

/**
 * `advance` takes seconds, so the limits of 120 seconds and more are crossed at once.
 */
const clock = testClock();
/**
 * Test mode provides the `/__control/otp` look-up that `lastCode` depends on.
 */
const s = setUpStandin({ mode: "test", now: clock.now });

/**
 * Not a member at the start of a test. Several tests register it or request codes for it, yet
 * others expect it to be unknown, so they rely on state not carrying over.
 */
const NEW_PHONE = "+989351112233";

/**
 * Fetches the code most recently issued for a number, standing in for the text message. The number
 * must be encoded, because a bare "+" in a query string is read as a space. The status check makes
 * a failed look-up stop here and not later as a puzzling wrong code.
 */
async function lastCode(c: TestClient, phone: string): Promise<string> {
  const answer = await c.get<{ code: string }>(`/__control/otp?phone=${encodeURIComponent(phone)}`);
  expect(answer.status).toBe(200);
  return answer.body.code;
}

describe("one-time code limits", () => {
  it("refuses a resend inside 120 seconds with Otp.TooSoon, allows it after", async () => {
    const c = new TestClient(s.base);
    const body = { phoneNumber: NEW_PHONE, countryIso2: "IR" };
    const first = await c.post("/api/public/user/request-otp", body);
    expect(first.status).toBe(200);
    // The code never travels in an answer.
    expect(first.text).not.toContain(await lastCode(c, NEW_PHONE));
    // 119 seconds is still too early, and one more second makes exactly 120, which is allowed. The
    // two steps pin the limit to the second.
    clock.advance(119);
    const early = await c.post("/api/public/user/request-otp", body);
    expect(early.status).toBe(429);
    expect(early.body).toMatchObject({ code: "Otp.TooSoon" });
    clock.advance(1);
    expect((await c.post("/api/public/user/request-otp", body)).status).toBe(200);
  });

  it.each([
    ["an invalid number", { phoneNumber: "+98123", countryIso2: "IR" }, 400, "User.InvalidMobilePhone"],
    ["a landline", { phoneNumber: "+982166701234" }, 400, "User.InvalidMobilePhone"],
    ["no number", {}, 400, "Validation.Failed"],
  ])("refuses %s", async (_name, body, status, code) => {
    const answer = await new TestClient(s.base).post("/api/public/user/request-otp", body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code });
  });

  it("gives Otp.Invalid for wrong codes, then Otp.TooManyAttempts, and the code is dead after", async () => {
    const c = new TestClient(s.base);
    await c.post("/api/public/user/request-otp", { phoneNumber: NEW_PHONE });
    const code = await lastCode(c, NEW_PHONE);
    // Chooses a guess that cannot equal the real code: if that happens to be "000000", "111111" is
    // used instead.
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 1; i <= 4; i++) {
      const answer = await c.post("/api/public/user/verify-otp", { phoneNumber: NEW_PHONE, code: wrong });
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ code: "Otp.Invalid" });
    }
    // The first four misses answer 400 and the fifth answers 429, so the limit is reached on the
    // fifth wrong code itself.
    const fifth = await c.post("/api/public/user/verify-otp", { phoneNumber: NEW_PHONE, code: wrong });
    expect(fifth.status).toBe(429);
    expect(fifth.body).toMatchObject({ code: "Otp.TooManyAttempts" });
    // Even the right code is refused now, so guessing cannot go on once the limit is reached.
    const right = await c.post("/api/public/user/verify-otp", { phoneNumber: NEW_PHONE, code });
    expect(right.body).toMatchObject({ code: "Otp.TooManyAttempts" });
  });

  it("expires a code and knows no code for a number that never asked", async () => {
    const c = new TestClient(s.base);
    // "123456" is the default code of development mode; in test mode it opens nothing, and a
    // number without a request gets "Otp.NotFound".
    expect(
      (await c.post("/api/public/user/verify-otp", { phoneNumber: NEW_PHONE, code: "123456" })).body,
    ).toMatchObject({ code: "Otp.NotFound" });
    await c.post("/api/public/user/request-otp", { phoneNumber: NEW_PHONE });
    const code = await lastCode(c, NEW_PHONE);
    // One second past five minutes. The code is the right one, so its age is the only reason for
    // the refusal.
    clock.advance(301);
    const late = await c.post("/api/public/user/verify-otp", { phoneNumber: NEW_PHONE, code });
    expect(late.status).toBe(400);
    expect(late.body).toMatchObject({ code: "Otp.Expired" });
  });
});

describe("sign-in by code", () => {
  it("creates an unknown number as a new member who then completes registration", async () => {
    const c = new TestClient(s.base);
    const verified = await c.loginByCode(NEW_PHONE);
    expect(verified.status).toBe(200);
    expect(verified.body).toMatchObject({ isNewUser: true });
    const me = await c.get("/api/dashboard/user/me");
    expect(me.body).toMatchObject({ phoneNumber: NEW_PHONE, isRegistrationCompleted: false, name: "" });

    // Each body breaks a single rule and is otherwise valid, so the error code can only come from
    // that rule. The last case sends the member's own referral code, read from the profile above.
    const refused: [Record<string, string>, string][] = [
      [{ name: " ", lastName: "رضایی", password: "Abc@1234" }, "Name.Required"],
      [{ name: "علی", lastName: "", password: "Abc@1234" }, "LastName.Required"],
      [{ name: "علی", lastName: "رضایی", password: "abcdefgh" }, "Password.Invalid"],
      [
        { name: "علی", lastName: "رضایی", password: "Abc@1234", referralCode: "NOPE0000" },
        "Referral.Invalid",
      ],
      [
        {
          name: "علی",
          lastName: "رضایی",
          password: "Abc@1234",
          referralCode: (me.body as { referralCode: string }).referralCode,
        },
        "Referral.SelfReferral",
      ],
    ];
    // None of these refusals may finish the registration, or the valid request after the loop
    // would fail. The second argument of `expect` names the case when a status is wrong.
    for (const [body, code] of refused) {
      const answer = await c.post("/api/dashboard/user/complete-registration", body);
      expect(answer.status, code).toBe(400);
      expect(answer.body).toMatchObject({ code });
    }
    // `keep` stores the session from the answer in the client, so the profile request that follows
    // is made with it.
    const done = c.keep(
      await c.post("/api/dashboard/user/complete-registration", {
        name: "علی",
        lastName: "رضایی",
        password: "Abc@1234",
        referralCode: "ZLMDEMO1",
      }),
    );
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ isNewUser: false });
    expect((await c.get("/api/dashboard/user/me")).body).toMatchObject({
      fullName: "علی رضایی",
      isRegistrationCompleted: true,
    });
    // Registration can be completed once; a second attempt is refused and must not replace the
    // name or the password.
    expect(
      (
        await c.post("/api/dashboard/user/complete-registration", {
          name: "a",
          lastName: "b",
          password: "Abc@1234",
        })
      ).body,
    ).toMatchObject({ code: "Registration.AlreadyCompleted" });
    // The new password signs in; the code sign-in of the known member is not new any more.
    expect(
      (await c.post("/api/public/user/login-with-password", { phoneNumber: NEW_PHONE, password: "Abc@1234" }))
        .status,
    ).toBe(200);
    // The sign-in at the top already requested a code for this number, so the clock must pass the
    // 120 second resend limit before another request.
    clock.advance(121);
    expect((await new TestClient(s.base).loginByCode(NEW_PHONE)).body).toMatchObject({ isNewUser: false });
  });
});

describe("password reset", () => {
  const phone = "+989121234567";

  it("checks the code again at completion and uses it up there", async () => {
    const c = new TestClient(s.base);
    // A second client signs in before the reset, to show at the end that its session has been
    // ended.
    const old = new TestClient(s.base);
    await old.loginDemo();
    expect(
      (await c.post("/api/public/user/request-reset-password", { phoneNumber: phone, countryIso2: "IR" }))
        .status,
    ).toBe(200);
    const code = await lastCode(c, phone);
    const verify = await c.post("/api/public/user/verify-reset-password-otp", { phoneNumber: phone, code });
    expect(verify.status).toBe(200);
    // Verification leaves the code usable; completion checks it again.
    const forged = await c.post("/api/public/user/complete-reset-password", {
      phoneNumber: phone,
      code: code === "999999" ? "888888" : "999999",
      newPassword: "New@12345",
    });
    // One wrong code does not use up the real one: it stays valid for the attempts below, as the
    // limit is five misses.
    expect(forged.body).toMatchObject({ code: "Otp.Invalid" });
    const weak = await c.post("/api/public/user/complete-reset-password", {
      phoneNumber: phone,
      code,
      newPassword: "short",
    });
    // The code is right here and only the password fails, so the refusal must leave the code
    // usable for the next request.
    expect(weak.body).toMatchObject({ code: "Password.Invalid" });
    const done = c.keep(
      await c.post("/api/public/user/complete-reset-password", {
        phoneNumber: phone,
        code,
        newPassword: "New@12345",
      }),
    );
    // Completion also signs the member in: the tokens kept from this answer open the profile on
    // the next line.
    expect(done.status).toBe(200);
    expect((await c.get("/api/dashboard/user/me")).status).toBe(200);
    const again = await c.post("/api/public/user/complete-reset-password", {
      phoneNumber: phone,
      code,
      newPassword: "Other@123",
    });
    // A used code is removed, so a repeat gets "Otp.NotFound" and not "Otp.Invalid", and the
    // password stays as first reset.
    expect(again.body).toMatchObject({ code: "Otp.NotFound" });
    // The old password and the sessions from before the reset are gone.
    expect(
      (await c.post("/api/public/user/login-with-password", { phoneNumber: phone, password: "Demo@1234" }))
        .body,
    ).toMatchObject({ code: "Auth.InvalidPassword" });
    expect((await old.get("/api/dashboard/user/me")).status).toBe(401);
  });

  it("answers an unknown number with User.NotFound and sends nothing", async () => {
    const c = new TestClient(s.base);
    const answer = await c.post("/api/public/user/request-reset-password", { phoneNumber: NEW_PHONE });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ code: "User.NotFound" });
    // The look-up finds no code for the number, which shows that none was issued.
    expect((await c.get(`/__control/otp?phone=${encodeURIComponent(NEW_PHONE)}`)).status).toBe(404);
  });
});

describe("development mode", () => {
  // A second server just for this group, since the mode is fixed when a server is set up. "654321"
  // differs from the default code, so passing proves that the setting is used.
  const dev = setUpStandin({ mode: "development", otpCode: "654321" });

  it("accepts the code of the setting for every number and has no code look-up", async () => {
    // The numbers include the demo member and one from outside +98. Each is used once, so the
    // resend limit does not come into play.
    for (const phone of ["+989121234567", "+989901234567", "+905321234567"]) {
      const c = new TestClient(dev.base);
      await c.post("/api/public/user/request-otp", { phoneNumber: phone });
      expect(
        (await c.post("/api/public/user/verify-otp", { phoneNumber: phone, code: "654321" })).status,
      ).toBe(200);
    }
    // `%2B` is the encoded "+". A code was requested for this number just above, so the 404 is not
    // for want of a request.
    expect((await new TestClient(dev.base).get("/__control/otp?phone=%2B989121234567")).status).toBe(404);
  });
});
