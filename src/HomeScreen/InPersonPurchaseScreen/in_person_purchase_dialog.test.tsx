/*
 * Drives the in-person payment dialog at three levels: the pure formatters, the receipt rows built
 * from a state, and the rendered dialog, alone or inside the Navigator. Time is faked and the
 * payment service is a pair of hand-resolved promises, so a test decides when a reply arrives and
 * can act while one is pending. The order of calls matters: a creation must be started before
 * issue() can settle it, and a status inquiry must be waiting before answer() has anything to
 * resolve.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, nav } from "../../platform/navigation";
import { PaymentQrResult, PaymentQrStatus } from "../../Services/models/payment_qr_model";
import { ApiResponse } from "../../Services/network/api_response";
import {
  _formatDateTime,
  _formatPaymentCode,
  InPersonPurchaseDialog,
  NumberFormatter,
  receiptRows,
} from "./in_person_purchase_dialog";
import { InPersonPurchaseDialogState } from "./in_person_purchase_state";

/**
 * The selection is collapsed, and the caret sits after the last character unless a test places it
 * elsewhere.
 */
const value = (text: string, caret = text.length) => ({ text, selectionStart: caret, selectionEnd: caret });

describe("NumberFormatter", () => {
  // Persian and Arabic-Indic digits come out as ASCII. Separators and letters already in the text
  // are dropped before grouping, so "12,3a4" is read as 1234 and shown as "1,234".
  it.each([
    ["۱۲۳۴۵", "12,345"],
    ["1234567", "1,234,567"],
    ["123", "123"],
    ["12,3a4", "1,234"],
    ["٩٨٧٦", "9,876"],
  ])("%j becomes %j with the caret at its end", (typed, shown) => {
    // The typed caret is put at 1 so that a formatter which merely kept it would fail: "1234567"
    // must end with the caret at 9, after "1,234,567".
    expect(new NumberFormatter().formatEditUpdate(value(""), value(typed, 1))).toEqual(value(shown));
  });

  it.each(["", "abc"])("%j leaves an empty field with the caret at the start", (typed) => {
    // The old value "1" must not survive: input without a digit clears the field instead of
    // restoring what was there.
    expect(new NumberFormatter().formatEditUpdate(value("1"), value(typed))).toEqual(value("", 0));
  });
});

describe("display forms", () => {
  // Non-digits go first and grouping follows, so "PAY-12-34-5" becomes 12345 and then "1234 5". A
  // last group may be shorter than four.
  it.each([
    ["1234", "1234"],
    ["12345678", "1234 5678"],
    ["123456", "1234 56"],
    ["123456789", "1234 5678 9"],
    ["PAY-12-34-5", "1234 5"],
    ["ABC", ""],
  ])("payment code %j shows as %j", (code, shown) => {
    expect(_formatPaymentCode(code)).toBe(shown);
  });

  it("writes the receipt time in local time, zero-padded", () => {
    // Months count from 0 in the Date constructor, so 2 is March. The 59 seconds are cut off, not
    // rounded up to 09:08.
    expect(_formatDateTime(new Date(2024, 2, 5, 9, 7, 59))).toBe("2024/03/05 - 09:07");
    expect(_formatDateTime(new Date(2024, 11, 31, 23, 5))).toBe("2024/12/31 - 23:05");
  });
});

type StatusAnswer = ApiResponse<PaymentQrStatus>;

/** A dialog state whose service answers are handed out by the test. */
function stateWith(secondsAhead: number, codeText = "12345678") {
  // Each status inquiry adds its resolver here and answer() takes the oldest, so replies go out in
  // the order the inquiries were made.
  const statusAnswers: Array<(answer: StatusAnswer) => void> = [];
  let creation: ((answer: ApiResponse<PaymentQrResult>) => void) | null = null;
  const payments = {
    createPaymentQr: () =>
      new Promise<ApiResponse<PaymentQrResult>>((resolve) => {
        creation = resolve;
      }),
    getPaymentQrStatus: () => new Promise<StatusAnswer>((resolve) => statusAnswers.push(resolve)),
  };
  const reloads = { wallet: () => null, history: () => null };
  const state = new InPersonPurchaseDialogState(payments, reloads);
  const issue = async () => {
    // The expiry counts from the faked clock at the moment of issue, not from when the state was
    // built.
    creation?.(
      ApiResponse.success(
        new PaymentQrResult(`PAY:${codeText}`, codeText, new Date(Date.now() + secondsAhead * 1000)),
      ),
    );
    // Advancing by zero lets the pending promise callbacks run without moving the clock, so the
    // state has reacted before the caller asserts.
    await vi.advanceTimersByTimeAsync(0);
  };
  const answer = async (s: PaymentQrStatus | null) => {
    // Passing null stands for a failed inquiry. With no inquiry waiting, shift() gives undefined
    // and the call resolves nothing.
    statusAnswers.shift()?.(s ? ApiResponse.success(s) : ApiResponse.error("خطا"));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, issue, answer };
}

/**
 * Without overrides the amount is zero and the nullable fields are empty, which forces the receipt
 * onto its fallbacks.
 */
const completed = (extra: Partial<PaymentQrStatus> = {}) =>
  Object.assign(new PaymentQrStatus("Completed", 0, null, null, null, null, null), extra) as PaymentQrStatus;

describe("receiptRows", () => {
  beforeEach(() => {
    // Built from local parts, so the fallback payment time reads 08:30 in whatever time zone the
    // tests run.
    vi.useFakeTimers({ now: new Date(2025, 0, 2, 8, 30) });
  });
  afterEach(() => vi.useRealTimers());

  async function atReceipt(status: PaymentQrStatus, codeText = "12345678") {
    const t = stateWith(120, codeText);
    t.state.setAmountText("75,000");
    // Not awaited, because the creation only settles when issue() runs on the next line.
    void t.state._createPaymentQr();
    await t.issue();
    await t.answer(status);
    // Disposal ends the state's work but leaves its phase and received status readable, which the
    // following lines depend on.
    t.state.dispose();
    expect(t.state.phase).toBe("success");
    return receiptRows(t.state);
  }

  it("falls back to the merchant word, the typed amount, the present time and the payment code", async () => {
    // Blank counts as missing: two spaces for the merchant and an empty tracking code both give
    // way to their fallbacks.
    expect(await atReceipt(completed({ merchantName: "  ", trackingCode: "" }))).toEqual([
      ["پذیرنده", "پذیرنده"],
      ["مبلغ", "۷۵٬۰۰۰ تومان"],
      ["زمان پرداخت", "2025/01/02 - 08:30"],
      ["کد پیگیری", "12345678"],
    ]);
  });

  it("shows what the status carries", async () => {
    const rows = await atReceipt(
      completed({
        merchantName: "کافه نادری",
        amount: 80000,
        trackingCode: "TRK-1",
        completedAt: new Date(2024, 2, 5, 9, 7),
      }),
    );
    expect(rows.map(([, v]) => v)).toEqual(["کافه نادری", "۸۰٬۰۰۰ تومان", "2024/03/05 - 09:07", "TRK-1"]);
  });

  it("without a tracking code or a payment code the row shows a dash", async () => {
    expect((await atReceipt(completed(), "")).at(-1)).toEqual(["کد پیگیری", "—"]);
  });
});

describe("InPersonPurchaseDialog", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse("2025-03-01T10:00:00Z") });
  });
  afterEach(() => {
    // Unmounting and resetting the navigator come before real timers return, so whatever they
    // schedule or cancel still belongs to the fake clock.
    cleanup();
    act(() => nav.reset());
    vi.useRealTimers();
  });

  const bar = () => screen.getByTestId("inperson-countdown-bar");

  it("typing Persian digits shows grouped ASCII digits; the confirm button leads to the code and its count-down", async () => {
    const t = stateWith(37.6, "123456789");
    render(<InPersonPurchaseDialog makeState={() => t.state} />);
    const field = screen.getByTestId("inperson-amount") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "۱۲۳۴۵" } });
    expect(field.value).toBe("12,345");
    expect(screen.getByTestId("inperson-qr-locked").textContent).toContain("پس از تأیید مبلغ");
    fireEvent.click(screen.getByTestId("inperson-confirm"));
    expect(screen.getByTestId("inperson-confirm").getAttribute("aria-busy")).toBe("true");
    await act(t.issue);
    expect(screen.getByTestId("inperson-dialog").dataset.phase).toBe("awaiting");
    expect(screen.getByTestId("inperson-code").textContent).toBe("1234 5678 9");
    expect(screen.getByTestId("inperson-qr-amount").textContent).toBe("۱۲٬۳۴۵ تومان");
    expect(screen.getByTestId("inperson-countdown").textContent).toBe("37 ثانیه تا انقضا");
    expect(Number(bar().getAttribute("aria-valuenow"))).toBeCloseTo((37 / 300) * 100, 5);
    expect(field.readOnly).toBe(true);
    expect(screen.queryByTestId("inperson-confirm")).toBeNull();
  });

  it("with more than 300 seconds left the bar is full", async () => {
    const t = stateWith(900);
    render(<InPersonPurchaseDialog makeState={() => t.state} />);
    fireEvent.change(screen.getByTestId("inperson-amount"), { target: { value: "1000" } });
    fireEvent.click(screen.getByTestId("inperson-confirm"));
    await act(t.issue);
    // Half a second leaves 899.5 seconds, shown as 899. That is about three times the 300-second
    // scale, so the bar is held at 100.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId("inperson-countdown").textContent).toBe("899 ثانیه تا انقضا");
    expect(bar().getAttribute("aria-valuenow")).toBe("100");
  });

  it("an expired code shows its notice twice and the reissue button", async () => {
    const t = stateWith(120);
    render(<InPersonPurchaseDialog makeState={() => t.state} />);
    fireEvent.change(screen.getByTestId("inperson-amount"), { target: { value: "1000" } });
    fireEvent.click(screen.getByTestId("inperson-confirm"));
    await act(t.issue);
    await act(() => t.answer(Object.assign(completed(), { status: "Expired" }) as PaymentQrStatus));
    expect(screen.getByTestId("inperson-error").textContent).toBe(
      "کد پرداخت منقضی شد. دوباره مبلغ را تأیید کنید.",
    );
    expect(screen.getByTestId("inperson-qr-locked").textContent).toBe(
      "کد پرداخت منقضی شد. دوباره مبلغ را تأیید کنید.",
    );
    expect(screen.getByTestId("inperson-reissue")).toBeTruthy();
  });

  // Opens the dialog as a route so that its closing result can be observed, and returns with the
  // code's creation still pending. The result starts as "open" to tell a dialog that is still
  // showing from one closed with undefined; a getter is returned because the value changes later.
  async function openInNavigator(t: ReturnType<typeof stateWith>) {
    render(<Navigator />);
    let result: unknown = "open";
    act(() => {
      void nav
        .dialog(() => <InPersonPurchaseDialog makeState={() => t.state} />, { barrierDismissible: true })
        .then((r) => {
          result = r;
        });
    });
    fireEvent.change(screen.getByTestId("inperson-amount"), { target: { value: "5000" } });
    fireEvent.click(screen.getByTestId("inperson-confirm"));
    return () => result;
  }

  it("the header's close button reacts while a code is being created; the late answer sets nothing", async () => {
    const t = stateWith(120);
    const result = await openInNavigator(t);
    expect(t.state.isBusy).toBe(true);
    // The creation is still unanswered here. Closing disposes the state first, so the reply
    // delivered next must leave it in compose without a code.
    fireEvent.click(screen.getByTestId("inperson-close"));
    await act(t.issue);
    expect(result()).toBeUndefined();
    expect(t.state).toMatchObject({ isClosed: true, phase: "compose", qrResult: null });
  });

  it("a barrier tap during a poll closes without a result and stops the dialog's timers", async () => {
    const t = stateWith(120);
    const result = await openInNavigator(t);
    await act(t.issue);
    expect(t.state.isPolling).toBe(true);
    // A barrier tap does not pass through the dialog's own close function, so this covers the
    // disposal tied to the route.
    fireEvent.click(document.querySelector("[data-nav-barrier]")!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result()).toBeUndefined();
    expect(t.state.isClosed).toBe(true);
    await act(() => t.answer(completed()));
    expect(t.state.phase).toBe("awaiting");
    // Once the closing transition is over nothing is left running.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the way back from reviewing reacts while a re-inquiry runs; a late payment still gives the receipt and true", async () => {
    const t = stateWith(120);
    const result = await openInNavigator(t);
    await act(t.issue);
    // Three failed inquiries in a row lead to reviewing. The two-second wait brings on the next
    // poll and is needed only between answers, not after the third.
    for (let i = 0; i < 3; i++) {
      await act(() => t.answer(null));
      if (i < 2) await act(() => vi.advanceTimersByTimeAsync(2000));
    }
    expect(screen.getByTestId("inperson-dialog").dataset.phase).toBe("reviewing");
    fireEvent.click(screen.getByTestId("inperson-recheck"));
    expect(screen.getByTestId("inperson-recheck").getAttribute("aria-busy")).toBe("true");
    fireEvent.click(screen.getByTestId("inperson-back-to-compose"));
    expect(screen.getByTestId("inperson-dialog").dataset.phase).toBe("compose");
    expect((screen.getByTestId("inperson-amount") as HTMLInputElement).value).toBe("5,000");
    // This answers the re-inquiry started before going back. A completed payment overrides the
    // compose phase, so the member still sees the receipt.
    await act(() => t.answer(completed({ merchantName: "کافه نادری" })));
    expect(screen.getByTestId("inperson-dialog").dataset.phase).toBe("success");
    expect(screen.getAllByTestId("inperson-receipt-value")[0].textContent).toBe("کافه نادری");
    fireEvent.click(screen.getByTestId("inperson-done"));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result()).toBe(true);
  });
});
