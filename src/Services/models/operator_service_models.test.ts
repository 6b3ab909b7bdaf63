import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_readers";
import {
  ChargeProduct,
  CharityCause,
  InternetProduct,
  OperatorPurchaseResult,
} from "./operator_service_models";

describe("ChargeProduct.fromJson", () => {
  const complete = {
    productId: 11,
    operatorCode: "MCI",
    nameFa: "شارژ ۱۰ هزار تومانی",
    fixedAmount: 100000,
    minAmount: null,
    maxAmount: null,
    isCustomAmount: false,
    displayAmount: 100000,
    operatorNameFa: "همراه اول",
    simTypeId: 2,
  };

  it("reads a complete answer", () => {
    expect({ ...ChargeProduct.fromJson(complete) }).toEqual({
      productId: 11,
      operatorCode: "MCI",
      nameFa: "شارژ ۱۰ هزار تومانی",
      fixedAmount: 100000,
      minAmount: null,
      maxAmount: null,
      isCustomAmount: false,
      displayAmount: 100000,
    });
  });

  it("gives defaults for a bare product", () => {
    expect({ ...ChargeProduct.fromJson({ productId: 1, operatorCode: null }) }).toEqual({
      productId: 1,
      operatorCode: "",
      nameFa: "",
      fixedAmount: null,
      minAmount: null,
      maxAmount: null,
      isCustomAmount: false,
      displayAmount: null,
    });
  });

  it.each([
    ["productId", undefined],
    ["productId", null],
    ["productId", 12.5],
    ["productId", "12"],
    ["operatorCode", 1],
    ["fixedAmount", "100000"],
    ["isCustomAmount", "false"],
    ["operatorNameFa", 1],
    ["simTypeId", "2"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => ChargeProduct.fromJson({ ...complete, [key]: value })).toThrow(
      expect.objectContaining({ key }),
    );
  });
});

describe("InternetProduct.fromJson", () => {
  const complete = {
    productId: 21,
    productNameFa: "بسته ۵ گیگ ماهانه",
    operatorNameEn: "MTN",
    serviceType: "Data",
    period: "ماهانه",
    amountWithoutTax: 500000,
    amountWithTax: 550000,
    operatorNameFa: "ایرانسل",
    simType: "prepaid",
    autoRenewal: false,
  };

  it("reads a complete answer and gives defaults", () => {
    expect({ ...InternetProduct.fromJson(complete) }).toEqual({
      productId: 21,
      productNameFa: "بسته ۵ گیگ ماهانه",
      operatorNameEn: "MTN",
      serviceType: "Data",
      period: "ماهانه",
      amountWithoutTax: 500000,
      amountWithTax: 550000,
    });
    expect({ ...InternetProduct.fromJson({ productId: 2 }) }).toMatchObject({
      productNameFa: null,
      period: null,
      amountWithoutTax: 0,
      amountWithTax: 0,
    });
  });

  it.each([
    ["productId", undefined],
    ["productId", 1.5],
    ["period", 30],
    ["amountWithTax", "550000"],
    ["operatorNameFa", 1],
    ["simType", 2],
    ["autoRenewal", "no"],
  ])("fails when %s is %j", (key, value) => {
    expect(() => InternetProduct.fromJson({ ...complete, [key]: value })).toThrow(
      expect.objectContaining({ key }),
    );
  });
});

describe("CharityCause.fromJson", () => {
  it.each([
    [
      { id: 7, title: "کمک", description: "d", imageUrl: "/media/c.png", isActive: true, sortOrder: 1 },
      7,
      "کمک",
    ],
    [{ id: 7.9 }, 7, ""],
    [{ id: -2.5, title: null }, -2, ""],
  ])("reads %j", (json, id, title) => {
    const cause = CharityCause.fromJson(json);
    expect([cause.id, cause.title]).toEqual([id, title]);
  });

  it.each([
    ["id", undefined],
    ["id", "7"],
    ["title", 1],
    ["description", 2],
    ["isActive", "yes"],
    ["sortOrder", 1.5],
  ])("fails when %s is %j", (key, value) => {
    expect(() => CharityCause.fromJson({ id: 1, [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});

describe("OperatorPurchaseResult.fromJson", () => {
  const ids = { orderId: 1, requestNumber: 2 };

  it("reads a bare result as not succeeded, no inquiry, not refunded, amount 0", () => {
    expect({ ...OperatorPurchaseResult.fromJson(ids) }).toEqual({
      succeeded: false,
      needsInquiry: false,
      message: null,
      errorCode: null,
      trackingNumber: null,
      amount: 0,
      refunded: false,
      refundedAt: null,
    });
  });

  it("reads a refunded failure", () => {
    const result = OperatorPurchaseResult.fromJson({
      ...ids,
      succeeded: false,
      message: "ناموفق",
      errorCode: "E12",
      trackingNumber: "TR-1",
      amount: 10000,
      refunded: true,
      refundedAt: "2025-03-01T10:00:00Z",
      status: "Failed",
      referenceNumber: null,
      productName: "شارژ",
      charityTitle: null,
    });
    expect(result).toMatchObject({ refunded: true, amount: 10000, errorCode: "E12" });
    expect(result.refundedAt).toEqual(new Date("2025-03-01T10:00:00Z"));
  });

  it.each([
    ["not a date", null],
    [5, null],
    [true, null],
  ])("gives no refund time for %j, never failing", (refundedAt, expected) => {
    expect(OperatorPurchaseResult.fromJson({ ...ids, refundedAt }).refundedAt).toBe(expected);
  });

  it.each([
    [{ requestNumber: 2, succeeded: true }, "orderId"],
    [{ orderId: 1 }, "requestNumber"],
    [{ orderId: "1", requestNumber: 2 }, "orderId"],
    [{ ...ids, succeeded: "true" }, "succeeded"],
    [{ ...ids, amount: "100" }, "amount"],
    [{ ...ids, message: 5 }, "message"],
    [{ ...ids, status: 1 }, "status"],
    [{ ...ids, charityTitle: false }, "charityTitle"],
  ])("fails for %j", (json, key) => {
    expect(() => OperatorPurchaseResult.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it("is a JsonReadError when the order id is missing even though it succeeded", () => {
    expect(() =>
      OperatorPurchaseResult.fromJson({ requestNumber: 2, succeeded: true, amount: 1000 }),
    ).toThrow(JsonReadError);
  });
});
