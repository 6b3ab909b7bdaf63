// The wallet: balances, history, top-up through the gateway page, points to cash, payment codes.

import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Ctx, memberOf } from "../context";
import {
  insufficientBalance,
  insufficientCoins,
  invalidAmount,
  notFound,
  ServiceError,
  validation,
} from "../errors";
import { TOMAN_PER_COIN } from "../fixtures/fuel";
import { bodyObject, iso, optionalString, paging, requiredNumber, roundHalfAway } from "../http";
import { randomDigits, randomToken } from "../secrets";
import {
  GATEWAY_TTL_SECONDS,
  type Member,
  type PaymentCode,
  type StandinState,
  type Transaction,
} from "../state";

/**
 * Applies to wallet top-ups only; a payment code uses the default minimum of 1 toman.
 */
export const MIN_TOPUP_TOMANS = 1_000;
export const MAX_TOPUP_TOMANS = 500_000_000;

/** A whole number of tomans within the limits, else 400. */
function tomans(value: number, max = MAX_TOPUP_TOMANS, min = 1): number {
  // isInteger also refuses NaN and the infinities, so only finite whole numbers reach the balance
  // arithmetic.
  if (!Number.isInteger(value) || value < min || value > max) throw invalidAmount();
  return value;
}

export function transactionJson(tx: Transaction) {
  return {
    walletActivityId: tx.id,
    type: tx.type,
    status: tx.status,
    amount: tx.amount,
    coinAmount: tx.coinAmount,
    createdAt: iso(tx.createdAt),
  };
}

/** The newest first, by time and then by order of recording. */
export function newestFirst(list: Transaction[]): Transaction[] {
  // Sorts a copy, because sort works in place and would otherwise reorder the member's own
  // history. The sequence number settles entries recorded in the same millisecond.
  return [...list].sort((a, b) => b.createdAt - a.createdAt || b.seq - a.seq);
}

/** The address of the stand-in as the caller reached it (behind the dev proxy: the proxy's). */
export function originOf(ctx: Ctx, request: FastifyRequest): string {
  const host = request.headers.host ?? "";
  // The Host header comes from the caller and ends up in a redirect address. Only a plain host
  // name, an IPv4 address or a bracketed IPv6 address, each with an optional port, is accepted;
  // anything else gives way to the configured host and port.
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : `${ctx.options.host}:${ctx.options.port}`;
  // A chain of proxies may send a list such as "https, http"; the first entry is used. Any value
  // other than exactly "https" gives http.
  const forwarded = String(request.headers["x-forwarded-proto"] ?? "")
    .split(",")[0]
    .trim();
  const scheme = forwarded === "https" ? "https" : "http";
  return `${scheme}://${safeHost}`;
}

/**
 * The balances stay null until the code is completed. After that they are the member's balances at
 * the time of asking, not at the time of payment.
 */
function paymentStatusJson(code: PaymentCode, member: Member) {
  const completed = code.status === "Completed";
  return {
    status: code.status,
    amount: code.amount,
    completedAt: code.completedAt === null ? null : iso(code.completedAt),
    trackingCode: code.trackingCode,
    merchantName: code.merchantName,
    walletBalance: completed ? member.balance : null,
    coinBalance: completed ? member.coinBalance : null,
    expiresAt: iso(code.expiresAt),
  };
}

/**
 * The sweep comes before the status test, so the test sees whatever status the sweep leaves on the
 * code. Completing and cancelling both start here, so a code that is already settled cannot be
 * settled again.
 */
function requirePending(state: StandinState, code: PaymentCode): void {
  state.sweepExpired();
  if (code.status !== "Pending") {
    throw new ServiceError(409, "Payment.NotPending", {
      fa: "این کد پرداخت دیگر معتبر نیست.",
      en: `The payment code is ${code.status.toLowerCase()}.`,
    });
  }
}

/** The shop's side of a payment code: debits the member and completes the code. */
export function completePaymentCode(
  state: StandinState,
  code: PaymentCode,
  merchantName: string,
): PaymentCode {
  requirePending(state, code);
  const member = state.members.get(code.memberId);
  if (!member) throw notFound();
  // Creating a code holds no money, so the balance is checked again. With a balance of 1,000 and
  // two codes of 800, the first payment leaves 200 and the second is refused, its code still
  // pending. All checks precede the debit.
  if (member.balance < code.amount) throw insufficientBalance();
  member.balance -= code.amount;
  state.addTransaction(member, "QrPayment", "Succeeded", code.amount);
  code.status = "Completed";
  code.completedAt = state.now();
  code.trackingCode = randomDigits(12);
  code.merchantName = merchantName;
  return code;
}

/** The shop's side turns a pending code down; nothing is debited. */
export function cancelPaymentCode(state: StandinState, code: PaymentCode): PaymentCode {
  requirePending(state, code);
  code.status = "Cancelled";
  return code;
}

export function registerWalletRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const auth = { preHandler: ctx.requireAuth };
  const base = "/api/public/financial";

  app.get(`${base}/wallet`, auth, async (request) => {
    const member = memberOf(request);
    return {
      walletId: member.walletId,
      balance: member.balance,
      coinBalance: member.coinBalance,
      tomanPerCoin: TOMAN_PER_COIN,
    };
  });

  app.get(`${base}/wallet/transactions`, auth, async (request) => {
    const member = memberOf(request);
    const { page, pageSize } = paging(request);
    state.sweepExpired();
    const all = newestFirst(member.transactions);
    if (state.longLists && member.phone === state.demoPhone) {
      // A service that does not page: the whole history, whatever page was asked for.
      const whole = [...all, ...state.longHistory()];
      return {
        transactions: whole.map(transactionJson),
        totalCount: whole.length,
        page: 1,
        pageSize: whole.length,
      };
    }
    // Pages count from 1: page 2 with a size of 20 takes entries 20 to 39. A page past the end is
    // an empty list, while totalCount still gives the full number.
    return {
      transactions: all.slice((page - 1) * pageSize, page * pageSize).map(transactionJson),
      totalCount: all.length,
      page,
      pageSize,
    };
  });

  app.post(`${base}/wallet/charge`, ctx.order, async (request) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    const amount = tomans(requiredNumber(body, "amount"), MAX_TOPUP_TOMANS, MIN_TOPUP_TOMANS);
    optionalString(body, "returnDestination");
    // The top-up is only recorded as pending; the balance does not change in this route. The
    // gateway payment below keeps the transaction's id, which links the two.
    const tx = state.addTransaction(member, "ChargeWallet", "Pending", amount);
    const id = randomToken(18);
    const now = state.now();
    state.gatewayPayments.set(id, {
      id,
      memberId: member.id,
      transactionId: tx.id,
      amount,
      createdAt: now,
      expiresAt: now + GATEWAY_TTL_SECONDS * 1000,
      state: "open",
    });
    // The random id in the path is the key under which the payment was stored above.
    return {
      redirectUrl: `${originOf(ctx, request)}/gateway/pay/${id}`,
      walletActivityId: tx.id,
      trackingNumber: `TRK${randomDigits(10)}`,
    };
  });

  app.post(`${base}/coin/to-cash`, ctx.order, async (request) => {
    const member = memberOf(request);
    const coins = requiredNumber(bodyObject(request), "coins");
    if (coins <= 0) throw validation("coins", "'coins' must be greater than zero.");
    // The small tolerance absorbs floating-point error: a request for 0.1 + 0.2 coins, which is
    // 0.30000000000000004, still passes against a balance of 0.3.
    if (coins > member.coinBalance + 1e-9) throw insufficientCoins();
    const cashAmount = roundHalfAway(coins * TOMAN_PER_COIN);
    // Tested after rounding and before any change, so coins are not taken for a payout of nothing.
    if (cashAmount < 1) throw validation("coins", "'coins' is worth less than one toman.");
    // Rounding to four places removes floating-point residue, including a tiny negative rest that
    // the tolerance above may let through.
    member.coinBalance = roundHalfAway(member.coinBalance - coins, 4);
    member.balance += cashAmount;
    const tx = state.addTransaction(member, "CoinToCash", "Succeeded", cashAmount, coins);
    return {
      walletActivityId: tx.id,
      cashAmount,
      walletBalance: member.balance,
      coinBalance: member.coinBalance,
    };
  });

  app.post(`${base}/payment-qr`, ctx.order, async (request) => {
    const member = memberOf(request);
    const amount = tomans(requiredNumber(bodyObject(request), "amount"));
    // An early check only; the amount is not set aside, and completePaymentCode tests the balance
    // again.
    if (amount > member.balance) throw insufficientBalance();
    state.sweepExpired();
    let code: string;
    // Draws again while the code belongs to a pending payment. A code in any other state may be
    // reused, and its old entry is then replaced in the map. Sweeping first frees codes that have
    // run out.
    do code = randomDigits(8);
    while (state.paymentCodes.get(code)?.status === "Pending");
    const now = state.now();
    const entry: PaymentCode = {
      code,
      memberId: member.id,
      amount,
      createdAt: now,
      expiresAt: now + state.paymentQrTtlSeconds * 1000,
      status: "Pending",
      completedAt: null,
      trackingCode: null,
      merchantName: null,
    };
    state.paymentCodes.set(code, entry);
    return {
      paymentCode: code,
      qrPayload: `ZLMPAY:${code}`,
      amount,
      walletBalance: member.balance,
      expiresAt: iso(entry.expiresAt),
    };
  });

  app.get(`${base}/payment-qr/:code`, auth, async (request) => {
    const member = memberOf(request);
    const { code } = request.params as { code: string };
    // Swept on each look-up, so a client polling this route sees an up-to-date status without
    // waiting for another call.
    state.sweepExpired();
    const entry = state.paymentCodes.get(code);
    // Another member's code is as unknown as a code that never existed.
    if (!entry || entry.memberId !== member.id) throw notFound();
    return paymentStatusJson(entry, member);
  });
}
