// Conversions between points, liters and tomans, shared by the fuel screens so
// that they all compute the same numbers. Every input of 0 or less gives 0.

import { roundHalfAwayFromZero } from "./rounding";

/** Points bought or spent at a rate. */
export interface CoinsAtRate {
  /** Points. */
  coins: number;
  /** Tomans per point. */
  tomanPerCoin: number;
  /** Tomans per liter. */
  tomanPerLiter: number;
}

export interface LitersAtRate {
  liters: number;
  /** Tomans per point. */
  tomanPerCoin: number;
  /** Tomans per liter. */
  tomanPerLiter: number;
}

export interface LitersAtPrice {
  liters: number;
  /** Tomans per liter. */
  tomanPerLiter: number;
}

export class FuelMath {
  /** The liters that `coins` points buy at `tomanPerLiter`, to 3 decimals. */
  static litersFromCoins({ coins, tomanPerCoin, tomanPerLiter }: CoinsAtRate): number {
    if (coins <= 0 || tomanPerCoin <= 0 || tomanPerLiter <= 0) return 0;
    return FuelMath._round((coins * tomanPerCoin) / tomanPerLiter, 3);
  }

  /** The points that `liters` liters cost at `tomanPerLiter`, to 4 decimals. */
  static coinsFromLiters({ liters, tomanPerCoin, tomanPerLiter }: LitersAtRate): number {
    if (liters <= 0 || tomanPerCoin <= 0 || tomanPerLiter <= 0) return 0;
    return FuelMath._round((liters * tomanPerLiter) / tomanPerCoin, 4);
  }

  /** The value of `liters` liters at `tomanPerLiter`, in whole tomans. */
  static settlementToman({ liters, tomanPerLiter }: LitersAtPrice): number {
    if (liters <= 0 || tomanPerLiter <= 0) return 0;
    return roundHalfAwayFromZero(liters * tomanPerLiter);
  }

  /** The liters that `coins` points buy, stepped down to a tenth of a liter. */
  static maxLitersStepped(at: CoinsAtRate): number {
    const liters = FuelMath.litersFromCoins(at);
    if (liters <= 0) return 0;
    return Math.floor(liters * 10) / 10;
  }

  /** `value` rounded to `places` decimals (a whole number at 0 or less), halves away from zero. */
  private static _round(value: number, places: number): number {
    if (places <= 0) return roundHalfAwayFromZero(value);
    const factor = 10 ** places;
    return roundHalfAwayFromZero(value * factor) / factor;
  }
}
