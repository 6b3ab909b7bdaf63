/*
 * Checks the arithmetic behind the station page, from an account and wallet to a finished order.
 * Most cases build figures with stationFigures and hand them to planOrder, so the maximum the page
 * shows and the order it places are tested as one chain. The smaller helpers for chips, typed
 * amounts and printed liters get tables of inputs and expected results. The interface language is
 * state shared between tests, so it is set again before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { translations } from "../../platform/l10n";
import { FuelAccount, FuelRateQuota } from "../../Services/models/fuel_models";
import {
  formatLiters,
  litersChips,
  maxReceivableLiters,
  parseLiters,
  planOrder,
  settledLiters,
  stationFigures,
} from "./fuel_station_figures";

// The formatLiters cases switch the language to Persian and Arabic; without this reset the tests
// after them would run in whatever language was set last.
beforeEach(() => translations.updateLocale({ languageCode: "en", countryCode: "US" }));

/**
 * Builds an account from [rate, liters] pairs, with the total quota as their sum and the first
 * rate as the default. Pass `rates` separately to offer a rate that has no quota entry.
 * `coinBalance` counts only when a test leaves walletCoins null.
 */
const account = (quotas: [number, number][], rates = quotas.map(([rate]) => rate), coinBalance = 0) =>
  new FuelAccount(
    quotas.reduce((sum, [, liters]) => sum + liters, 0),
    coinBalance,
    10000,
    rates[0] ?? 0,
    0,
    rates,
    quotas.map(([rate, liters]) => new FuelRateQuota(rate, liters, liters, rate * liters)),
  );

describe("the station page's figures", () => {
  // The 3.5 points are worth 35,000 toman, about 11.67 L, which step down to 11.6 before the quota
  // is added: 23.94 floors to 23.9, where unstepped points would give 24. Ordering 20 L leaves
  // 7.66 L beyond the quota, or 22,980 toman, hence 2.298 points.
  it("12.34 L at 3,000 with 3.5 points: maximum 23.9, chips to 20, ordering 20 converts 2.298 points", () => {
    const figures = stationFigures({
      account: account([[3000, 12.34]]),
      walletCoins: 3.5,
      walletTomanPerCoin: 10000,
      selectedRate: null,
      selectedLiters: 20,
    });
    expect(figures).toMatchObject({ rate: 3000, available: 12.34, maximum: 23.9, rateChosen: false });
    expect(litersChips(figures.maximum)).toEqual([5, 10, 15, 20]);
    expect(planOrder(figures, 20, "s")).toEqual({
      order: {
        stationName: "s",
        coinsToConvert: 2.298,
        tomanPerLiter: 3000,
        liters: 20,
        settlementToman: 60000,
        fromQuotaLiters: 12.34,
      },
    });
  });

  // The columns are the case name, the inputs, the expected maximum and the outcome. In the first
  // row the liters also clamp to 0, so it pins that the rate check comes before the amount check.
  // In the third, 1 point pays 10,000 toman, or 2 L at 5,000, and the 9 L asked for shrink to
  // that.
  it.each<
    [
      string,
      Parameters<typeof stationFigures>[0],
      number,
      { error: string } | { coins: number; liters: number },
    ]
  >([
    [
      "no account: no rates",
      { account: null, walletCoins: 100, walletTomanPerCoin: 10000, selectedRate: null, selectedLiters: 5 },
      0,
      { error: "ابتدا نرخ بنزین را انتخاب کنید" },
    ],
    [
      "no liters chosen",
      {
        account: account([[1500, 20]]),
        walletCoins: 0,
        walletTomanPerCoin: 10000,
        selectedRate: null,
        selectedLiters: 0,
      },
      20,
      { error: "لطفاً مقدار بنزین درخواستی را انتخاب کنید" },
    ],
    [
      "a rate without quota, covered by points alone",
      {
        account: account([[1500, 20]], [1500, 5000]),
        walletCoins: 1,
        walletTomanPerCoin: 10000,
        selectedRate: 5000,
        selectedLiters: 9,
      },
      2,
      { coins: 1, liters: 2 },
    ],
    [
      "an amount above the maximum of the moment is ordered as the maximum",
      {
        account: account([[1500, 4.9]]),
        walletCoins: 0,
        walletTomanPerCoin: 10000,
        selectedRate: null,
        selectedLiters: 30,
      },
      4.9,
      { coins: 0, liters: 4.9 },
    ],
  ])("%s", (_name, inputs, maximum, outcome) => {
    const figures = stationFigures(inputs);
    expect(figures.maximum).toBe(maximum);
    const plan = planOrder(figures, inputs.selectedLiters, "s");
    // Errors are compared whole, while orders are matched only on points and liters.
    if ("error" in outcome) expect(plan).toEqual(outcome);
    else expect(plan).toMatchObject({ order: { coinsToConvert: outcome.coins, liters: outcome.liters } });
  });

  // Null walletCoins falls back to the account's own balance, here 0, so the maximum of 8 comes
  // from the quota alone.
  it("takes the whole quota at any rate when the account has no per-rate quotas", () => {
    const flat = new FuelAccount(8, 0, 10000, 1500, 0, [1500, 3000], []);
    const figures = stationFigures({
      account: flat,
      walletCoins: null,
      walletTomanPerCoin: 10000,
      selectedRate: 3000,
      selectedLiters: 0,
    });
    expect([figures.available, figures.maximum, figures.rateChosen]).toEqual([8, 8, true]);
  });

  it.each([
    [40, [5, 10, 15, 20, 25, 30, 35, 40]],
    [4.9, []],
  ])("a maximum of %s offers chips %j", (maximum, chips) => {
    expect(litersChips(maximum)).toEqual(chips);
  });

  // "7.25" becomes 72.5 tenths, which round up to 73 and store 7.3. "." and "1.2.3" fail the
  // number pattern and count as 0.
  it.each<[string, number, number]>([
    ["12,5", 23.9, 12.5],
    [".", 23.9, 0],
    ["99", 23.9, 23.9],
    [" 7.25 L", 23.9, 7.3],
    ["1.2.3", 23.9, 0],
  ])("typing %j with a maximum of %s stores %s", (text, maximum, stored) => {
    expect(settledLiters(parseLiters(text), maximum)).toBe(stored);
  });

  it.each<[number, string, string]>([
    [0, "en", "0"],
    [-1, "en", "0"],
    [20, "fa", "۲۰"],
    [12.34, "en", "12.3"],
    [0.05, "ar", "۰.۱"],
  ])("formatLiters(%s) in %s", (liters, language, text) => {
    translations.updateLocale({ languageCode: language });
    expect(formatLiters(liters)).toBe(text);
  });

  it("points are enough only within a ten-thousandth", () => {
    expect(maxReceivableLiters(0, 0, 3000, 10000)).toBe(0);
    // At 3,000 toman a liter, 0.3 points pay for exactly 1 L, so the cost equals the balance and
    // must still be accepted.
    const figures = stationFigures({
      account: account([[3000, 0]], [3000], 0),
      walletCoins: 0.3,
      walletTomanPerCoin: 10000,
      selectedRate: null,
      selectedLiters: 1,
    });
    expect(figures.maximum).toBe(1);
    expect(planOrder(figures, 1, "s")).toMatchObject({ order: { coinsToConvert: 0.3 } });
  });
});
