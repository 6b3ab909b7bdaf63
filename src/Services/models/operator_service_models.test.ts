/*
 * Checks how four models are built from decoded JSON: what is kept, which defaults fill the gaps
 * and which keys make the read fail. Successful reads are mostly spread into plain objects and
 * compared with the expected fields. Failing reads start from an object that reads well, spoil one
 * key and match the key carried by the error. Keys that are validated but not stored appear in the
 * failure tables too, so being dropped from the model does not exempt them from the type check.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_readers";
import { itFailsNamingTheField } from "./model_test_support";
import {
  ChargeProduct,
  CharityCause,
  InternetProduct,
  OperatorPurchaseResult,
} from "./operator_service_models";

/**
 * A table of wrong values: `base` with the row's field set to the row's value must
 * fail, and the failure must name that field.
 */
describe("ChargeProduct.fromJson", () => {
  // Serves both as the good input and as the base of the failure table. It must stay readable, or
  // rows would fail on some other key than their own.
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
    // Every field as given, but the operator's name and the SIM type.
    const { operatorNameFa, simTypeId, ...kept } = complete;
    // An extra field on the model would break the equality, so this also proves that the two
    // left-out keys are not stored.
    expect({ ...ChargeProduct.fromJson(complete) }).toEqual(kept);
  });

  it("gives defaults for a bare product", () => {
    // A null code and an absent name both become empty text, while absent amounts stay null, which
    // keeps "no amount" distinct from 0.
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

  // Each row overrides one key of the base. A row with undefined leaves the key in place without a
  // value, which the reader treats as missing.
  itFailsNamingTheField((json) => ChargeProduct.fromJson(json), complete, [
    ["productId", undefined],
    ["productId", null],
    ["productId", 12.5],
    ["productId", "12"],
    ["operatorCode", 1],
    ["fixedAmount", "100000"],
    ["isCustomAmount", "false"],
    ["operatorNameFa", 1],
    ["simTypeId", "2"],
  ]);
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
    // Every field as given, but the operator's Persian name, the SIM type and the renewal flag.
    const { operatorNameFa, simType, autoRenewal, ...kept } = complete;
    expect({ ...InternetProduct.fromJson(complete) }).toEqual(kept);
    // Only the listed fields are compared here. Absent texts stay null, but both prices fall back
    // to 0.
    expect({ ...InternetProduct.fromJson({ productId: 2 }) }).toMatchObject({
      productNameFa: null,
      period: null,
      amountWithoutTax: 0,
      amountWithTax: 0,
    });
  });

  // Text fields do not convert: a period of 30 fails and does not become "30".
  itFailsNamingTheField((json) => InternetProduct.fromJson(json), complete, [
    ["productId", undefined],
    ["productId", 1.5],
    ["period", 30],
    ["amountWithTax", "550000"],
    ["operatorNameFa", 1],
    ["simType", 2],
    ["autoRenewal", "no"],
  ]);
});

describe("CharityCause.fromJson", () => {
  // The id is cut toward zero, so 7.9 gives 7 and -2.5 gives -2, where rounding down would give
  // -3. A null title reads as empty text.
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

  // Unlike the id, sortOrder must be whole, so 1.5 fails even though the value is not kept.
  itFailsNamingTheField((json) => CharityCause.fromJson(json), { id: 1 }, [
    ["id", undefined],
    ["id", "7"],
    ["title", 1],
    ["description", 2],
    ["isActive", "yes"],
    ["sortOrder", 1.5],
  ]);
});

describe("OperatorPurchaseResult.fromJson", () => {
  // The two keys a result cannot be read without. Neither is stored, so they are missing from the
  // expected fields below.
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
    // Dates are compared by their time value, so a separate Date object for the same instant
    // matches.
    expect(result.refundedAt).toEqual(new Date("2025-03-01T10:00:00Z"));
  });

  // The value is first written as text, so 5 becomes "5" and true becomes "true"; neither parses,
  // and the result is null. A bad refund time therefore leaves the rest of the answer readable.
  it.each([
    ["not a date", null],
    [5, null],
    [true, null],
  ])("gives no refund time for %j, never failing", (refundedAt, expected) => {
    expect(OperatorPurchaseResult.fromJson({ ...ids, refundedAt }).refundedAt).toBe(expected);
  });

  // Each row has a single offence, because the first failing reader throws and decides which key
  // is reported. An order id given as the text "1" is refused, not converted.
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
    // The success flag and the amount read without trouble; the missing order id then throws
    // before the result is returned, so the caller gets no partial success.
    expect(() =>
      OperatorPurchaseResult.fromJson({ requestNumber: 2, succeeded: true, amount: 1000 }),
    ).toThrow(JsonReadError);
  });
});
