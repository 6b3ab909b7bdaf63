import { BusinessItem } from "./business_model";
import { type JsonObject, JsonReader } from "./json_readers";

// Liters, points and tomans are reals throughout.

/** The quota held at one rate (tomans per liter). */
export class FuelRateQuota {
  constructor(
    readonly tomanPerLiter: number,
    readonly availableLiters: number,
    readonly creditedLiters: number,
    /** The quota's value at this rate, in tomans. */
    readonly tomanValue: number,
  ) {}

  static fromJson(json: JsonObject): FuelRateQuota {
    const r = new JsonReader(json, "FuelRateQuota");
    return new FuelRateQuota(
      r.numberOr("tomanPerLiter", 0),
      r.numberOr("availableLiters", 0),
      r.numberOr("creditedLiters", 0),
      r.numberOr("tomanValue", 0),
    );
  }
}

/** Rates within this distance are the same rate. */
const RATE_TOLERANCE = 0.001;

/** The member's fuel account. */
export class FuelAccount {
  constructor(
    readonly availableLiters: number,
    readonly coinBalance: number,
    readonly tomanPerCoin: number,
    /** The lowest configured rate when there is one, else the answer's own value. */
    readonly tomanPerLiter: number,
    readonly weightedTomanPerLiter: number,
    /** The configured rates above 0, ascending, duplicates kept. */
    readonly tomanPerLiterRates: readonly number[],
    /** The quotas at rates above 0, by rate ascending. */
    readonly quotaByRate: readonly FuelRateQuota[],
  ) {}

  static fromJson(json: JsonObject): FuelAccount {
    const r = new JsonReader(json, "FuelAccount");
    let rates = r.numbers("tomanPerLiterRates").filter((rate) => rate > 0);
    const answeredRate = r.numberOr("tomanPerLiter", 0);
    if (rates.length === 0 && answeredRate > 0) rates = [answeredRate];
    rates.sort((a, b) => a - b);
    const quotas = r
      .objects("quotaByRate", FuelRateQuota.fromJson)
      .filter((quota) => quota.tomanPerLiter > 0)
      .sort((a, b) => a.tomanPerLiter - b.tomanPerLiter);
    const account = new FuelAccount(
      r.numberOr("availableLiters", 0),
      r.numberOr("coinBalance", 0),
      r.numberOr("tomanPerCoin", 10000),
      rates.length > 0 ? rates[0] : answeredRate,
      r.numberOr("weightedTomanPerLiter", 0),
      rates,
      quotas,
    );
    r.checkNumber("heldLiters", "coinsPerLiter", "codeTtlMinutes");
    return account;
  }

  /** The toman value of the whole quota. */
  get quotaTomanValue(): number {
    if (this.quotaByRate.length > 0)
      return this.quotaByRate.reduce((sum, quota) => sum + quota.tomanValue, 0);
    if (this.availableLiters <= 0 || this.weightedTomanPerLiter <= 0) return 0;
    return this.availableLiters * this.weightedTomanPerLiter;
  }

  /** The quota held at `rate` (within 0.001), from the lowest rate up; none when there is none. */
  quotaForRate(rate: number): FuelRateQuota | null {
    return this.quotaByRate.find((quota) => Math.abs(quota.tomanPerLiter - rate) < RATE_TOLERANCE) ?? null;
  }
}

/** The partner fuel stations, in the service's order. */
export class FuelStationList {
  constructor(readonly stations: readonly BusinessItem[]) {}

  static fromJson(json: JsonObject): FuelStationList {
    return new FuelStationList(
      new JsonReader(json, "FuelStationList").objects("stations", BusinessItem.fromJson),
    );
  }
}

/** A new one-time redemption code. */
export class FuelRedemptionCode {
  constructor(
    readonly redemptionId: string,
    /** The code the station operator enters. */
    readonly code: string,
    readonly liters: number,
    readonly tomanAmount: number,
    readonly expiresAt: Date,
    readonly stationName: string,
  ) {}

  static fromJson(json: JsonObject): FuelRedemptionCode {
    const r = new JsonReader(json, "FuelRedemptionCode");
    const code = new FuelRedemptionCode(
      r.text("redemptionId"),
      r.text("code"),
      r.numberOr("liters", 0),
      r.numberOr("tomanAmount", 0),
      r.instant("expiresAt"),
      r.textOr("stationName", ""),
    );
    r.checkNumber("availableLiters");
    return code;
  }
}

/** One redemption, in the history and as a status answer. */
export class FuelRedemptionHistory {
  constructor(
    readonly stationName: string | null,
    readonly liters: number,
    readonly tomanAmount: number,
    /** "Pending", "Redeemed", "Expired" or "Cancelled"; empty when the answer has none. */
    readonly status: string,
    readonly createdAt: Date,
    readonly redeemedAt: Date | null,
    readonly expiresAt: Date,
    /** "id", else "redemptionId", as text; kept so that a code whose answer was lost can be found again. */
    readonly redemptionId: string | null = null,
    /** The station's "businessId" as text. */
    readonly businessId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): FuelRedemptionHistory {
    const r = new JsonReader(json, "FuelRedemptionHistory");
    // Identifiers are written as text whatever they hold; "branchId" is not kept.
    return new FuelRedemptionHistory(
      r.optText("stationName"),
      r.numberOr("liters", 0),
      r.numberOr("tomanAmount", 0),
      r.textOr("status", ""),
      r.instant("createdAt"),
      r.optInstant("redeemedAt"),
      r.instant("expiresAt"),
      r.firstAsText("id", "redemptionId"),
      r.asText("businessId"),
    );
  }
}

/** One conversion of points into quota. */
export class FuelConversionHistory {
  constructor(
    readonly coinsSpent: number,
    readonly litersCredited: number,
    readonly tomanPerLiter: number,
    readonly tomanAmount: number,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): FuelConversionHistory {
    const r = new JsonReader(json, "FuelConversionHistory");
    r.text("id"); // required, not kept
    return new FuelConversionHistory(
      r.numberOr("coinsSpent", 0),
      r.numberOr("litersCredited", 0),
      r.numberOr("tomanPerLiter", 0),
      r.numberOr("tomanAmount", 0),
      r.instant("createdAt"),
    );
  }
}

/** The first page of the fuel history. */
export class FuelHistoryPage {
  constructor(
    readonly conversions: readonly FuelConversionHistory[],
    readonly redemptions: readonly FuelRedemptionHistory[],
  ) {}

  static fromJson(json: JsonObject): FuelHistoryPage {
    const r = new JsonReader(json, "FuelHistoryPage");
    return new FuelHistoryPage(
      r.objects("conversions", FuelConversionHistory.fromJson),
      r.objects("redemptions", FuelRedemptionHistory.fromJson),
    );
  }
}

/** The result of a conversion of points into quota. */
export class FuelConvertResult {
  constructor(readonly litersCredited: number) {}

  static fromJson(json: JsonObject): FuelConvertResult {
    const r = new JsonReader(json, "FuelConvertResult");
    const result = new FuelConvertResult(r.numberOr("litersCredited", 0));
    r.checkNumber("coinsSpent", "tomanAmount", "availableLiters", "coinBalance");
    return result;
  }
}

/** A notice of the fuel service. */
export class FuelAnnouncement {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly body: string,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): FuelAnnouncement {
    const r = new JsonReader(json, "FuelAnnouncement");
    return new FuelAnnouncement(
      r.asTextOr("id", ""),
      r.textOr("title", ""),
      r.textOr("body", ""),
      r.instant("createdAt"),
    );
  }
}

// ---- the local fuel inbox

/** What an inbox item reports; stored by its name. */
export const FuelNotificationKind = {
  pending: "pending",
  success: "success",
  cancelled: "cancelled",
  expired: "expired",
  announcement: "announcement",
} as const;
export type FuelNotificationKind = (typeof FuelNotificationKind)[keyof typeof FuelNotificationKind];

/** The kinds in their order. */
export const FUEL_NOTIFICATION_KINDS: readonly FuelNotificationKind[] = Object.values(FuelNotificationKind);

export interface FuelInboxNotificationFields {
  /** Unique in the inbox; formed by the fuel controller. */
  id: string;
  kind: FuelNotificationKind;
  title: string;
  body: string;
  createdAt: Date;
  read: boolean;
  redemptionId: string | null;
  code: string | null;
  stationName: string | null;
  liters: number | null;
  tomanAmount: number | null;
  expiresAt: Date | null;
}

/**
 * The stored form of one inbox item: exactly the item's twelve keys, in the
 * same order, with the two instants written as ISO-8601 text.
 */
export interface FuelInboxNotificationJson
  extends Omit<FuelInboxNotificationFields, "createdAt" | "expiresAt"> {
  createdAt: string;
  expiresAt: string | null;
}

/** One item of the local fuel inbox. */
export class FuelInboxNotification {
  readonly id: string;
  readonly kind: FuelNotificationKind;
  readonly title: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly read: boolean;
  readonly redemptionId: string | null;
  readonly code: string | null;
  readonly stationName: string | null;
  readonly liters: number | null;
  readonly tomanAmount: number | null;
  readonly expiresAt: Date | null;

  constructor(fields: FuelInboxNotificationFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.read = fields.read;
    this.redemptionId = fields.redemptionId;
    this.code = fields.code;
    this.stationName = fields.stationName;
    this.liters = fields.liters;
    this.tomanAmount = fields.tomanAmount;
    this.expiresAt = fields.expiresAt;
  }

  /** The same item with `read` replaced. */
  copyWith(changes: { read?: boolean }): FuelInboxNotification {
    // The item's own properties are exactly its fields, and the constructor takes only those.
    return new FuelInboxNotification({ ...this, read: changes.read ?? this.read });
  }

  /**
   * The stored form. Instants are written in UTC ("2025-03-01T10:15:30.000Z"):
   * a Date is one absolute instant, and the UTC form reads back as that instant.
   */
  toJson(): FuelInboxNotificationJson {
    return {
      id: this.id,
      kind: this.kind,
      title: this.title,
      body: this.body,
      createdAt: this.createdAt.toISOString(),
      read: this.read,
      redemptionId: this.redemptionId,
      code: this.code,
      stationName: this.stationName,
      liters: this.liters,
      tomanAmount: this.tomanAmount,
      expiresAt: this.expiresAt ? this.expiresAt.toISOString() : null,
    };
  }

  /** Reads one stored item, tolerant of old or partial entries. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): FuelInboxNotification {
    const r = new JsonReader(json, "FuelInboxNotification");
    const kindName = json.kind;
    const kind = FUEL_NOTIFICATION_KINDS.find((k) => k === kindName) ?? FuelNotificationKind.announcement;
    // A missing or unreadable creation time is the time of the read; an unreadable expiry is none.
    const createdAt = r.parsedInstant("createdAt");
    const expiresAt = r.parsedInstant("expiresAt");
    return new FuelInboxNotification({
      id: r.asTextOr("id", ""),
      kind,
      title: r.textOr("title", ""),
      body: r.textOr("body", ""),
      createdAt: createdAt ?? now(),
      read: r.boolOr("read", false),
      redemptionId: r.asText("redemptionId"),
      code: r.optText("code"),
      stationName: r.optText("stationName"),
      liters: r.optNumber("liters"),
      tomanAmount: r.optNumber("tomanAmount"),
      expiresAt,
    });
  }
}
