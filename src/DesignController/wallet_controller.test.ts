/*
 * Checks how the wallet controller loads, retries, merges and formats balances, with a test
 * deciding when each request is answered. A scripted source keeps every request open until the
 * test releases it, which makes the state during a load visible. Fake timers control the retry
 * delay and the first frame, and a separate lifecycle object plays the app going to and from the
 * foreground. Some tests call the loads directly and await them; others register the controller
 * and let the frame or the lifecycle start them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLifecycle } from "../platform/app_lifecycle";
import { translations } from "../platform/l10n";
import { registry } from "../platform/registry";
import { JsonReadError } from "../Services/models/json_readers";
import { WalletInfo } from "../Services/models/payment_qr_model";
import { ApiResponse } from "../Services/network/api_response";
import { WalletController } from "./wallet_controller";

/**
 * An Error rejects the request, as an unreadable body would. A failed ApiResponse still resolves,
 * and the controller treats the two differently: it retries the second but not the first.
 */
type Answer = ApiResponse<WalletInfo> | Error;

/** A wallet source whose answers are released one at a time by the test. */
function scriptedSource() {
  // Resolvers in the order of the calls, so the first request made is the first one answered.
  const pending: ((answer: Answer) => void)[] = [];
  const getWallet = vi.fn(
    () =>
      new Promise<ApiResponse<WalletInfo>>((resolve, reject) => {
        pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
      }),
  );
  return {
    getWallet,
    /** Answers the oldest open request and lets the controller go on. */
    async answer(answer: Answer) {
      const next = pending.shift();
      // Fails at once when the controller made fewer requests than the test expects, instead of
      // leaving the test to hang.
      if (!next) throw new Error("no request is waiting");
      next(answer);
      // Advancing by 0 ms lets the promise callbacks run, including the start of a follow-up load,
      // without using up any of the 400 ms retry delay.
      await vi.advanceTimersByTimeAsync(0);
    },
    get waiting() {
      return pending.length;
    },
  };
}

/**
 * The default rate equals the 10000 the controller holds before any load, so tests that pass no
 * rate see no change in it.
 */
const ok = (balance: number, coins = 1, rate = 10000) =>
  ApiResponse.success(new WalletInfo(balance, coins, rate));
const failed = () => ApiResponse.error<WalletInfo>("offline");

let lifecycle: AppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  registry.clear();
  // The start function given here reports nothing, so state changes reach the controller only
  // through notify.
  lifecycle = new AppLifecycle({ start: () => () => {} });
  // The formatting tests depend on the locale and one of them changes it, so Persian is set again
  // before each test.
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
});
afterEach(() => {
  vi.useRealTimers();
  registry.clear();
});

describe("loadWallet", () => {
  // Six calls must give two requests: the running one and a single follow-up that stands for the
  // other five. The follow-up is needed because the running request may have been answered from
  // data older than those calls.
  it("folds any number of calls during a load into exactly one follow-up load", async () => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    const first = wallet.loadWallet();
    const extra = Array.from({ length: 5 }, () => wallet.loadWallet());
    // The extra callers are released at once, before any value arrives.
    await Promise.all(extra);
    // Getting here already proves that the extra callers do not wait for the load, since no answer
    // has been released yet.
    expect(wallet.reloadPending).toBe(true);
    expect(source.getWallet).toHaveBeenCalledTimes(1);

    await source.answer(ok(100));
    expect(wallet.balance).toBe(100);
    expect(source.getWallet).toHaveBeenCalledTimes(2);
    // The flag drops when the follow-up starts, not when it ends, so a call made during the
    // follow-up can ask for another one.
    expect(wallet.reloadPending).toBe(false);
    await source.answer(ok(200));
    await first;
    expect(source.getWallet).toHaveBeenCalledTimes(2);
    expect([wallet.balance, wallet.isLoading, wallet.reloadPending]).toEqual([200, false, false]);
  });

  // The steps of 399 and 1 ms pin the delay: still one request just before 400 ms, and two at 400.
  it("retries once, 400 ms after a failed first answer, and takes the retry's values", async () => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    const done = wallet.loadWallet();
    await source.answer(failed());
    await vi.advanceTimersByTimeAsync(399);
    expect(source.getWallet).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(source.getWallet).toHaveBeenCalledTimes(2);
    await source.answer(ok(5000, 2.5, 9000));
    await done;
    expect([wallet.balance, wallet.coinBalance, wallet.tomanPerCoin]).toEqual([5000, 2.5, 9000]);
  });

  // A success that carries null is retried like a failure. The count of two requests also shows
  // that there is no third attempt, and the values are those of a controller that has never
  // loaded.
  it.each([
    ["two failures", [failed(), failed()]],
    [
      "a success without data, then a failure",
      [ApiResponse.success(null as unknown as WalletInfo), failed()],
    ],
  ])("keeps null, null and 10000 after %s and clears the flag", async (_, answers) => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    const done = wallet.loadWallet();
    await source.answer(answers[0]);
    await vi.advanceTimersByTimeAsync(400);
    await source.answer(answers[1]);
    await done;
    expect(source.getWallet).toHaveBeenCalledTimes(2);
    expect([wallet.balance, wallet.coinBalance, wallet.tomanPerCoin, wallet.isLoading]).toEqual([
      null,
      null,
      10000,
      false,
    ]);
  });

  // Both the second load and its retry fail. Outdated figures are kept rather than reset to null,
  // so a lost connection does not blank the wallet.
  it("keeps known values after a later failure", async () => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    const first = wallet.loadWallet();
    await source.answer(ok(700, 3));
    await first;
    const second = wallet.loadWallet();
    await source.answer(failed());
    await vi.advanceTimersByTimeAsync(400);
    await source.answer(failed());
    await second;
    expect([wallet.balance, wallet.coinBalance]).toEqual([700, 3]);
  });

  // The second request comes without the 400 ms having passed, so it is the follow-up and not a
  // retry. The caller still receives the error although the follow-up succeeds and sets 42.
  it("passes an unreadable answer to the caller after clearing the flag and running the follow-up load", async () => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    const done = wallet.loadWallet();
    void wallet.loadWallet();
    // The expectation is attached before the answer is released; otherwise the promise would
    // reject with no handler on it.
    const outcome = expect(done).rejects.toBeInstanceOf(JsonReadError);
    await source.answer(new JsonReadError("WalletInfo", "balance", "is not a number"));
    expect(source.getWallet).toHaveBeenCalledTimes(2);
    await source.answer(ok(42));
    await outcome;
    expect([wallet.balance, wallet.isLoading]).toEqual([42, false]);
  });
});

describe("the loads nobody waits for", () => {
  // Registering alone must not send a request; the first load waits for the next frame.
  it("loads after the frame that follows registration", async () => {
    const source = scriptedSource();
    const wallet = registry.put(new WalletController(source, lifecycle), { permanent: true });
    expect(source.getWallet).not.toHaveBeenCalled();
    await vi.advanceTimersToNextFrame();
    expect(source.getWallet).toHaveBeenCalledTimes(1);
    await source.answer(ok(250000, 12.5, 9000));
    expect([wallet.balance, wallet.coinBalance, wallet.tomanPerCoin]).toEqual([250000, 12.5, 9000]);
  });

  // The frame is never advanced here, so the one request counted at the end comes from "resumed"
  // alone.
  it("loads on every return to the foreground and ignores the other states", async () => {
    const source = scriptedSource();
    registry.put(new WalletController(source, lifecycle), { permanent: true });
    for (const state of ["inactive", "hidden", "paused", "detached"] as const) lifecycle.notify(state);
    expect(source.getWallet).not.toHaveBeenCalled();
    lifecycle.notify("resumed");
    expect(source.getWallet).toHaveBeenCalledTimes(1);
  });

  // Two returns during one load still give a single follow-up, so there are two requests in all.
  // Answers advance the clock by 0 ms, which keeps the first-frame load out of the count.
  it("folds a return to the foreground during a load into one follow-up load", async () => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    registry.put(wallet, { permanent: true });
    const running = wallet.loadWallet();
    lifecycle.notify("resumed");
    lifecycle.notify("resumed");
    expect(source.getWallet).toHaveBeenCalledTimes(1);
    await source.answer(ok(1));
    expect(source.getWallet).toHaveBeenCalledTimes(2);
    await source.answer(ok(2));
    await running;
    expect(wallet.balance).toBe(2);
  });

  // Nobody awaits a load started by the lifecycle, so the controller itself has to swallow its
  // error. The test listens on the process, where a missed rejection would surface.
  it("turn an unreadable answer into nothing: no unhandled rejection, values kept", async () => {
    const source = scriptedSource();
    const wallet = registry.put(new WalletController(source, lifecycle), { permanent: true });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      lifecycle.notify("resumed");
      await source.answer(new JsonReadError("WalletInfo", "balance", "is not a number"));
      // One more turn, so that a rejection reported late is seen before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(unhandled).not.toHaveBeenCalled();
      expect([wallet.balance, wallet.isLoading]).toEqual([null, false]);
    } finally {
      // The listener sits on the whole process and would otherwise outlive this test.
      process.off("unhandledRejection", unhandled);
    }
  });

  // The controller is deleted before its first frame, so both the scheduled load and the lifecycle
  // subscription must be gone. An observer count of 0 shows that it is really detached and not
  // merely ignoring events.
  it("end with the controller: no first load, no foreground loads after its deletion", async () => {
    const source = scriptedSource();
    registry.put(new WalletController(source, lifecycle), { permanent: true });
    registry.delete(WalletController, { force: true });
    await vi.advanceTimersToNextFrame();
    lifecycle.notify("resumed");
    expect(source.getWallet).not.toHaveBeenCalled();
    expect(lifecycle.observerCount).toBe(0);
  });
});

describe("applyBalances", () => {
  // The balances arrive while a load is open: they show at once, but the load stays busy and the
  // rate is untouched. The load's later answer wins, so 90 and 4.5 become 80 and 4.
  it("sets both balances and is overwritten by a load that succeeds afterwards", async () => {
    const source = scriptedSource();
    const wallet = new WalletController(source, lifecycle);
    const done = wallet.loadWallet();
    wallet.applyBalances(90, 4.5);
    expect([wallet.balance, wallet.coinBalance, wallet.isLoading, wallet.tomanPerCoin]).toEqual([
      90,
      4.5,
      true,
      10000,
    ]);
    await source.answer(ok(80, 4));
    await done;
    expect([wallet.balance, wallet.coinBalance]).toEqual([80, 4]);
  });
});

describe("formatting", () => {
  // Fractions are rounded to six places and trailing zeros dropped: 0.1234567 gives 0.123457, and
  // 3.0000001 gives plain 3. In Persian only the whole part and its grouping sign change, while
  // the minus, the point and the fraction stay ASCII. The sign must survive a whole part of 0, as
  // in -0.5.
  it.each([
    [12, "12", "۱۲"],
    [1234.5, "1,234.5", "۱٬۲۳۴.5"],
    [0.1234567, "0.123457", "۰.123457"],
    [2.5000001, "2.5", "۲.5"],
    [3.0000001, "3", "۳"],
    [-0.5, "-0.5", "-۰.5"],
    [-1234.25, "-1,234.25", "-۱٬۲۳۴.25"],
  ])("formatCoins(%s) reads %s in English and %s in Persian", (coins, en, fa) => {
    // The same static call gives both texts, so the locale is read at each call and not stored.
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    expect(WalletController.formatCoins(coins)).toBe(en);
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    expect(WalletController.formatCoins(coins)).toBe(fa);
  });

  // Unknown balances are null but read as 0, so a screen has something to show before the first
  // answer.
  it("formats 0 before the first load and the values once known", () => {
    const wallet = new WalletController(scriptedSource(), lifecycle);
    expect([wallet.formattedBalance, wallet.formattedCoinBalance]).toEqual(["۰", "۰"]);
    wallet.applyBalances(1250000, 350.25);
    expect([wallet.formattedBalance, wallet.formattedCoinBalance]).toEqual(["۱٬۲۵۰٬۰۰۰", "۳۵۰.25"]);
  });
});
