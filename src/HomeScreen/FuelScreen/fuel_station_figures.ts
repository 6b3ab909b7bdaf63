// The numbers of the station page: the rate in force, the quota held at it,
// the most liters the quota and the points can cover, and the order they make.

import type { FuelAccount } from "../../Services/models/fuel_models";
import { toLocalizedDigits } from "../../Services/utils/digit_utils";
import { FuelMath } from "../../Services/utils/fuel_math";
import { roundHalfAwayFromZero } from "../../Services/utils/rounding";
import type { RedeemOrder } from "./fuel_redeem_flow_state";

export const StationTexts = {
  noRate: "نرخی در تنظیمات تعریف نشده است",
  chooseRateFirst: "ابتدا نرخ بنزین را انتخاب کنید",
  notEnoughPoints: "موجودی Zelmark برای این مقدار کافی نیست",
  chooseAmount: "لطفاً مقدار بنزین درخواستی را انتخاب کنید",
  fuelStation: "جایگاه سوخت",
} as const;

/** The quick amounts of the amount sheet, in liters. */
export const LITER_CHIPS = [5, 10, 15, 20, 25, 30, 35, 40] as const;

export interface StationFigures {
  coins: number;
  tomanPerCoin: number;
  rates: readonly number[];
  rate: number;
  available: number;
  maximum: number;
  shownLiters: number;
  rateChosen: boolean;
}

const RATE_TOLERANCE = 0.001;

const clamp = (x: number, low: number, high: number) => Math.min(Math.max(x, low), high);

/** The picked rate, else the first configured one, else the fallback. */
export function currentRate(selectedRate: number | null, rates: readonly number[], fallback: number): number {
  if (selectedRate !== null) return selectedRate;
  return rates.length > 0 ? rates[0] : fallback;
}

/** Liters held at `rate`; an account without per-rate quotas holds all of them at any rate. */
export function availableAtRate(account: FuelAccount | null, rate: number): number {
  if (account === null || rate <= 0) return 0;
  const quota = account.quotaForRate(rate);
  if (quota !== null) return quota.availableLiters;
  return account.quotaByRate.length === 0 ? account.availableLiters : 0;
}

/** What the quota plus the points can cover at `rate`, stepped down to a tenth of a liter. */
export function maxReceivableLiters(
  available: number,
  coins: number,
  rate: number,
  tomanPerCoin: number,
): number {
  const fromPoints = FuelMath.maxLitersStepped({ coins, tomanPerLiter: rate, tomanPerCoin });
  const total = available + fromPoints;
  if (total <= 0) return 0;
  return Math.floor(total * 10) / 10;
}

export interface FigureInputs {
  account: FuelAccount | null;
  walletCoins: number | null;
  walletTomanPerCoin: number;
  selectedRate: number | null;
  selectedLiters: number;
}

export function stationFigures({
  account,
  walletCoins,
  walletTomanPerCoin,
  selectedRate,
  selectedLiters,
}: FigureInputs): StationFigures {
  const coins = walletCoins ?? account?.coinBalance ?? 0;
  const tomanPerCoin = account?.tomanPerCoin ?? walletTomanPerCoin;
  const rates = account?.tomanPerLiterRates ?? [];
  const rate = currentRate(selectedRate, rates, account?.tomanPerLiter ?? 0);
  const available = availableAtRate(account, rate);
  const maximum = maxReceivableLiters(available, coins, rate, tomanPerCoin);
  return {
    coins,
    tomanPerCoin,
    rates,
    rate,
    available,
    maximum,
    shownLiters: clamp(selectedLiters, 0, maximum),
    rateChosen: selectedRate !== null && selectedRate > 0,
  };
}

/** Whether two rates are the same tier. */
export function sameRate(a: number, b: number): boolean {
  return Math.abs(a - b) < RATE_TOLERANCE;
}

/** The chips whose amount the maximum covers. */
export function litersChips(maximum: number): number[] {
  return LITER_CHIPS.filter((liters) => liters <= maximum + RATE_TOLERANCE);
}

/** Liters: "0" for nothing, no decimals when whole, else one; in the interface language's digits. */
export function formatLiters(liters: number): string {
  if (liters <= 0) return toLocalizedDigits("0");
  if (Number.isInteger(liters)) return toLocalizedDigits(String(liters));
  return toLocalizedDigits((roundHalfAwayFromZero(liters * 10) / 10).toFixed(1));
}

/** The amount field's prefill: ASCII digits, no decimals when whole, else one. */
export function litersFieldText(liters: number): string {
  if (liters <= 0) return "";
  return Number.isInteger(liters) ? String(liters) : liters.toFixed(1);
}

/** The typed amount: "," is a decimal mark, anything else but digits and "." is dropped; not a number is 0. */
export function parseLiters(text: string): number {
  const cleaned = text
    .trim()
    .replaceAll(",", ".")
    .replace(/[^0-9.]/g, "");
  if (!/^(\d+\.?\d*|\.\d+)$/.test(cleaned)) return 0;
  return Number(cleaned);
}

/** The stored amount: within [0, maximum], to the nearest tenth. */
export function settledLiters(liters: number, maximum: number): number {
  const clamped = clamp(liters, 0, Math.max(maximum, 0));
  return roundHalfAwayFromZero(clamped * 10) / 10;
}

/** The order the figures make, or the text key of the check that failed. */
export function planOrder(
  figures: StationFigures,
  selectedLiters: number,
  stationName: string,
): { order: RedeemOrder } | { error: string } {
  const { rates, rate, available, coins, maximum, tomanPerCoin } = figures;
  const liters = clamp(selectedLiters, 0, Math.max(maximum, 0));
  if (rate <= 0 || rates.length === 0) return { error: StationTexts.chooseRateFirst };
  if (liters <= 0) return { error: StationTexts.chooseAmount };
  const beyond = clamp(liters - available, 0, liters);
  const coinsToConvert =
    beyond <= 0 ? 0 : FuelMath.coinsFromLiters({ liters: beyond, tomanPerCoin, tomanPerLiter: rate });
  if (coinsToConvert > coins + 0.0001) return { error: StationTexts.notEnoughPoints };
  return {
    order: {
      stationName,
      coinsToConvert,
      tomanPerLiter: rate,
      liters,
      settlementToman: FuelMath.settlementToman({ liters, tomanPerLiter: rate }),
      fromQuotaLiters: clamp(available, 0, liters),
    },
  };
}
