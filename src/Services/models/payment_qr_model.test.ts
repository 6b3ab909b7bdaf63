/*
 * Checks the reading of wallet balances, of a new payment code and of that code's later status.
 * Each test feeds a small JSON object to a fromJson and compares the model, or the key named by
 * the error. The cases separate values that may be absent and take a default from those that must
 * be there even though the model does not keep them.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_readers";
import { PaymentQrResult, PaymentQrStatus, WalletInfo } from "./payment_qr_model";

describe("WalletInfo.fromJson", () => {
  it("reads a complete answer and drops the wallet id", () => {
    expect({
      ...WalletInfo.fromJson({ balance: 1200.5, coinBalance: 3.25, tomanPerCoin: 9000, walletId: 5 }),
    }).toEqual({ balance: 1200.5, coinBalance: 3.25, tomanPerCoin: 9000 });
  });

  it("gives 0, 0 and 10000 tomans per point for an empty answer", () => {
    expect({ ...WalletInfo.fromJson({}) }).toEqual({ balance: 0, coinBalance: 0, tomanPerCoin: 10000 });
    // Null takes the same default as a missing key.
    expect(WalletInfo.fromJson({ tomanPerCoin: null }).tomanPerCoin).toBe(10000);
  });

  it.each(["balance", "coinBalance", "tomanPerCoin"])("fails when %s is text", (key) => {
    // The object holds only the spoiled key; the others take their defaults, so no other key can
    // cause the failure.
    expect(() => WalletInfo.fromJson({ [key]: "1" })).toThrow(expect.objectContaining({ key }));
  });
});

describe("PaymentQrResult.fromJson", () => {
  // Holds no code key, so each row alone decides where the code comes from.
  const base = { amount: 50000, walletBalance: 100000, expiresAt: "2025-03-01T10:20:00Z" };

  // The code is the first non-null of token, paymentCode and qrPayload; the payload is qrPayload,
  // or else the code. A token "T" beside a payload "P" thus gives "T" and "P", and the number
  // 123456 is written as text.
  it.each([
    [{ paymentCode: 123456, qrPayload: "P" }, "123456", "P"],
    [{ token: "T" }, "T", "T"],
    [{ token: null, paymentCode: "C" }, "C", "C"],
    [{ token: "T", paymentCode: "C", qrPayload: "P" }, "T", "P"],
    [{ qrPayload: "P" }, "P", "P"],
  ])("%j gives the code %s and the payload %s", (codes, code, qrPayload) => {
    const result = PaymentQrResult.fromJson({ ...base, ...codes });
    expect(result).toEqual(new PaymentQrResult(qrPayload, code, new Date("2025-03-01T10:20:00Z")));
  });

  it("fails when no code is given at all, instead of showing the code null", () => {
    expect(() => PaymentQrResult.fromJson({ ...base, token: null })).toThrow(JsonReadError);
  });

  // Both amounts are required although the result drops them. The token is supplied so that the
  // code lookup succeeds and the row's key is the one that fails.
  it.each([
    ["amount", undefined],
    ["amount", "5"],
    ["walletBalance", undefined],
    ["expiresAt", undefined],
    ["expiresAt", "soon"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => PaymentQrResult.fromJson({ ...base, token: "T", [key]: value })).toThrow(
      expect.objectContaining({ key }),
    );
  });
});

describe("PaymentQrStatus.fromJson", () => {
  // The one key a status answer must have; it is checked and not stored, so the expected objects
  // lack it.
  const expiresAt = "2025-03-01T10:20:00Z";

  it("reads a completed answer", () => {
    const status = PaymentQrStatus.fromJson({
      status: "Completed",
      amount: 50000,
      completedAt: "2025-03-01T10:16:00Z",
      trackingCode: 778899,
      merchantName: "کافه",
      walletBalance: 50000,
      coinBalance: 1.5,
      expiresAt,
    });
    expect({ ...status }).toEqual({
      status: "Completed",
      amount: 50000,
      completedAt: new Date("2025-03-01T10:16:00Z"),
      trackingCode: "778899",
      merchantName: "کافه",
      walletBalance: 50000,
      coinBalance: 1.5,
    });
    expect(status.isCompleted).toBe(true);
    expect(status.isExpired).toBe(false);
  });

  it("gives a pending status with nothing else for a bare answer", () => {
    expect({ ...PaymentQrStatus.fromJson({ expiresAt }) }).toEqual({
      status: "Pending",
      amount: 0,
      completedAt: null,
      trackingCode: null,
      merchantName: null,
      walletBalance: null,
      coinBalance: null,
    });
  });

  // The comparison is exact: lower-case "completed" is neither completed nor expired. Cancelled
  // counts as expired.
  it.each([
    ["Pending", false, false],
    ["Completed", true, false],
    ["Expired", false, true],
    ["Cancelled", false, true],
    ["completed", false, false],
  ])("status %s: completed %s, expired %s", (status, completed, expired) => {
    const s = PaymentQrStatus.fromJson({ status, expiresAt });
    expect([s.isCompleted, s.isExpired]).toEqual([completed, expired]);
  });

  // Optional covers only missing or null: a completedAt that is present but does not parse fails
  // the whole read.
  it.each([
    ["expiresAt", undefined],
    ["expiresAt", "later"],
    ["completedAt", 5],
    ["completedAt", "not a date"],
    ["amount", "1"],
    ["walletBalance", "1"],
  ])("fails when %s is %j", (key, value) => {
    // The row's key comes after expiresAt in the literal, so rows for expiresAt replace the good
    // value.
    expect(() => PaymentQrStatus.fromJson({ expiresAt, [key]: value })).toThrow(
      expect.objectContaining({ key }),
    );
  });
});
