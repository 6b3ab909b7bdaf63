// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_TRANSACTIONS } from "./fixtures/members";
import { setUpStandin, TestClient, testClock } from "./testing";

/**
 * Moved by hand with `advance`, in seconds, so expiry can be tested without waiting.
 */
const clock = testClock();
/**
 * Several tests below expect the demo member's seeded 1,250,000 tomans, so they rely on no balance
 * carrying over from one test to the next.
 */
const s = setUpStandin({ now: clock.now, accessTtlSeconds: 3600 });

/**
 * `amount` carries no sign, even for a debit; the direction follows from `type` and `status`,
 * which is what `walletEffect` works out.
 */
interface Tx {
  walletActivityId: string;
  type: string;
  status: string;
  amount: number;
  coinAmount: number | null;
  createdAt: string;
}
/**
 * `balance` is in tomans, while `coinBalance` can hold fractions such as 337.5. `tomanPerCoin` is
 * the rate that ties them together.
 */
interface Wallet {
  balance: number;
  coinBalance: number;
  tomanPerCoin: number;
}

// The client's table of credit types; points-to-fuel moves points, not tomans.
const CREDITS = new Set([
  "ChargeWallet",
  "CoinToCash",
  "CoinToReward",
  "FuelRedemption",
  "Refund",
  "OrganizationalCharge",
]);
/**
 * These rows still carry a toman value in `amount`, 50,000 for the conversion below, so without
 * this set they would count as debits.
 */
const POINTS_ONLY = new Set(["CoinToFuel"]);

/**
 * Turns a transaction into its signed effect on the toman balance, so that summing a full history
 * must give the wallet's balance. The points-only test has to come first, because a succeeded
 * "CoinToFuel" is not in `CREDITS` and would otherwise be subtracted.
 */
function walletEffect(tx: Tx): number {
  if (POINTS_ONLY.has(tx.type)) return 0;
  if (tx.status === "Succeeded") return CREDITS.has(tx.type) ? tx.amount : -tx.amount;
  // A debit waiting for the provider keeps its money taken.
  if (tx.status === "Pending" && !CREDITS.has(tx.type)) return -tx.amount;
  // What remains is a pending credit, whose money has not arrived yet, or a movement that failed.
  // The cancelled top-up of 5,000 counts as 0 here.
  return 0;
}

/**
 * Reads the wallet and its history as one pair for comparison. The history must fit into the 100
 * rows requested, since any row left out would make the sums in the tests wrong.
 */
async function snapshot(c: TestClient) {
  const wallet = (await c.get<Wallet>("/api/public/financial/wallet")).body;
  const history = (
    await c.get<{ transactions: Tx[]; totalCount: number }>(
      "/api/public/financial/wallet/transactions?page=1&pageSize=100",
    )
  ).body;
  return { wallet, transactions: history.transactions };
}

describe("money conservation across a day of movements", () => {
  it("every movement changes the balances by its amount and leaves a transaction that says so", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    const start = await snapshot(c);
    expect(start.wallet).toMatchObject({ balance: 1_250_000, coinBalance: 350, tomanPerCoin: 10000 });
    // The seeded history already adds up to the balance.
    expect(start.transactions.reduce((sum, tx) => sum + walletEffect(tx), 0)).toBe(start.wallet.balance);

    // Top-up through the gateway page: pending until "pay".
    const charge = await c.post<{ redirectUrl: string; walletActivityId: string }>(
      "/api/public/financial/wallet/charge",
      { amount: 200000.0, returnDestination: "mobile" },
    );
    expect(charge.status).toBe(200);
    expect(charge.body.redirectUrl.startsWith(`${s.base}/gateway/pay/`)).toBe(true);
    const page = await fetch(charge.body.redirectUrl);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    expect(await page.text()).toContain('id="pay"');
    // Opening the payment page must not credit anything; the balance moves only with the POST that
    // follows.
    expect((await c.get<Wallet>("/api/public/financial/wallet")).body.balance).toBe(1_250_000);
    const paid = await fetch(charge.body.redirectUrl, { method: "POST" });
    expect(await paid.text()).toContain('data-state="paid"');
    // Paying twice credits once.
    await fetch(charge.body.redirectUrl, { method: "POST" });
    // A second top-up that is cancelled instead of paid. It must leave a "Failed" row of 5,000 in
    // the history and no change in the balance.
    const cancelled = await c.post<{ redirectUrl: string }>("/api/public/financial/wallet/charge", {
      amount: 5000,
    });
    await fetch(`${cancelled.body.redirectUrl}/cancel`, { method: "POST" });

    // Points to cash.
    const cash = await c.post("/api/public/financial/coin/to-cash", { coins: 12.5 });
    // 12.5 points at 10,000 tomans each give 125,000, and 350 - 12.5 leaves 337.5 points.
    expect(cash.body).toMatchObject({ cashAmount: 125_000, coinBalance: 337.5 });

    // In-person payment: pending, then completed by the shop's side.
    const qr = await c.post<{ paymentCode: string; qrPayload: string; expiresAt: string }>(
      "/api/public/financial/payment-qr",
      { amount: 80000 },
    );
    const code = qr.body.paymentCode;
    const statusPath = `/api/public/financial/payment-qr/${encodeURIComponent(code)}`;
    // `walletBalance` stays null while the code waits, because nothing has been debited yet.
    expect((await c.get(statusPath)).body).toMatchObject({ status: "Pending", walletBalance: null });
    expect((await c.post(`/__control/payment-qr/${code}/complete`, { merchantName: "گز سکه" })).status).toBe(
      200,
    );
    const completed = await c.get(statusPath);
    expect(completed.body).toMatchObject({ status: "Completed", amount: 80000, merchantName: "گز سکه" });

    // A code that runs out moves nothing, and the shop can no longer take it.
    const late = await c.post<{ paymentCode: string }>("/api/public/financial/payment-qr", { amount: 10000 });
    // Moves the clock past the life of the new code. The code completed above is already settled
    // and keeps its transaction.
    clock.advance(181);
    expect((await c.get(`/api/public/financial/payment-qr/${late.body.paymentCode}`)).body).toMatchObject({
      status: "Expired",
    });
    expect((await c.post(`/__control/payment-qr/${late.body.paymentCode}/complete`)).status).toBe(409);

    // Points to fuel quota: points move, tomans do not.
    const fuel = await c.post("/api/public/fuel/convert", { coins: 5, tomanPerLiter: 3000 });
    // 5 points are worth 5 × 10,000 = 50,000 tomans; at 3,000 tomans per liter that is 16.666…,
    // rounded to three decimals as 16.667.
    expect(fuel.body).toMatchObject({ litersCredited: 16.667, coinsSpent: 5, tomanAmount: 50000 });

    // Operator purchases: rials priced, tomans debited.
    const topup = await c.post("/api/public/operator-services/charge/purchase", {
      mobile: "09121234567",
      productId: 1124,
    });
    expect(topup.body).toMatchObject({ succeeded: true, amount: 22000, refunded: false });
    expect(typeof (topup.body as { orderId: unknown }).orderId).toBe("number");
    expect(typeof (topup.body as { requestNumber: unknown }).requestNumber).toBe("number");

    // The control call sets the provider's result in advance, so it has to come before the
    // purchase it is meant for.
    await c.post("/__control/operator/outcome", { outcome: "failedRefunded" });
    const internet = await c.post("/api/public/operator-services/internet/purchase", {
      mobile: "09121234567",
      productId: 5105,
      operatorId: 1,
      simTypeId: 2,
    });
    // A refunded failure leaves two rows, the purchase and a "Refund" of the same 44,000. Both
    // count as succeeded, so they cancel out in the sum.
    expect(internet.body).toMatchObject({
      succeeded: false,
      needsInquiry: false,
      refunded: true,
      amount: 44000,
    });
    // `Date.parse` gives NaN for an absent or malformed value, so this covers both cases.
    expect(Number.isNaN(Date.parse((internet.body as { refundedAt: string }).refundedAt))).toBe(false);

    await c.post("/__control/operator/outcome", { outcome: "needsInquiry" });
    const donation = await c.post("/api/public/operator-services/charity/donate", {
      charityCauseId: 1,
      amount: 155555,
    });
    // 155,555 rials are 15,555.5 tomans, rounded to 15,556. The outcome is still open, so the row
    // stays "Pending" and `walletEffect` counts the money as taken.
    expect(donation.body).toMatchObject({ succeeded: false, needsInquiry: true, amount: 15556 });

    // Refusals move nothing.
    const tooMuch = await c.post("/api/public/financial/payment-qr", { amount: 100_000_000 });
    expect(tooMuch.status).toBe(400);
    expect(tooMuch.body).toMatchObject({ code: "Financial.InsufficientBalance" });
    // 332.5 points are left at this stage, far fewer than the 1,000 asked for.
    expect((await c.post("/api/public/financial/coin/to-cash", { coins: 1000 })).body).toMatchObject({
      code: "Financial.InsufficientCoins",
    });

    const end = await snapshot(c);
    // Comes to 1,457,444 tomans. The 44,000 appears twice, as debit and refund, while the
    // cancelled top-up, the expired code and the fuel conversion add no term.
    const expected = 1_250_000 + 200_000 + 125_000 - 80_000 - 22_000 - 44_000 + 44_000 - 15_556;
    expect(end.wallet.balance).toBe(expected);
    expect(end.wallet.coinBalance).toBe(350 - 12.5 - 5);
    // The history has to explain the same balance independently: a movement without a row, or a
    // row without a movement, breaks the equality.
    expect(end.transactions.reduce((sum, tx) => sum + walletEffect(tx), 0)).toBe(expected);

    // Seeded rows are removed by id, and the rest is reversed because the history comes newest
    // first while the list below reads in the order of the calls.
    const before = new Set(start.transactions.map((t) => t.walletActivityId));
    const added = end.transactions
      .filter((t) => !before.has(t.walletActivityId))
      .map((t) => [t.type, t.status, t.amount])
      .reverse();
    // An exact list also proves what is absent: there is no second credit for paying twice, and no
    // row for the expired code or for the refused requests.
    expect(added).toEqual([
      ["ChargeWallet", "Succeeded", 200_000],
      ["ChargeWallet", "Failed", 5000],
      ["CoinToCash", "Succeeded", 125_000],
      ["QrPayment", "Succeeded", 80_000],
      ["CoinToFuel", "Succeeded", 50_000],
      ["OperatorTopup", "Succeeded", 22_000],
      ["OperatorInternet", "Succeeded", 44_000],
      ["Refund", "Succeeded", 44_000],
      ["CharityDonation", "Pending", 15_556],
    ]);
    for (const tx of end.transactions) expect(tx.createdAt).toMatch(/Z$/);
  });

  it("answers the first page of 20, newest first, with the paging keys", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // Adds 15 rows so that, together with the seeded ones, the history is long enough to fill a
    // page of 20. The 350 seeded points easily cover the 15 spent.
    for (let i = 0; i < 15; i++) await c.post("/api/public/financial/coin/to-cash", { coins: 1 });
    const page = await c.get<{ transactions: Tx[]; totalCount: number; page: number; pageSize: number }>(
      "/api/public/financial/wallet/transactions?page=1&pageSize=20",
    );
    expect(page.body.transactions).toHaveLength(20);
    // `totalCount` covers the whole history, not just the rows on this page.
    expect(page.body).toMatchObject({ totalCount: DEMO_TRANSACTIONS.length + 15, page: 1, pageSize: 20 });
    expect(page.body.transactions[0].type).toBe("CoinToCash");
  });

  it.each([
    ["zero", 0],
    ["a fraction of a toman", 1500.5],
    ["below the minimum", 999],
  ])("refuses a top-up of %s", async (_name, amount) => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    const answer = await c.post("/api/public/financial/wallet/charge", {
      amount,
      returnDestination: "mobile",
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: "Financial.InvalidAmount" });
  });

  it("keeps another member's payment code unknown", async () => {
    const demo = new TestClient(s.base);
    await demo.loginDemo();
    const qr = await demo.post<{ paymentCode: string }>("/api/public/financial/payment-qr", { amount: 1000 });
    const other = new TestClient(s.base);
    await other.loginByCode("+989351112233");
    // The answer is 404 and not a refusal of access, so another member cannot learn that the code
    // exists.
    expect((await other.get(`/api/public/financial/payment-qr/${qr.body.paymentCode}`)).status).toBe(404);
  });
});

describe("the control call that credits a wallet", () => {
  it("adds tomans and points to the demo member, records the tomans, and refuses nothing to add", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // Plain `fetch` sends no member session; with no `phone` in the body, the credit goes to the
    // demo member.
    const credit = (body: unknown) =>
      fetch(`${s.base}/__control/wallet/credit`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    expect((await credit({ amount: 50_000, coins: 2.5 })).status).toBe(200);
    const after = await snapshot(c);
    expect(after.wallet).toMatchObject({ balance: 1_300_000, coinBalance: 352.5 });
    // The newest row records the 50,000 tomans. It has to be there for the history to keep adding
    // up to the balance, as checked next.
    expect(after.transactions[0]).toMatchObject({
      type: "ChargeWallet",
      status: "Succeeded",
      amount: 50_000,
    });
    expect(after.transactions.reduce((sum, tx) => sum + walletEffect(tx), 0)).toBe(after.wallet.balance);
    // Covers nothing to add, a negative amount, a fraction of a toman and negative points.
    // Fractional points are fine, as the 2.5 above shows.
    for (const body of [{}, { amount: -5 }, { amount: 1.5 }, { coins: -1 }]) {
      expect((await credit(body)).status).toBe(400);
    }
    expect((await credit({ phone: "09350000000", amount: 1 })).status).toBe(404);
  });
});

describe("operator products", () => {
  it("filters top-up products by operator code and SIM type", async () => {
    const c = new TestClient(s.base);
    const { body } = await c.get<{
      items: { operatorCode: string; simTypeId: number; isCustomAmount: boolean }[];
    }>("/api/public/operator-services/charge/products?operator=MTN&simTypeId=2");
    // `every` is true for an empty list, so the length has to be checked before the filter can be
    // judged.
    expect(body.items.length).toBeGreaterThan(3);
    expect(body.items.every((p) => p.operatorCode === "MTN" && p.simTypeId === 2)).toBe(true);
    expect(body.items.some((p) => p.isCustomAmount)).toBe(true);
    const all = await c.get<{ items: unknown[] }>(
      "/api/public/operator-services/charge/products?simTypeId=1",
    );
    // With the operator left out, products of all three operators must appear; comparing sets
    // ignores order and repeats.
    expect(new Set((all.body.items as { operatorCode: string }[]).map((p) => p.operatorCode))).toEqual(
      new Set(["MCI", "MTN", "RIGHTEL"]),
    );
  });

  it("lists internet packages with Persian periods, by operator id and SIM type or all without a query", async () => {
    const c = new TestClient(s.base);
    const mci = await c.get<{
      items: { productId: number; period: string | null; operatorNameEn: string | null }[];
    }>("/api/public/operator-services/internet/products?operatorId=1&simTypeId=2");
    const periods = new Set(mci.body.items.map((p) => p.period));
    for (const period of ["روزانه", "هفتگی", "ماهانه", "سه ماهه", "شش ماهه", "سالانه"])
      expect(periods).toContain(period);
    expect(mci.body.items.every((p) => Number.isInteger(p.productId))).toBe(true);
    const all = await c.get<{ items: unknown[] }>("/api/public/operator-services/internet/products");
    expect(all.body.items.length).toBeGreaterThan(mci.body.items.length);
  });

  // Each row gives a title, the request body, and the expected status and error code. The custom
  // amounts are in rials. The fractional id fails validation with 400 and is not looked up as an
  // unknown product, which would give 404.
  it.each([
    [
      "below the custom minimum",
      { mobile: "09121234567", productId: 1123, amount: 49999 },
      400,
      "Financial.InvalidAmount",
    ],
    [
      "above the custom maximum",
      { mobile: "09121234567", productId: 1123, amount: 2000001 },
      400,
      "Financial.InvalidAmount",
    ],
    ["a custom product without amount", { mobile: "09121234567", productId: 1123 }, 400, "Validation.Failed"],
    ["an unknown product", { mobile: "09121234567", productId: 99 }, 404, "NotFound"],
    [
      "a number that is not 09 and nine digits",
      { mobile: "+989121234567", productId: 1121 },
      400,
      "User.InvalidMobilePhone",
    ],
    ["a fractional product id", { mobile: "09121234567", productId: 1121.5 }, 400, "Validation.Failed"],
  ])("refuses a top-up with %s and debits nothing", async (_name, body, status, code) => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    const answer = await c.post("/api/public/operator-services/charge/purchase", body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code });
    // Checks the wallet as well as the answer, since a refusal that came after the debit would
    // look the same to the caller.
    expect((await c.get<Wallet>("/api/public/financial/wallet")).body.balance).toBe(1_250_000);
  });

  it("charges a custom amount in rials as tomans, rounding halves away from zero", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    const answer = await c.post("/api/public/operator-services/charge/purchase", {
      mobile: "09351234567",
      productId: 1123,
      amount: 150005.0,
    });
    // 150,005 rials are 15,000.5 tomans. Rounding halves to the nearest even number would give
    // 15,000, so the expected 15,001 tells the two rules apart.
    expect(answer.body).toMatchObject({ succeeded: true, amount: 15001 });
    expect((await c.get<Wallet>("/api/public/financial/wallet")).body.balance).toBe(1_250_000 - 15001);
  });

  it("lists the active charity causes only", async () => {
    const { body } = await new TestClient(s.base).get<{ items: { id: number; isActive: boolean }[] }>(
      "/api/public/operator-services/charity/causes",
    );
    // The exact list of ids fails if an inactive cause slips in, and also if an active one is
    // dropped or the order changes.
    expect(body.items.map((c) => c.id)).toEqual([1, 2, 3, 4]);
  });
});
