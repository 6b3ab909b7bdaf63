// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FuelAccount } from "../models/fuel_models";
import { JsonReadError } from "../models/json_readers";
import { FuelRepository } from "./fuel_repository";
import { setUpStandin } from "./standin_harness";

const harness = setUpStandin({ signedIn: true });
const base = "/api/public/fuel";

/**
 * Throws when there is no account, carrying the service's message where there is one, so a
 * dependent test stops at the cause and not at a later null.
 */
async function account(): Promise<FuelAccount> {
  const result = await new FuelRepository().getAccount();
  if (!result.data) throw new Error(result.message ?? "no account");
  return result.data;
}

/** A station with a branch, and a rate at which the demo member holds quota. */
async function orderable() {
  const stations = (await new FuelRepository().listStations()).data?.stations ?? [];
  const station = stations.find((s) => s.primaryBranch !== null);
  // Two liters is the largest amount that the tests below redeem, so the chosen rate has to have
  // at least that much quota left.
  const quota = (await account()).quotaByRate.find((q) => q.availableLiters >= 2);
  // Stops with a plain reason if the fixtures change, instead of letting the tests fail on an
  // undefined station or rate.
  if (!station || !quota) throw new Error("the fixtures have no orderable station");
  // The search above has already ruled out a null branch, but the type checker does not carry that
  // over to `station`, hence the optional chain and the fallback.
  return { station, branchId: station.primaryBranch?.id ?? null, rate: quota.tomanPerLiter };
}

describe("FuelRepository reads", () => {
  it("reads the account with its rates and quotas ascending", async () => {
    const fuel = await account();
    expect(fuel.tomanPerLiterRates.length).toBeGreaterThan(0);
    // Sorting works in place, so a copy is sorted; without the copy the array would be compared
    // with itself and pass in any order.
    expect([...fuel.tomanPerLiterRates].sort((a, b) => a - b)).toEqual(fuel.tomanPerLiterRates);
    // With the rates ascending, the account's single rate is the lowest one.
    expect(fuel.tomanPerLiter).toBe(fuel.tomanPerLiterRates[0]);
    expect(fuel.quotaForRate(fuel.tomanPerLiterRates[0])).not.toBeNull();
    expect(harness.last(`${base}/account`)).toMatchObject({ method: "GET", query: null });
  });

  it("lists the stations and the announcements", async () => {
    const stations = await new FuelRepository().listStations();
    expect(stations.data?.stations.length).toBeGreaterThan(0);
    const announcements = await new FuelRepository().listAnnouncements();
    expect(announcements.data?.length).toBeGreaterThan(0);
    expect(announcements.data?.every((a) => a.createdAt instanceof Date)).toBe(true);
  });

  it("asks for page 1 of 20 of the history", async () => {
    const history = await new FuelRepository().getHistory();
    expect(history.data?.conversions.length).toBeGreaterThan(0);
    expect(harness.last(`${base}/history`).query).toBe("page=1&pageSize=20");
  });

  it("gives an empty list for an announcements answer without items", async () => {
    // A missing `items` key counts as no announcements and not as an error.
    await harness.fault({ path: `${base}/announcements`, status: 200, body: {} });
    expect(await new FuelRepository().listAnnouncements()).toMatchObject({ isSuccess: true, data: [] });
  });

  // Each row brings its own reading call, because the methods differ in name and result. The
  // faulty part sits inside a list, as with the rate "x" after the valid 1500, so one bad element
  // is shown to fail the whole answer.
  it.each([
    ["account", "/account", { tomanPerLiterRates: [1500, "x"] }, (r: FuelRepository) => r.getAccount()],
    ["stations", "/stations", { stations: [{ id: "s" }] }, (r: FuelRepository) => r.listStations()],
    ["announcements", "/announcements", { items: [{ id: 1 }] }, (r: FuelRepository) => r.listAnnouncements()],
    [
      "history",
      "/history",
      { redemptions: [{ createdAt: "2025-03-01T10:00:00Z" }] },
      (r: FuelRepository) => r.getHistory(),
    ],
  ])("raises for a %s answer of the wrong shape", async (_, path, body, call) => {
    await harness.fault({ path: `${base}${path}`, status: 200, body });
    await expect(call(new FuelRepository())).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe("FuelRepository.convert", () => {
  it("sends the points and the rate and reads the liters credited", async () => {
    const { rate } = await orderable();
    const result = await new FuelRepository().convert(0.3, rate);
    expect(harness.last(`${base}/convert`)).toMatchObject({
      method: "POST",
      json: { coins: 0.3, tomanPerLiter: rate },
    });
    // The points are first valued at 10000 tomans each and then divided by the rate: 0.3 points
    // are 3000 tomans, which at a rate of 1500 would be 2 liters. The comparison allows for
    // rounding in the third decimal.
    expect(result.data?.litersCredited).toBeCloseTo((0.3 * 10000) / rate, 3);
  });

  it("localises a refusal for too few points", async () => {
    const { rate } = await orderable();
    // A valid rate is used so that the number of points is what the service refuses.
    const result = await new FuelRepository().convert(1e9, rate);
    expect(result).toMatchObject({
      isSuccess: false,
      message: "موجودی Zelmark کافی نیست.",
    });
  });
});

describe("redemption codes", () => {
  it("creates a code, follows it to redeemed, with the identifier in the path", async () => {
    const { station, branchId, rate } = await orderable();
    const repository = new FuelRepository();
    const created = await repository.createRedemption(station.id, branchId, 2, rate);
    // The whole body is compared, so an extra field would fail here as well as a missing one.
    expect(harness.last(`${base}/redemptions`).json).toEqual({
      businessId: station.id,
      branchId,
      liters: 2,
      tomanPerLiter: rate,
    });
    const id = created.data?.redemptionId ?? "";
    // The toman amount is the liters times the rate, so 2 liters at 1500 would be 3000.
    expect(created.data).toMatchObject({ liters: 2, tomanAmount: 2 * rate });
    expect(created.data?.code).toMatch(/^\d+$/);

    expect((await repository.getRedemption(id)).data?.status).toBe("Pending");
    // The trailing slash leaves out the creation request, whose path has no identifier after
    // `redemptions`.
    expect(harness.last(`${base}/redemptions/`)).toMatchObject({
      method: "GET",
      path: `${base}/redemptions/${encodeURIComponent(id)}`,
    });
    // Redeeming is done through the harness because the repository has no call for it; the client
    // learns of it by reading the code again.
    await harness.control(`fuel/redemptions/${encodeURIComponent(id)}/redeem`);
    const redeemed = await repository.getRedemption(id);
    expect(redeemed.data?.status).toBe("Redeemed");
    expect(redeemed.data?.redeemedAt).toBeInstanceOf(Date);
  });

  it("cancels a code by a bodiless POST and reports true", async () => {
    const { station, branchId, rate } = await orderable();
    const repository = new FuelRepository();
    const id = (await repository.createRedemption(station.id, branchId, 1, rate)).data?.redemptionId ?? "";
    expect(await repository.cancelRedemption(id)).toMatchObject({ isSuccess: true, data: true });
    const sent = harness.last(`${base}/redemptions/`);
    expect(sent).toMatchObject({
      method: "POST",
      path: `${base}/redemptions/${encodeURIComponent(id)}/cancel`,
    });
    // The cancel request names the code in its path alone, so zero bytes of body are expected.
    expect(sent.rawBody.length).toBe(0);
    // The cancel call reports true without reading its answer, so the state is read back to show
    // that the code was really cancelled.
    expect((await repository.getRedemption(id)).data?.status).toBe("Cancelled");
  });

  it("sends a station without a branch as a null branch", async () => {
    const { station, rate } = await orderable();
    await new FuelRepository().createRedemption(station.id, null, 1, rate);
    const body = harness.last(`${base}/redemptions`).json as Record<string, unknown>;
    // Looking at the keys tells a null branch from an absent one: JSON keeps a null value but
    // drops an undefined one, and the service is to receive the key in both cases.
    expect(Object.keys(body)).toEqual(["businessId", "branchId", "liters", "tomanPerLiter"]);
    expect(body.branchId).toBeNull();
  });

  it("sends an identifier with a slash and a space as one encoded segment", async () => {
    const repository = new FuelRepository();
    const status = await repository.getRedemption("rd/1 x");
    expect(harness.last(`${base}/redemptions/`).path).toBe(`${base}/redemptions/rd%2F1%20x`);
    expect(status).toMatchObject({
      isSuccess: false,
      message: "مورد درخواستی یافت نشد.",
    });
    await repository.cancelRedemption("rd/1 x");
    // Just the identifier is encoded; the slash before `cancel` stays a real separator, so the
    // path still ends in its own segment.
    expect(harness.last(`${base}/redemptions/`).path).toBe(`${base}/redemptions/rd%2F1%20x/cancel`);
  });

  it("raises for a status answer without expiry", async () => {
    await harness.fault({
      path: `${base}/redemptions/r1`,
      status: 200,
      body: { createdAt: "2025-03-01T10:00:00Z" },
    });
    await expect(new FuelRepository().getRedemption("r1")).rejects.toBeInstanceOf(JsonReadError);
  });

  it("raises for a new code without its code", async () => {
    const { station, branchId, rate } = await orderable();
    // The fault is limited to POST and set after `orderable` has run, so the station and the rate
    // still come from ordinary answers.
    await harness.fault({
      path: `${base}/redemptions`,
      method: "POST",
      status: 200,
      body: { redemptionId: "r", expiresAt: "2025-03-01T10:00:00Z" },
    });
    await expect(new FuelRepository().createRedemption(station.id, branchId, 1, rate)).rejects.toBeInstanceOf(
      JsonReadError,
    );
  });

  it("succeeds on any success status of a cancel, whatever the body", async () => {
    // Elsewhere a page that is not JSON cannot be read, but here the success status decides and
    // the body is ignored. The code "r9" need not exist, since the fault answers in its place.
    await harness.fault({ path: `${base}/redemptions/r9/cancel`, nonJson: true });
    expect(await new FuelRepository().cancelRedemption("r9")).toMatchObject({ isSuccess: true, data: true });
  });
});
