/*
 * Drives the purchase result dialogs through a rendered Navigator and checks the amount texts.
 * Timers are fake and the wallet's load is replaced by promises that each test resolves by hand,
 * which makes the order of reload and dialog visible. A test therefore starts a dialog, settles
 * the timers, releases a load where one is awaited, and then reads the texts by test id.
 */
import { act, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletController } from "../../DesignController/wallet_controller";
import { translations } from "../../platform/l10n";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { OperatorPurchaseResult } from "../../Services/models/operator_service_models";
import { leavePages, startAtHome } from "./operator_page_test_support";
import { formatRefundTimestamp, OperatorServiceUi } from "./operator_service_ui";

/**
 * Without overrides this is a failed order of 12,500 tomans with no message, code or refund. The
 * constructor takes its values by position, so the order below matters.
 */
function result(fields: Partial<OperatorPurchaseResult> = {}): OperatorPurchaseResult {
  const r = {
    succeeded: false,
    needsInquiry: false,
    message: null,
    errorCode: null,
    trackingNumber: null,
    amount: 12500,
    refunded: false,
    refundedAt: null,
    ...fields,
  };
  return new OperatorPurchaseResult(
    r.succeeded,
    r.needsInquiry,
    r.message,
    r.errorCode,
    r.trackingNumber,
    r.amount,
    r.refunded,
    r.refundedAt,
  );
}

/**
 * The resolvers of the wallet loads, in call order; the array's length also tells how many reloads
 * have begun.
 */
let walletLoads: Array<() => void>;

beforeEach(() => {
  startAtHome();
  walletLoads = [];
  const wallet = new WalletController();
  // Emptied before the controller is registered, so its own start-up work cannot run or add a
  // load.
  wallet.onInit = () => {};
  wallet.loadWallet = vi.fn(() => new Promise<void>((resolve) => walletLoads.push(resolve)));
  registry.put(wallet, { permanent: true });
  render(<Navigator />);
});

afterEach(() => {
  leavePages();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
});

/**
 * Gives null for an absent element but "" for an empty one, a difference the tables below rely on.
 */
const text = (id: string) => view.queryByTestId(id)?.textContent ?? null;

async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

/**
 * Presses the dialog's one button and lets the closing finish, so code awaiting the dialog can go
 * on.
 */
async function closeDialog() {
  await act(async () => {
    view.getByTestId("purchase-result-ok").click();
  });
  await settle();
}

describe("purchase result dialogs", () => {
  it("reloads the wallet before a success, then closes the confirmation page only when it is still open", async () => {
    const page = nav.to(() => <div>confirm</div>);
    // The id of the page just opened, taken while it is on top.
    const confirmId = nav.top?.id ?? null;
    const shown = OperatorServiceUi.showPurchaseResult(
      result({ succeeded: true, message: "", trackingNumber: "CB12" }),
      "خرید شارژ",
      { purchaseKind: "charge", closeOnSuccess: confirmId },
    );
    await settle();
    // The wallet load is still pending, so the dialog must not be there yet.
    expect(view.queryByTestId("purchase-result-dialog")).toBeNull();
    await act(async () => walletLoads[0]());
    await settle();
    expect(text("purchase-result-title")).toBe("خرید شارژ");
    expect(text("result-message")).toBe("عملیات با موفقیت انجام شد");
    expect(text("result-rials")).toBe("۱۲۵٬۰۰۰ ریال");
    expect(text("result-wallet")).toBe("از کیف پول: ۱۲٬۵۰۰ تومان");
    expect(text("result-tracking")).toBe("کد پیگیری: CB12");
    await closeDialog();
    await shown;
    // Resolves only because the page's route was closed after the success dialog; otherwise the
    // test would hang here.
    await page;
    expect(nav.stack).toHaveLength(1);

    // Once that page has gone, a later success closes nothing else.
    const again = OperatorServiceUi.showPurchaseResult(result({ succeeded: true }), "خرید شارژ", {
      closeOnSuccess: confirmId,
    });
    // The second order started its own reload, so its resolver is at index 1.
    await act(async () => walletLoads[1]());
    await settle();
    await closeDialog();
    await again;
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
  });

  it.each([
    // message, errorCode, provider line shown
    ["خرید ناموفق بود (CB-4012)", "CB-4012", false],
    ["  CB-4012  ", "CB-4012", false],
    ["", "CB-4012", true],
    [null, "CB-4012", true],
    ["خرید ناموفق بود", null, false],
  ])("shows a failed top-up with message %j and code %j (provider line: %s)", async (message, code, line) => {
    const shown = OperatorServiceUi.showPurchaseResult(result({ message, errorCode: code }), "خرید شارژ", {
      purchaseKind: "charge",
    });
    await settle();
    // The failure is shown at once; the wallet is reloaded after it.
    expect(walletLoads).toHaveLength(0);
    expect(text("purchase-result-title")).toBe("خرید شارژ ناموفق");
    // An empty or missing message draws no message element, so the expected value is null rather
    // than "".
    expect(text("result-message")).toBe(message?.trim() || null);
    expect(text("result-provider-code")).toBe(line ? "کد خطای کربن: CB-4012" : null);
    expect(text("result-refund-notice")).toBe("حداکثر تا ۴۸ ساعت آینده مبلغ به کیف پول شما بازمیگردد.");
    await closeDialog();
    expect(walletLoads).toHaveLength(1);
    await act(async () => walletLoads[0]());
    await shown;
  });

  it("shows a refund with its local time and the amount in tomans", async () => {
    // Built from local parts, with month 2 meaning March, and read back with local getters, so the
    // expected text holds in any time zone.
    const refundedAt = new Date(2025, 2, 4, 9, 5);
    // Not awaited, because the dialog stays open until leavePages unmounts it.
    void OperatorServiceUi.showPurchaseResult(result({ refunded: true, refundedAt }), "پرداخت قبض", {
      purchaseKind: "postpaidBill",
    });
    await settle();
    expect(text("purchase-result-title")).toBe("پرداخت قبض ناموفق");
    expect(view.getByTestId("result-refund-box").textContent).toBe(
      "برگشت به حساب2025/03/04 - 09:05۱۲٬۵۰۰ تومان",
    );
    expect(formatRefundTimestamp(refundedAt)).toBe("2025/03/04 - 09:05");
  });

  // An inquiry replaces only a null message, so "" stays empty, while a failure replaces "" as
  // well.
  it.each([
    [
      "an inquiry with an empty message shows it empty",
      result({ needsInquiry: true, message: "" }),
      "شارژ",
      "",
    ],
    [
      "an inquiry without a message gets its fixed line",
      result({ needsInquiry: true }),
      "شارژ",
      "درخواست ثبت شد و نیاز به استعلام دارد",
    ],
    ["a failed donation (no kind) is titled Error", result({ message: "" }), "خطا", "عملیات ناموفق بود"],
  ])("%s", async (_, shownResult, title, message) => {
    void OperatorServiceUi.showPurchaseResult(shownResult, "شارژ");
    // With no purchase kind the dialog waits for the wallet even after a failure, so the load is
    // released first.
    await act(async () => walletLoads[0]());
    await settle();
    expect(text("purchase-result-title")).toBe(title);
    expect(text("result-message")).toBe(message);
  });
});

describe("amount texts", () => {
  it("writes rials and tomans in the interface's digits, halves away from zero", () => {
    expect(OperatorServiceUi.formatRialFromWalletToman(12500)).toBe("۱۲۵٬۰۰۰ ریال");
    expect(OperatorServiceUi.formatWalletDebitFromRial(15)).toBe("۲ تومان");
    // 15 rials are 1.5 tomans and give 2, 14 give 1, and -15 gives -2, where Math.round alone
    // would give -1.
    expect([15, 14, -15].map(OperatorServiceUi.rialToToman)).toEqual([2, 1, -2]);
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    expect(OperatorServiceUi.formatWalletDebitFromToman(12500)).toBe("12,500 تومان");
  });
});
