// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin, TestClient } from "./testing";

/**
 * Collects the log output of the whole run, because the secrets are known only as the flow
 * produces them and can be looked for only at the end.
 */
const lines: string[] = [];
/**
 * Trace is the most detailed level, so no entry is filtered out before the check. Test mode is
 * needed for the `/__control/otp` look-up below.
 */
const s = setUpStandin({
  mode: "test",
  logger: { write: (line) => void lines.push(line) },
  logLevel: "trace",
});

describe("the server's log", () => {
  it("never holds a code, a password, a token, a payment code or a gateway address", async () => {
    // Values are added while they are current: a later `keep` may replace a client's tokens, and
    // the earlier ones must still be searched for.
    const secrets: string[] = [];
    const c = new TestClient(s.base);
    const phone = "+989357778899";
    await c.post("/api/public/user/request-otp", { phoneNumber: phone });
    const { body: otp } = await c.get<{ code: string }>(`/__control/otp?phone=${encodeURIComponent(phone)}`);
    secrets.push(otp.code);
    // A wrong code and a body that does not parse go through the error paths.
    await c.post("/api/public/user/verify-otp", { phoneNumber: phone, code: "000001" });
    // Sent with plain `fetch` because the body is deliberately cut off: the closing quote and
    // brace are absent, so JSON parsing fails with a password in the raw text.
    await fetch(`${s.base}/api/public/user/login-with-password`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"phoneNumber":"+989121234567","password":"Leak@Me-1',
    });
    c.keep(await c.post("/api/public/user/verify-otp", { phoneNumber: phone, code: otp.code }));
    secrets.push(c.accessToken!, c.refreshToken!);
    const registration = c.keep(
      await c.post("/api/dashboard/user/complete-registration", {
        name: "آزمون",
        lastName: "ثبت",
        password: "Secret#Pass9",
      }),
    );
    expect(registration.status).toBe(200);
    secrets.push("Secret#Pass9", c.accessToken!, c.refreshToken!, (await c.cookie("refreshTokenCsrf"))!);

    const demo = new TestClient(s.base);
    await demo.loginDemo("+989121234567", "Demo@1234");
    secrets.push("Demo@1234", demo.accessToken!);
    await demo.post("/api/public/user/login-with-password", {
      phoneNumber: "+989121234567",
      password: "Typo@Pass7",
    });
    secrets.push("Typo@Pass7", "Leak@Me-1");
    const renewed = demo.keep(await demo.refresh({ "X-Refresh-Token": demo.refreshToken! }));
    expect(renewed.status).toBe(200);
    secrets.push(demo.refreshToken!);
    const qr = await demo.post<{ paymentCode: string }>("/api/public/financial/payment-qr", { amount: 5000 });
    secrets.push(qr.body.paymentCode);
    await demo.get(`/api/public/financial/payment-qr/${qr.body.paymentCode}`);
    await demo.post(`/__control/payment-qr/${qr.body.paymentCode}/complete`);
    const charge = await demo.post<{ redirectUrl: string }>("/api/public/financial/wallet/charge", {
      amount: 10000,
    });
    // The gateway id is the last path segment of the redirect address, so the GET and the POST
    // below both carry it in their URLs.
    const gatewayId = charge.body.redirectUrl.split("/").pop()!;
    secrets.push(gatewayId);
    await fetch(charge.body.redirectUrl);
    await fetch(charge.body.redirectUrl, { method: "POST" });
    const redemption = await demo.post<{ code: string }>("/api/public/fuel/redemptions", {
      businessId: "st-201",
      branchId: "br-201-1",
      liters: 1,
      tomanPerLiter: 1500,
    });
    secrets.push(redemption.body.code);
    await demo.post("/api/public/user/logout");

    const log = lines.join("");
    // An empty or nearly empty log would pass every "not contain" check, so enough lines must have
    // arrived first.
    expect(lines.length).toBeGreaterThan(15);
    // The path appears with its parameter name in place of the payment code.
    expect(log).toContain("/api/public/financial/payment-qr/:code");
    for (const secret of secrets) {
      // Every string contains the empty string and a very short value could match by chance, so
      // each secret needs a usable length.
      expect(secret.length).toBeGreaterThanOrEqual(6);
      expect(log).not.toContain(secret);
    }
    // Nor the phone numbers or the query strings.
    expect(log).not.toContain("989357778899");
    expect(log).not.toContain("phone=");
  });
});
