/*
 * Checks the fuel conversions in three passes: fixed figures with their expected results, inputs
 * of zero or less, and random inputs from fast-check. The fixed rows pin exact rounded values,
 * while the random ones check bounds that hold for realistic amounts and prices. The methods are
 * static and keep no state, so the tests can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FuelMath } from "./fuel_math";

describe("FuelMath worked examples", () => {
  // Row two shows both roundings: 1 * 1 / 16 is 0.0625, which rounds to 0.063 L, and stepping that
  // down to a tenth leaves 0.
  it.each([
    [{ coins: 1, tomanPerCoin: 10000, tomanPerLiter: 3000 }, 3.333, 3.3],
    [{ coins: 1, tomanPerCoin: 1, tomanPerLiter: 16 }, 0.063, 0],
    // 3.5 points at 10,000 tomans a point buy 11.667 L at 3,000 tomans a liter, 11.6 L stepped.
    [{ coins: 3.5, tomanPerCoin: 10000, tomanPerLiter: 3000 }, 11.667, 11.6],
    [{ coins: 2, tomanPerCoin: 10000, tomanPerLiter: 2000 }, 10, 10],
  ])("%j buys %d L, %d L stepped", (at, liters, stepped) => {
    expect(FuelMath.litersFromCoins(at)).toBe(liters);
    expect(FuelMath.maxLitersStepped(at)).toBe(stepped);
  });

  // Four decimals are kept, so 1 liter at 3333 tomans with 10000 tomans a point costs 0.3333
  // points, and a third of a point also ends as 0.3333.
  it.each([
    [{ liters: 10, tomanPerCoin: 10000, tomanPerLiter: 3000 }, 3],
    [{ liters: 1, tomanPerCoin: 10000, tomanPerLiter: 3333 }, 0.3333],
    // 20 L ordered with 12.34 L of quota: the 7.66 L beyond it cost 2.298 points.
    [{ liters: 7.66, tomanPerCoin: 10000, tomanPerLiter: 3000 }, 2.298],
    [{ liters: 1, tomanPerCoin: 3, tomanPerLiter: 1 }, 0.3333],
  ])("coinsFromLiters(%j) is %d", (at, coins) => {
    expect(FuelMath.coinsFromLiters(at)).toBe(coins);
  });

  // 1.5 liters at 1001 tomans come to 1501.5, which rounds up to 1502; the rows with 0.5 and 2.5
  // land on a half too.
  it.each([
    [{ liters: 1.5, tomanPerLiter: 1001 }, 1502],
    [{ liters: 20, tomanPerLiter: 3000 }, 60000],
    [{ liters: 0.5, tomanPerLiter: 1 }, 1],
    [{ liters: 2.5, tomanPerLiter: 1 }, 3],
    [{ liters: 0, tomanPerLiter: 3000 }, 0],
  ])("settlementToman(%j) is %d", (at, toman) => {
    expect(FuelMath.settlementToman(at)).toBe(toman);
  });

  // These quotients are sums of powers of two, so a double holds them exactly and each scaled
  // value is a true half: 0.0625 * 1000 is 62.5. A decimal such as 0.0005 could sit just beside
  // the half and prove nothing about the rule.
  it("rounds exact halves away from zero, where rounding to even would go down", () => {
    // 0.0625 -> 0.063, 0.03125 -> 0.0313 and 2.5 -> 3 (to even: 0.062, 0.0312 and 2).
    expect(FuelMath.litersFromCoins({ coins: 1, tomanPerCoin: 1, tomanPerLiter: 16 })).toBe(0.063);
    expect(FuelMath.coinsFromLiters({ liters: 1, tomanPerCoin: 32, tomanPerLiter: 1 })).toBe(0.0313);
    expect(FuelMath.settlementToman({ liters: 2.5, tomanPerLiter: 1 })).toBe(3);
  });
});

describe("FuelMath with inputs of 0 or less", () => {
  const bad = [0, -1, -0.5];

  it.each(bad)("gives 0 when one input is %d", (v) => {
    // Puts the bad value in each position in turn, since a guard missing for one input would show
    // only there. A zero divisor would otherwise give Infinity.
    for (const at of [
      { coins: v, tomanPerCoin: 10000, tomanPerLiter: 3000 },
      { coins: 1, tomanPerCoin: v, tomanPerLiter: 3000 },
      { coins: 1, tomanPerCoin: 10000, tomanPerLiter: v },
    ]) {
      // toBe tells 0 from -0, so a negative input must give plain 0 as well.
      expect(FuelMath.litersFromCoins(at)).toBe(0);
      expect(FuelMath.maxLitersStepped(at)).toBe(0);
      expect(
        FuelMath.coinsFromLiters({
          liters: at.coins,
          tomanPerCoin: at.tomanPerCoin,
          tomanPerLiter: at.tomanPerLiter,
        }),
      ).toBe(0);
    }
    expect(FuelMath.settlementToman({ liters: v, tomanPerLiter: 3000 })).toBe(0);
    expect(FuelMath.settlementToman({ liters: 1, tomanPerLiter: v })).toBe(0);
  });
});

describe("FuelMath properties", () => {
  // Realistic magnitudes: point balances, tomans per point and tomans per liter.
  const coinsOrLiters = fc.double({ min: 0.001, max: 1e4, noNaN: true });
  // A minimum of 1 keeps both divisors away from zero, so the guards for bad input play no part in
  // the properties.
  const price = fc.double({ min: 1, max: 1e5, noNaN: true });

  it("steps the liters down to a tenth, never above what the points buy", () => {
    fc.assert(
      fc.property(coinsOrLiters, price, price, (coins, tomanPerCoin, tomanPerLiter) => {
        const at = { coins, tomanPerCoin, tomanPerLiter };
        const liters = FuelMath.litersFromCoins(at);
        const stepped = FuelMath.maxLitersStepped(at);
        // The limit is the liters already rounded to 3 decimals, the value that maxLitersStepped
        // itself starts from.
        expect(stepped).toBeLessThanOrEqual(liters);
        // The step drops less than a tenth; 1e-9 absorbs the floating-point error of the
        // subtraction.
        expect(liters - stepped).toBeLessThan(0.1 + 1e-9);
        // Ten times a whole number of tenths must be a whole number, apart from floating-point
        // noise such as that in 0.3 * 10.
        expect(Math.abs(stepped * 10 - Math.round(stepped * 10))).toBeLessThan(1e-6);
      }),
    );
  });

  it("rounds the liters to 3 decimals and the points to 4", () => {
    fc.assert(
      fc.property(coinsOrLiters, price, price, (amount, tomanPerCoin, tomanPerLiter) => {
        const exactLiters = (amount * tomanPerCoin) / tomanPerLiter;
        const liters = FuelMath.litersFromCoins({ coins: amount, tomanPerCoin, tomanPerLiter });
        // Rounding to 3 decimals moves a value by at most half of 0.001. The second term grows
        // with the result, which can reach 1e9 (1e4 * 1e5 / 1), where floating-point error is
        // larger too.
        expect(Math.abs(liters - exactLiters)).toBeLessThanOrEqual(0.0005 + exactLiters * 1e-12);
        const exactCoins = (amount * tomanPerLiter) / tomanPerCoin;
        const coins = FuelMath.coinsFromLiters({ liters: amount, tomanPerCoin, tomanPerLiter });
        // The same bound for 4 decimals: half of 0.0001, plus the relative slack.
        expect(Math.abs(coins - exactCoins)).toBeLessThanOrEqual(0.00005 + exactCoins * 1e-12);
      }),
    );
  });
});
