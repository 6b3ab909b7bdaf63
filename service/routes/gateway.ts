// The stand-in's payment gateway: the page a top-up's "redirectUrl" opens. "Pay" credits the wallet,
// "Cancel" fails the top-up. Nothing returns to the client; it sees the result in the wallet.

import type { FastifyInstance, FastifyReply } from "fastify";
import type { Ctx } from "../context";
import type { GatewayPayment, StandinState } from "../state";

/**
 * Each character becomes a numeric reference, so a double quote turns into &#34; and the result
 * fits both text and quoted attributes. A single pass keeps the ampersands it inserts from being
 * escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but the body is inserted as it is, because it carries markup. Callers
 * must escape any value they put into it.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:24px;color:#111827}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 16px #0001}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:28px;font-weight:700;margin:8px 0 24px;direction:ltr;text-align:right}
button{width:100%;padding:14px;border:0;border-radius:12px;font-size:16px;margin-top:12px;cursor:pointer}
#pay{background:#006039;color:#fff}#cancel{background:#e5e7eb;color:#111827}.note{color:#6b7280;font-size:13px}
</style></head><body><main>${body}</main></body></html>`;
  // The policy blocks scripts and outside resources; it allows the inline style block and lets the
  // two forms post back to this server. "no-store" keeps a browser from showing an old payment
  // state from its cache.
  return reply
    .code(status)
    .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}

/**
 * Groups the digits with commas: 1500000 becomes "1,500,000".
 */
const formatTomans = (amount: number) => amount.toLocaleString("en-US");

/**
 * Returns the payment in whatever state it is, or undefined for an unknown id; callers test for
 * "open" themselves. The sweep runs first so that they test the current state.
 */
function openPayment(state: StandinState, id: string): GatewayPayment | undefined {
  state.sweepExpired();
  return state.gatewayPayments.get(id);
}

function resultPage(reply: FastifyReply, payment: GatewayPayment): FastifyReply {
  // Keyed by the state type, so a state added there does not compile until it has texts here.
  const texts: Record<GatewayPayment["state"], [string, string]> = {
    open: ["در انتظار پرداخت", "Waiting for payment"],
    paid: ["پرداخت موفق", "Payment succeeded"],
    cancelled: ["پرداخت لغو شد", "Payment cancelled"],
    expired: ["مهلت پرداخت تمام شد", "Payment expired"],
  };
  const [fa, en] = texts[payment.state];
  return page(
    reply,
    200,
    fa,
    `<h1 id="result" data-state="${payment.state}">${fa}</h1><p class="note">${en}</p>
<p class="amount">${formatTomans(payment.amount)} تومان</p>
<p class="note">به برنامه برگردید؛ موجودی کیف پول به\u200cروز می\u200cشود. (Return to the app.)</p>`,
  );
}

export function registerGatewayRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { state } = ctx;
  const notFoundPage = (reply: FastifyReply) =>
    page(reply, 404, "یافت نشد", `<h1>پرداخت یافت نشد</h1><p class="note">Payment not found.</p>`);

  app.get("/gateway/pay/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    const payment = openPayment(state, id);
    if (!payment) return notFoundPage(reply);
    // A settled payment shows its result instead of the buttons, so reloading the page offers no
    // second payment.
    if (payment.state !== "open") return resultPage(reply, payment);
    // The id is encoded for the path here, and the whole path is escaped again where it enters the
    // attribute.
    const action = `/gateway/pay/${encodeURIComponent(id)}`;
    return page(
      reply,
      200,
      "درگاه پرداخت",
      `<h1>درگاه پرداخت آزمایشی</h1><p class="note">Stand-in payment gateway</p>
<p class="amount">${formatTomans(payment.amount)} تومان</p>
<form method="post" action="${escapeHtml(action)}"><button id="pay" type="submit">پرداخت (Pay)</button></form>
<form method="post" action="${escapeHtml(`${action}/cancel`)}"><button id="cancel" type="submit">انصراف (Cancel)</button></form>`,
    );
  });

  app.post("/gateway/pay/:id", async (request, reply) => {
    const { id } = request.params as { id: string };
    const payment = openPayment(state, id);
    if (!payment) return notFoundPage(reply);
    // Only an open payment is credited. Submitting the form twice adds the amount once, and the
    // second answer just shows the result.
    if (payment.state === "open") {
      const member = state.members.get(payment.memberId);
      const tx = member?.transactions.find((t) => t.id === payment.transactionId);
      // Balance, transaction and payment change together. If the member or the transaction is not
      // found, none of them changes and the payment stays open.
      if (member && tx) {
        member.balance += payment.amount;
        tx.status = "Succeeded";
        payment.state = "paid";
      }
    }
    return resultPage(reply, payment);
  });

  app.post("/gateway/pay/:id/cancel", async (request, reply) => {
    const { id } = request.params as { id: string };
    const payment = openPayment(state, id);
    if (!payment) return notFoundPage(reply);
    if (payment.state === "open") {
      const member = state.members.get(payment.memberId);
      const tx = member?.transactions.find((t) => t.id === payment.transactionId);
      // No balance is touched, since nothing was credited while the payment was open. Unlike
      // paying, cancelling closes the payment even when its transaction is not found.
      if (tx) tx.status = "Failed";
      payment.state = "cancelled";
    }
    return resultPage(reply, payment);
  });
}
