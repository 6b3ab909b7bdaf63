/*
 * Exercises the conversion of points to cash, the preparation of its sheet, the slider range and
 * the filtering of rewards by category. The view, wallet and client doubles write to one shared
 * events list, so the conversion tests check the order of steps as well as their presence. A
 * conversion test chooses an amount, sets `next` to the answer it wants, calls convert and then
 * compares the lists. The setup before each test builds a new conversion and empties those lists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTranslations } from "../../l10n/app_translations";
import { translations } from "../../platform/l10n";
import { CoinToCashResult } from "../../Services/models/financial_models";
import { ApiResponse } from "../../Services/network/api_response";
import { answeringClient, type FixedAnswer } from "../../Services/repositories/answer_doubles";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { FinancialRepository } from "../../Services/repositories/financial_repository";
import {
  CONVERSION_FAILED,
  NO_COINS_CHOSEN,
  NOT_ENOUGH_COINS,
  sliderRange,
  ZelmarkConversion,
} from "./zelmark_conversion";
import { rewardsOf, type ZelmarkCategory } from "./zelmark_models";

type Answer = ApiResponse<CoinToCashResult>;

let events: string[];
let sent: number[];
/**
 * Filled in step with `sent`, so keys[i] is the key that went with the amount sent[i].
 */
let keys: (string | undefined)[];
/**
 * Not reset between tests, so a test that reaches the client has to assign it first.
 */
let next: () => Promise<Answer>;
let wallet: { coinBalance: number | null; loadWallet: () => Promise<void> };
let conversion: ZelmarkConversion;
let shown: boolean;

const view = {
  // Reads the variable at call time, which lets a test leave the screen while the request is still
  // running.
  isShown: () => shown,
  closeSheet: () => events.push("close sheet"),
  showSuccess: async (cash: number) => {
    events.push(`success ${cash}`);
  },
  showError: (message: string) => events.push(`error ${message}`),
  showNotice: (message: string) => events.push(`notice ${message}`),
};

beforeEach(() => {
  installTranslations();
  // Fixed to English because several expectations compare literal English messages.
  translations.updateLocale({ languageCode: "en", countryCode: "US" });
  events = [];
  sent = [];
  keys = [];
  shown = true;
  wallet = {
    coinBalance: 350,
    loadWallet: async () => {
      events.push("reload");
    },
  };
  conversion = new ZelmarkConversion(wallet, () => ({
    convertCoinToCash: (coins: number, key?: string) => {
      sent.push(coins);
      keys.push(key);
      // Records the flag at the moment of sending, so "busy true" proves it was set before the
      // request went out.
      events.push(`busy ${conversion.isConverting}`);
      return next();
    },
  }));
});

afterEach(() => conversion.dispose());

describe("the conversion", () => {
  it("a success closes the sheet, reloads the wallet and then shows the amount credited", async () => {
    conversion.setSelectedCoins(120);
    next = async () => ApiResponse.success(new CoinToCashResult(1_200_000));
    await conversion.convert(view);
    expect(sent).toEqual([120]);
    // The order is the point: the sheet is gone before the reload, and the success message comes
    // only after the wallet has been reloaded.
    expect(events).toEqual(["busy true", "close sheet", "reload", "success 1200000"]);
    expect(conversion.isConverting).toBe(false);
  });

  it("a success after the screen was left still reloads the wallet, and shows nothing", async () => {
    conversion.setSelectedCoins(10);
    next = async () => {
      // Flipped inside the answer, so the screen counts as left after the request was sent but
      // before its result is handled.
      shown = false;
      return ApiResponse.success(new CoinToCashResult(100_000));
    };
    await conversion.convert(view);
    expect(events).toEqual(["busy true", "reload"]);
  });

  // A time-out or an unreadable answer may have converted the points: the sheet closes, the wallet
  // is reloaded and the member is asked to check. A clear refusal keeps the sheet and its choice.
  it.each<[string, FixedAnswer, string[]]>([
    ["a time-out", "timeout", ["busy true", "reload", "close sheet", "notice"]],
    [
      "an answer that could not be read",
      { status: 200, data: { cashAmount: 500 } },
      ["busy true", "reload", "close sheet", "notice"],
    ],
    [
      "a 502 page",
      { status: 502, data: "<html>Bad Gateway</html>" },
      ["busy true", "reload", "close sheet", "notice"],
    ],
    [
      "a refusal",
      { status: 400, data: { code: "Financial.InsufficientCoins", detail: "Insufficient Zelmark" } },
      ["busy true", "error Insufficient Zelmark balance.", "reload"],
    ],
  ])("%s: busy flag cleared, wallet reloaded", async (_name, answer, expected) => {
    conversion.setSelectedCoins(50);
    // A real repository over a canned client, so turning time-outs, bad bodies and status codes
    // into outcomes is tested along with the conversion.
    const repository = new FinancialRepository(answeringClient(answer));
    next = () => repository.convertCoinToCash(50);
    await conversion.convert(view);
    const notice = `notice ${translations.tr(CONVERSION_OUTCOME_UNKNOWN)}`;
    // The table rows are built before beforeEach installs the translations, so they hold the bare
    // word "notice", which is swapped for the translated text here.
    expect(events).toEqual(expected.map((e) => (e === "notice" ? notice : e)));
    expect(notice).toMatch(/^notice The outcome of this conversion is not known yet/);
    expect(conversion.isConverting).toBe(false);
    // The choice survives both kinds of failure, whether the sheet was closed or kept open.
    expect(conversion.selectedCoins).toBe(50);
  });

  it("a refusal shows the service's message, else the fallback", async () => {
    conversion.setSelectedCoins(50);
    next = async () => ApiResponse.error("Insufficient Zelmark");
    await conversion.convert(view);
    // A success without data counts as a failure; it carries no message, so the fallback text
    // appears. That this second call runs at all shows that a plain refusal does not block another
    // try.
    next = async () => ApiResponse.success(null as unknown as CoinToCashResult);
    await conversion.convert(view);
    expect(events.filter((e) => e.startsWith("error"))).toEqual([
      "error Insufficient Zelmark",
      "error Zelmark conversion failed",
    ]);
  });

  it("a failure after the screen was left shows nothing", async () => {
    conversion.setSelectedCoins(50);
    next = async () => {
      shown = false;
      return ApiResponse.error("x");
    };
    await conversion.convert(view);
    // The wallet is reloaded even after an error with nobody watching; only the message is
    // dropped.
    expect(events).toEqual(["busy true", "reload"]);
  });

  it("nothing chosen is refused without a request", async () => {
    conversion.setSelectedCoins(0);
    await conversion.convert(view);
    expect(sent).toEqual([]);
    // The full list holds just the error, so a zero choice triggers neither a wallet reload nor a
    // sheet close.
    expect(events).toEqual([`error ${translations.tr(NO_COINS_CHOSEN)}`]);
    expect(translations.tr(NO_COINS_CHOSEN)).toBe("Please select a Zelmark amount");
    expect(translations.tr(CONVERSION_FAILED)).toBe("Zelmark conversion failed");
  });
});

describe("one conversion per tap", () => {
  it("the button waits until the success dialog is closed", async () => {
    conversion.setSelectedCoins(10);
    next = async () => ApiResponse.success(new CoinToCashResult(100_000));
    let closeDialog = () => {};
    const converting = conversion.convert({
      ...view,
      // The promise stays pending until closeDialog is called, standing for a dialog the member
      // has not dismissed.
      showSuccess: () => new Promise<void>((resolve) => (closeDialog = resolve)),
    });
    await Promise.resolve();
    // A timer turn lets the pending promise steps finish, so convert has passed the request and
    // the reload and is waiting on the dialog.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(conversion.isConverting).toBe(true);
    // The second tap returns without sending while the first is unfinished; `sent` still holds a
    // single 10.
    await conversion.convert(view);
    expect(sent).toEqual([10]);
    closeDialog();
    await converting;
    expect(conversion.isConverting).toBe(false);
  });

  it("after a lost answer the same choice waits for the slider, then goes with the first key", async () => {
    conversion.setSelectedCoins(10);
    const lost = new FinancialRepository(answeringClient("timeout"));
    next = () => lost.convertCoinToCash(10);
    await conversion.convert(view);
    // Sends nothing: with the outcome unknown, repeating the tap alone is not enough.
    await conversion.convert(view);
    expect(sent).toEqual([10]);
    expect(conversion.order.outcomeUnknown).toBe(true);

    // Choosing again through chooseCoins releases the block even though the amount is the same.
    conversion.chooseCoins(10);
    next = async () => ApiResponse.success(new CoinToCashResult(100_000));
    await conversion.convert(view);
    conversion.chooseCoins(20);
    await conversion.convert(view);
    expect(sent).toEqual([10, 10, 20]);
    expect(keys[1]).toBe(keys[0]);
    // Three requests with two distinct keys: both requests for 10 share one, so a repeat can be
    // recognised as the same order, and the 20 has another.
    expect(new Set(keys).size).toBe(2);
  });
});

describe("opening the sheet", () => {
  // With nothing chosen the whole balance is preselected, a choice of 120 is kept under 350 but
  // lowered to 100 when only 100 is left. A zero or unknown balance yields null and an error, and
  // leaves the choice untouched.
  it.each<[number | null, number, number | null, number]>([
    // balance, choice before, balance the sheet gets, choice after
    [350, 0, 350, 350],
    [350, 120, 350, 120],
    [100, 120, 100, 100],
    [2.5, 0, 2.5, 2.5],
    [0, 5, null, 5],
    [null, 0, null, 0],
  ])("balance %s with %s chosen: sheet over %s, %s chosen", (balance, before, sheet, after) => {
    wallet.coinBalance = balance;
    conversion.setSelectedCoins(before);
    const errors: string[] = [];
    expect(conversion.prepareSheet((m) => errors.push(m))).toBe(sheet);
    expect(conversion.selectedCoins).toBe(after);
    expect(errors).toEqual(sheet === null ? [translations.tr(NOT_ENOUGH_COINS)] : []);
  });

  // The maximum is the exact balance, while the divisions are its whole part and at least 1: 2.5
  // gives 2, and 0.4 gives 1 rather than 0.
  it.each([
    [350, 350, 350],
    [2.5, 2.5, 2],
    [0.4, 0.4, 1],
    [1, 1, 1],
  ])("a balance of %s gives a slider to %s with %s divisions", (balance, max, divisions) => {
    expect(sliderRange(balance)).toEqual({ max, divisions });
  });
});

describe("the reward catalogue", () => {
  // The ids are compared in catalogue order. A category can hold several rewards, as travel does,
  // and one without rewards gives an empty list rather than an error.
  it.each<[ZelmarkCategory, string[]]>([
    ["all", ["fuel_discount", "shop_discount", "flight_ticket", "leisure_discount"]],
    ["fuel", ["fuel_discount"]],
    ["shopping", ["shop_discount"]],
    ["travel", ["flight_ticket", "leisure_discount"]],
    ["services", []],
    ["supermarket", []],
  ])("%s shows %j", (category, ids) => {
    expect(rewardsOf(category).map((r) => r.id)).toEqual(ids);
  });
});
