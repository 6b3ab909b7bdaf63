/*
 * Checks the wallet page's sizes, the grouping of typed amounts, the top-up order and the sheet
 * that shows it. `WalletTopUp` runs here with a fake service, browser and message outlets, which
 * record what they receive in the arrays below. An order stays open until a test takes its
 * resolver from `answers`, so the busy state can be examined in between. Most order cases go
 * through `pay`, while the sheet cases render `DepositSheet` over the same `topUp` object.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { ChargeWalletResult } from "../Services/models/financial_models";
import { ApiResponse } from "../Services/network/api_response";
import { PAYMENT_OUTCOME_UNKNOWN } from "../Services/repositories/call_outcome";
import { CHARGE_WALLET_FAILED } from "../Services/repositories/financial_repository";
import { ThousandsSeparatorInputFormatter } from "../Services/utils/digit_utils";
import { DepositSheet } from "./deposit_sheet";
import { walletLayout } from "./wallet_layout";
import {
  TOP_UP_EMPTY,
  TOP_UP_HANDOFF_FAILED,
  TOP_UP_INVALID,
  TOP_UP_NO_GATEWAY,
  TOP_UP_NOT_OPENED,
  WalletTopUp,
} from "./wallet_top_up";

type Answer = ApiResponse<ChargeWalletResult>;
const gateway = (url: string) => ApiResponse.success(new ChargeWalletResult(url));

let charged: number[];
let answers: ((a: Answer) => void)[];
let opened: string[];
/**
 * What the browser does with an address: a boolean is returned from `open`, an `Error` is thrown.
 */
let openAnswer: boolean | Error;
let errors: string[];
let notices: string[];
let reloads: number;
/**
 * The second argument of each order, at the same index as its amount in `charged`.
 */
let keys: (string | undefined)[];
let topUp: WalletTopUp;

beforeEach(() => {
  installTranslations();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  charged = [];
  answers = [];
  opened = [];
  openAnswer = true;
  errors = [];
  notices = [];
  reloads = 0;
  keys = [];
  topUp = new WalletTopUp(
    () => ({
      chargeWallet: (amount: number, key?: string) => {
        charged.push(amount);
        keys.push(key);
        return new Promise<Answer>((resolve) => answers.push(resolve));
      },
    }),
    {
      browser: () => ({
        open: async (url: string) => {
          opened.push(url);
          if (openAnswer instanceof Error) throw openAnswer;
          return openAnswer;
        },
      }),
      showError: (message) => errors.push(message),
      showNotice: (message) => notices.push(message),
      reloadWallet: async () => {
        reloads += 1;
      },
    },
  );
});
afterEach(() => {
  topUp.dispose();
  cleanup();
});

/** Presses pay with the given field text; answers the order when one is sent. */
async function pay(text: string, answer?: Answer, isShown = () => true): Promise<void> {
  topUp.onCustomAmountChanged(text);
  // Not awaited yet: a valid order has to reach the service before the first wait, so that its
  // resolver is already in `answers` on the next line. If something were awaited ahead of the
  // call, the answer would not be delivered and `done` would hang. A refused amount sends no
  // order, and the given answer goes unused.
  const done = topUp.proceedToPayment(isShown);
  if (answer && answers.length > 0) answers.shift()?.(answer);
  await done;
}

describe("the wallet page's sizes", () => {
  it.each([
    [359, true, 16, 26, 8],
    [360, false, 20, 32, 12],
  ])("at %i wide compact is %s", (width, compact, margin, valueSize, tileGap) => {
    const layout = walletLayout(width);
    expect(layout).toMatchObject({ compact, margin, balanceValueSize: valueSize, tileGap });
    // The margin counts on both sides: 360 − 2 × 20 = 320, and a height of 320 × 4 / 7 = 182.86.
    // At 359 the smaller margin gives 327, so the compact card is the wider of the two.
    expect(layout.cardWidth).toBe(width - 2 * margin);
    expect(layout.cardHeight).toBeCloseTo(((width - 2 * margin) * 4) / 7);
  });

  it.each([
    // card 350 → height 200, coin 156 clamped to 140; tiles (350 − 36) / 4 × 1.18 = 92.63
    [390, 140, 92.63],
    // card 288 → height 164.6, coin 128.4; tiles (288 − 24) / 4 × 1.18 = 77.9 → 92
    [320, 128.37, 92],
    // card 390 → height 222.9 → coin 140; tiles (390 − 36) / 4 × 1.18 = 104.43
    [430, 140, 104.43],
  ])("at %i wide the coin is %d and the actions row %d high", (width, coin, actions) => {
    const layout = walletLayout(width);
    // One decimal means a tolerance of 0.05. For 320 px the margins of 16 leave 288, the height is
    // 164.57, and 0.78 of that is 128.37, below the cap of 140.
    expect(layout.coinSide).toBeCloseTo(coin, 1);
    expect(layout.actionsHeight).toBeCloseTo(actions, 1);
  });
});

describe("the amount field", () => {
  // Plays one edit from an empty field with the caret after the first character, so a caret at the
  // end must come from the formatter.
  const format = (text: string) =>
    new ThousandsSeparatorInputFormatter().formatEditUpdate(
      { text: "", selectionStart: 0, selectionEnd: 0 },
      { text, selectionStart: 1, selectionEnd: 1 },
    );
  // Persian and Arabic-Indic digits become Latin ones and other characters drop out. Leading zeros
  // stay and count in the grouping, hence "0,012".
  it.each([
    ["۱۲۳۴۵", "12,345"],
    ["12a3", "123"],
    ["0012", "0,012"],
    ["١٢٣٤٥٦٧", "1,234,567"],
    ["abc", ""],
  ])("%s shows as %s with the caret at the end", (typed, shown) => {
    expect(format(typed)).toEqual({ text: shown, selectionStart: shown.length, selectionEnd: shown.length });
  });
});

describe("the top-up order", () => {
  // An empty field and a zero amount have different messages. Four hundred nines exceed the
  // largest JavaScript number and become `Infinity`, which is refused as invalid.
  it.each([
    ["", TOP_UP_EMPTY, null],
    ["000", TOP_UP_INVALID, null],
    ["0,000", TOP_UP_INVALID, null],
    ["9".repeat(400), TOP_UP_INVALID, null],
    ["2,000,000", null, 2_000_000],
    ["۱۲,۳۴۵", null, 12_345],
    // Twenty digits go to the service as a real number.
    ["12345678901234567890", null, Number("12345678901234567890")],
  ])("field %s: error %s, order %s", async (text, error, amount) => {
    await pay(text, gateway("https://pay.example/p/1"));
    expect(errors).toEqual(error ? [error] : []);
    expect(charged).toEqual(amount === null ? [] : [amount]);
  });

  // Just http and https addresses reach the browser, in the normalised form of `URL.href`. The
  // last row cannot be parsed at all, so the expected value builds a `URL` for the accepted rows
  // alone.
  it.each([
    ["https://pay.example/p/1?a=b", true],
    ["http://127.0.0.1:8787/gateway/pay/x", true],
    ["javascript:alert(1)", false],
    ["intent://pay#Intent;end", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("the gateway address %s is opened: %s", async (url, opens) => {
    await pay("500,000", gateway(url));
    expect(opened).toEqual(opens ? [new URL(url).href] : []);
    expect(errors).toEqual(opens ? [] : [TOP_UP_HANDOFF_FAILED]);
    expect(topUp.isProcessing).toBe(false);
  });

  // The columns are the name, the service's answer, the browser's behaviour and the one message
  // expected. Each of these failures must also end the busy state.
  it.each<[string, Answer, boolean | Error, string | null]>([
    ["a refusal shows its message", ApiResponse.error("درگاه در دسترس نیست"), true, "درگاه در دسترس نیست"],
    [
      "a success without an address shows the fallback",
      ApiResponse.success(null as unknown as ChargeWalletResult),
      true,
      TOP_UP_NO_GATEWAY,
    ],
    ["a browser that did not open", gateway("https://pay.example/1"), false, TOP_UP_NOT_OPENED],
    [
      "a browser that failed",
      gateway("https://pay.example/1"),
      new Error("no activity"),
      TOP_UP_HANDOFF_FAILED,
    ],
  ])("%s", async (_name, answer, browser, error) => {
    openAnswer = browser;
    await pay("500,000", answer);
    expect(errors).toEqual([error]);
    expect(topUp.isProcessing).toBe(false);
    // The amount stays for another try.
    expect(topUp.amountText).toBe("500,000");
  });

  // With an "unknown" outcome the order may or may not have gone through, so these cases also
  // expect one wallet reload. The last two columns are the errors and the notices: each case fills
  // one and leaves the other empty.
  it.each<[string, Answer, string[], string[]]>([
    [
      "a lost connection asks to check",
      ApiResponse.error("اینترنت نداری یا سرور در دسترس نیست.", "unknown"),
      [],
      [PAYMENT_OUTCOME_UNKNOWN],
    ],
    [
      "an unreadable gateway answer keeps its own text",
      ApiResponse.error(CHARGE_WALLET_FAILED, "unknown"),
      [CHARGE_WALLET_FAILED],
      [],
    ],
  ])(
    "%s, reloads the wallet and waits for the amount to be chosen anew",
    async (_, answer, shownErrors, shownNotices) => {
      await pay("500,000", answer);
      expect([errors, notices, reloads]).toEqual([shownErrors, shownNotices, 1]);
      // Pressing pay again without choosing an amount must send nothing, so `charged` still holds
      // one order.
      const repeat = topUp.proceedToPayment();
      await repeat;
      expect(charged).toEqual([500_000]);
      topUp.selectAmount("500,000");
      const again = topUp.proceedToPayment();
      answers.shift()?.(gateway("https://pay.example/p/2"));
      await again;
      expect(charged).toEqual([500_000, 500_000]);
      // Choosing the same amount again sends a second order with the same key as the first, whose
      // outcome was unknown.
      expect(keys[1]).toBe(keys[0]);
      expect(opened).toEqual(["https://pay.example/p/2"]);
    },
  );

  it("shows nothing once the page is gone, and still clears the busy flag", async () => {
    openAnswer = false;
    // The page reports itself gone from the start, so the refusal's message has to be dropped.
    await pay("500,000", ApiResponse.error("x"), () => false);
    expect(errors).toEqual([]);
    expect(topUp.isProcessing).toBe(false);
  });
});

describe("the top-up sheet", () => {
  it("marks a preset chosen until the field is edited by hand, also back to the same value", () => {
    render(<DepositSheet topUp={topUp} isShown={() => true} />);
    const chip = view.getByTestId("deposit-chip-2000000");
    // The chip shows Persian digits, while the field keeps the Latin ones of the formatter.
    expect(chip.textContent).toBe("۲٬۰۰۰٬۰۰۰ تومان");
    fireEvent.click(chip);
    const field = view.getByTestId("deposit-amount") as HTMLInputElement;
    expect(field.value).toBe("2,000,000");
    expect(chip.getAttribute("data-chosen")).toBe("true");
    // Stands for a digit typed at the end: the separators are dropped and the digits 20000001
    // grouped anew.
    fireEvent.change(field, { target: { value: "2,000,0001" } });
    expect(field.value).toBe("20,000,001");
    fireEvent.change(field, { target: { value: "2,000,000" } });
    // The text equals the preset again, yet the chip stays unmarked: the mark records how the
    // amount was entered and is not a comparison of values.
    expect(chip.getAttribute("data-chosen")).toBe("false");
  });

  it("opened again while an order runs shows it running, and is ready once it is answered", async () => {
    topUp.selectAmount("1,000,000");
    const first = render(<DepositSheet topUp={topUp} isShown={() => true} />);
    // No answer is given here, so the order is still open when the sheet is unmounted.
    await act(async () => fireEvent.click(view.getByTestId("deposit-pay")));
    expect(view.getByTestId("deposit-pay-progress")).toBeTruthy();
    // The member closes the sheet and opens it again before the answer comes.
    first.unmount();
    render(<DepositSheet topUp={topUp} isShown={() => true} />);
    expect(view.getByTestId("deposit-pay-progress")).toBeTruthy();
    expect((view.getByTestId("deposit-pay") as HTMLButtonElement).disabled).toBe(true);
    // The new sheet has no state from the first one; amount and progress come from the shared
    // `topUp`.
    expect((view.getByTestId("deposit-amount") as HTMLInputElement).value).toBe("1,000,000");

    await act(async () => answers.shift()?.(gateway("https://pay.example/p/9")));
    // The browser is opened after the answer and is awaited too, so the progress may end a little
    // later than the answer.
    await vi.waitFor(() => expect(view.queryByTestId("deposit-pay-progress")).toBeNull());
    expect((view.getByTestId("deposit-pay") as HTMLButtonElement).disabled).toBe(false);
    // Mounting the sheet a second time must not send the order again.
    expect(charged).toEqual([1_000_000]);
    expect(opened).toEqual(["https://pay.example/p/9"]);
  });
});
