// The fuel account: quota per price tier, conversions of points, redemption codes at stations.

import type { FastifyInstance } from "fastify";
import { findStation, listedStations } from "../catalogue";
import { type Ctx, memberOf } from "../context";
import { insufficientCoins, notFound, ServiceError, validation } from "../errors";
import { ANNOUNCEMENTS, FUEL_RATES, REDEMPTION_TTL_MINUTES, TOMAN_PER_COIN } from "../fixtures/fuel";
import {
  bodyObject,
  iso,
  type Lang,
  langOf,
  optionalString,
  paging,
  pick,
  requiredNumber,
  requiredString,
  roundHalfAway,
} from "../http";
import { randomDigits, randomId } from "../secrets";
import type { Member, Quota, Redemption, StandinState } from "../state";
import { businessJson } from "./businesses";

/**
 * Null for an id that findStation does not know, so an old redemption can still be rendered
 * without its station.
 */
function stationName(stationId: string, lang: Lang): string | null {
  const station = findStation(stationId);
  return station ? pick(station.name, lang) : null;
}

/**
 * The rate arrives as a JSON number, so it is matched within 0.001 instead of by equality. The
 * result is the member's own quota object, not a copy: what callers write to it changes the
 * account. A rate without a tier throws, so callers need no check for undefined.
 */
function quotaAt(member: Member, rate: number): Quota {
  const quota = member.quotas.find((q) => Math.abs(q.rate - rate) < 0.001);
  if (!quota) {
    throw new ServiceError(400, "Fuel.InvalidRate", {
      fa: "نرخ سوخت معتبر نیست.",
      en: `Unknown fuel rate; the rates are ${FUEL_RATES.join(", ")} tomans per liter.`,
    });
  }
  return quota;
}

export function accountJson(member: Member) {
  // Rounding to thousandths removes the residue that repeated additions of fractions leave in the
  // sums.
  const available = roundHalfAway(
    member.quotas.reduce((sum, q) => sum + q.available, 0),
    3,
  );
  const held = roundHalfAway(
    member.quotas.reduce((sum, q) => sum + q.held, 0),
    3,
  );
  // The rate weighted by the liters still available: 10 liters at 1500 and 30 at 3000 are worth
  // 105000 tomans, which over 40 liters gives 2625. With nothing available the average is reported
  // as 0, because the division would give NaN.
  const value = member.quotas.reduce((sum, q) => sum + q.available * q.rate, 0);
  return {
    availableLiters: available,
    heldLiters: held,
    coinBalance: member.coinBalance,
    tomanPerCoin: TOMAN_PER_COIN,
    tomanPerLiter: FUEL_RATES[0],
    weightedTomanPerLiter: available > 0 ? roundHalfAway(value / available, 2) : 0,
    tomanPerLiterRates: FUEL_RATES,
    quotaByRate: member.quotas.map((q) => ({
      tomanPerLiter: q.rate,
      availableLiters: q.available,
      creditedLiters: q.credited,
      tomanValue: roundHalfAway(q.available * q.rate),
    })),
    coinsPerLiter: FUEL_RATES[0] / TOMAN_PER_COIN,
    codeTtlMinutes: REDEMPTION_TTL_MINUTES,
  };
}

/**
 * The six-digit code is left out on purpose of this shape: the member gets it once, in the answer
 * that creates the redemption. The id goes out under two names with the same value.
 */
export function redemptionJson(r: Redemption, lang: Lang) {
  return {
    id: r.id,
    redemptionId: r.id,
    businessId: r.stationId,
    branchId: r.branchId,
    stationName: stationName(r.stationId, lang),
    liters: r.liters,
    tomanPerLiter: r.rate,
    tomanAmount: r.tomanAmount,
    status: r.status,
    createdAt: iso(r.createdAt),
    redeemedAt: r.redeemedAt === null ? null : iso(r.redeemedAt),
    expiresAt: iso(r.expiresAt),
  };
}

/** The station's side: the operator entered the code. */
export function redeem(state: StandinState, redemption: Redemption): Redemption {
  // Sweep before the status check, so that the check sees whatever the sweep changed on this
  // redemption.
  state.sweepExpired();
  if (redemption.status !== "Pending") {
    throw new ServiceError(409, "Fuel.RedemptionNotPending", {
      fa: "این کد سوختگیری دیگر معتبر نیست.",
      en: `The redemption is ${redemption.status.toLowerCase()}.`,
    });
  }
  // The liters left "available" when the code was issued, so only "held" shrinks here. From 40
  // available, a code for 10 makes 30 available and 10 held; redeeming it makes 30 and 0. If the
  // member is not found, the redemption is still marked below and no quota changes.
  const member = state.members.get(redemption.memberId);
  if (member) {
    const quota = quotaAt(member, redemption.rate);
    quota.held = roundHalfAway(quota.held - redemption.liters, 3);
  }
  // Set after the quota step, which can throw, so a failure there leaves the redemption pending.
  // The object is changed in place, and a second call with it ends in the 409 above.
  redemption.status = "Redeemed";
  redemption.redeemedAt = state.now();
  return redemption;
}

/**
 * The handlers share the one state object of the context. Stations and announcements accept
 * callers without a member; the rest read the member from the request. Conversion and the creation
 * of a code take their options from ctx.order, while cancelling uses the plain auth options.
 */
export function registerFuelRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const auth = { preHandler: ctx.requireAuth };
  const base = "/api/public/fuel";

  // The map holds the redemptions of all members, so the owner has to be compared on each lookup.
  // Reading and cancelling both go through here.
  const ownRedemption = (member: Member, id: string): Redemption => {
    const redemption = state.redemptions.get(id);
    // Another member's redemption is answered as if it did not exist.
    if (!redemption || redemption.memberId !== member.id) throw notFound();
    return redemption;
  };

  app.get(`${base}/account`, auth, async (request) => {
    state.sweepExpired();
    return accountJson(memberOf(request));
  });

  app.get(`${base}/stations`, { preHandler: ctx.optionalAuth }, async (request) => {
    const lang = langOf(request);
    return { stations: listedStations(state).map((s) => businessJson(s, lang)) };
  });

  app.get(`${base}/announcements`, { preHandler: ctx.optionalAuth }, async (request) => {
    const lang = langOf(request);
    return {
      items: ANNOUNCEMENTS.map((a) => ({
        id: a.id,
        title: pick(a.title, lang),
        body: pick(a.body, lang),
        createdAt: a.createdAt,
      })),
    };
  });

  app.get(`${base}/history`, auth, async (request) => {
    const member = memberOf(request);
    const lang = langOf(request);
    const { page, pageSize } = paging(request);
    state.sweepExpired();
    // Pages count from 1: page 2 of size 20 takes indexes 20 to 39. The same page is cut from both
    // lists, so one can come back empty while the other still has entries.
    const slice = <T>(list: T[]) => list.slice((page - 1) * pageSize, page * pageSize);
    // Copied first because sort works in place and would reorder the member's stored list. Newest
    // entries come first.
    const conversions = [...member.conversions].sort((a, b) => b.createdAt - a.createdAt);
    const redemptions = [...state.redemptions.values()]
      .filter((r) => r.memberId === member.id)
      .sort((a, b) => b.createdAt - a.createdAt);
    return {
      conversions: slice(conversions).map((c) => ({
        id: c.id,
        coinsSpent: c.coinsSpent,
        litersCredited: c.litersCredited,
        tomanPerLiter: c.tomanPerLiter,
        tomanAmount: c.tomanAmount,
        createdAt: iso(c.createdAt),
      })),
      redemptions: slice(redemptions).map((r) => redemptionJson(r, lang)),
      page,
      pageSize,
    };
  });

  // The checks come before the first write, so a refused conversion leaves balance and quota as
  // they were. Nothing is awaited between them, so no other request can spend the same coins in
  // the meantime.
  app.post(`${base}/convert`, ctx.order, async (request) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    const coins = requiredNumber(body, "coins");
    const rate = requiredNumber(body, "tomanPerLiter");
    if (coins <= 0) throw validation("coins", "'coins' must be greater than zero.");
    const quota = quotaAt(member, rate);
    // The small tolerance lets a member spend the whole balance even if floating-point noise puts
    // it a hair below the number sent.
    if (coins > member.coinBalance + 1e-9) throw insufficientCoins();
    // Coins become tomans, then liters. With 100 tomans per coin and a rate of 3000, 50 coins are
    // 5000 tomans and 1.667 liters; 0.01 coin is 1 toman, which rounds to 0 liters and is refused
    // below.
    const tomanAmount = roundHalfAway(coins * TOMAN_PER_COIN, 2);
    const liters = roundHalfAway(tomanAmount / quota.rate, 3);
    if (liters <= 0) throw validation("coins", "'coins' buys less than a thousandth of a liter.");
    member.coinBalance = roundHalfAway(member.coinBalance - coins, 4);
    quota.available = roundHalfAway(quota.available + liters, 3);
    // "credited" is a running total of what was bought at this rate. Issuing or redeeming a code
    // moves only "available" and "held".
    quota.credited = roundHalfAway(quota.credited + liters, 3);
    const createdAt = state.now();
    // The tier's own rate is stored, not the number sent, which may differ from it by less than
    // 0.001.
    member.conversions.push({
      id: randomId("fc"),
      coinsSpent: coins,
      litersCredited: liters,
      tomanPerLiter: quota.rate,
      tomanAmount,
      createdAt,
    });
    // Points become quota; the toman balance does not move.
    state.addTransaction(member, "CoinToFuel", "Succeeded", tomanAmount, coins);
    // Computed after the writes. The available liters in the answer are the sum over all rates,
    // not only the one converted to.
    const account = accountJson(member);
    return {
      litersCredited: liters,
      coinsSpent: coins,
      tomanAmount,
      availableLiters: account.availableLiters,
      coinBalance: member.coinBalance,
    };
  });

  app.post(`${base}/redemptions`, ctx.order, async (request) => {
    const member = memberOf(request);
    const lang = langOf(request);
    const body = bodyObject(request);
    const businessId = requiredString(body, "businessId");
    const branchId = optionalString(body, "branchId") ?? null;
    const liters = requiredNumber(body, "liters");
    const rate = requiredNumber(body, "tomanPerLiter");
    // Only a station in the current list can be chosen, and a branch, if given, must be one of
    // that station's own. Either mismatch gets the same "not found".
    const station = listedStations(state).find((s) => s.id === businessId);
    if (!station) throw notFound();
    if (branchId !== null && !station.branches.some((b) => b.id === branchId)) throw notFound();
    if (liters <= 0 || liters > 1000) throw validation("liters", "'liters' must be between 0 and 1000.");
    // Must run before the quota is read, so that the comparison below uses the figures as the
    // sweep leaves them.
    state.sweepExpired();
    const quota = quotaAt(member, rate);
    const wanted = roundHalfAway(liters, 3);
    if (wanted > quota.available + 1e-9) {
      throw new ServiceError(400, "Fuel.InsufficientQuota", {
        fa: "سهمیه سوخت با این نرخ کافی نیست.",
        en: "Not enough fuel quota at this rate.",
      });
    }
    // The liters move from "available" to "held", so the sum of the two stays the same until the
    // code is redeemed or released.
    quota.available = roundHalfAway(quota.available - wanted, 3);
    quota.held = roundHalfAway(quota.held + wanted, 3);
    const now = state.now();
    // A code has to be unique only among pending redemptions; one that belonged to a finished
    // redemption may be drawn again.
    const pendingCodes = new Set(
      [...state.redemptions.values()].filter((r) => r.status === "Pending").map((r) => r.code),
    );
    let code: string;
    // Draws again on a clash. The loop relies on some six-digit code being free, which holds while
    // far fewer than a million are pending.
    do code = randomDigits(6);
    while (pendingCodes.has(code));
    // Without a branch in the request the station's first one is recorded, or null if it has none.
    // The expiry is in milliseconds: a lifetime of 15 minutes would add 900,000.
    const redemption: Redemption = {
      id: randomId("rd"),
      memberId: member.id,
      stationId: station.id,
      branchId: branchId ?? station.branches[0]?.id ?? null,
      code,
      liters: wanted,
      rate: quota.rate,
      tomanAmount: roundHalfAway(wanted * quota.rate),
      status: "Pending",
      createdAt: now,
      expiresAt: now + REDEMPTION_TTL_MINUTES * 60_000,
      redeemedAt: null,
    };
    state.redemptions.set(redemption.id, redemption);
    return {
      redemptionId: redemption.id,
      code,
      liters: wanted,
      tomanAmount: redemption.tomanAmount,
      expiresAt: iso(redemption.expiresAt),
      stationName: pick(station.name, lang),
      availableLiters: accountJson(member).availableLiters,
    };
  });

  app.get(`${base}/redemptions/:id`, auth, async (request) => {
    const member = memberOf(request);
    const { id } = request.params as { id: string };
    state.sweepExpired();
    return redemptionJson(ownRedemption(member, id), langOf(request));
  });

  app.post(`${base}/redemptions/:id/cancel`, auth, async (request, reply) => {
    const member = memberOf(request);
    const { id } = request.params as { id: string };
    state.sweepExpired();
    const redemption = ownRedemption(member, id);
    // Cancelling twice is harmless: an already cancelled redemption skips both branches and is
    // answered with 200 again. Any other status that is not pending gets the 409. The status sent
    // back is read from the object after the release.
    if (redemption.status === "Pending") state.releaseRedemption(redemption, "Cancelled");
    else if (redemption.status !== "Cancelled") {
      throw new ServiceError(409, "Fuel.RedemptionNotPending", {
        fa: "این کد سوختگیری قابل لغو نیست.",
        en: `The redemption is ${redemption.status.toLowerCase()}.`,
      });
    }
    return reply.code(200).send({ redemptionId: redemption.id, status: redemption.status });
  });
}
