// Top-ups, bill payments, internet packages and donations, paid from the wallet. Prices are in
// rials; the wallet is debited rials / 10 in tomans. The outcome of an order is scripted by a
// control call: succeeded, failed and refunded, or waiting for an inquiry.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { listedCauses } from "../catalogue";
import { type Ctx, memberOf } from "../context";
import { insufficientBalance, invalidAmount, invalidMobile, notFound, validation } from "../errors";
import { CHARGE_PRODUCTS, INTERNET_PRODUCTS, OPERATORS } from "../fixtures/operators";
import {
  bodyObject,
  iso,
  optionalInteger,
  optionalNumber,
  queryInteger,
  queryString,
  requiredInteger,
  requiredNumber,
  requiredString,
  roundHalfAway,
} from "../http";
import { randomDigits } from "../secrets";
import type { Member, StandinState } from "../state";

/**
 * Ten rials make one toman, so 50,000 rials become 5,000 tomans. The order routes convert here,
 * once, just before placeOrder; everything after that is in tomans.
 */
export function rialToToman(rials: number): number {
  return roundHalfAway(rials / 10);
}

/**
 * Gives undefined for an unknown id, which is why the callers read the result with optional
 * chaining.
 */
const operatorById = (id: number) => OPERATORS.find((o) => o.id === id);

type PurchaseType = "OperatorTopup" | "OperatorInternet" | "CharityDonation";

/**
 * The amount is already converted to tomans. Purchases fill productName and donations fill
 * charityTitle; the other one is null.
 */
interface OrderInfo {
  type: PurchaseType;
  tomans: number;
  productName: string | null;
  charityTitle: string | null;
}

/** Debits the wallet and settles the order by the scripted outcome; never answers 401 after this. */
function placeOrder(state: StandinState, member: Member, order: OrderInfo) {
  // Both checks come before order numbers are drawn or the balance changes, so a refused order
  // leaves no trace. The first also catches a product with no price, which arrives as 0.
  if (order.tomans < 1) throw invalidAmount();
  if (member.balance < order.tomans) throw insufficientBalance();
  const outcome = state.operatorOutcome;
  const { orderId, requestNumber } = state.nextOrderNumbers();
  const trackingNumber = `CB${randomDigits(10)}`;
  const referenceNumber = randomDigits(12);
  // Taken before the outcome is looked at; only the failed branch gives it back. With a balance of
  // 10,000 and an order of 2,500, success and pending leave 7,500, while failure ends at 10,000
  // again.
  member.balance -= order.tomans;
  const common = {
    orderId,
    requestNumber,
    trackingNumber,
    referenceNumber,
    amount: order.tomans,
    productName: order.productName,
    charityTitle: order.charityTitle,
  };
  if (outcome === "succeeded") {
    state.addTransaction(member, order.type, "Succeeded", order.tomans);
    return {
      ...common,
      succeeded: true,
      needsInquiry: false,
      status: "Succeeded",
      message: "عملیات با موفقیت انجام شد",
      errorCode: null,
      refunded: false,
      refundedAt: null,
    };
  }
  // Both outcomes are booked the same way here. They differ only in answerOrder, which sends the
  // pending answer for the first and withholds it for the second.
  if (outcome === "needsInquiry" || outcome === "timeout") {
    // The money stays taken until the provider answers.
    state.addTransaction(member, order.type, "Pending", order.tomans);
    return {
      ...common,
      succeeded: false,
      needsInquiry: true,
      status: "Pending",
      message: "درخواست ثبت شد و نیاز به استعلام دارد",
      errorCode: null,
      refunded: false,
      refundedAt: null,
    };
  }
  // Failed upstream: the debit is recorded and given back at once.
  state.addTransaction(member, order.type, "Succeeded", order.tomans);
  // The history gets two entries of equal amount, the purchase and the refund, so it still adds up
  // to the unchanged balance. Any outcome not matched above ends here as well.
  member.balance += order.tomans;
  state.addTransaction(member, "Refund", "Succeeded", order.tomans);
  return {
    ...common,
    succeeded: false,
    needsInquiry: false,
    status: "Failed",
    message: "خرید ناموفق بود و مبلغ به کیف پول برگشت",
    errorCode: "CB-4012",
    refunded: true,
    refundedAt: iso(state.now()),
  };
}

/** Longer than the client's receive time-out. */
const HOLD_MS = 45_000;

/**
 * Sends an order's answer; under the scripted "timeout" outcome the order has
 * been placed but the answer is held until the client gives up (or HOLD_MS
 * passes) and the connection is then closed without one.
 */
async function answerOrder(
  state: StandinState,
  request: FastifyRequest,
  reply: FastifyReply,
  answer: Record<string, unknown>,
) {
  // The outcome is read a second time here, after placeOrder has read it. Nothing is awaited
  // between the two reads, so a control call cannot change it in the middle of one order.
  if (state.operatorOutcome !== "timeout") return answer;
  // Tells Fastify that the handler now owns the raw response. Without it Fastify would still try
  // to send a reply when the handler returns.
  reply.hijack();
  const socket = request.raw.socket;
  // Ends at whichever comes first, the timer or the client closing the connection. Clearing the
  // timer on close keeps it from staying pending for the rest of the 45 seconds.
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, HOLD_MS);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve();
    });
  });
  // After the timer this cuts the open connection, so the client sees a broken call and no status.
  // If the client has already left, it has no further effect.
  socket.destroy();
  return reply;
}

/**
 * Accepts exactly eleven ASCII digits starting with 09, after trimming. Persian digits or a +98
 * prefix are refused. The purchase routes call it for the check alone and do not use the returned
 * number.
 */
function mobileFrom(body: Record<string, unknown>): string {
  const mobile = requiredString(body, "mobile").trim();
  if (!/^09\d{9}$/.test(mobile)) throw invalidMobile();
  return mobile;
}

/**
 * The listing routes use optionalAuth, while the three buying routes use ctx.order. Each buying
 * route validates its body, finds the product or cause, converts the price, and passes the result
 * of placeOrder to answerOrder.
 */
export function registerOperatorRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const base = "/api/public/operator-services";

  app.get(`${base}/charge/products`, { preHandler: ctx.optionalAuth }, async (request) => {
    // A missing operator becomes an empty string, which the filter below treats as no filter.
    // Upper-casing lets a lower-case code in the query match.
    const code = (queryString(request, "operator") ?? "").trim().toUpperCase();
    const simTypeId = queryInteger(request, "simTypeId");
    const items = CHARGE_PRODUCTS.filter((p) => {
      const op = operatorById(p.operatorId);
      // A product whose operator is not in the list drops out when a code is given. Without a code
      // it stays and is shown with an empty operator code.
      return (!code || op?.code === code) && (simTypeId === undefined || p.simTypeId === simTypeId);
    }).map((p) => {
      const op = operatorById(p.operatorId);
      return {
        productId: p.productId,
        operatorCode: op?.code ?? "",
        operatorNameFa: op?.nameFa ?? null,
        simTypeId: p.simTypeId,
        nameFa: p.nameFa,
        fixedAmount: p.fixedAmount,
        minAmount: p.minAmount,
        maxAmount: p.maxAmount,
        isCustomAmount: p.isCustomAmount,
        displayAmount: p.displayAmount,
      };
    });
    return { items };
  });

  app.post(`${base}/charge/purchase`, ctx.order, async (request, reply) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    // Called before the product look-up, so a bad number is reported even when the product id is
    // wrong too.
    mobileFrom(body);
    const productId = requiredInteger(body, "productId");
    const amount = optionalNumber(body, "amount");
    const product = CHARGE_PRODUCTS.find((p) => p.productId === productId);
    if (!product) throw notFound();
    let rials: number;
    // For a custom product the caller's amount, in rials, is the price. The bounds are inclusive
    // and a null bound means no limit: with a minimum of 10,000, 10,000 passes and 9,999 fails.
    // For other products the sent amount is ignored.
    if (product.isCustomAmount) {
      if (amount === undefined || amount <= 0)
        throw validation("amount", "'amount' is required for this product.");
      if (product.minAmount !== null && amount < product.minAmount) throw invalidAmount();
      if (product.maxAmount !== null && amount > product.maxAmount) throw invalidAmount();
      rials = amount;
    } else {
      // Falls back from the fixed to the displayed amount. If both are null the price is 0, which
      // placeOrder refuses as an invalid amount.
      rials = product.fixedAmount ?? product.displayAmount ?? 0;
    }
    // placeOrder is an argument, so it runs first. If it throws, answerOrder is not entered, and a
    // refused order is answered at once even under the timeout outcome.
    return answerOrder(
      state,
      request,
      reply,
      placeOrder(state, member, {
        type: "OperatorTopup",
        tomans: rialToToman(rials),
        productName: product.nameFa,
        charityTitle: null,
      }),
    );
  });

  app.get(`${base}/internet/products`, { preHandler: ctx.optionalAuth }, async (request) => {
    const operatorId = queryInteger(request, "operatorId");
    const simTypeId = queryInteger(request, "simTypeId");
    // A filter that is absent matches every product, and two given filters must both match. In the
    // answer a simTypeId of 1 reads as postpaid and any other value as prepaid.
    const items = INTERNET_PRODUCTS.filter(
      (p) =>
        (operatorId === undefined || p.operatorId === operatorId) &&
        (simTypeId === undefined || p.simTypeId === simTypeId),
    ).map((p) => ({
      productId: p.productId,
      productNameFa: p.productNameFa,
      operatorNameEn: p.operatorNameEn,
      operatorNameFa: operatorById(p.operatorId)?.nameFa ?? null,
      serviceType: p.serviceType,
      period: p.period,
      simType: p.simTypeId === 1 ? "postpaid" : "prepaid",
      amountWithoutTax: p.amountWithoutTax,
      amountWithTax: p.amountWithTax,
      autoRenewal: p.autoRenewal,
    }));
    return { items };
  });

  app.post(`${base}/internet/purchase`, ctx.order, async (request, reply) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    mobileFrom(body);
    const productId = requiredInteger(body, "productId");
    const operatorId = optionalInteger(body, "operatorId");
    const simTypeId = optionalInteger(body, "simTypeId");
    const product = INTERNET_PRODUCTS.find((p) => p.productId === productId);
    if (!product) throw notFound();
    // The operator and SIM type are only cross-checks on the chosen package. Left out, they are
    // not compared; sent, they must agree with it, or the order stops before any debit.
    if (operatorId !== undefined && operatorId !== product.operatorId) {
      throw validation("operatorId", "The package belongs to another operator.");
    }
    if (simTypeId !== undefined && simTypeId !== product.simTypeId) {
      throw validation("simTypeId", "The package is for another SIM type.");
    }
    // The member pays the price with tax, taken from the product list and not from the request.
    return answerOrder(
      state,
      request,
      reply,
      placeOrder(state, member, {
        type: "OperatorInternet",
        tomans: rialToToman(product.amountWithTax),
        productName: product.productNameFa,
        charityTitle: null,
      }),
    );
  });

  // Inactive causes are filtered out, so isActive is true in every item sent. The image field only
  // decides whether there is a link; the path itself is built from the id.
  app.get(`${base}/charity/causes`, { preHandler: ctx.optionalAuth }, async () => ({
    items: listedCauses(state)
      .filter((c) => c.isActive)
      .map((c) => ({
        id: c.id,
        title: c.title,
        description: c.description,
        imageUrl: c.image ? `/media/charity/${c.id}.png` : null,
        isActive: c.isActive,
        sortOrder: c.sortOrder,
      })),
  }));

  app.post(`${base}/charity/donate`, ctx.order, async (request, reply) => {
    const member = memberOf(request);
    const body = bodyObject(request);
    const causeId = requiredInteger(body, "charityCauseId");
    const amount = requiredNumber(body, "amount");
    // Applies the same active test as the list, so a cause that was switched off answers like an
    // unknown id.
    const cause = listedCauses(state).find((c) => c.id === causeId && c.isActive);
    if (!cause) throw notFound();
    // Stops zero and negative amounts. A donation of 1 rial passes here but is worth less than one
    // toman, so placeOrder refuses it.
    if (amount <= 0) throw invalidAmount();
    return answerOrder(
      state,
      request,
      reply,
      placeOrder(state, member, {
        type: "CharityDonation",
        tomans: rialToToman(amount),
        productName: null,
        charityTitle: cause.title,
      }),
    );
  });
}
