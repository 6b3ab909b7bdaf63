// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json_readers";
import { OtpRepository } from "./otp_repository";
import { lastCode, setUpStandin } from "./standin_harness";

const harness = setUpStandin();

describe("OtpRepository.requestOtp", () => {
  // An empty country is turned into null and dropped, so the key is absent from the body rather
  // than sent empty.
  it.each([
    ["IR", ["phoneNumber", "countryIso2"]],
    ["", ["phoneNumber"]],
  ])("with the country %j sends %j and reports true", async (country, keys) => {
    const result = await new OtpRepository().requestOtp("+989121234567", country);
    expect(result).toMatchObject({ isSuccess: true, data: true });
    const sent = harness.last("/api/public/user/request-otp");
    expect(sent.method).toBe("POST");
    expect(Object.keys(sent.json as object)).toEqual(keys);
    // The harness selects the Persian interface before each test, and the header has to follow it.
    expect(sent.headers["accept-language"]).toBe("fa-IR");
  });

  it("localises a resend inside the waiting time", async () => {
    const repository = new OtpRepository();
    await repository.requestOtp("+989121234567", "IR");
    // Sent straight after the first request for the same number, so it falls inside the waiting
    // time.
    const again = await repository.requestOtp("+989121234567", "IR");
    expect(again.isSuccess).toBe(false);
    expect(again.message).toBe("کد قبلی هنوز معتبر است. لطفاً کمی صبر کنید.");
  });

  it("succeeds on any success status, whatever the body", async () => {
    // The answer is not JSON, yet the call succeeds because `callServiceUnread` never looks at the
    // body.
    await harness.fault({ path: "/api/public/user/request-otp", nonJson: true });
    expect(await new OtpRepository().requestOtp("+989121234567", "IR")).toMatchObject({
      isSuccess: true,
      data: true,
    });
  });
});

describe("OtpRepository.verifyOtp", () => {
  // Differs from the demo member's number, so verifying it reports a new user.
  const phone = "+989357654321";

  it("signs a new number in and stores the session", async () => {
    const repository = new OtpRepository();
    await repository.requestOtp(phone, "IR");
    // The code exists only once `requestOtp` has run; `lastCode` throws otherwise.
    const code = await lastCode(harness, phone);
    const result = await repository.verifyOtp(phone, code);
    expect(result.isSuccess).toBe(true);
    expect(result.data?.isNewUser).toBe(true);
    // `storeSession` is awaited before the success response is made, so the token is already in
    // the store here.
    expect(harness.secureStore.values.get("access_token")).toBe(result.data?.accessToken);
    expect(harness.last("/api/public/user/verify-otp").json).toEqual({ phoneNumber: phone, code });
  });

  it("localises a wrong code and stores nothing", async () => {
    const repository = new OtpRepository();
    await repository.requestOtp(phone, "IR");
    const result = await repository.verifyOtp(phone, "000000");
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe("کد وارد شده معتبر نیست.");
    expect(harness.secureStore.values.size).toBe(0);
  });

  it("raises when isNewUser is not true or false", async () => {
    // The fault answers in place of the service, so no code has to be requested first. Reading
    // "yes" throws before `storeSession` is reached, which leaves the store empty despite the
    // access token.
    await harness.fault({
      path: "/api/public/user/verify-otp",
      status: 200,
      body: { accessToken: "a", isNewUser: "yes" },
    });
    await expect(new OtpRepository().verifyOtp(phone, "123456")).rejects.toBeInstanceOf(JsonReadError);
    expect(harness.secureStore.values.size).toBe(0);
  });
});
