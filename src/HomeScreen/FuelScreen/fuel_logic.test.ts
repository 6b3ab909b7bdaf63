/*
 * Checks the figures, texts and decisions behind the fuel pages without rendering them. Small
 * builders make accounts, rates and history entries whose numbers can be followed by hand. The
 * locale is shared state: it returns to US English before each test, and a test that needs Persian
 * switches it itself. Conversions run through a real FuelRepository over a client with a fixed
 * answer, so the reading of that answer is tested together with what the member is told.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MoneyOrder } from "../../DesignController/money_order";
import { installTranslations } from "../../l10n/app_translations";
import { translations } from "../../platform/l10n";
import {
  FuelAccount,
  FuelConversionHistory,
  FuelHistoryPage,
  FuelRateQuota,
  FuelRedemptionHistory,
} from "../../Services/models/fuel_models";
import { answeringClient, type FixedAnswer } from "../../Services/repositories/answer_doubles";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import {
  addedLitersLine,
  ledgerRows,
  pickInitialRate,
  sendFuelConversion,
  shortestDecimal,
  steppedCoins,
} from "./fuel_convert_logic";
import { formatFuelDate, formatFuelLiters, relativeFuelTime, stationDistanceLabel } from "./fuel_formats";
import { historyItems, redemptionTimeLine, statusStyle } from "./fuel_history_screen";
import { fuelCardHint } from "./fuel_home_parts";

// Also undoes the Persian locale that an earlier test may have left in the shared translations
// object.
beforeEach(() => {
  installTranslations();
  translations.updateLocale({ languageCode: "en", countryCode: "US" });
});

/**
 * The same liters fill both middle arguments, and the last is their worth: quota(1500, 12) carries
 * 18000.
 */
const quota = (rate: number, liters: number) => new FuelRateQuota(rate, liters, liters, liters * rate);
/**
 * The total is given apart from the rates, so a test can hold 3 liters while its only rate is
 * empty. The average stays 0 unless a test asks for one.
 */
const account = (liters: number, quotas: FuelRateQuota[], weighted = 0) =>
  new FuelAccount(liters, 0, 10000, 1000, weighted, [1000, 1500], quotas);

describe("fuel texts", () => {
  it("writes liters, distances and relative times by their rules", () => {
    expect([12.5, 12, 0].map(formatFuelLiters)).toEqual(["12.5", "12", "0"]);
    // The unit is chosen before rounding: 999.6 is below 1000, so it stays in meters and then
    // rounds up to 1000 m, while 1000 itself becomes 1.0 km.
    expect([999.6, 1000, 12_345].map(stationDistanceLabel)).toEqual(["1000 m", "1.0 km", "12.3 km"]);
    // Months count from 0, so 2 is March. The value is local time, the 13:05 printed below.
    const now = new Date(2025, 2, 9, 13, 5, 0);
    // Both instants are passed in, so the result does not depend on the real clock. A negative
    // value gives a time in the future.
    const ago = (ms: number) => relativeFuelTime(new Date(now.getTime() - ms), now);
    expect(ago(30_000).key).toBe("همین حالا");
    expect(ago(-5 * 60_000).key).toBe("همین حالا");
    // Units are cut, not rounded: 59 minutes and 59 seconds is still 59 minutes, and the next
    // second starts the first hour.
    expect(ago(59 * 60_000 + 59_000).params).toEqual({ m: "59" });
    expect(ago(60 * 60_000).params).toEqual({ h: "1" });
    expect(ago((23 * 60 + 59) * 60_000).params).toEqual({ h: "23" });
    // From a full day on, the key is the formatted date itself.
    expect(ago(24 * 3600_000).key).toBe("13:05  2025/03/08");
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    expect(formatFuelDate(now)).toBe("۱۳:۰۵  ۲۰۲۵/۰۳/۰۹");
  });

  it("names the fullest rate on the fuel card, the earlier one on a tie, else the average rate", () => {
    expect(fuelCardHint(null).key).toBe("برای تبدیل لمس کنید");
    const tie = fuelCardHint(account(10, [quota(1000, 5), quota(1500, 5)]));
    expect(tie).toEqual({ key: "@liters لیتر · @rate", params: { liters: "5", rate: "1,000" } });
    expect(fuelCardHint(account(3, [quota(1000, 0)], 1250.4)).params).toEqual({ rate: "1,250" });
    expect(fuelCardHint(account(3, [quota(1000, 0)], 0)).key).toBe("برای تبدیل لمس کنید");
  });
});

describe("the conversion figures", () => {
  it("lists every configured and held rate and starts on the fullest, else nearest the average", () => {
    // The rows are the union of both lists: 1000 is configured but not held and gets 0 liters,
    // while 2000 is held but not configured and still gets a row.
    const rows = ledgerRows([1000, 1500], [quota(1500, 12), quota(2000, 3)]);
    expect(rows.map((r) => [r.tomanPerLiter, r.availableLiters])).toEqual([
      [1000, 0],
      [1500, 12],
      [2000, 3],
    ]);
    expect(pickInitialRate(rows, [1000, 1500], 1000, 0)).toBe(1500);
    const empty = ledgerRows([1000, 1500, 2000], []);
    // With nothing held, the average decides: 1600 is 600, 100 and 400 away from the three rates,
    // so 1500 wins. The next case, 1250, is 250 away from both 1000 and 1500 and goes to the
    // earlier one.
    expect(pickInitialRate(empty, [1000, 1500, 2000], 1000, 1600)).toBe(1500);
    expect(pickInitialRate(empty, [1000, 1500, 2000], 1000, 1250)).toBe(1000);
    expect(pickInitialRate(empty, [1000, 1500, 2000], 1000, 0)).toBe(1000);
    expect(pickInitialRate([], [], 0, 0)).toBe(0);
  });

  it("steps the slider to a tenth within the balance; the page sends no more than the balance", () => {
    expect(steppedCoins(7.5, 7.5)).toBe(7.5);
    // Rounding may pass the balance; the page falls back to the balance after the frame.
    expect(steppedCoins(5.26, 5.26)).toBe(5.3);
    expect(steppedCoins(12, 5)).toBe(5);
    expect(steppedCoins(-3, 5)).toBe(0);
    expect(steppedCoins(3.33, 0)).toBe(0);
    // Unlike formatFuelLiters, which writes 12 as "12", this keeps one decimal on a whole number
    // and leaves longer fractions uncut.
    expect([5, 12.345].map(shortestDecimal)).toEqual(["5.0", "12.345"]);
  });
});

describe("the preview's added liters", () => {
  it("keeps the sign with the figure, both set apart left to right", () => {
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps the plus sign in front
    // of the figure inside right-to-left text.
    expect(addedLitersLine("۳.۳۳۳")).toBe("\u2066+۳.۳۳۳\u2069 لیتر به این نرخ");
  });
});

describe("sending a conversion", () => {
  const credited = {
    litersCredited: 2.5,
    coinsSpent: 5,
    tomanAmount: 5000,
    availableLiters: 9,
    coinBalance: 1,
  };

  // A lost or unreadable answer may have spent the points: the figures are reloaded and the
  // member is asked to check; a clear refusal reloads nothing and shows the service's message.
  it.each<[string, FixedAnswer, string, boolean]>([
    ["a success", { status: 200, data: credited }, "credited 2.5", true],
    ["a time-out", "timeout", `notice ${CONVERSION_OUTCOME_UNKNOWN}`, true],
    [
      "an unreadable answer",
      { status: 200, data: "<html></html>" },
      `notice ${CONVERSION_OUTCOME_UNKNOWN}`,
      true,
    ],
    ["a refusal", { status: 400, data: { detail: "موجودی کافی نیست" } }, "notice موجودی کافی نیست", false],
    [
      "a server error",
      { status: 500, data: { detail: "خطا" } },
      `notice ${CONVERSION_OUTCOME_UNKNOWN}`,
      true,
    ],
  ])("%s", async (_name, answer, shown, reloaded) => {
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    const repository = new FuelRepository(answeringClient(answer));
    const reload = vi.fn(async () => {});
    // The same reload goes to the order and to sendFuelConversion, so the count below would also
    // reveal a second reload from either.
    const order = new MoneyOrder({ reload });
    // Collects every reported end, so the comparison with a one-item list fails on a repeated
    // report as well as on a wrong one.
    const ends: string[] = [];
    await sendFuelConversion(
      order,
      5,
      1000,
      (key) => repository.convert(5, 1000, key),
      reload,
      (end) => ends.push(end.kind === "credited" ? `credited ${end.liters}` : `notice ${end.message}`),
    );
    // Comes before the expectations so that a failing one cannot leave the order undisposed.
    order.dispose();
    expect(ends).toEqual([shown]);
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
  });
});

describe("the fuel history", () => {
  const at = (min: number) => new Date(Date.UTC(2025, 2, 9, 10, min));
  const conversion = (min: number) => new FuelConversionHistory(10, 5, 3000, 15000, at(min));
  // The code expires 15 minutes after it was created, so the minute in a printed time tells which
  // of the dates was used.
  const redemption = (min: number, status = "Redeemed", redeemed: Date | null = null) =>
    new FuelRedemptionHistory("  ", 2, 6000, status, at(min), redeemed, at(min + 15));

  it("merges both kinds newest first by the exact instant and keeps each filter to its kind", () => {
    const page = new FuelHistoryPage(
      [conversion(1), conversion(30), conversion(5)],
      [redemption(2), redemption(40)],
    );
    // Shortens each entry to its kind and minute: r40 is the redemption made at 10:40 UTC.
    const kinds = (f: "all" | "fueling" | "convert") =>
      historyItems(page, f).map((i) => `${i.redemption ? "r" : "c"}${i.time.getUTCMinutes()}`);
    expect(kinds("all")).toEqual(["r40", "c30", "c5", "r2", "c1"]);
    expect(kinds("fueling")).toEqual(["r40", "r2"]);
    expect(kinds("convert")).toEqual(["c30", "c5", "c1"]);
    expect(historyItems(null, "all")).toEqual([]);
  });

  it("shows each status in its pill and the time that fits it", () => {
    expect(
      ["Pending", "Redeemed", "Expired", "Cancelled", "OnHold"].map((s) => statusStyle(s).color),
    ).toEqual(["#E0A820", "#18A872", "#B42318", "#667085", "#7A5AF8"]);
    // An unknown status keeps its raw text as the label instead of failing.
    expect(statusStyle("OnHold").label).toBe("OnHold");
    // The hour is matched loosely because it depends on the machine's time zone. The minutes
    // separate the cases: 15 is the expiry, 00 the creation and 07 the redemption.
    expect(redemptionTimeLine(redemption(0, "Pending"))).toMatch(/^انقضا: \d\d:15 {2}2025\/03\/09$/);
    expect(redemptionTimeLine(redemption(0, "Expired"))).toMatch(/:00 {2}2025/);
    expect(redemptionTimeLine(redemption(0, "Redeemed", at(7)))).toMatch(/^Fueled: \d\d:07/);
  });
});
