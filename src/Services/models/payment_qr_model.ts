import { type JsonObject, JsonReader } from "./json_readers";

/** The wallet's balances and the toman value of a point. */
export class WalletInfo {
  constructor(
    /** Tomans. */
    readonly balance: number,
    /** Points. */
    readonly coinBalance: number,
    /** Tomans per point. */
    readonly tomanPerCoin: number,
  ) {}

  static fromJson(json: JsonObject): WalletInfo {
    const r = new JsonReader(json, "WalletInfo");
    r.asText("walletId"); // not used
    return new WalletInfo(
      r.numberOr("balance", 0),
      r.numberOr("coinBalance", 0),
      r.numberOr("tomanPerCoin", 10000),
    );
  }
}

const CODE_KEYS = ["token", "paymentCode", "qrPayload"] as const;

/** A new one-time payment code. */
export class PaymentQrResult {
  constructor(
    /** What the QR code carries. */
    readonly qrPayload: string,
    /** The code shown under the QR code and asked about by the status call. */
    readonly code: string,
    readonly expiresAt: Date,
  ) {}

  static fromJson(json: JsonObject): PaymentQrResult {
    const r = new JsonReader(json, "PaymentQrResult");
    // Without any of the three there is no code to show or to ask about: a code
    // of "null" would be shown and polled, so the answer counts as unreadable.
    const code =
      r.firstAsText(...CODE_KEYS) ?? r.fail("token", 'is required, or "paymentCode" or "qrPayload"');
    const qrPayload = r.asText("qrPayload") ?? code;
    r.number("amount");
    r.number("walletBalance");
    return new PaymentQrResult(qrPayload, code, r.instant("expiresAt"));
  }
}

/** The state of a payment code. */
export class PaymentQrStatus {
  constructor(
    readonly status: string,
    /** Tomans. */
    readonly amount: number,
    readonly completedAt: Date | null,
    readonly trackingCode: string | null,
    readonly merchantName: string | null,
    readonly walletBalance: number | null,
    readonly coinBalance: number | null,
  ) {}

  static fromJson(json: JsonObject): PaymentQrStatus {
    const r = new JsonReader(json, "PaymentQrStatus");
    const status = new PaymentQrStatus(
      r.asTextOr("status", "Pending"),
      r.numberOr("amount", 0),
      r.optInstant("completedAt"),
      r.asText("trackingCode"),
      r.asText("merchantName"),
      r.optNumber("walletBalance"),
      r.optNumber("coinBalance"),
    );
    r.instant("expiresAt"); // required, not kept
    return status;
  }

  get isCompleted(): boolean {
    return this.status === "Completed";
  }

  /** Expired, or cancelled (which counts as expired). */
  get isExpired(): boolean {
    return this.status === "Expired" || this.status === "Cancelled";
  }
}
