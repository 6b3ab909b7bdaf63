// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { setUpStandin, TestClient, testClock } from "./testing";

const clock = testClock();
/**
 * The service reads its time from the same clock that the tests advance, so lifetimes run out
 * without any real waiting.
 */
const s = setUpStandin({ now: clock.now, accessTtlSeconds: 3600 });
const CREATE = "/api/public/financial/payment-qr";

interface Code {
  paymentCode: string;
  expiresAt: string;
}

let c: TestClient;
// Before the first test `c` is still undefined, so the optional call skips the reset. Later runs
// reset the shared service through the old client and then sign in with a new one, so each test
// starts from a fresh login.
beforeEach(async () => {
  await c?.post("/__control/reset");
  c = new TestClient(s.base);
  await c.loginDemo();
});

const statusOf = async (code: string) =>
  (await c.get<{ status: string }>(`${CREATE}/${encodeURIComponent(code)}`)).body.status;

describe("payment codes steered from the shop's side", () => {
  it("a cancelled code reports Cancelled, debits nothing and can be neither paid nor cancelled again", async () => {
    const code = (await c.post<Code>(CREATE, { amount: 20000 })).body.paymentCode;
    expect((await c.post(`/__control/payment-qr/${code}/cancel`)).body).toEqual({ status: "Cancelled" });
    expect(await statusOf(code)).toBe("Cancelled");
    expect((await c.post(`/__control/payment-qr/${code}/complete`)).status).toBe(409);
    expect((await c.post(`/__control/payment-qr/${code}/cancel`)).status).toBe(409);
    // Had the code been paid, 20,000 would be gone and the balance would read 1,230,000.
    expect((await c.get<{ balance: number }>("/api/public/financial/wallet")).body.balance).toBe(1_250_000);
  });

  it("a shorter lifetime applies to codes issued afterwards, and reset restores it", async () => {
    const before = (await c.post<Code>(CREATE, { amount: 1000 })).body;
    expect((await c.post("/__control/payment-qr-lifetime", { seconds: 5 })).status).toBe(200);
    const short = (await c.post<Code>(CREATE, { amount: 1000 })).body;
    expect(Date.parse(short.expiresAt) - clock.now()).toBe(5000);
    // Six seconds outlast the five-second lifetime of the second code but not that of the first,
    // which keeps the expiry it was issued with.
    clock.advance(6);
    expect(await statusOf(short.paymentCode)).toBe("Expired");
    expect(await statusOf(before.paymentCode)).toBe("Pending");

    await c.post("/__control/reset");
    await c.loginDemo();
    const after = (await c.post<Code>(CREATE, { amount: 1000 })).body;
    expect(Date.parse(after.expiresAt) - clock.now()).toBe(180_000);
  });

  // The cases are a negative number, a fraction, a number sent as text and a missing value.
  it.each([[-1], [1.5], ["10"], [undefined]])("refuses the lifetime %s", async (seconds) => {
    expect((await c.post("/__control/payment-qr-lifetime", { seconds })).status).toBe(400);
  });
});
