import { type JsonObject, JsonReader } from "./json_readers";

// Prices and entered amounts are in rials; a purchase result's amount is the wallet debit in tomans.

/** A top-up or bill product of one operator and SIM type. */
export class ChargeProduct {
  constructor(
    readonly productId: number,
    readonly operatorCode: string,
    /** The Persian product name. */
    readonly nameFa: string,
    readonly fixedAmount: number | null,
    readonly minAmount: number | null,
    readonly maxAmount: number | null,
    /** True: the member enters the amount. */
    readonly isCustomAmount: boolean,
    readonly displayAmount: number | null,
  ) {}

  static fromJson(json: JsonObject): ChargeProduct {
    const r = new JsonReader(json, "ChargeProduct");
    const product = new ChargeProduct(
      r.whole("productId"),
      r.textOr("operatorCode", ""),
      r.textOr("nameFa", ""),
      r.optNumber("fixedAmount"),
      r.optNumber("minAmount"),
      r.optNumber("maxAmount"),
      r.boolOr("isCustomAmount", false),
      r.optNumber("displayAmount"),
    );
    r.checkText("operatorNameFa");
    r.checkNumber("simTypeId");
    return product;
  }
}

/** An internet package. */
export class InternetProduct {
  constructor(
    readonly productId: number,
    readonly productNameFa: string | null,
    /** The operator's name in Latin letters. */
    readonly operatorNameEn: string | null,
    readonly serviceType: string | null,
    /** The package's duration as the service names it. */
    readonly period: string | null,
    readonly amountWithoutTax: number,
    readonly amountWithTax: number,
  ) {}

  static fromJson(json: JsonObject): InternetProduct {
    const r = new JsonReader(json, "InternetProduct");
    const product = new InternetProduct(
      r.whole("productId"),
      r.optText("productNameFa"),
      r.optText("operatorNameEn"),
      r.optText("serviceType"),
      r.optText("period"),
      r.numberOr("amountWithoutTax", 0),
      r.numberOr("amountWithTax", 0),
    );
    r.checkText("operatorNameFa", "simType");
    r.checkBool("autoRenewal");
    return product;
  }
}

/** A charity cause that takes donations. */
export class CharityCause {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): CharityCause {
    const r = new JsonReader(json, "CharityCause");
    const cause = new CharityCause(
      // Any number; a fraction is cut off.
      Math.trunc(r.number("id")),
      r.textOr("title", ""),
      r.optText("description"),
      r.optText("imageUrl"),
    );
    r.checkBool("isActive");
    r.checkWhole("sortOrder");
    return cause;
  }
}

/** The answer of every purchase and donation. */
export class OperatorPurchaseResult {
  constructor(
    readonly succeeded: boolean,
    /** The outcome is not yet known. */
    readonly needsInquiry: boolean,
    readonly message: string | null,
    /** The upstream top-up provider's error code. */
    readonly errorCode: string | null,
    readonly trackingNumber: string | null,
    /** The wallet debit, in tomans. */
    readonly amount: number,
    readonly refunded: boolean,
    readonly refundedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): OperatorPurchaseResult {
    const r = new JsonReader(json, "OperatorPurchaseResult");
    const result = new OperatorPurchaseResult(
      r.boolOr("succeeded", false),
      r.boolOr("needsInquiry", false),
      r.optText("message"),
      r.optText("errorCode"),
      r.optText("trackingNumber"),
      r.numberOr("amount", 0),
      r.boolOr("refunded", false),
      // Any value is written as text and parsed; one that does not parse is none.
      r.asInstant("refundedAt"),
    );
    // Required, not kept: an answer without them fails, also when it says it succeeded.
    r.number("orderId");
    r.number("requestNumber");
    r.checkText("status", "referenceNumber", "productName", "charityTitle");
    return result;
  }
}

/** What an operator purchase was; a donation has none. */
export const OperatorPurchaseKind = {
  charge: "charge",
  internet: "internet",
  postpaidBill: "postpaidBill",
} as const;
export type OperatorPurchaseKind = (typeof OperatorPurchaseKind)[keyof typeof OperatorPurchaseKind];
