/*
 * Exercises InPersonPurchaseDialogState against scripted collaborators on a faked clock.
 * FakePayments decides when and how a status call ends, FakeReloads logs what a completed payment
 * refreshes, and the tests read the state's public fields. A typical test issues a code, which
 * leaves the first status call open, then answers it and lets promises or timers run before
 * asserting. Counting the fake timers shows whether the count-down and poll intervals were
 * stopped. The three shared objects are rebuilt before each test, so call logs and answers do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaymentQrResult, PaymentQrStatus } from "../../Services/models/payment_qr_model";
import { ApiResponse } from "../../Services/network/api_response";
import { PAYMENT_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import {
  _parseAmount,
  CODE_EXPIRED_TEXT,
  CREATE_FAILED_TEXT,
  INVALID_AMOUNT_TEXT,
  InPersonPurchaseDialogState,
  type PaymentReloadTargets,
} from "./in_person_purchase_state";

type StatusAnswer = ApiResponse<PaymentQrStatus>;

/**
 * A promise with its settling functions held outside it, so a test picks both the moment and the
 * outcome of a call.
 */
interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Pending<T> {
  // The `!` holds because a Promise runs its executor synchronously: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Expiry counts from the faked clock at the moment of this call, so call it when the code is meant
 * to be issued. A negative value gives a code already past.
 */
const code = (secondsAhead: number, value = "12345678") =>
  new PaymentQrResult(`PAY:${value}`, value, new Date(Date.now() + secondsAhead * 1000));

/**
 * Overrides are assigned onto a real PaymentQrStatus because the state reads `isCompleted` and
 * `isExpired` from it; a spread into a plain object would copy own properties only.
 */
const status = (word: string, extra: Partial<PaymentQrStatus> = {}): StatusAnswer =>
  ApiResponse.success(
    Object.assign(new PaymentQrStatus(word, 50000, null, null, null, null, null), extra) as PaymentQrStatus,
  );
/**
 * Resolves normally but without success, which the state counts as a failed poll, just like a
 * rejected call.
 */
const noStatus = (): StatusAnswer => ApiResponse.error("اتصال برقرار نشد");

/**
 * A payment service whose status answers are handed out by the test: each
 * status call waits on the next queued answer, or on one the test settles later.
 */
class FakePayments {
  createCalls: number[] = [];
  statusCalls: string[] = [];
  /**
   * Being a function, the default builds its code when the request is made, so the 120 seconds
   * start then and not at construction.
   */
  createAnswer: () => Promise<ApiResponse<PaymentQrResult>> = async () => ApiResponse.success(code(120));
  private waiting: Array<Pending<StatusAnswer>> = [];
  private queued: StatusAnswer[] = [];

  /**
   * An arrow property keeps `this` bound, so a test can save the function, replace it with a
   * wrapper and still call the saved one.
   */
  createPaymentQr = (amount: number, _key?: string) => {
    this.createCalls.push(amount);
    return this.createAnswer();
  };

  getPaymentQrStatus = (value: string) => {
    this.statusCalls.push(value);
    // A queued answer wins and resolves at once; such a call never enters `waiting`, so `inFlight`
    // counts just the calls a test still has to settle.
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    const d = deferred<StatusAnswer>();
    this.waiting.push(d);
    return d.promise;
  };

  /** Answers to give at once to the next status calls. */
  queue(...answers: StatusAnswer[]): void {
    this.queued.push(...answers);
  }

  /** Settles the oldest status call still waiting. */
  answer(result: StatusAnswer | Error): void {
    const d = this.waiting.shift();
    // Throwing here makes a test fail at the point where it expected a poll that the state did not
    // start.
    if (!d) throw new Error("no status call is waiting");
    // An Error rejects the call and so drives the inner catch of `_pollStatus`; a response
    // resolves it, even one that reports failure.
    if (result instanceof Error) d.reject(result);
    else d.resolve(result);
  }

  get inFlight(): number {
    return this.waiting.length;
  }
}

class FakeReloads implements PaymentReloadTargets {
  log: string[] = [];
  walletRegistered = true;
  historyRegistered = true;
  walletLoad: () => Promise<void> = async () => {};
  /**
   * The flag is read on each lookup, so a test may unregister a controller after the state has
   * been built.
   */
  wallet = () =>
    this.walletRegistered
      ? {
          applyBalances: (w: number, c: number) => this.log.push(`apply ${w} ${c}`),
          loadWallet: async () => {
            // Logged before the wait: a "wallet" entry means the reload has begun, not that it has
            // finished.
            this.log.push("wallet");
            await this.walletLoad();
          },
        }
      : null;
  history = () =>
    this.historyRegistered
      ? {
          loadTransactions: async () => {
            this.log.push("history");
          },
        }
      : null;
}

let payments: FakePayments;
let reloads: FakeReloads;
let state: InPersonPurchaseDialogState;

/** Lets answered promises run their continuations. */
async function settle(): Promise<void> {
  // Ten microtask turns cover the chained awaits between an answer and the final phase. The faked
  // clock stands still meanwhile, so no interval fires.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run around the timers; with the synchronous one
  // a poll answered before the call would still look in flight at the next tick.
  await vi.advanceTimersByTimeAsync(ms);
}

async function issue(amount = "50,000"): Promise<void> {
  state.setAmountText(amount);
  // Creation starts the first poll synchronously before it resolves, so after a successful issue
  // one status call has already been made.
  await state._createPaymentQr();
}

beforeEach(() => {
  // The clock must be faked before any code or state exists, since both expiry times and intervals
  // depend on it.
  vi.useFakeTimers({ now: Date.parse("2025-03-01T10:00:00Z") });
  payments = new FakePayments();
  reloads = new FakeReloads();
  state = new InPersonPurchaseDialogState(payments, reloads);
});

afterEach(() => {
  // Disposal comes first so that the intervals are cleared through the same faked functions that
  // created them.
  state.dispose();
  vi.useRealTimers();
});

describe("_parseAmount", () => {
  // Separators are dropped and Persian and Arabic-Indic digits converted. The last row,
  // 12345678901234567890, exceeds the signed 64-bit maximum of 9223372036854775807 and therefore
  // counts as no amount.
  it.each([
    ["", 0],
    ["0", 0],
    ["abc", 0],
    ["50,000", 50000],
    ["۱۲٬۳۴۵", 12345],
    ["١٢٣", 123],
    ["12345678901234567890", 0],
  ])("%j gives %d", (text, amount) => {
    expect(_parseAmount(text)).toBe(amount);
  });
});

describe("creating a code", () => {
  it.each(["", "0", "abc", "99999999999999999999"])("refuses %j without a request", async (text) => {
    await issue(text);
    expect(state.errorText).toBe(INVALID_AMOUNT_TEXT);
    expect(state.phase).toBe("compose");
    expect(payments.createCalls).toEqual([]);
  });

  it.each([
    [
      "the service's message",
      async () => ApiResponse.error<PaymentQrResult>("موجودی کافی نیست"),
      "موجودی کافی نیست",
    ],
    ["the fixed text without one", async () => ApiResponse.error<PaymentQrResult>(""), CREATE_FAILED_TEXT],
  ])("a refusal shows %s and stays in compose", async (_, answer, shown) => {
    payments.createAnswer = answer;
    await issue("۵۰۰۰");
    expect(payments.createCalls).toEqual([5000]);
    expect(state).toMatchObject({ phase: "compose", isBusy: false, errorText: shown, qrResult: null });
    // Intervals start only after a "done" outcome, and a plain refusal schedules no later wallet
    // reloads either.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A lost or unreadable answer may have issued a code: the member is asked to check, the wallet is
  // read again (now and twice later), and the same amount waits until it is typed anew.
  it.each<[string, () => Promise<ApiResponse<PaymentQrResult>>]>([
    ["an unreadable answer", async () => Promise.reject(new Error("bad shape"))],
    ["a lost connection", async () => ApiResponse.error<PaymentQrResult>("سرور در دسترس نیست.", "unknown")],
  ])("%s asks to check and blocks the same amount until it is typed again", async (_, answer) => {
    const keys: (string | undefined)[] = [];
    const create = payments.createPaymentQr;
    // Replacing the method after construction works because the state looks it up on the
    // repository at each request.
    payments.createPaymentQr = (amount: number, key?: string) => {
      keys.push(key);
      return create(amount);
    };
    payments.createAnswer = answer;
    await issue("۵۰۰۰");
    expect(state).toMatchObject({ phase: "compose", isBusy: false, errorText: PAYMENT_OUTCOME_UNKNOWN });
    expect(reloads.log).toEqual(["wallet"]);
    // Without retyping, `canOrder` stops this attempt before a request, so `createCalls` keeps its
    // single entry.
    await state._createPaymentQr();
    expect(payments.createCalls).toEqual([5000]);
    await advance(45_000);
    expect(reloads.log).toEqual(["wallet", "wallet", "wallet"]);

    payments.createAnswer = async () => ApiResponse.success(code(120));
    // `issue` sets the text again, and that calls `chooseAnew` on the order, which lifts the block
    // even though the amount is unchanged.
    await issue("۵۰۰۰");
    expect(state.phase).toBe("awaiting");
    expect(keys).toHaveLength(2);
    // The repeated order for the same amount must go out under the key of the lost one, not a
    // fresh key.
    expect(keys[1]).toBe(keys[0]);
  });

  it("caps the first count-down value at 300 and then counts the true remainder every 500 ms", async () => {
    // The extra 0.7 keeps the values away from a whole-second edge: 400.2 s remain at the 500 ms
    // tick and 399.2 s at 1500 ms, truncated to 400 and 399. The cap of 300 applies to the value
    // set at creation alone.
    payments.createAnswer = async () => ApiResponse.success(code(400.7));
    await issue();
    expect(state.phase).toBe("awaiting");
    expect(state.secondsLeft).toBe(300);
    await advance(499);
    expect(state.secondsLeft).toBe(300);
    await advance(1);
    expect(state.secondsLeft).toBe(400);
    await advance(1000);
    expect(state.secondsLeft).toBe(399);
  });

  it("a code already past shows 0 and ends in expired once the status comes", async () => {
    payments.createAnswer = async () => ApiResponse.success(code(-5));
    // Queued before issuing because the first poll starts during creation. Its answer still
    // arrives after both intervals are stored, so expiring can clear them.
    payments.queue(status("Pending"));
    await issue();
    await settle();
    expect(state.secondsLeft).toBe(0);
    expect(state).toMatchObject({ phase: "expired", qrResult: null, errorText: CODE_EXPIRED_TEXT });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("polling", () => {
  it("polls at once and then every 2 s, never with two requests in flight", async () => {
    await issue();
    expect(payments.statusCalls).toHaveLength(1);
    // The first answer is slow: the ticks at 2 s and 4 s find it in flight.
    await advance(4500);
    expect(payments.statusCalls).toHaveLength(1);
    expect(payments.inFlight).toBe(1);
    payments.answer(status("Pending"));
    await settle();
    // 4.5 s plus 1.5 s reaches the tick at 6 s, the first one to find no request in flight.
    await advance(1500);
    expect(payments.statusCalls).toHaveLength(2);
    payments.answer(status("Pending"));
    await advance(2000);
    expect(payments.statusCalls).toHaveLength(3);
    expect(new Set(payments.statusCalls)).toEqual(new Set(["12345678"]));
  });

  it("three polls in a row without a status lead to reviewing with the timers running; a pending answer returns", async () => {
    await issue();
    payments.answer(noStatus());
    await advance(2000);
    // A rejected call raises `failedPolls` like an empty answer, so this is the second of the
    // three in a row.
    payments.answer(new Error("unreadable"));
    await advance(2000);
    expect(state.phase).toBe("awaiting");
    payments.answer(noStatus());
    await settle();
    expect(state).toMatchObject({ phase: "reviewing", failedPolls: 3, isPolling: false });
    expect(state.qrResult).not.toBeNull();
    const shown = state.secondsLeft;
    // These 2 s also bring the next poll, since reviewing leaves both intervals alive: the
    // count-down goes from 116 to 114.
    await advance(2000);
    expect(state.secondsLeft).toBeLessThan(shown);
    payments.answer(status("Pending"));
    await settle();
    expect(state).toMatchObject({ phase: "awaiting", failedPolls: 0 });
  });

  // Nearly 120 seconds remain and the poll is not forced, so `isExpired` alone has to end the code
  // for both words.
  it.each([["Expired"], ["Cancelled"]])("a %s answer ends the code", async (word) => {
    await issue();
    payments.answer(status(word));
    await settle();
    expect(state).toMatchObject({ phase: "expired", qrResult: null, errorText: CODE_EXPIRED_TEXT });
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a count-down that reaches 0 forces a poll; a pending answer ends the code", async () => {
    payments.createAnswer = async () => ApiResponse.success(code(3));
    await issue();
    payments.answer(status("Pending"));
    await advance(2000);
    payments.answer(status("Pending"));
    // The periodic poll at 2 s has answered; the count-down reaches 0 at 3 s.
    await advance(1000);
    // Fractions are dropped, so the tick at 2.5 s already reads trunc(0.5) = 0, stops the
    // count-down and starts the forced poll as the third call.
    expect(state.secondsLeft).toBe(0);
    expect(payments.statusCalls).toHaveLength(3);
    payments.answer(status("Pending"));
    await settle();
    expect(state.phase).toBe("expired");
  });

  describe("the count-down reaching 0 while a poll is in flight", () => {
    beforeEach(async () => {
      payments.createAnswer = async () => ApiResponse.success(code(3));
      await issue();
      payments.answer(status("Pending"));
      // The poll at 2 s is still out when the count-down ends at 3 s.
      await advance(3000);
      expect(state.secondsLeft).toBe(0);
      // The first call was answered and the second is open, so the end of the count-down only set
      // `finalPollDue` instead of starting a third.
      expect(payments.statusCalls).toHaveLength(2);
    });

    it("a pending answer to that poll ends the code without another request", async () => {
      // The code's time is up, so `isTimeUp` makes this unforced answer final and the due poll is
      // dropped.
      payments.answer(status("Pending"));
      await settle();
      expect(state.phase).toBe("expired");
      expect(payments.statusCalls).toHaveLength(2);
    });

    it.each([
      ["Pending", "expired"],
      ["Completed", "success"],
    ])("an empty answer is followed by the final poll; %s then leads to %s", async (word, phase) => {
      // An empty answer settles nothing, so `_pollStatus` releases `isPolling` and then calls
      // itself with the force flag.
      payments.answer(noStatus());
      await settle();
      expect(payments.statusCalls).toHaveLength(3);
      payments.answer(status(word));
      await settle();
      expect(state.phase).toBe(phase);
    });

    it("a final poll without a status leads to reviewing; a pending answer afterwards ends the code", async () => {
      payments.answer(noStatus());
      await settle();
      // `failedPolls` is only 2 here, below the threshold of 3; the force flag is what moves the
      // phase to reviewing.
      payments.answer(noStatus());
      await settle();
      expect(state.phase).toBe("reviewing");
      // Only the count-down interval has ended; the periodic poll goes on and asks again at 4 s.
      await advance(2000);
      payments.answer(status("Pending"));
      await settle();
      expect(state.phase).toBe("expired");
    });
  });
});

describe("completion", () => {
  it("applies both balances, reloads wallet then history, and only then shows the receipt", async () => {
    const walletLoad = deferred<void>();
    reloads.walletLoad = () => walletLoad.promise;
    await issue();
    payments.answer(status("Completed", { walletBalance: 1_200_000, coinBalance: 12.5 }));
    await settle();
    // The receipt waits for the wallet reload, while both intervals were stopped before that
    // reload began.
    expect(state.phase).toBe("awaiting");
    expect(vi.getTimerCount()).toBe(0);
    walletLoad.resolve();
    await settle();
    expect(reloads.log).toEqual(["apply 1200000 12.5", "wallet", "history"]);
    expect(state.phase).toBe("success");
    expect(state.qrStatus?.status).toBe("Completed");
    expect(state.qrResult).not.toBeNull();
  });

  // Balances are applied only as a pair. With one missing the wallet is still reloaded, and a
  // missing controller skips its own steps without holding up the other.
  it.each([
    ["only one balance", { walletBalance: 5 }, true, true, ["wallet", "history"]],
    ["no wallet controller", { walletBalance: 5, coinBalance: 1 }, false, true, ["history"]],
    ["no history controller", {}, true, false, ["wallet"]],
  ])("with %s the matching steps are skipped", async (_, extra, wallet, history, log) => {
    reloads.walletRegistered = wallet;
    reloads.historyRegistered = history;
    await issue();
    payments.answer(status("Completed", extra));
    await settle();
    expect(reloads.log).toEqual(log);
    expect(state.phase).toBe("success");
  });

  it("a failing wallet reload still reaches the receipt", async () => {
    reloads.walletLoad = async () => {
      throw new Error("unreadable wallet");
    };
    await issue();
    payments.answer(status("Completed"));
    await settle();
    expect(state.phase).toBe("success");
  });
});

describe("leaving the code", () => {
  it("the way back from reviewing stops the timers and keeps the amount", async () => {
    await issue("12,000");
    // Queued after issuing, so the first call is already waiting and these two answers go to the
    // polls at 2 s and 4 s.
    payments.queue(noStatus(), noStatus());
    payments.answer(noStatus());
    await advance(4000);
    expect(state.phase).toBe("reviewing");
    state._resetToCompose();
    expect(state).toMatchObject({ phase: "compose", qrResult: null, secondsLeft: 0, failedPolls: 0 });
    expect(state.amountText).toBe("12,000");
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([["Expired"], ["Pending"]])(
    "a late %s answer about a code left for the amount changes nothing",
    async (word) => {
      await issue();
      state._resetToCompose();
      // The reset set `qrResult` to null, so the answer no longer matches the code it asked about
      // and is dropped; `isPolling` is still released.
      payments.answer(status(word));
      await settle();
      expect(state).toMatchObject({ phase: "compose", errorText: null, isPolling: false });
    },
  );

  it("re-inquiry is busy while it polls, and forced once the count-down is over", async () => {
    payments.createAnswer = async () => ApiResponse.success(code(1));
    await issue();
    payments.answer(noStatus());
    await advance(1000);
    // The forced poll at 0 brought no status either.
    payments.answer(noStatus());
    await settle();
    expect(state.phase).toBe("reviewing");
    // Not awaited yet, because the promise settles only once the answer below is given.
    // `secondsLeft` is 0, so this inquiry is forced and a pending answer expires the code.
    const retry = state._retryStatusCheck();
    expect(state.isBusy).toBe(true);
    payments.answer(status("Pending"));
    await retry;
    expect(state).toMatchObject({ isBusy: false, phase: "expired" });
  });

  it("reissue asks for a new code with the edited amount", async () => {
    payments.createAnswer = async () => ApiResponse.success(code(120, "1111"));
    await issue("20,000");
    payments.answer(status("Expired"));
    await settle();
    // The expired phase accepts typing again, and a change of text also clears the expiry message.
    state.setAmountText("30,000");
    expect(state.errorText).toBeNull();
    payments.createAnswer = async () => ApiResponse.success(code(120, "2222"));
    await state.reissue();
    expect(payments.createCalls).toEqual([20000, 30000]);
    expect(state.phase).toBe("awaiting");
    expect(state.qrResult?.code).toBe("2222");
    expect(payments.statusCalls.at(-1)).toBe("2222");
  });

  it("the amount takes no input while a code is live", async () => {
    await issue("20,000");
    state.setAmountText("1");
    expect(state.amountText).toBe("20,000");
  });

  it("after disposal a late poll answer or creation sets nothing and no timer is left", async () => {
    await issue();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    payments.answer(status("Completed", { walletBalance: 1, coinBalance: 1 }));
    await settle();
    // `isPolling` stays true because the cleanup after a poll is skipped once the state is
    // disposed.
    expect(state).toMatchObject({ phase: "awaiting", isPolling: true, qrStatus: null });
    expect(reloads.log).toEqual([]);

    const late = deferred<ApiResponse<PaymentQrResult>>();
    // The shared `afterEach` knows only `state`, so this second instance has to be disposed inside
    // the test.
    const other = new InPersonPurchaseDialogState(payments, reloads);
    payments.createAnswer = () => late.promise;
    other.setAmountText("1000");
    const creating = other._createPaymentQr();
    other.dispose();
    late.resolve(ApiResponse.success(code(120)));
    await creating;
    expect(other).toMatchObject({ phase: "compose", qrResult: null });
    expect(vi.getTimerCount()).toBe(0);
  });
});
