// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json_readers";
import { FinancialRepository } from "./financial_repository";
import { setUpStandin } from "./standin_harness";

const harness = setUpStandin({ signedIn: true });
const base = "/api/public/financial";

describe("FinancialRepository.getWallet", () => {
  it("reads the balances, asked for by GET with the bearer token", async () => {
    const result = await new FinancialRepository().getWallet();
    const member = [...harness.state.members.values()].find((m) => m.id === "m-demo");
    expect(result.data).toMatchObject({ balance: member?.balance, coinBalance: member?.coinBalance });
    const sent = harness.last(`${base}/wallet`);
    expect(sent.method).toBe("GET");
    expect(sent.headers.authorization).toMatch(/^Bearer /);
  });

  it("raises for a balance that is text", async () => {
    // The text "100" is not converted to a number; a balance of the wrong type raises.
    await harness.fault({ path: `${base}/wallet`, status: 200, body: { balance: "100" } });
    await expect(new FinancialRepository().getWallet()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe("FinancialRepository.getTransactions", () => {
  it("asks for page 1 of 20 and reads the transactions", async () => {
    const result = await new FinancialRepository().getTransactions();
    // This check has to accompany the next one, since `every` is true for an empty list.
    expect(result.data?.transactions.length).toBeGreaterThan(0);
    expect(result.data?.transactions.every((t) => t.createdAt instanceof Date)).toBe(true);
    expect(harness.last(`${base}/wallet/transactions`).query).toBe("page=1&pageSize=20");
  });

  it("raises for one bad transaction", async () => {
    await harness.fault({
      path: `${base}/wallet/transactions`,
      status: 200,
      body: {
        transactions: [
          { type: "Purchase", status: "Succeeded", amount: 1, createdAt: "2025-03-01T10:00:00Z" },
        ],
      },
    });
    // One bad entry fails the whole page instead of being dropped, and the error's text begins
    // with the name of the missing field.
    await expect(new FinancialRepository().getTransactions()).rejects.toThrow(/^Missing walletActivityId/);
  });
});

describe("FinancialRepository.chargeWallet", () => {
  it("sends the amount with the return destination and gives the gateway address", async () => {
    const result = await new FinancialRepository().chargeWallet(50000);
    // The port is matched as any digits because the address belongs to a local server whose port
    // is not fixed here.
    expect(result.data?.redirectUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gateway\/pay\//);
    // The caller passes just the amount; `chargeWallet` adds the return destination to the body
    // itself.
    expect(harness.last(`${base}/wallet/charge`).json).toEqual({
      amount: 50000,
      returnDestination: "mobile",
    });
  });

  it("localises an error answer", async () => {
    await harness.fault({
      path: `${base}/wallet/charge`,
      status: 502,
      body: { code: "Financial.IpgRequestFailed" },
    });
    const result = await new FinancialRepository().chargeWallet(50000);
    // An error answer with a known code comes back from `callService` as a normal result, so the
    // `catch` in `chargeWallet` does not replace its text with the general gateway message.
    expect(result).toMatchObject({
      isSuccess: false,
      message: "خطا در اتصال به درگاه پرداخت.",
    });
  });

  // These answers arrive but cannot be read as a charge result. The reading raises inside
  // `chargeWallet`, whose `catch` turns it into the fixed text, where the other methods of this
  // repository let the error through.
  it.each([
    ["an empty address", { status: 200, body: { redirectUrl: "", walletActivityId: "a" } }],
    ["no activity id", { status: 200, body: { redirectUrl: "https://pay.example/x" } }],
    ["a list", { jsonList: true }],
    ["a page that is not JSON", { nonJson: true }],
  ])("never raises: an answer with %s gives the gateway text", async (_, fault) => {
    await harness.fault({ path: `${base}/wallet/charge`, ...fault });
    expect(await new FinancialRepository().chargeWallet(50000)).toMatchObject({
      isSuccess: false,
      message: "خطا در پردازش پاسخ درگاه پرداخت",
    });
  });
});

describe("payment codes", () => {
  it("creates a code and follows it from pending to completed", async () => {
    const repository = new FinancialRepository();
    const created = await repository.createPaymentQr(20000);
    expect(harness.last(`${base}/payment-qr`).json).toEqual({ amount: 20000 });
    // An absent code becomes an empty string, which the next line rejects, so the status calls
    // below run with a real code.
    const code = created.data?.code ?? "";
    expect(code).not.toBe("");
    expect(created.data?.expiresAt.getTime()).toBeGreaterThan(0);

    const pending = await repository.getPaymentQrStatus(code);
    expect(pending.data).toMatchObject({ status: "Pending", isCompleted: false, isExpired: false });
    // The trailing slash makes the lookup find the status request and not the creation request,
    // whose path ends before the slash.
    expect(harness.last(`${base}/payment-qr/`)).toMatchObject({
      method: "GET",
      path: `${base}/payment-qr/${code}`,
    });

    await harness.control(`payment-qr/${code}/complete`);
    const paid = await repository.getPaymentQrStatus(code);
    expect(paid.data).toMatchObject({ status: "Completed", isCompleted: true, amount: 20000 });
    expect(paid.data?.completedAt).toBeInstanceOf(Date);
  });

  it("sends a code with a slash and a space as one encoded segment", async () => {
    const result = await new FinancialRepository().getPaymentQrStatus("a/b c");
    // Sent raw, the slash would split the code into two path segments and address another
    // resource. Encoded, "a/b c" stays one segment: "/" becomes %2F and the space %20.
    expect(harness.last(`${base}/payment-qr/`).path).toBe(`${base}/payment-qr/a%2Fb%20c`);
    expect(result).toMatchObject({
      isSuccess: false,
      message: "مورد درخواستی یافت نشد.",
    });
  });

  it("localises a refused code", async () => {
    const wallet = await new FinancialRepository().getWallet();
    // Asking for 1000 more than the current balance is refused whatever the fixture holds; a
    // balance of 20000 would give a request for 21000.
    const result = await new FinancialRepository().createPaymentQr((wallet.data?.balance ?? 0) + 1000);
    expect(result).toMatchObject({
      isSuccess: false,
      message: "موجودی کیف پول کافی نیست.",
    });
  });

  it("raises for a status without expiry", async () => {
    // The status alone is not enough: an answer without an expiry raises, so a code with an
    // unknown lifetime does not reach the caller.
    await harness.fault({ path: `${base}/payment-qr/123`, status: 200, body: { status: "Pending" } });
    await expect(new FinancialRepository().getPaymentQrStatus("123")).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe("FinancialRepository.convertCoinToCash", () => {
  it("sends the points and reads the cash credited", async () => {
    const result = await new FinancialRepository().convertCoinToCash(0.5);
    expect(harness.last(`${base}/coin/to-cash`).json).toEqual({ coins: 0.5 });
    expect(result.data?.cashAmount).toBe(5000);
  });

  it("localises a refusal for too few points", async () => {
    // The amount is far above the demo member's points, so the refusal does not depend on the
    // exact fixture balance.
    const result = await new FinancialRepository().convertCoinToCash(1e9);
    expect(result).toMatchObject({
      isSuccess: false,
      message: "موجودی Zelmark کافی نیست.",
    });
  });
});
