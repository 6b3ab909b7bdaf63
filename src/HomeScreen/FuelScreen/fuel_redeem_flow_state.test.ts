/*
 * Checks the redeem flow's state on a fake clock, with the create step, the status fetch and the
 * inbox controller passed in as stubs. The first group confirms an order to get a code, then
 * follows its count-down and polling to each kind of ending. The second group stays at the
 * confirmation, with failed attempts and presses made while a code is being created. Promises
 * resolved by hand keep a request in flight for as long as a test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FuelRedemptionCode, FuelRedemptionHistory } from "../../Services/models/fuel_models";
import { ApiResponse } from "../../Services/network/api_response";
import { formatRemaining } from "./fuel_code_watch";
import { type CreateCodeOutcome, FuelRedeemFlowState, type RedeemOrder } from "./fuel_redeem_flow_state";

const START = new Date("2025-03-10T08:00:00.000Z");
const order: RedeemOrder = {
  stationName: "جایگاه آزادی",
  coinsToConvert: 0,
  tomanPerLiter: 1500,
  liters: 7.5,
  settlementToman: 11250,
  fromQuotaLiters: 7.5,
};
/**
 * Counted from START, so a negative number gives a code that has already run out.
 */
const codeValidFor = (minutes: number) =>
  new FuelRedemptionCode("rd-1", "123456", 7.5, 11250, new Date(START.getTime() + minutes * 60_000), "آزادی");
const status = (text: string) =>
  ApiResponse.success(new FuelRedemptionHistory(null, 7.5, 11250, text, START, null, START));

/**
 * The defaults are evaluated on each call, so every test gets its own fetch mock with a call count
 * from zero. Nothing is started here: polling begins once _onConfirm has received a code.
 */
function flow({
  create = async (): Promise<CreateCodeOutcome> => [codeValidFor(75), null],
  fetch = vi.fn(async (_id: string) => status("Pending")),
} = {}) {
  const closed: string[] = [];
  const onPendingClosed = vi.fn(async () => {});
  const state = new FuelRedeemFlowState(
    order,
    create,
    fetch,
    (result) => closed.push(result),
    () => ({ onPendingClosed }),
  );
  return { state, closed, fetch, onPendingClosed };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("the code view", () => {
  it("counts down every second and polls every 2 s, skipping ticks while a request is in flight", async () => {
    // Each fetch replaces answer with its own resolver, so calling it settles the latest request.
    let answer: (v: ApiResponse<FuelRedemptionHistory>) => void = () => {};
    const fetch = vi.fn(
      (_id: string) => new Promise<ApiResponse<FuelRedemptionHistory>>((resolve) => (answer = resolve)),
    );
    const { state } = flow({ fetch });
    await state._onConfirm();
    // 75 minutes: the hours are dropped.
    expect(formatRemaining(state.remainingMs)).toBe("15:00");
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(formatRemaining(state.remainingMs)).toBe("14:55");
    // The ticks at 2 s and 4 s were skipped because the first request is still open.
    expect(fetch).toHaveBeenCalledTimes(1);
    answer(status("Pending"));
    // Reaches the tick at 6 s, the first after the answer, which sends the second request; the
    // third follows at 8 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledTimes(2);
    answer(status("Pending"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch).toHaveBeenCalledWith("rd-1");
    state.dispose();
  });

  it("shows 00:00 for a code past its time and goes on polling until the service ends it", async () => {
    const { state, fetch, closed } = flow({ create: async () => [codeValidFor(-1), null] });
    await state._onConfirm();
    expect(formatRemaining(state.remainingMs)).toBe("00:00");
    await vi.advanceTimersByTimeAsync(6000);
    // Polls at 0, 2, 4 and 6 s. Running out locally does not end the code; only the service's
    // status does.
    expect(fetch).toHaveBeenCalledTimes(4);
    fetch.mockResolvedValue(status("Redeemed"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.successShown).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(closed).toEqual(["redeemed"]);
  });

  // The columns are the status, the message expected and whether polling stops. Lower-case expired
  // and the empty status behave like Pending, because the status must match exactly, case
  // included.
  it.each<[string, string | null, boolean]>([
    ["Expired", "کد سوختگیری منقضی شد", true],
    ["Cancelled", "سوختگیری لغو شد", true],
    ["Pending", null, false],
    ["expired", null, false],
    ["", null, false],
  ])("a status of %j", async (text, message, stops) => {
    const { state, fetch, closed, onPendingClosed } = flow();
    await state._onConfirm();
    fetch.mockResolvedValue(status(text));
    await vi.advanceTimersByTimeAsync(2000);
    // Taken at 2 s, when the final status arrives, to compare with the value 4 s later.
    const shown = formatRemaining(state.remainingMs);
    await vi.advanceTimersByTimeAsync(4000);
    expect(state.errorText).toBe(message);
    // Stopped means the polls at 0 and 2 s only; otherwise those at 4 and 6 s are added. After 6 s
    // a running count-down has 74:54 left, shown as 14:54.
    expect(fetch).toHaveBeenCalledTimes(stops ? 2 : 4);
    // The count-down freezes once the code has ended.
    expect(formatRemaining(state.remainingMs)).toBe(stops ? shown : "14:54");
    expect(state.isRedeemed).toBe(false);
    expect(onPendingClosed).not.toHaveBeenCalled();
    state.closeWithCode();
    // Closing from the code view reports codeIssued even when the code has expired or been
    // cancelled, since a code was handed out.
    expect(closed).toEqual(["codeIssued"]);
  });

  it("on Redeemed closes the inbox item at once, counts 5 to 1 and closes 5 s later", async () => {
    const { state, fetch, closed, onPendingClosed } = flow();
    await state._onConfirm();
    fetch.mockResolvedValue(status("Redeemed"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.successShown).toBe(true);
    // The station is the one on the code; the order's name is a different string, so a mix-up
    // would fail here.
    expect(onPendingClosed).toHaveBeenCalledWith("rd-1", "Redeemed", {
      stationName: "آزادی",
      liters: 7.5,
      tomanAmount: 11250,
    });
    // The first value is read before any tick, so four more steps are enough to reach 1.
    const seconds = [state.closeSeconds];
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seconds.push(state.closeSeconds);
    }
    expect(seconds).toEqual([5, 4, 3, 2, 1]);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual(["redeemed"]);
    // The polls due at 4 s and 6 s did not happen, so the redemption ended the polling before the
    // dialog closed.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("stops everything when the dialog closes; an answer in flight sets nothing", async () => {
    let answer: (v: ApiResponse<FuelRedemptionHistory>) => void = () => {};
    const fetch = vi.fn(
      (_id: string) => new Promise<ApiResponse<FuelRedemptionHistory>>((resolve) => (answer = resolve)),
    );
    const { state, onPendingClosed } = flow({ fetch });
    await state._onConfirm();
    state.dispose();
    answer(status("Redeemed"));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(state.isRedeemed).toBe(false);
    expect(onPendingClosed).not.toHaveBeenCalled();
    // Zero pending timers proves that neither the poll nor the count-down outlives the dispose.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the confirmation", () => {
  it("shows the step's message, or the fallback, and may be confirmed again", async () => {
    // Taken from the front, one per press: a refusal with a message, a failure without one, then a
    // code.
    const outcomes: CreateCodeOutcome[] = [
      [null, "سهمیه سوخت با این نرخ کافی نیست."],
      [null, null],
      [codeValidFor(15), null],
    ];
    const { state } = flow({ create: async () => outcomes.shift() ?? [null, null] });
    await state._onConfirm();
    expect([state.errorText, state.isBusy, state.code]).toEqual([
      "سهمیه سوخت با این نرخ کافی نیست.",
      false,
      null,
    ]);
    await state._onConfirm();
    expect(state.errorText).toBe("تولید کد ناموفق بود");
    await state._onConfirm();
    expect(state.code?.code).toBe("123456");
    // The earlier failure's text must be gone, as the code view shows the same error field.
    expect(state.errorText).toBeNull();
    state.dispose();
  });

  it("ignores a second press while creating, and a close during it leaves the result unseen", async () => {
    let finish: (v: CreateCodeOutcome) => void = () => {};
    const create = vi.fn(() => new Promise<CreateCodeOutcome>((resolve) => (finish = resolve)));
    const { state, closed, fetch } = flow({ create });
    // Not awaited yet, since it can't settle until finish is called further down.
    const first = state._onConfirm();
    void state._onConfirm();
    // Ignored while the create step runs, which is why closed is still empty below.
    state.cancel();
    expect(create).toHaveBeenCalledTimes(1);
    expect(closed).toEqual([]);
    state.dispose();
    finish([codeValidFor(15), null]);
    // Lets the rest of the confirm run after the dispose, so the checks below see its final
    // effect: the code is dropped and no poll starts.
    await first;
    expect(state.code).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });
});
