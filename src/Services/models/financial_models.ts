import { type JsonObject, JsonReadError, JsonReader } from "./json_readers";

/** The format error of a wallet answer that lacks a value: "Missing <what> in <the answer as JSON>". */
function _missing(r: JsonReader, key: string, what: string): never {
  throw new JsonReadError(r.model, key, `Missing ${what} in ${JSON.stringify(r.json)}`);
}

/**
 * The wallet activity's id: "walletActivityId", else "transactionId", written
 * as text. Both missing or null fail the read.
 */
function _readActivityId(r: JsonReader): string {
  return (
    r.firstAsText("walletActivityId", "transactionId") ??
    _missing(r, "walletActivityId", "walletActivityId/transactionId")
  );
}

/** Titles by transaction type (translation keys), and whether a succeeded one adds to the wallet. */
const TRANSACTION_TYPES: Record<string, { title: string; credit: boolean }> = {
  ChargeWallet: { title: "شارژ کیف پول", credit: true },
  CoinToCash: { title: "تبدیل Zelmark", credit: true },
  CoinToFuel: { title: "تبدیل به بنزین", credit: false },
  FuelRedemption: { title: "سوختگیری جایگاه", credit: true },
  CoinToReward: { title: "پاداش Zelmark", credit: true },
  QrPayment: { title: "پرداخت QR", credit: false },
  SmsPayment: { title: "پرداخت پیامکی", credit: false },
  Withdrawal: { title: "برداشت", credit: false },
  OperatorTopup: { title: "شارژ سیم\u200cکارت", credit: false },
  OperatorInternet: { title: "بسته اینترنت", credit: false },
  CharityDonation: { title: "کمک نیکوکاری", credit: false },
  Purchase: { title: "خرید", credit: false },
  Refund: { title: "بازگشت وجه", credit: true },
  CashPayment: { title: "پرداخت نقدی", credit: false },
  OrganizationalCharge: { title: "شارژ سازمانی", credit: true },
  CoinClawback: { title: "بازپس\u200cگیری Zelmark", credit: false },
};

/** One wallet transaction; money in tomans. */
export class WalletTransaction {
  constructor(
    readonly id: string,
    readonly type: string,
    /** "Pending", "Succeeded" or "Failed". */
    readonly status: string,
    readonly amount: number,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): WalletTransaction {
    const r = new JsonReader(json, "WalletTransaction");
    const transaction = new WalletTransaction(
      _readActivityId(r),
      r.text("type"),
      r.text("status"),
      r.number("amount"),
      r.instant("createdAt"),
    );
    r.checkNumber("coinAmount");
    return transaction;
  }

  get isPending(): boolean {
    return this.status === "Pending";
  }

  get isSucceeded(): boolean {
    return this.status === "Succeeded";
  }

  get isFailed(): boolean {
    return this.status === "Failed";
  }

  /** A succeeded transaction of a type that adds to the wallet. */
  get isCredit(): boolean {
    return (
      this.isSucceeded && Object.hasOwn(TRANSACTION_TYPES, this.type) && TRANSACTION_TYPES[this.type].credit
    );
  }

  /** The title by type (a translation key); an unknown type is its own title. */
  get displayTitle(): string {
    return Object.hasOwn(TRANSACTION_TYPES, this.type) ? TRANSACTION_TYPES[this.type].title : this.type;
  }
}

/** The first page of wallet transactions. */
export class WalletTransactionsPage {
  constructor(readonly transactions: readonly WalletTransaction[]) {}

  static fromJson(json: JsonObject): WalletTransactionsPage {
    const r = new JsonReader(json, "WalletTransactionsPage");
    const page = new WalletTransactionsPage(r.objects("transactions", WalletTransaction.fromJson));
    r.checkWhole("totalCount", "page", "pageSize");
    return page;
  }
}

/** A started wallet top-up: the payment gateway's address. */
export class ChargeWalletResult {
  constructor(readonly redirectUrl: string) {}

  static fromJson(json: JsonObject): ChargeWalletResult {
    const r = new JsonReader(json, "ChargeWalletResult");
    const redirectUrl = r.asText("redirectUrl");
    r.asText("trackingNumber"); // not used
    if (redirectUrl === null || redirectUrl === "") _missing(r, "redirectUrl", "redirectUrl");
    _readActivityId(r); // required, not kept
    return new ChargeWalletResult(redirectUrl);
  }
}

/** Points turned into cash: the tomans credited to the wallet. */
export class CoinToCashResult {
  constructor(readonly cashAmount: number) {}

  static fromJson(json: JsonObject): CoinToCashResult {
    const r = new JsonReader(json, "CoinToCashResult");
    _readActivityId(r);
    const result = new CoinToCashResult(r.number("cashAmount"));
    r.number("walletBalance");
    r.number("coinBalance");
    return result;
  }
}
