// Control calls for development and tests, outside "/api/": they play the other side of the
// contract (the shop, the station, the top-up provider) and steer the stand-in itself.

import type { FastifyInstance } from "fastify";
import type { Ctx } from "../context";
import { notFound, ServiceError, validation } from "../errors";
import { withdrawFaults } from "../faults";
import { bodyObject, iso, type Json, optionalNumber, optionalString, queryString } from "../http";
import { normalizePhone } from "../phone";
import type { Fault, PurchaseOutcome } from "../state";
import { redeem, redemptionJson } from "./fuel";
import { cancelPaymentCode, completePaymentCode } from "./wallet";

/**
 * The type does not exist at run time, so this list is what the outcome route checks against and
 * prints in its error. An outcome added to the type is refused there until it is added here too.
 */
const OUTCOMES: PurchaseOutcome[] = ["succeeded", "failedRefunded", "needsInquiry", "timeout"];

/**
 * Turns the request body into a fault or throws a validation error; nothing is queued here. Only
 * the path is required, but the checks at the end refuse a fault that would have no effect.
 * `count` defaults to 1 and becomes `remaining`.
 */
function parseFault(body: Json): Fault {
  const path = optionalString(body, "path")?.trim();
  if (!path?.startsWith("/")) throw validation("path", "'path' must be a path beginning with '/'.");
  const method = optionalString(body, "method")?.trim().toUpperCase() || undefined;
  const count = optionalNumber(body, "count") ?? 1;
  if (!Number.isInteger(count) || count < 1)
    throw validation("count", "'count' must be a whole number >= 1.");
  const status = optionalNumber(body, "status");
  if (status !== undefined && (!Number.isInteger(status) || status < 200 || status > 599)) {
    throw validation("status", "'status' must be an HTTP status from 200 to 599.");
  }
  const delayMs = optionalNumber(body, "delayMs") ?? 0;
  if (delayMs < 0 || delayMs > 120_000)
    throw validation("delayMs", "'delayMs' must be between 0 and 120000.");
  // An absent or null flag means false. Text such as "true" is refused instead of being read as
  // false without notice.
  const flag = (key: string) => {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== "boolean") {
      throw validation(key, `'${key}' must be true or false.`);
    }
    return value === true;
  };
  const fault: Fault = {
    path: path.split("?")[0],
    method,
    remaining: count,
    status,
    body: body.body,
    delayMs,
    nonJson: flag("nonJson"),
    jsonList: flag("jsonList"),
    drop: flag("drop"),
    dropAfter: flag("dropAfter"),
  };
  // Counts the answers that would replace the real one. A status of 500 with `dropAfter` gives 1
  // and is refused, since `dropAfter` lets the call run. A delay is no answer: `delayMs` 500 on
  // its own gives 0 and passes, because the second check also looks at the delay.
  const answers = [fault.drop, fault.nonJson, fault.jsonList, status !== undefined].filter(Boolean).length;
  if (fault.dropAfter && answers > 0) {
    throw validation("dropAfter", "'dropAfter' carries the call out; it takes no answer of its own.");
  }
  if (!fault.dropAfter && answers === 0 && delayMs === 0) {
    throw validation("status", "A fault needs a status, a delay, nonJson, jsonList, drop or dropAfter.");
  }
  return fault;
}

/**
 * The routes inside the test-mode block are not registered in another mode; the rest are. All
 * handlers hold the same `state` object, so a reset has to change it in place for them to see the
 * effect.
 */
export function registerControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state, options } = ctx;
  const base = "/__control";

  app.post(`${base}/reset`, async () => {
    state.reset();
    return { reset: true };
  });

  if (options.mode === "test") {
    app.post(`${base}/long-lists`, async (request) => {
      const on = bodyObject(request).on;
      if (typeof on !== "boolean") throw validation("on", "'on' must be true or false.");
      state.longLists = on;
      return { longLists: on };
    });

    app.get(`${base}/otp`, async (request) => {
      // The number is normalized as on the sign-in routes, because `lastCodes` is keyed by that
      // form. A "+" that arrives from the query decoded as a space does no harm: normalizePhone
      // drops spaces and accepts "989121234567".
      const phone = normalizePhone(queryString(request, "phone") ?? "");
      if (!phone) throw validation("phone", "'phone' must be a mobile number.");
      const last = state.lastCodes.get(phone);
      if (!last) throw notFound("Otp.NotFound");
      return { phone, code: last.code, purpose: last.purpose, sentAt: iso(last.sentAt) };
    });
  }

  app.post(`${base}/payment-qr/:code/complete`, async (request) => {
    const { code } = request.params as { code: string };
    const body = bodyObject(request);
    const entry = state.paymentCodes.get(code);
    if (!entry) throw notFound();
    const merchantName = optionalString(body, "merchantName") ?? "کافه نادری";
    const done = completePaymentCode(state, entry, merchantName);
    // Read after the completion, so `walletBalance` shows the balance as the payment left it.
    const member = state.members.get(done.memberId);
    return {
      status: done.status,
      amount: done.amount,
      completedAt: done.completedAt === null ? null : iso(done.completedAt),
      trackingCode: done.trackingCode,
      merchantName: done.merchantName,
      walletBalance: member?.balance ?? null,
    };
  });

  app.post(`${base}/payment-qr/:code/cancel`, async (request) => {
    const { code } = request.params as { code: string };
    const entry = state.paymentCodes.get(code);
    if (!entry) throw notFound();
    return { status: cancelPaymentCode(state, entry).status };
  });

  app.post(`${base}/payment-qr-lifetime`, async (request) => {
    const seconds = optionalNumber(bodyObject(request), "seconds");
    if (seconds === undefined || !Number.isInteger(seconds) || seconds < 0 || seconds > 86_400) {
      throw validation("seconds", "'seconds' must be a whole number from 0 to 86400.");
    }
    // Changes the setting for codes issued from now on; the ones already out keep their own
    // expiry.
    state.paymentQrTtlSeconds = seconds;
    return { seconds };
  });

  app.post(`${base}/wallet/credit`, async (request) => {
    const body = bodyObject(request);
    // Without a phone the demo member is credited. A text that is no mobile number normalizes to
    // null and ends in "not found", not in a validation error.
    const phone = normalizePhone(optionalString(body, "phone") ?? state.demoPhone);
    const member = phone ? state.memberByPhone(phone) : undefined;
    if (!member) throw notFound();
    const amount = optionalNumber(body, "amount") ?? 0;
    const coins = optionalNumber(body, "coins") ?? 0;
    if (!Number.isInteger(amount) || amount < 0)
      throw validation("amount", "'amount' must be a whole number >= 0.");
    if (coins < 0) throw validation("coins", "'coins' must be >= 0.");
    if (amount === 0 && coins === 0) throw validation("amount", "'amount' or 'coins' must be above 0.");
    member.balance += amount;
    member.coinBalance += coins;
    // Only money gets a transaction. A credit of coins alone changes the balance of coins and
    // leaves no entry.
    if (amount > 0) state.addTransaction(member, "ChargeWallet", "Succeeded", amount);
    return { balance: member.balance, coinBalance: member.coinBalance };
  });

  app.post(`${base}/fuel/redemptions/:id/redeem`, async (request) => {
    const { id } = request.params as { id: string };
    const redemption = state.redemptions.get(id);
    if (!redemption) throw notFound();
    return redemptionJson(redeem(state, redemption), "fa");
  });

  // Plays the station's operator, who enters the code rather than an id; only a pending code is found.
  const pendingByCode = (code: string) => {
    // The sweep has to come first, because the search below relies on the stored status and does
    // not compare times itself.
    state.sweepExpired();
    const found = [...state.redemptions.values()].find((r) => r.status === "Pending" && r.code === code);
    if (!found) throw notFound();
    return found;
  };

  app.post(`${base}/fuel/codes/:code/redeem`, async (request) => {
    const { code } = request.params as { code: string };
    return redemptionJson(redeem(state, pendingByCode(code)), "fa");
  });

  app.post(`${base}/fuel/codes/:code/expire`, async (request) => {
    const { code } = request.params as { code: string };
    const redemption = pendingByCode(code);
    // The redemption is changed in place, so the answer built from the same object shows the new
    // state.
    state.releaseRedemption(redemption, "Expired");
    return redemptionJson(redemption, "fa");
  });

  app.post(`${base}/operator/outcome`, async (request) => {
    const outcome = optionalString(bodyObject(request), "outcome");
    if (!outcome || !OUTCOMES.includes(outcome as PurchaseOutcome)) {
      throw validation("outcome", `'outcome' must be one of ${OUTCOMES.join(", ")}.`);
    }
    state.operatorOutcome = outcome as PurchaseOutcome;
    return { outcome };
  });

  app.post(`${base}/token-lifetime`, async (request) => {
    const body = bodyObject(request);
    const seconds = optionalNumber(body, "seconds");
    const refreshSeconds = optionalNumber(body, "refreshSeconds");
    if (seconds === undefined && refreshSeconds === undefined) {
      throw validation("seconds", "'seconds' is required.");
    }
    // Both values are checked before either is stored, so a bad `refreshSeconds` does not leave a
    // changed `seconds` behind. Zero is allowed: a refresh token issued then counts as expired at
    // once, as its expiry equals the current time.
    for (const [key, value] of [
      ["seconds", seconds],
      ["refreshSeconds", refreshSeconds],
    ] as const) {
      if (value !== undefined && value < 0) throw validation(key, `'${key}' must be >= 0.`);
    }
    if (seconds !== undefined) state.accessTtlSeconds = seconds;
    if (refreshSeconds !== undefined) state.refreshTtlSeconds = refreshSeconds;
    return { seconds: state.accessTtlSeconds, refreshSeconds: state.refreshTtlSeconds };
  });

  app.post(`${base}/faults`, async (request) => {
    const fault = parseFault(bodyObject(request));
    // Keeps the control calls reachable, so that a queued fault can always be withdrawn or reset.
    if (fault.path.startsWith(`${base}/`)) {
      throw new ServiceError(400, "Validation.Failed", {
        fa: "مسیرهای کنترلی را نمی\u200cتوان مختل کرد.",
        en: "Control paths cannot be faulted.",
      });
    }
    state.faults.push(fault);
    // Faults whose `remaining` has reached 0 may still be in the list, so they are left out of the
    // count.
    return { queued: state.faults.filter((f) => f.remaining > 0).length };
  });

  app.post(`${base}/faults/withdraw`, async (request) => {
    const body = bodyObject(request);
    // Path and method are brought to the same form as in parseFault, or they would not match what
    // was stored: "/a?x=1" is kept as "/a". Empty text becomes undefined, the same as leaving the
    // field out.
    const path = optionalString(body, "path")?.trim().split("?")[0] || undefined;
    const method = optionalString(body, "method")?.trim().toUpperCase() || undefined;
    const withdrawn = withdrawFaults(state, path, method);
    return { withdrawn, queued: state.faults.length };
  });

  app.get(`${base}/geocoder-log`, async () => ({ entries: state.geocoderLog }));
}
