/*
 * Checks how wallet answers are read from JSON: single transactions, a page of them, a started
 * top-up and a conversion of points to cash. Several tests cover values that are validated but not
 * kept, so an answer can fail over a field the result never shows. The transaction tests also fix
 * the title, the credit flag and the status flags that follow from the type and status texts.
 */
import { describe, expect, it } from "vitest";
import {
  ChargeWalletResult,
  CoinToCashResult,
  WalletTransaction,
  WalletTransactionsPage,
} from "./financial_models";
import { JsonReadError } from "./json_readers";

const transactionJson = {
  walletActivityId: "wa-1",
  type: "ChargeWallet",
  status: "Succeeded",
  amount: 150000,
  createdAt: "2025-03-01T10:15:30.000Z",
  coinAmount: null,
};

describe("WalletTransaction.fromJson", () => {
  it("reads a complete answer", () => {
    // The spread copies the object's own fields without its getters, so the exact comparison also
    // shows that coinAmount is not kept.
    expect({ ...WalletTransaction.fromJson(transactionJson) }).toEqual({
      id: "wa-1",
      type: "ChargeWallet",
      status: "Succeeded",
      amount: 150000,
      createdAt: new Date("2025-03-01T10:15:30.000Z"),
    });
  });

  // The first id wins when both are there, a null one gives way to the second, and numbers become
  // text.
  it.each([
    [{ walletActivityId: 55, transactionId: "t" }, "55"],
    [{ walletActivityId: null, transactionId: 981 }, "981"],
    [{ transactionId: "t-9" }, "t-9"],
  ])("takes the id from %j as text", (ids, id) => {
    // Removes the sample's id, so that only the ids of the row take part.
    const { walletActivityId: _, ...rest } = transactionJson;
    expect(WalletTransaction.fromJson({ ...rest, ...ids }).id).toBe(id);
  });

  it("fails without either id, naming the object", () => {
    const { walletActivityId: _, ...rest } = transactionJson;
    // The message quotes the answer as JSON. It starts with the type because the sample's first
    // key was removed.
    expect(() => WalletTransaction.fromJson({ ...rest, transactionId: null })).toThrow(
      /^Missing walletActivityId\/transactionId in \{"type":"ChargeWallet"/,
    );
  });

  // The last row concerns a value that is checked but not stored: coinAmount may be null, yet text
  // in its place fails the read.
  it.each([
    ["type", undefined],
    ["type", null],
    ["type", 3],
    ["status", undefined],
    ["status", 1],
    ["amount", undefined],
    ["amount", "150000"],
    ["createdAt", undefined],
    ["createdAt", 1740823200],
    ["createdAt", "not a date"],
    ["coinAmount", "5"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => WalletTransaction.fromJson({ ...transactionJson, [key]: value })).toThrow(
      expect.objectContaining({ model: "WalletTransaction", key }),
    );
  });

  it("reads a stamp without a zone as the phone's local time", () => {
    const t = WalletTransaction.fromJson({ ...transactionJson, createdAt: "2025-03-01T10:15:30" });
    // The expected date is built from local parts, so the test holds in whatever zone it runs. An
    // expiry in AuthTokenResult without a zone is taken as UTC instead.
    expect(t.createdAt.getTime()).toBe(new Date(2025, 2, 1, 10, 15, 30).getTime());
  });
});

describe("transaction titles and credits", () => {
  // Each row holds the type, its title and whether it is a credit once succeeded. The last three
  // types are unknown and serve as their own titles. "toString" guards the own-property check,
  // since a plain lookup would find the method each object inherits; "chargewallet" shows that
  // case matters.
  const table: [string, string, boolean][] = [
    ["ChargeWallet", "شارژ کیف پول", true],
    ["CoinToCash", "تبدیل Zelmark", true],
    ["CoinToFuel", "تبدیل به بنزین", false],
    ["FuelRedemption", "سوختگیری جایگاه", true],
    ["CoinToReward", "پاداش Zelmark", true],
    ["QrPayment", "پرداخت QR", false],
    ["SmsPayment", "پرداخت پیامکی", false],
    ["Withdrawal", "برداشت", false],
    ["OperatorTopup", "شارژ سیم\u200cکارت", false],
    ["OperatorInternet", "بسته اینترنت", false],
    ["CharityDonation", "کمک نیکوکاری", false],
    ["Purchase", "خرید", false],
    ["Refund", "بازگشت وجه", true],
    ["CashPayment", "پرداخت نقدی", false],
    ["OrganizationalCharge", "شارژ سازمانی", true],
    ["CoinClawback", "بازپس\u200cگیری Zelmark", false],
    ["Bonus", "Bonus", false],
    ["toString", "toString", false],
    ["chargewallet", "chargewallet", false],
  ];

  it.each(table)("%s: title %s, a credit when succeeded: %s", (type, title, credit) => {
    const of = (status: string) => WalletTransaction.fromJson({ ...transactionJson, type, status });
    expect(of("Succeeded").displayTitle).toBe(title);
    expect(of("Succeeded").isCredit).toBe(credit);
    // The type alone does not make a credit: even a ChargeWallet counts only once it has
    // succeeded.
    expect(of("Pending").isCredit).toBe(false);
    expect(of("Failed").isCredit).toBe(false);
  });

  // The flags compare exact texts, so the lower-case "succeeded" sets none of the three.
  it.each([
    ["Pending", [true, false, false]],
    ["Succeeded", [false, true, false]],
    ["Failed", [false, false, true]],
    ["succeeded", [false, false, false]],
  ])("status %s", (status, [pending, succeeded, failed]) => {
    const t = WalletTransaction.fromJson({ ...transactionJson, status });
    expect([t.isPending, t.isSucceeded, t.isFailed]).toEqual([pending, succeeded, failed]);
  });
});

describe("WalletTransactionsPage.fromJson", () => {
  it("reads the list in order and drops the counters", () => {
    const page = WalletTransactionsPage.fromJson({
      transactions: [transactionJson, { ...transactionJson, walletActivityId: "wa-2" }],
      totalCount: 2,
      page: 1,
      pageSize: 20,
    });
    expect(page.transactions.map((t) => t.id)).toEqual(["wa-1", "wa-2"]);
  });

  it("gives an empty list when the list is missing or null", () => {
    expect(WalletTransactionsPage.fromJson({}).transactions).toEqual([]);
    expect(WalletTransactionsPage.fromJson({ transactions: null }).transactions).toEqual([]);
  });

  // One bad entry fails the whole page, even after a valid one. The counters are dropped from the
  // result but must still be whole numbers when given, so 2.5 and "1" fail.
  it.each([
    [{ transactions: [transactionJson, { ...transactionJson, amount: "x" }] }],
    [{ transactions: [transactionJson, 3] }],
    [{ transactions: {} }],
    [{ transactions: [], totalCount: 2.5 }],
    [{ transactions: [], page: "1" }],
  ])("fails for %j", (json) => {
    expect(() => WalletTransactionsPage.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("ChargeWalletResult.fromJson", () => {
  // Either id satisfies the check, and a numeric tracking number is accepted although the result
  // keeps only the address.
  it.each([
    [{ redirectUrl: "https://pay.example/1", walletActivityId: "a" }, "https://pay.example/1"],
    [{ redirectUrl: "https://pay.example/2", transactionId: 7, trackingNumber: 99 }, "https://pay.example/2"],
  ])("reads %j", (json, url) => {
    expect(ChargeWalletResult.fromJson(json).redirectUrl).toBe(url);
  });

  // An empty address counts as missing. The last row has a good address and still fails, because
  // the activity id is required even though it is not kept.
  it.each([
    [{ walletActivityId: "a" }, /^Missing redirectUrl in /],
    [{ redirectUrl: "", walletActivityId: "a" }, /^Missing redirectUrl in /],
    [{ redirectUrl: null, walletActivityId: "a" }, /^Missing redirectUrl in /],
    [{ redirectUrl: "https://pay.example/1" }, /^Missing walletActivityId\/transactionId in /],
  ])("fails for %j", (json, message) => {
    expect(() => ChargeWalletResult.fromJson(json)).toThrow(message);
  });
});

describe("CoinToCashResult.fromJson", () => {
  const complete = { walletActivityId: "a", cashAmount: 25000, walletBalance: 1, coinBalance: 2 };

  it("keeps the cash amount", () => {
    expect(CoinToCashResult.fromJson(complete).cashAmount).toBe(25000);
    expect(
      CoinToCashResult.fromJson({ ...complete, walletActivityId: null, transactionId: 3 }).cashAmount,
    ).toBe(25000);
  });

  // Both balances must be numbers although only the cash amount is kept.
  it.each([
    ["cashAmount", undefined],
    ["cashAmount", "25000"],
    ["walletBalance", undefined],
    ["coinBalance", null],
  ])("fails when %s is %j", (key, value) => {
    expect(() => CoinToCashResult.fromJson({ ...complete, [key]: value })).toThrow(
      expect.objectContaining({ key }),
    );
  });

  it("fails without an activity id", () => {
    // The key is present but undefined, which counts as missing, and there is no transactionId to
    // fall back on.
    expect(() => CoinToCashResult.fromJson({ ...complete, walletActivityId: undefined })).toThrow(
      /^Missing walletActivityId/,
    );
  });
});
