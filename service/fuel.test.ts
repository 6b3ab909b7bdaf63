// @vitest-environment node
import { describe, expect, it } from "vitest";
import { setUpStandin, TestClient, testClock } from "./testing";

/**
 * Drives the fuel quota endpoints over HTTP, from reading the account and converting coins to
 * following a redemption code until it is redeemed, cancelled or expired. Tests log in through
 * demo(), and those about codes place the shared order and then compare the account with fixed
 * figures. These figures hold only if a test starts from the seeded amounts, untouched by the
 * tests before it. Calls under /__control/ play the station, and the test clock lets a code lapse
 * without real waiting.
 */
const clock = testClock();
/**
 * The expiry case moves the clock by 15 * 60 and then goes on with the same login, so the access
 * token has to outlive that jump.
 */
const s = setUpStandin({ now: clock.now, accessTtlSeconds: 3600 });

interface Account {
  availableLiters: number;
  heldLiters: number;
  coinBalance: number;
  tomanPerLiterRates: number[];
  quotaByRate: {
    tomanPerLiter: number;
    availableLiters: number;
    creditedLiters: number;
    tomanValue: number;
  }[];
}
interface Code {
  redemptionId: string;
  code: string;
  liters: number;
  tomanAmount: number;
  expiresAt: string;
  stationName: string;
}

async function demo(): Promise<TestClient> {
  const c = new TestClient(s.base);
  await c.loginDemo();
  return c;
}

/**
 * 7.5 liters at 1500 make 11250 toman and fit into the 20 liters held at that rate. Tests that
 * need a bad order spread this one and override a single field.
 */
const order = { businessId: "st-201", branchId: "br-201-1", liters: 7.5, tomanPerLiter: 1500 };
/**
 * The assertion relies on the account listing a 1500 rate; without one, reading a field of the
 * result throws and the test fails.
 */
const at1500 = (a: Account) => a.quotaByRate.find((q) => q.tomanPerLiter === 1500)!;

describe("fuel account", () => {
  it("holds quota per rate with the rates and the value the client reads", async () => {
    const c = await demo();
    const { body } = await c.get<Account>("/api/public/fuel/account");
    expect(body).toMatchObject({
      availableLiters: 32.5,
      heldLiters: 0,
      coinBalance: 350,
      tomanPerLiterRates: [1500, 3000, 5000],
    });
    // toEqual also rejects additional fields, unlike the looser match above. The value follows
    // from what is left, not from what was credited: 20 * 1500 = 30000.
    expect(at1500(body)).toEqual({
      tomanPerLiter: 1500,
      availableLiters: 20,
      creditedLiters: 30,
      tomanValue: 30000,
    });
  });

  it("refuses a conversion at a rate that is not offered", async () => {
    const c = await demo();
    // 1234 is not among the offered rates 1500, 3000 and 5000.
    const answer = await c.post("/api/public/fuel/convert", { coins: 1, tomanPerLiter: 1234 });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: "Fuel.InvalidRate" });
  });
});

describe("redemption codes", () => {
  it("hold liters while pending and spend them when the station redeems", async () => {
    const c = await demo();
    const created = await c.post<Code>("/api/public/fuel/redemptions", order);
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ liters: 7.5, tomanAmount: 11250, stationName: "جایگاه سوخت آزادی" });
    expect(created.body.code).toMatch(/^\d{6}$/);
    // The id is encoded so that it stays a single path segment whatever characters it holds.
    const path = `/api/public/fuel/redemptions/${encodeURIComponent(created.body.redemptionId)}`;
    expect((await c.get(path)).body).toMatchObject({ status: "Pending", redeemedAt: null });
    const held = (await c.get<Account>("/api/public/fuel/account")).body;
    // Holding moves liters from one figure to the other: 32.5 - 7.5 = 25 available, 7.5 held.
    expect(held).toMatchObject({ availableLiters: 25, heldLiters: 7.5 });

    expect((await c.post(`/__control/fuel/redemptions/${created.body.redemptionId}/redeem`)).status).toBe(
      200,
    );
    const redeemed = await c.get<{ status: string; redeemedAt: string }>(path);
    expect(redeemed.body.status).toBe("Redeemed");
    expect(redeemed.body.redeemedAt).toMatch(/Z$/);
    // Redeeming empties the hold without refilling the available liters, so 25 stays and the 7.5
    // are spent.
    expect((await c.get<Account>("/api/public/fuel/account")).body).toMatchObject({
      availableLiters: 25,
      heldLiters: 0,
    });
    // A used code can be neither cancelled nor redeemed again.
    expect((await c.post(`${path}/cancel`)).status).toBe(409);
    // Addressed by its id, a used redemption is still found and answers 409; addressed by its
    // digits it would answer 404, as the control call tests below show.
    expect((await c.post(`/__control/fuel/redemptions/${created.body.redemptionId}/redeem`)).status).toBe(
      409,
    );
  });

  // Each row brings its own way of ending the code. The cancel row uses the client and path it is
  // given; the expiry row ignores both and only advances the clock.
  it.each([
    [
      "cancelled by the member",
      async (c: TestClient, path: string) => void (await c.post(`${path}/cancel`)),
      "Cancelled",
    ],
    ["expired", async () => clock.advance(15 * 60), "Expired"],
  ] as const)("give the liters back when %s", async (_name, end, status) => {
    const c = await demo();
    const created = await c.post<Code>("/api/public/fuel/redemptions", order);
    const path = `/api/public/fuel/redemptions/${encodeURIComponent(created.body.redemptionId)}`;
    await end(c, path);
    expect((await c.get(path)).body).toMatchObject({ status });
    // Checks the entry of the rate, not the total, so liters given back to a different rate would
    // be noticed. The order took 7.5 of the 20, and all 20 must be there again.
    expect(at1500((await c.get<Account>("/api/public/fuel/account")).body).availableLiters).toBe(20);
    expect((await c.post(`/__control/fuel/redemptions/${created.body.redemptionId}/redeem`)).status).toBe(
      409,
    );
  });

  it("refuses more liters than the quota at the rate holds", async () => {
    const c = await demo();
    // 20.5 is more than the 20 liters at 1500 but less than the 32.5 of the whole account, so the
    // refusal shows that the limit applies per rate.
    const answer = await c.post("/api/public/fuel/redemptions", { ...order, liters: 20.5 });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: "Fuel.InsufficientQuota" });
  });

  it("answers a station without branches with branchId null, and an unknown station or branch with 404", async () => {
    const c = await demo();
    expect(
      (await c.post("/api/public/fuel/redemptions", { ...order, businessId: "st-208", branchId: null }))
        .status,
    ).toBe(200);
    // Only the station id changes here and only the branch id in the next call, so each 404 has a
    // single cause. The order itself is within the quota.
    expect((await c.post("/api/public/fuel/redemptions", { ...order, businessId: "st-999" })).status).toBe(
      404,
    );
    expect((await c.post("/api/public/fuel/redemptions", { ...order, branchId: "br-202-1" })).status).toBe(
      404,
    );
  });

  it("are another member's business: their redemption answers 404 to get and cancel", async () => {
    const owner = await demo();
    const created = await owner.post<Code>("/api/public/fuel/redemptions", order);
    const other = new TestClient(s.base);
    await other.loginByCode("+989351112233");
    const path = `/api/public/fuel/redemptions/${encodeURIComponent(created.body.redemptionId)}`;
    expect((await other.get(path)).status).toBe(404);
    expect((await other.post(`${path}/cancel`)).status).toBe(404);
    // Read again by the owner after the other member's cancel, to show that the refused call
    // changed nothing.
    expect((await owner.get(path)).body).toMatchObject({ status: "Pending" });
    const history = await other.get<{ redemptions: unknown[] }>(
      "/api/public/fuel/history?page=1&pageSize=20",
    );
    // This member has no redemptions of their own, so any entry here would be one leaked from the
    // owner.
    expect(history.body.redemptions).toEqual([]);
  });
});

describe("the station's control calls by code", () => {
  // The last column is the available liters afterwards: redeeming spends the 7.5 and leaves 25,
  // expiring returns them and restores 32.5.
  it.each([
    ["redeem", "Redeemed", 25],
    ["expire", "Expired", 32.5],
  ] as const)("%s a pending code by its digits only", async (call, status, available) => {
    const c = await demo();
    const created = await c.post<Code>("/api/public/fuel/redemptions", order);
    const path = `/api/public/fuel/redemptions/${encodeURIComponent(created.body.redemptionId)}`;
    expect((await c.post(`/__control/fuel/codes/${created.body.code}/${call}`)).status).toBe(200);
    expect((await c.get(path)).body).toMatchObject({ status });
    expect((await c.get<Account>("/api/public/fuel/account")).body).toMatchObject({
      availableLiters: available,
      heldLiters: 0,
    });
    // An ended code is no longer found by its digits.
    expect((await c.post(`/__control/fuel/codes/${created.body.code}/redeem`)).status).toBe(404);
  });
});

describe("fuel history", () => {
  it("lists conversions and redemptions, newest first, with instants in UTC", async () => {
    const c = await demo();
    // 2 coins give 4 liters at 5000, which is 20000 toman or 10000 per coin.
    await c.post("/api/public/fuel/convert", { coins: 2, tomanPerLiter: 5000 });
    const { body } = await c.get<{
      conversions: { litersCredited: number; createdAt: string }[];
      redemptions: { status: string; expiresAt: string; stationName: string }[];
    }>("/api/public/fuel/history?page=1&pageSize=20", { lang: "en-US" });
    expect(body.conversions[0]).toMatchObject({ litersCredited: 4 });
    // The conversion just made plus two that the account already had.
    expect(body.conversions).toHaveLength(3);
    // The exact list holds only while no redemption made by another test remains in the state.
    expect(body.redemptions.map((r) => r.status)).toEqual(["Cancelled", "Expired", "Redeemed"]);
    // The same station name comes back in Persian when no language is asked for, as in the
    // redemption test above.
    expect(body.redemptions[2].stationName).toBe("Azadi Fuel Station");
    for (const r of body.redemptions) expect(r.expiresAt).toMatch(/Z$/);
  });
});
