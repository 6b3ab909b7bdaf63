// The figures of the points-to-fuel conversion page.

import type { MoneyOrder } from "../../DesignController/money_order";
import { tr } from "../../platform/l10n";
import { type FuelConvertResult, FuelRateQuota } from "../../Services/models/fuel_models";
import type { ApiResponse } from "../../Services/network/api_response";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { toLocalizedDigits } from "../../Services/utils/digit_utils";
import { roundHalfAwayFromZero } from "../../Services/utils/rounding";

const TOLERANCE = 0.001;

/** The first quota within 0.001 of the rate, in list order. */
export function findQuota(quotas: readonly FuelRateQuota[], rate: number): FuelRateQuota | null {
  return quotas.find((q) => Math.abs(q.tomanPerLiter - rate) < TOLERANCE) ?? null;
}

/** Every configured or held rate above 0, ascending, with its quota or an empty row. */
export function ledgerRows(rates: readonly number[], quotas: readonly FuelRateQuota[]): FuelRateQuota[] {
  const all = new Set<number>();
  for (const r of rates) if (r > 0) all.add(r);
  for (const q of quotas) if (q.tomanPerLiter > 0) all.add(q.tomanPerLiter);
  return [...all]
    .sort((a, b) => a - b)
    .map((rate) => findQuota(quotas, rate) ?? new FuelRateQuota(rate, 0, 0, 0));
}

/** The rate the page starts on: the fullest row, else the account's, lowest or the one nearest the average. */
export function pickInitialRate(
  rows: readonly FuelRateQuota[],
  rates: readonly number[],
  accountRate: number,
  weightedRate: number,
): number {
  if (rows.length > 0) {
    let best = rows[0];
    for (const row of rows) if (row.availableLiters > best.availableLiters) best = row;
    if (best.availableLiters > 0) return best.tomanPerLiter;
  }
  if (rates.length === 0) return accountRate;
  if (weightedRate <= 0) return rates[0];
  let closest = rates[0];
  for (const r of rates) if (Math.abs(r - weightedRate) < Math.abs(closest - weightedRate)) closest = r;
  return closest;
}

/** A slider value: within the balance, to a tenth of a point unless whole. */
export function steppedCoins(value: number, balance: number): number {
  const clamped = Math.min(Math.max(value, 0), Math.max(balance, 0));
  if (Number.isInteger(clamped)) return clamped;
  return roundHalfAwayFromZero(clamped * 10) / 10;
}

/** Liters and points on the panel: two decimals below 10, else one, none when whole. */
export function formatConvertAmount(value: number): string {
  if (value <= 0) return toLocalizedDigits("0");
  if (Number.isInteger(value)) return toLocalizedDigits(value.toFixed(0));
  return toLocalizedDigits(value.toFixed(value < 10 ? 2 : 1));
}

/** A number's shortest decimal text with at least one decimal place (5.0, 12.345). */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const LRI = "\u2066";
const PDI = "\u2069";

/**
 * "+@liters لیتر به این نرخ" in the present language, with the figure and its
 * sign set apart left to right, so in right-to-left text the "+" stays at the
 * figure instead of going to the far end of the line.
 */
export function addedLitersLine(liters: string): string {
  return tr("+@liters لیتر به این نرخ", { liters: `${LRI}${liters}${PDI}` }).replace(`+${LRI}`, `${LRI}+`);
}

export const CONVERT_FAILED = "تبدیل ناموفق بود";

/** How a conversion ended for the page: the liters credited, or the notice to show. */
export type FuelConversionEnd = { kind: "credited"; liters: number } | { kind: "notice"; message: string };

/**
 * Sends one conversion of `coins` at `rate` through the page's order. A
 * refusal gives its message (else the fixed one) and reloads nothing. A
 * success waits for `reload` first, so the figures show what the service did.
 * A lost answer (the points may have been converted) has had the figures
 * reloaded by the order and asks the member to check before converting again.
 * The order runs until `show` has shown the end.
 */
export async function sendFuelConversion(
  order: MoneyOrder,
  coins: number,
  rate: number,
  send: (orderKey: string) => Promise<ApiResponse<FuelConvertResult>>,
  reload: () => Promise<void>,
  show: (end: FuelConversionEnd) => void,
): Promise<void> {
  await order.place(["coin-to-fuel", coins, rate], send, async (outcome) => {
    if (outcome.kind === "refused") show({ kind: "notice", message: outcome.message || CONVERT_FAILED });
    else if (outcome.kind === "unknown") show({ kind: "notice", message: CONVERSION_OUTCOME_UNKNOWN });
    else {
      await reload().catch(() => {});
      show({ kind: "credited", liters: outcome.data.litersCredited });
    }
  });
}
