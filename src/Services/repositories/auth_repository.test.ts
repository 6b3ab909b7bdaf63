// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json_readers";
import { ApiClient } from "../network/api_client";
import { AuthRepository } from "./auth_repository";
import { OtpRepository } from "./otp_repository";
import { DEMO_PASSWORD, DEMO_PHONE, lastCode, offlineClient, setUpStandin } from "./standin_harness";

/**
 * The harness is shared by every test in the file. The expectations of an empty store below hold
 * only if no session is left over from the test before.
 */
const harness = setUpStandin();
let offline: AuthRepository;

// `offlineClient` is asynchronous, so the repository is built in a hook and not at its
// declaration. Only the HTTP client differs: `TokenStorage` and `ApiClient.instance` stay the
// shared ones.
beforeAll(async () => {
  offline = new AuthRepository(await offlineClient());
});

/**
 * Copies the store's entries into a new plain object at each call, so `toEqual({})` means that no
 * key at all is left, not just no access token.
 */
const stored = () => Object.fromEntries(harness.secureStore.values);

describe("AuthRepository.loginWithPassword", () => {
  it("signs in, stores the session before reporting success and sends the two keys", async () => {
    const result = await new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD);
    expect(result.isSuccess).toBe(true);
    expect(result.data?.isNewUser).toBe(false);
    expect(stored().access_token).toBe(result.data?.accessToken);
    expect(stored().refresh_token).toBe(result.data?.refreshToken);
    // `saveTokens` writes the expiry with `toISOString`, so the date of the result is turned into
    // the same text before comparing.
    expect(stored().access_token_expires_at).toBe(result.data?.accessTokenExpiresAt?.toISOString());

    const sent = harness.last("/api/public/user/login-with-password");
    expect(sent.method).toBe("POST");
    // Comparing the key list, and not single values, also fails when an extra key is sent or the
    // order changes.
    expect(Object.keys(sent.json as object)).toEqual(["phoneNumber", "password"]);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it("gives the service's refusal as a localised message and stores nothing", async () => {
    const result = await new AuthRepository().loginWithPassword(DEMO_PHONE, "Wrong@1234");
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe("رمز عبور نادرست است.");
    // A refused sign-in must not reach the storing step, so the store stays as empty as it was.
    expect(stored()).toEqual({});
  });

  it("raises for an answer without an access token", async () => {
    // The status is 200, so it is the reading of the body that has to fail. That error does not
    // come from the HTTP client, and it reaches the caller as a rejection instead of an
    // `ApiResponse`.
    await harness.fault({
      path: "/api/public/user/login-with-password",
      status: 200,
      body: { refreshToken: "r" },
    });
    await expect(new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD)).rejects.toBeInstanceOf(
      JsonReadError,
    );
    // The body did carry the refresh token "r". It is not stored, because `signIn` reads the whole
    // answer with `fromJson` before `storeSession` gets anything.
    expect(stored()).toEqual({});
  });

  it("raises for an answer that is a list", async () => {
    await harness.fault({ path: "/api/public/user/login-with-password", jsonList: true });
    await expect(new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD)).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });

  // `saveTokens` writes the access token, then the expiry, then the refresh token. Failing on the
  // last one leaves a new access token beside "old-refresh", two halves of different sessions.
  it("leaves no mixed session when the token write fails half way", async () => {
    harness.secureStore.values.set("access_token", "old-access");
    harness.secureStore.values.set("refresh_token", "old-refresh");
    const store = harness.secureStore;
    // The original method is bound to its store because the replacement calls it as a plain
    // function, where `this` would otherwise be lost.
    const write = store.write.bind(store);
    store.write = async (key, value) => {
      if (key === "refresh_token") throw new Error("disk full");
      return write(key, value);
    };
    try {
      await expect(new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD)).rejects.toThrow(
        "disk full",
      );
      // The old pair cannot be expected back, since "old-access" was already overwritten when the
      // failure came. An empty store is the only consistent state left.
      expect(stored()).toEqual({});
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the throwing write in
      // place.
      store.write = write;
    }
  });
});

describe("AuthRepository password reset", () => {
  // An empty country becomes null through `|| null`, and `givenKeys` then leaves the key out; "IR"
  // is sent as a second key.
  it.each([
    ["", ["phoneNumber"]],
    ["IR", ["phoneNumber", "countryIso2"]],
  ])("requests a reset code with the country %j sending %j", async (country, keys) => {
    const result = await new AuthRepository().requestResetPassword(DEMO_PHONE, country);
    expect(result).toMatchObject({ isSuccess: true, data: true });
    expect(Object.keys(harness.last("/api/public/user/request-reset-password").json as object)).toEqual(keys);
  });

  // The order matters: a code exists only after the request, and the same code is used for the
  // check and then for the new password, so checking it must not use it up.
  it("checks the code, then sets the new password and signs the member in", async () => {
    const repository = new AuthRepository();
    await repository.requestResetPassword(DEMO_PHONE, "IR");
    const code = await lastCode(harness, DEMO_PHONE);

    expect(await repository.verifyResetPasswordOtp(DEMO_PHONE, code)).toMatchObject({
      isSuccess: true,
      data: true,
    });
    expect(harness.last("/api/public/user/verify-reset-password-otp").json).toEqual({
      phoneNumber: DEMO_PHONE,
      code,
    });

    const done = await repository.completeResetPassword(DEMO_PHONE, code, "Fresh@5678");
    expect(done.isSuccess).toBe(true);
    expect(stored().access_token).toBe(done.data?.accessToken);
    expect(Object.keys(harness.last("/api/public/user/complete-reset-password").json as object)).toEqual([
      "phoneNumber",
      "code",
      "newPassword",
    ]);
    // Signing in again shows that the service took the new password. The sign-out tests below use
    // `DEMO_PASSWORD`, so they count on this change not being kept between tests.
    expect((await repository.loginWithPassword(DEMO_PHONE, "Fresh@5678")).isSuccess).toBe(true);
  });

  it("localises a wrong code", async () => {
    const repository = new AuthRepository();
    // A code is requested first, so the refusal is for a wrong code and not for a reset that was
    // never started.
    await repository.requestResetPassword(DEMO_PHONE, "IR");
    const result = await repository.verifyResetPasswordOtp(DEMO_PHONE, "000000");
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe("کد وارد شده معتبر نیست.");
  });
});

describe("AuthRepository.completeRegistration", () => {
  // Several tests register this same number and each expects it to be new, so a registration must
  // not carry over to the next test.
  const newPhone = "+989351112233";

  // Signs in by code, which leaves in the store the bearer token that `completeRegistration` is
  // sent with. The `isNewUser` check stops a test early if the number is already registered.
  async function signInNewMember(): Promise<void> {
    const otp = new OtpRepository();
    await otp.requestOtp(newPhone, "IR");
    const signedIn = await otp.verifyOtp(newPhone, await lastCode(harness, newPhone));
    expect(signedIn.data?.isNewUser).toBe(true);
  }

  // `referralCode || null` turns all three values into null, so the body is the same for each:
  // three keys and no empty referral code.
  it.each([undefined, null, ""])(
    "sends no referral key for %j, with the code sign-in's bearer",
    async (referral) => {
      await signInNewMember();
      // Read before the call, because `completeRegistration` stores its own session under the same
      // key. Read afterwards, it would be the new token and not the one the request was sent with.
      const bearer = harness.secureStore.values.get("access_token");
      const result = await new AuthRepository().completeRegistration("سارا", "احمدی", "Strong@123", referral);
      expect(result.isSuccess).toBe(true);
      expect(stored().access_token).toBe(result.data?.accessToken);
      const sent = harness.last("/api/dashboard/user/complete-registration");
      expect(sent.method).toBe("POST");
      expect(sent.headers.authorization).toBe(`Bearer ${bearer}`);
      expect(Object.keys(sent.json as object)).toEqual(["name", "lastName", "password"]);
    },
  );

  it("sends a given referral code and localises the service's refusal", async () => {
    await signInNewMember();
    const result = await new AuthRepository().completeRegistration("سارا", "احمدی", "Strong@123", "NOSUCH");
    // `toMatchObject` looks only at the referral key here; the other keys of the body are covered
    // by the test above.
    expect(harness.last("/api/dashboard/user/complete-registration").json).toMatchObject({
      referralCode: "NOSUCH",
    });
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe("کد معرف معتبر نیست.");
  });
});

describe("AuthRepository.logout", () => {
  it("tells the service with the cookies and no bearer, then clears the session and the cookies", async () => {
    await new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD);
    const jar = ApiClient.instance.cookieJar;
    // Without a jar this is undefined, which fails the check too. Starting with at least one
    // cookie gives the empty list at the end its meaning.
    expect((await jar?.cookiesFor(harness.base))?.length).toBeGreaterThan(0);

    await new AuthRepository().logout();
    const sent = harness.last("/api/public/user/logout");
    expect(sent.method).toBe("POST");
    // The sign-in above stored an access token, yet none is sent. The cookie checked next shows
    // that the request left before the cookies were deleted.
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.cookie).toContain("refreshTokenCsrf=");
    expect(stored()).toEqual({});
    expect(await jar?.cookiesFor(harness.base)).toEqual([]);
  });

  it("completes without network and still clears the session and the cookies", async () => {
    await new AuthRepository().loginWithPassword(DEMO_PHONE, DEMO_PASSWORD);
    const jar = ApiClient.instance.cookieJar;
    expect((await jar?.cookiesFor(harness.base))?.length).toBeGreaterThan(0);

    // The session and cookies came from the shared client, while this repository posts through the
    // offline one. `logout` still clears both, since it reaches them through `TokenStorage` and
    // `ApiClient.instance` and not through its own client.
    await expect(offline.logout()).resolves.toBeUndefined();
    expect(stored()).toEqual({});
    expect(await jar?.cookiesFor(harness.base)).toEqual([]);
  });

  it("ignores an error answer of the service", async () => {
    // A token set directly is enough here: the test needs something to clear, not a session the
    // service knows.
    harness.secureStore.values.set("access_token", "a");
    await harness.fault({ path: "/api/public/user/logout", status: 500 });
    await expect(new AuthRepository().logout()).resolves.toBeUndefined();
    expect(stored()).toEqual({});
  });
});
