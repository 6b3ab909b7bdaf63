import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { HistoryController } from "../../DesignController/history_controller";
import { MoneyOrder } from "../../DesignController/money_order";
import { WalletController } from "../../DesignController/wallet_controller";
import { registry } from "../../platform/registry";
import type { PaymentQrResult, PaymentQrStatus } from "../../Services/models/payment_qr_model";
import { PAYMENT_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { FinancialRepository } from "../../Services/repositories/financial_repository";
import { toEnglishDigits } from "../../Services/utils/digit_utils";

/** Where the dialog stands: typing, a live code, an open outcome, an ended code, the receipt. */
export type QrUiPhase = "compose" | "awaiting" | "reviewing" | "expired" | "success";

export const INVALID_AMOUNT_TEXT = "مبلغ معتبر وارد کنید.";
export const CREATE_FAILED_TEXT = "ایجاد QR ناموفق بود.";
export const CODE_EXPIRED_TEXT = "کد پرداخت منقضی شد. دوباره مبلغ را تأیید کنید.";

/** The first count-down value is capped here; the bar is full at it. */
export const MAX_SECONDS = 300;
export const EXPIRY_TICK_MS = 500;
export const POLL_PERIOD_MS = 2000;
/** Polls in a row without a status before the outcome counts as open. */
export const FAILED_POLLS_FOR_REVIEW = 3;

type PaymentCalls = Pick<FinancialRepository, "createPaymentQr" | "getPaymentQrStatus">;

/** What a completed payment asks of the wallet controller. */
export interface WalletReloads {
  applyBalances?(walletBalance: number, coinBalance: number): void;
  loadWallet(): Promise<void>;
}

/** What a completed payment asks of the history page's controller. */
export interface HistoryReloads {
  loadTransactions(): Promise<void>;
}

/** The registered controllers that a completed payment refreshes; null when one is not registered. */
export interface PaymentReloadTargets {
  wallet(): WalletReloads | null;
  history(): HistoryReloads | null;
}

export const registeredReloadTargets: PaymentReloadTargets = {
  wallet: () => registry.findOrNull(WalletController),
  history: () => registry.findOrNull(HistoryController),
};

/** Digits of the text (Persian and Arabic-Indic ones too) as a whole number; 0 when none or too many. */
export function _parseAmount(text: string): number {
  const digits = toEnglishDigits(text).replace(/[^0-9]/g, "");
  if (digits === "") return 0;
  const value = BigInt(digits);
  // A 64-bit integer holds at most this; what does not fit counts as no amount.
  if (value > 9_223_372_036_854_775_807n) return 0;
  return Number(value);
}

/** Whole seconds from now to `at`, the fraction dropped toward zero. */
function wholeSecondsUntil(at: Date): number {
  return Math.trunc((at.getTime() - Date.now()) / 1000);
}

/**
 * The state of the in-person payment dialog: the amount, the live payment code,
 * its count-down and status poll, and the phase. `dispose` ends it; answers
 * that arrive afterwards change nothing.
 */
export class InPersonPurchaseDialogState {
  amountText = "";
  qrResult: PaymentQrResult | null = null;
  qrStatus: PaymentQrStatus | null = null;
  phase: QrUiPhase = "compose";
  isBusy = false;
  isPolling = false;
  failedPolls = 0;
  errorText: string | null = null;
  secondsLeft = 0;

  private expiryTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** The count-down ended while a poll was in flight: the final poll follows that one. */
  private finalPollDue = false;
  private disposed = false;
  private readonly repository: PaymentCalls;
  private readonly reloads: PaymentReloadTargets;
  /**
   * The code request: one at a time, and after a lost answer (a code may have
   * been issued) none for the same amount until it is typed anew.
   */
  readonly order: MoneyOrder;

  constructor(
    repository: PaymentCalls | null = null,
    reloads: PaymentReloadTargets = registeredReloadTargets,
  ) {
    this.repository = repository ?? new FinancialRepository();
    this.reloads = reloads;
    this.order = new MoneyOrder({
      reload: async () => {
        await this.reloads
          .wallet()
          ?.loadWallet()
          .catch(() => {});
      },
    });
    makeObservable<InPersonPurchaseDialogState>(this, {
      amountText: observable,
      qrResult: observableRef,
      qrStatus: observableRef,
      phase: observable,
      isBusy: observable,
      isPolling: observable,
      failedPolls: observable,
      errorText: observable,
      secondsLeft: observable,
      setAmountText: action,
      _resetToCompose: action,
    });
  }

  get isClosed(): boolean {
    return this.disposed;
  }

  /** The field's text changed; only `compose` and `expired` take input. */
  setAmountText(text: string): void {
    if (this.disposed || (this.phase !== "compose" && this.phase !== "expired")) return;
    this.amountText = text;
    this.errorText = null;
    this.order.chooseAnew();
  }

  async _createPaymentQr(): Promise<void> {
    const amount = _parseAmount(this.amountText);
    if (amount <= 0) {
      runInAction(() => {
        this.errorText = INVALID_AMOUNT_TEXT;
      });
      return;
    }
    if (!this.order.canOrder) return;
    runInAction(() => {
      this.isBusy = true;
      this.errorText = null;
    });
    const outcome = await this.order.place(
      ["payment-qr", amount],
      (key) => this.repository.createPaymentQr(amount, key),
      () => {},
    );
    if (this.disposed || outcome === null) return;
    if (outcome.kind !== "done") {
      runInAction(() => {
        this.isBusy = false;
        // A lost answer may have issued a code; nothing was debited, but the member checks first.
        this.errorText =
          outcome.kind === "unknown" ? PAYMENT_OUTCOME_UNKNOWN : outcome.message || CREATE_FAILED_TEXT;
      });
      return;
    }
    const data = outcome.data;
    runInAction(() => {
      this.qrResult = data;
      this.qrStatus = null;
      this.phase = "awaiting";
      this.isBusy = false;
      this.failedPolls = 0;
      this.finalPollDue = false;
      this.secondsLeft = Math.min(MAX_SECONDS, Math.max(0, wholeSecondsUntil(data.expiresAt)));
    });
    this._startExpiryTimer();
    this._startStatusPoll();
  }

  _startExpiryTimer(): void {
    this.stopExpiryTimer();
    const timer = setInterval(() => {
      const code = this.qrResult;
      if (this.disposed || code === null || this.phase === "success") {
        clearInterval(timer);
        if (this.expiryTimer === timer) this.expiryTimer = null;
        return;
      }
      const remaining = wholeSecondsUntil(code.expiresAt);
      if (remaining <= 0) {
        clearInterval(timer);
        if (this.expiryTimer === timer) this.expiryTimer = null;
        runInAction(() => {
          this.secondsLeft = 0;
        });
        if (this.isPolling) this.finalPollDue = true;
        else void this._pollStatus({ forceExpireIfPending: true });
        return;
      }
      runInAction(() => {
        this.secondsLeft = remaining;
      });
    }, EXPIRY_TICK_MS);
    this.expiryTimer = timer;
  }

  _startStatusPoll(): void {
    this.stopPollTimer();
    const tick = async () => {
      await this._pollStatus();
    };
    void tick();
    this.pollTimer = setInterval(() => void tick(), POLL_PERIOD_MS);
  }

  async _pollStatus({
    forceExpireIfPending = false,
  }: {
    forceExpireIfPending?: boolean;
  } = {}): Promise<void> {
    const code = this.qrResult;
    if (this.disposed || code === null || this.isPolling || this.phase === "success") return;
    runInAction(() => {
      this.isPolling = true;
    });
    let followWithFinalPoll = false;
    try {
      let result: Awaited<ReturnType<PaymentCalls["getPaymentQrStatus"]>> | null;
      try {
        result = await this.repository.getPaymentQrStatus(code.code);
      } catch {
        // An unreadable answer counts as a poll without a status.
        result = null;
      }
      if (this.disposed || this.atReceipt) return;
      const status = result?.isSuccess ? result.data : null;
      // A paid code shows its receipt even after the member went back to the amount.
      if (status?.isCompleted) {
        await this._onPaymentCompleted(status);
        return;
      }
      // Any other word about a code no longer shown is no longer news.
      if (this.qrResult !== code) return;
      if (status) {
        runInAction(() => {
          this.failedPolls = 0;
        });
        // A pending answer once the code's time is up is as final as the forced poll's.
        if (status.isExpired || forceExpireIfPending || this.isTimeUp(code)) {
          this.expire();
          return;
        }
        if (this.phase === "reviewing") {
          runInAction(() => {
            this.phase = "awaiting";
          });
        }
      } else {
        runInAction(() => {
          this.failedPolls += 1;
          if (this.failedPolls >= FAILED_POLLS_FOR_REVIEW || forceExpireIfPending) {
            this.phase = "reviewing";
            this.errorText = null;
          }
        });
      }
      followWithFinalPoll = !forceExpireIfPending && this.finalPollDue;
    } finally {
      if (!this.disposed) {
        runInAction(() => {
          this.isPolling = false;
        });
      }
    }
    if (followWithFinalPoll) {
      this.finalPollDue = false;
      await this._pollStatus({ forceExpireIfPending: true });
    }
  }

  async _onPaymentCompleted(status: PaymentQrStatus): Promise<void> {
    this.stopTimers();
    // The payment is made: a failed refresh must not keep the member from the receipt.
    try {
      const wallet = this.reloads.wallet();
      if (wallet) {
        if (status.walletBalance !== null && status.coinBalance !== null) {
          wallet.applyBalances?.(status.walletBalance, status.coinBalance);
        }
        await wallet.loadWallet();
      }
    } catch {
      // The balances keep what they showed; the opener reloads once more.
    }
    try {
      await this.reloads.history()?.loadTransactions();
    } catch {
      // The history shows its last list.
    }
    if (this.disposed) return;
    runInAction(() => {
      this.qrStatus = status;
      this.phase = "success";
      this.errorText = null;
    });
  }

  _resetToCompose(): void {
    this.stopTimers();
    this.finalPollDue = false;
    this.qrResult = null;
    this.qrStatus = null;
    this.phase = "compose";
    this.errorText = null;
    this.secondsLeft = 0;
    this.failedPolls = 0;
  }

  async _retryStatusCheck(): Promise<void> {
    runInAction(() => {
      this.isBusy = true;
      this.errorText = null;
    });
    try {
      await this._pollStatus({ forceExpireIfPending: this.secondsLeft <= 0 });
    } finally {
      if (!this.disposed) {
        runInAction(() => {
          this.isBusy = false;
        });
      }
    }
  }

  /** The button of `expired`: back to the amount, then a new code for it. */
  async reissue(): Promise<void> {
    this._resetToCompose();
    await this._createPaymentQr();
  }

  /** Ends the dialog's state: timers stop and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.order.dispose();
    this.stopTimers();
  }

  /** Read afresh after an await, where the phase may have moved on. */
  private get atReceipt(): boolean {
    return this.phase === "success";
  }

  private isTimeUp(code: PaymentQrResult): boolean {
    return wholeSecondsUntil(code.expiresAt) <= 0;
  }

  private expire(): void {
    this.stopTimers();
    this.finalPollDue = false;
    runInAction(() => {
      this.phase = "expired";
      this.qrResult = null;
      this.errorText = CODE_EXPIRED_TEXT;
    });
  }

  private stopTimers(): void {
    this.stopExpiryTimer();
    this.stopPollTimer();
  }

  private stopExpiryTimer(): void {
    if (this.expiryTimer !== null) clearInterval(this.expiryTimer);
    this.expiryTimer = null;
  }

  private stopPollTimer(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }
}
