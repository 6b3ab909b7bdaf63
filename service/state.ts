// The stand-in's whole state, in memory. `reset()` seeds it again from the fixtures.

import { STATIONS } from "./fixtures/businesses";
import { DEMO_QUOTAS, FUEL_RATES, REDEMPTION_TTL_MINUTES } from "./fixtures/fuel";
import { longHistory } from "./fixtures/long_lists";
import { DEMO_CONVERSIONS, DEMO_MEMBER, DEMO_REDEMPTIONS, DEMO_TRANSACTIONS } from "./fixtures/members";
import { roundHalfAway } from "./http";
import type { KeptOrder } from "./idempotency";
import type { ResolvedOptions } from "./options";
import { normalizePhone } from "./phone";
import type { TokenAnswer } from "./routes/auth";
import { hashPasswordAtStart, randomDigits, randomId } from "./secrets";

/**
 * One day in milliseconds, the unit of the `createdAt` and `expiresAt` values in this state.
 * Settings whose names end in Seconds have to be multiplied by 1000 before they are added to such
 * times.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Fuel liters a member has at one price per liter. Liters in `held` belong to pending redemptions
 * and are not part of `available`; releasing a redemption moves them back.
 */
export interface Quota {
  rate: number;
  available: number;
  credited: number;
  held: number;
}

/**
 * `passwordHash` stays null until a password is set, and a member made by `createMember` starts
 * with empty names and `registrationCompleted` false.
 */
export interface Member {
  id: string;
  phone: string;
  name: string;
  lastName: string;
  passwordHash: string | null;
  registrationCompleted: boolean;
  referralCode: string;
  referredBy: string | null;
  profilePictureId: string | null;
  walletId: string;
  balance: number;
  coinBalance: number;
  quotas: Quota[];
  transactions: Transaction[];
  conversions: Conversion[];
  createdAt: number;
}

export type TransactionStatus = "Pending" | "Succeeded" | "Failed";

export interface Transaction {
  id: string;
  type: string;
  status: TransactionStatus;
  /** Tomans. */
  amount: number;
  coinAmount: number | null;
  createdAt: number;
  /**
   * Comes from a counter shared by the whole state, so it tells apart transactions that have the
   * same `createdAt`.
   */
  seq: number;
}

/**
 * Only the hash of the current refresh token is stored here, so a presented token has to be hashed
 * before it can be compared.
 */
export interface Session {
  id: string;
  memberId: string;
  csrf: string;
  refreshHash: string;
  refreshExpiresAt: number;
  /** Hashes of the refresh tokens this session has rotated away from, with the time of rotation. */
  rotated: Map<string, number>;
  /**
   * The answer that rotated the session last, kept only for the overlap period: a renewal whose
   * answer was lost comes back with the token it rotated away from and gets this pair again.
   */
  lastIssued: { fromHash: string; fromCsrf: string; answer: TokenAnswer; until: number } | null;
  revoked: boolean;
}

/**
 * Has an expiry of its own, separate from that of the session it points to, so a token can die
 * while its session can still be renewed.
 */
export interface AccessToken {
  sessionId: string;
  memberId: string;
  expiresAt: number;
}

export type OtpPurpose = "login" | "reset";

/**
 * The code is kept as a hash. The readable code exists only in `lastCodes`, in test mode.
 */
export interface OtpRecord {
  purpose: OtpPurpose;
  phone: string;
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

export interface PaymentCode {
  code: string;
  memberId: string;
  amount: number;
  createdAt: number;
  expiresAt: number;
  status: "Pending" | "Completed" | "Expired" | "Cancelled";
  completedAt: number | null;
  trackingCode: string | null;
  merchantName: string | null;
}

/**
 * `transactionId` links the payment to an entry in the member's own transaction list, which
 * `sweepExpired` marks Failed when an open payment runs out.
 */
export interface GatewayPayment {
  id: string;
  memberId: string;
  transactionId: string;
  amount: number;
  createdAt: number;
  expiresAt: number;
  state: "open" | "paid" | "cancelled" | "expired";
}

export type RedemptionStatus = "Pending" | "Redeemed" | "Expired" | "Cancelled";

/**
 * `rate` must match one of the member's quotas, since that is how the liters find their way back
 * on expiry or cancellation. `redeemedAt` is null unless the redemption was redeemed.
 */
export interface Redemption {
  id: string;
  memberId: string;
  stationId: string;
  branchId: string | null;
  code: string;
  liters: number;
  rate: number;
  tomanAmount: number;
  status: RedemptionStatus;
  createdAt: number;
  expiresAt: number;
  redeemedAt: number | null;
}

export interface Conversion {
  id: string;
  coinsSpent: number;
  litersCredited: number;
  tomanPerLiter: number;
  tomanAmount: number;
  createdAt: number;
}

export interface Ticket {
  ticketId: string;
  memberId: string;
  subject: string;
  description: string;
  category: string | undefined;
  submitterName: string | undefined;
  submitterPhone: string | undefined;
  createdAt: number;
}

export interface Upload {
  id: string;
  memberId: string;
  ext: string;
  contentType: string;
  bytes: Buffer;
  originalFileName: string;
  createdAt: number;
}

/** `timeout`: the order is placed and paid as for an inquiry, but its answer never comes. */
export type PurchaseOutcome = "succeeded" | "failedRefunded" | "needsInquiry" | "timeout";

export interface Fault {
  path: string;
  method: string | undefined;
  remaining: number;
  status: number | undefined;
  body: unknown;
  delayMs: number;
  nonJson: boolean;
  jsonList: boolean;
  drop: boolean;
  /** The call is carried out, then its connection is dropped before the answer goes out. */
  dropAfter: boolean;
}

export interface GeocoderLogEntry {
  service: "photon" | "nominatim";
  endpoint: "reverse" | "search";
  path: string;
  query: Record<string, string>;
  userAgent: string | undefined;
  at: string;
}

export const OTP_RESEND_SECONDS = 120;
export const OTP_TTL_SECONDS = 300;
export const OTP_MAX_ATTEMPTS = 5;
export const PAYMENT_QR_TTL_SECONDS = 180;
export const GATEWAY_TTL_SECONDS = 15 * 60;

/**
 * Holds everything in memory. `options`, the demo phone and its password hash last as long as the
 * object; the remaining fields are put back by `reset()`, so a new field has to be added there too
 * or its value will leak into the next run.
 */
export class StandinState {
  readonly options: ResolvedOptions;
  readonly demoPhone: string;
  private readonly demoPasswordHash: string;

  /**
   * Keyed by member id, so the key and `member.id` must stay equal. Lookups by phone or referral
   * code walk through the values instead.
   */
  members = new Map<string, Member>();
  sessions = new Map<string, Session>();
  /** By refresh-token hash, current and rotated alike. */
  refreshIndex = new Map<string, string>();
  accessTokens = new Map<string, AccessToken>();
  otps = new Map<string, OtpRecord>();
  /** The last code sent to each number; kept only in test mode, for the control call. */
  lastCodes = new Map<string, { code: string; purpose: OtpPurpose; sentAt: number }>();
  passwordFailures = new Map<string, number[]>();
  paymentCodes = new Map<string, PaymentCode>();
  gatewayPayments = new Map<string, GatewayPayment>();
  redemptions = new Map<string, Redemption>();
  tickets: Ticket[] = [];
  uploads = new Map<string, Upload>();
  faults: Fault[] = [];
  geocoderLog: GeocoderLogEntry[] = [];
  /** By member and order key: the first call with the key and its answer. */
  orderKeys = new Map<string, KeptOrder>();

  /**
   * Working copies of the three options, in seconds. They can be changed while running, and
   * `reset()` restores them from `options`.
   */
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  refreshOverlapSeconds: number;
  operatorOutcome: PurchaseOutcome = "succeeded";
  /** Lifetime of the payment codes issued from now on. */
  paymentQrTtlSeconds = PAYMENT_QR_TTL_SECONDS;
  /** Test mode: the directory lists thousands of shops, stations and causes, and the history is answered whole. */
  longLists = false;
  private longHistoryCache: Transaction[] | null = null;

  private seq = 0;
  private orderSeq = 0;

  constructor(options: ResolvedOptions) {
    this.options = options;
    // Stored in normalized form, so a number has to be normalized before it is compared with the
    // demo member's. A falsy result stops the construction.
    const demoPhone = normalizePhone(options.demoPhone);
    if (!demoPhone) throw new Error("the demo phone is not a valid mobile number");
    this.demoPhone = demoPhone;
    // Hashed once here and reused by each `reset()`. It must be set before the `reset()` call
    // below, because seeding reads both it and `demoPhone`.
    this.demoPasswordHash = hashPasswordAtStart(options.demoPassword);
    // `reset()` assigns the same values, but strict property initialization does not look inside
    // method calls, so the constructor has to assign them itself.
    this.accessTtlSeconds = options.accessTtlSeconds;
    this.refreshTtlSeconds = options.refreshTtlSeconds;
    this.refreshOverlapSeconds = options.refreshOverlapSeconds;
    this.reset();
  }

  now(): number {
    return this.options.now();
  }

  nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }

  /**
   * Both numbers come from one counter: the first order gets 70001 and 9100007, the second 70002
   * and 9100014.
   */
  nextOrderNumbers(): { orderId: number; requestNumber: number } {
    this.orderSeq += 1;
    return { orderId: 70000 + this.orderSeq, requestNumber: 9100000 + this.orderSeq * 7 };
  }

  /** The old history of the long lists, made once per reset (it follows the clock of that moment). */
  longHistory(): Transaction[] {
    this.longHistoryCache ??= longHistory(this.now());
    return this.longHistoryCache;
  }

  /**
   * Maps are emptied in place, while the arrays are replaced. A reference to `tickets`, `faults`
   * or `geocoderLog` taken before a reset therefore points to the old list afterwards.
   */
  reset(): void {
    this.members.clear();
    this.sessions.clear();
    this.refreshIndex.clear();
    this.accessTokens.clear();
    this.otps.clear();
    this.lastCodes.clear();
    this.passwordFailures.clear();
    this.paymentCodes.clear();
    this.gatewayPayments.clear();
    this.redemptions.clear();
    this.tickets = [];
    this.uploads.clear();
    this.faults = [];
    this.geocoderLog = [];
    this.orderKeys.clear();
    this.accessTtlSeconds = this.options.accessTtlSeconds;
    this.refreshTtlSeconds = this.options.refreshTtlSeconds;
    this.refreshOverlapSeconds = this.options.refreshOverlapSeconds;
    this.operatorOutcome = "succeeded";
    this.paymentQrTtlSeconds = PAYMENT_QR_TTL_SECONDS;
    this.longLists = false;
    this.longHistoryCache = null;
    // The counters must go back to zero before seeding, which draws from `seq`; that is what gives
    // the first seeded transaction the id wa-1001 after each reset.
    this.seq = 0;
    this.orderSeq = 0;
    this.seedDemo();
  }

  private seedDemo(): void {
    const now = this.now();
    const member = this.createMember(this.demoPhone, now - 60 * DAY);
    // `createMember` has already filed the member under a random id. That entry is removed before
    // the id changes and the member is filed again under the fixed one; otherwise the map would
    // keep a stale key for the same object.
    this.members.delete(member.id);
    Object.assign(member, {
      id: DEMO_MEMBER.id,
      walletId: DEMO_MEMBER.walletId,
      name: DEMO_MEMBER.name,
      lastName: DEMO_MEMBER.lastName,
      referralCode: DEMO_MEMBER.referralCode,
      passwordHash: this.demoPasswordHash,
      registrationCompleted: true,
      balance: DEMO_MEMBER.balance,
      coinBalance: DEMO_MEMBER.coinBalance,
    });
    this.members.set(member.id, member);
    // Replaces the empty quotas from `createMember`. Each known rate gets an entry, with zero
    // liters where the fixtures have none for it.
    member.quotas = FUEL_RATES.map((rate) => {
      const seed = DEMO_QUOTAS.find((q) => q.rate === rate);
      return { rate, available: seed?.availableLiters ?? 0, credited: seed?.creditedLiters ?? 0, held: 0 };
    });
    for (const t of DEMO_TRANSACTIONS) {
      // The order of the properties matters: `id` advances the counter and `seq` then reads the
      // same number, so wa-1001 goes with 1. With `seq` placed first it would lag one behind.
      member.transactions.push({
        id: `wa-${1000 + this.nextSeq()}`,
        type: t.type,
        status: t.status,
        amount: t.amount,
        coinAmount: t.coinAmount,
        createdAt: now - t.daysAgo * DAY,
        seq: this.seq,
      });
    }
    DEMO_CONVERSIONS.forEach((c, i) => {
      member.conversions.push({
        id: `fc-seed-${i + 1}`,
        coinsSpent: c.coinsSpent,
        litersCredited: c.litersCredited,
        tomanPerLiter: c.tomanPerLiter,
        tomanAmount: c.tomanAmount,
        createdAt: now - c.daysAgo * DAY,
      });
    });
    DEMO_REDEMPTIONS.forEach((r, i) => {
      // A station id that is not in the fixtures, or a station without branches, gives a null
      // `branchId` instead of an error.
      const station = STATIONS.find((s) => s.id === r.stationId);
      const createdAt = now - r.daysAgo * DAY;
      // Counted from the back-dated creation time, not from now, so a redemption seeded several
      // days back has an expiry in the past unless its lifetime is longer than that.
      const expiresAt = createdAt + REDEMPTION_TTL_MINUTES * 60_000;
      const redemption: Redemption = {
        id: `rd-seed-${i + 1}`,
        memberId: member.id,
        stationId: r.stationId,
        branchId: station?.branches[0]?.id ?? null,
        code: randomDigits(6),
        liters: r.liters,
        rate: r.tomanPerLiter,
        tomanAmount: roundHalfAway(r.liters * r.tomanPerLiter),
        status: r.status,
        createdAt,
        expiresAt,
        redeemedAt: r.status === "Redeemed" ? createdAt + 4 * 60_000 : null,
      };
      this.redemptions.set(redemption.id, redemption);
    });
  }

  /**
   * Files the new member at once and does not look for an existing one with the same phone, so the
   * caller has to check first. The default time is read anew on each call.
   */
  createMember(phone: string, createdAt = this.now()): Member {
    const member: Member = {
      id: randomId("m"),
      phone,
      name: "",
      lastName: "",
      passwordHash: null,
      registrationCompleted: false,
      referralCode: this.newReferralCode(),
      referredBy: null,
      profilePictureId: null,
      walletId: randomId("w"),
      balance: 0,
      coinBalance: 0,
      quotas: FUEL_RATES.map((rate) => ({ rate, available: 0, credited: 0, held: 0 })),
      transactions: [],
      conversions: [],
      createdAt,
    };
    this.members.set(member.id, member);
    return member;
  }

  private newReferralCode(): string {
    // Draws again until no member has the code. The member being created is not in the map yet, so
    // it is compared only with the others.
    for (;;) {
      const code = `ZLM${randomDigits(5)}`;
      if (![...this.members.values()].some((m) => m.referralCode === code)) return code;
    }
  }

  memberByPhone(phone: string): Member | undefined {
    // Exact string comparison: 09121234567 does not find a member stored as +989121234567, so the
    // argument must have the stored form.
    for (const member of this.members.values()) if (member.phone === phone) return member;
    return undefined;
  }

  memberByReferralCode(code: string): Member | undefined {
    // Input typed with stray spaces or in lower case still matches: " zlm12345 " finds ZLM12345.
    const wanted = code.trim().toUpperCase();
    for (const member of this.members.values())
      if (member.referralCode.toUpperCase() === wanted) return member;
    return undefined;
  }

  /** Records a wallet transaction; balances are changed by the caller in the same step. */
  addTransaction(
    member: Member,
    type: string,
    status: TransactionStatus,
    amount: number,
    coinAmount: number | null = null,
  ): Transaction {
    const seq = this.nextSeq();
    const tx: Transaction = {
      id: `wa-${1000 + seq}`,
      type,
      status,
      amount,
      coinAmount,
      createdAt: this.now(),
      seq,
    };
    // The object returned is the one in the list, so a later change of its `status` shows in the
    // member's history.
    member.transactions.push(tx);
    return tx;
  }

  /** Ends the codes and redemptions whose time has passed; held liters go back to the quota. */
  sweepExpired(): void {
    // One reading of the clock serves the whole sweep. Nothing here runs on a timer: an overdue
    // entry keeps its old status until this method is called.
    const now = this.now();
    for (const code of this.paymentCodes.values()) {
      // The limit itself counts as passed, so a code whose `expiresAt` equals the current time is
      // already expired.
      if (code.status === "Pending" && now >= code.expiresAt) code.status = "Expired";
    }
    for (const redemption of this.redemptions.values()) {
      // The status check keeps a repeated sweep from handing the same liters back twice.
      if (redemption.status === "Pending" && now >= redemption.expiresAt) {
        this.releaseRedemption(redemption, "Expired");
      }
    }
    for (const payment of this.gatewayPayments.values()) {
      if (payment.state === "open" && now >= payment.expiresAt) {
        payment.state = "expired";
        const member = this.members.get(payment.memberId);
        const tx = member?.transactions.find((t) => t.id === payment.transactionId);
        // Only a pending transaction is failed; one already settled keeps its status. No balance
        // is touched here.
        if (tx && tx.status === "Pending") tx.status = "Failed";
      }
    }
  }

  /**
   * Does not check the current status, so call it only for a pending redemption; a second call
   * would credit the liters again. With 2 liters held and 10 available, releasing 2 leaves 0 and
   * 12.
   */
  releaseRedemption(redemption: Redemption, status: "Expired" | "Cancelled"): void {
    const member = this.members.get(redemption.memberId);
    // Rates are matched within a small tolerance, so a tiny floating-point difference does not
    // lose the quota.
    const quota = member?.quotas.find((q) => Math.abs(q.rate - redemption.rate) < 0.001);
    if (quota) {
      // Rounding stops floating-point residue from building up: 0.3 - 0.1 gives
      // 0.19999999999999998, which is stored as 0.2.
      quota.held = roundHalfAway(quota.held - redemption.liters, 3);
      quota.available = roundHalfAway(quota.available + redemption.liters, 3);
    }
    // Set even when no member or quota was found, so the redemption still leaves Pending and later
    // sweeps skip it.
    redemption.status = status;
  }
}
