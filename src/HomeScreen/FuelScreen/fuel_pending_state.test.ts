/*
 * Drives the pending dialog's state without any UI, on a fake clock and with a stubbed repository
 * and inbox controller. The cases cover items lacking an expiry or an id, the codes that end at
 * the service, the member's cancel, and a dialog closed while work is still running. A shared call
 * log lets them check the order of the inbox update, the refresh and the result, not just that
 * each happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FuelInboxNotification, FuelRedemptionHistory } from "../../Services/models/fuel_models";
import { ApiResponse } from "../../Services/network/api_response";
import { formatRemaining } from "./fuel_code_watch";
import { FuelPendingDialogState } from "./fuel_pending_state";

const START = new Date("2025-03-10T08:00:00.000Z");
/**
 * The changes are spread last, so a test can override any default, even with null or an empty
 * string.
 */
const item = (changes: Partial<ConstructorParameters<typeof FuelInboxNotification>[0]> = {}) =>
  new FuelInboxNotification({
    id: "pending_rd-1",
    kind: "pending",
    title: "t",
    body: "b",
    createdAt: START,
    read: true,
    redemptionId: "rd-1",
    code: "123456",
    stationName: "آزادی",
    liters: 7.5,
    tomanAmount: 11250,
    expiresAt: new Date(START.getTime() + 10 * 60_000),
    ...changes,
  });
/**
 * The 1 and 2 differ on purpose from the item's 7.5 and 11250: the Redeemed test can then tell
 * that the details come from the inbox item and not from the poll's answer.
 */
const status = (text: string) =>
  ApiResponse.success(new FuelRedemptionHistory(null, 1, 2, text, START, null, START));

/**
 * Returns a state that is already started, so its first poll has gone out with the default Pending
 * answer before a test changes the mock. The controller stubs and the close callback write to one
 * log; args[1] is the status given to onPendingClosed.
 */
function pending(notification = item()) {
  const calls: string[] = [];
  const repository = {
    getRedemption: vi.fn(async (_id: string) => status("Pending")),
    cancelRedemption: vi.fn(async (_id: string) => ApiResponse.success(true)),
  };
  const controller = {
    onPendingClosed: vi.fn(async (...args: unknown[]) => void calls.push(`closed ${args[1]}`)),
    markHistoryBadge: vi.fn(async (): Promise<void> => void calls.push("badge")),
    refreshAll: vi.fn(async (): Promise<void> => void calls.push("refresh")),
  };
  const closed: string[] = [];
  const state = new FuelPendingDialogState(
    notification,
    repository,
    (result) => {
      calls.push(`result ${result}`);
      closed.push(result);
    },
    () => controller,
  );
  state.start();
  return { state, repository, controller, closed, calls };
}

beforeEach(() => {
  // The fake clock must be in place before a state starts, or its timers would be real ones; the
  // system time is fixed as well because the remaining time is measured against it.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("the pending dialog", () => {
  it("an item without an expiry shows 00:00 and still polls; one without an id never polls and cannot cancel", async () => {
    const noExpiry = pending(item({ expiresAt: null }));
    await vi.advanceTimersByTimeAsync(4000);
    expect(formatRemaining(noExpiry.state.remainingMs)).toBe("00:00");
    // One poll at the start, then one at 2 s and one at 4 s.
    expect(noExpiry.repository.getRedemption).toHaveBeenCalledTimes(3);
    noExpiry.state.dispose();

    // An empty id is read as null, so start returns after setting the count-down and _cancel
    // returns before calling the repository.
    const noId = pending(item({ redemptionId: "" }));
    await vi.advanceTimersByTimeAsync(4000);
    // The clock was not reset after the first half: 4 s and 4 s have passed, and 10:00 less 8 s is
    // 09:52.
    expect(formatRemaining(noId.state.remainingMs)).toBe("09:52");
    await noId.state._cancel();
    expect(noId.repository.getRedemption).not.toHaveBeenCalled();
    expect(noId.repository.cancelRedemption).not.toHaveBeenCalled();
    noId.state.dispose();
  });

  it.each([
    ["Expired", "کد سوختگیری منقضی شد"],
    ["Cancelled", "سوختگیری لغو شد"],
  ])(
    "%s closes the inbox item without details, shows the message and is dismissed",
    async (text, message) => {
      const { state, repository, controller, closed } = pending();
      // Takes effect from the second poll, at 2 s, since the first was already answered with
      // Pending.
      repository.getRedemption.mockResolvedValue(status(text));
      await vi.advanceTimersByTimeAsync(2000);
      expect(controller.onPendingClosed).toHaveBeenCalledExactlyOnceWith("rd-1", text);
      expect(state.errorText).toBe(message);
      await vi.advanceTimersByTimeAsync(6000);
      // Still two calls after 6 more seconds, which shows that the final status stopped the poll.
      expect(repository.getRedemption).toHaveBeenCalledTimes(2);
      state.dismiss();
      expect(closed).toEqual(["dismissed"]);
    },
  );

  it("Redeemed: the inbox, the badge and a refresh come before the success view, which closes 5 s later", async () => {
    const { state, repository, controller, closed, calls } = pending();
    let refreshed: () => void = () => {};
    // Holds the refresh open until refreshed is called, so the test can look at the state between
    // the redemption and the success view.
    controller.refreshAll.mockImplementation(
      () => new Promise<void>((resolve) => (refreshed = () => resolve(void calls.push("refresh")))),
    );
    repository.getRedemption.mockResolvedValue(status("Redeemed"));
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.isRedeemed).toBe(true);
    expect(state.successShown).toBe(false);
    expect(controller.onPendingClosed).toHaveBeenCalledWith("rd-1", "Redeemed", {
      stationName: "آزادی",
      liters: 7.5,
      tomanAmount: 11250,
    });
    refreshed();
    // Advancing by 0 moves no time but lets the awaiting promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.successShown).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(closed).toEqual(["redeemed"]);
    expect(calls).toEqual(["closed Redeemed", "badge", "refresh", "result redeemed"]);
  });

  it("closed by the back gesture while the success work runs: the inbox is updated, no view, no result", async () => {
    const { state, repository, controller, closed } = pending();
    let refreshed: () => void = () => {};
    controller.refreshAll.mockImplementation(() => new Promise<void>((resolve) => (refreshed = resolve)));
    repository.getRedemption.mockResolvedValue(status("Redeemed"));
    await vi.advanceTimersByTimeAsync(2000);
    state.dispose();
    refreshed();
    // Longer than the 5 s close count-down, so one wrongly started after the dispose would have
    // added a result.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.onPendingClosed).toHaveBeenCalled();
    expect(state.successShown).toBe(false);
    expect(closed).toEqual([]);
  });

  it("a cancel returns cancelled only after the inbox update and the refresh", async () => {
    const { state, repository, calls } = pending();
    await state._cancel();
    expect(repository.cancelRedemption).toHaveBeenCalledWith("rd-1");
    // No badge entry here: only a redeemed code marks the history.
    expect(calls).toEqual(["closed Cancelled", "refresh", "result cancelled"]);
  });

  it.each<[string, ApiResponse<boolean> | Error, string]>([
    [
      "a refusal shows the service's message",
      ApiResponse.error("این کد سوختگیری قابل لغو نیست."),
      "این کد سوختگیری قابل لغو نیست.",
    ],
    ["an unreadable answer shows the fallback", new Error("unreadable"), "لغو ناموفق بود"],
  ])("%s and lets the member try again", async (_name, answer, message) => {
    const { state, repository, closed } = pending();
    // The refusal is a resolved answer without success, while the Error makes the call reject;
    // both must end in the same retryable state. Each applies once, so the second _cancel meets
    // the default success.
    if (answer instanceof Error) repository.cancelRedemption.mockRejectedValueOnce(answer);
    else repository.cancelRedemption.mockResolvedValueOnce(answer);
    await state._cancel();
    // The busy flag must be cleared, because _cancel returns early while it is set and the retry
    // below would do nothing.
    expect([state.isCancelling, state.errorText, closed]).toEqual([false, message, []]);
    await state._cancel();
    expect(closed).toEqual(["cancelled"]);
  });
});
