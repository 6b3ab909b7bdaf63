import { action, makeObservable, observable, runInAction } from "mobx";
import type { FuelRedemptionHistory } from "../../Services/models/fuel_models";
import type { ApiResponse } from "../../Services/network/api_response";

export const EXPIRY_TICK_MS = 1000;
export const STATUS_POLL_MS = 2000;
export const CLOSE_TICK_MS = 1000;
/** Seconds the success view stays before the dialog closes itself. */
export const SUCCESS_CLOSE_SECONDS = 5;

export type FetchStatus = (redemptionId: string) => Promise<ApiResponse<FuelRedemptionHistory>>;

/** Time left as mm:ss in ASCII digits; hours are dropped (1 h 2 min 3 s shows 02:03). */
export function formatRemaining(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${String(minutes).padStart(2, "0")}:${String(seconds).padStart(2, "0")}`;
}

/**
 * What the two code dialogs share: a count-down to the code's expiry, a status
 * poll with never more than one request in flight, and the auto-close after
 * success. `dispose` (the dialog closed by any road) stops every timer; answers
 * that arrive afterwards change nothing.
 */
export class FuelCodeWatch {
  /** Milliseconds left until the expiry, never below zero. */
  remainingMs = 0;
  closeSeconds = SUCCESS_CLOSE_SECONDS;
  isRedeemed = false;
  /** The success view is up (its auto-close counts down). */
  successShown = false;
  isPolling = false;
  /** A text key or a message already in the interface language; shown in red. */
  errorText: string | null = null;

  private expiryTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private closeTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor() {
    makeObservable(this, {
      remainingMs: observable,
      closeSeconds: observable,
      isRedeemed: observable,
      successShown: observable,
      isPolling: observable,
      errorText: observable,
      setError: action,
    });
  }

  get isClosed(): boolean {
    return this.disposed;
  }

  setError(text: string | null): void {
    this.errorText = text;
  }

  /** Counts down to `expiresAt` now and every second; without an expiry it stays at zero. */
  protected startExpiry(expiresAt: Date | null): void {
    this.stopExpiry();
    if (expiresAt === null) return;
    const tick = () => {
      if (this.disposed || this.isRedeemed) return;
      const left = expiresAt.getTime() - Date.now();
      runInAction(() => (this.remainingMs = Math.max(0, left)));
    };
    tick();
    this.expiryTimer = setInterval(tick, EXPIRY_TICK_MS);
  }

  /**
   * Asks the status now and every 2 s; a tick that finds a request in flight is
   * skipped. `onAnswer` gets every successful answer with data while the dialog
   * is shown and not redeemed; failures and thrown errors end only their tick.
   */
  protected startPoll(
    redemptionId: string,
    fetch: FetchStatus,
    onAnswer: (answer: FuelRedemptionHistory) => Promise<void> | void,
  ): void {
    this.stopPoll();
    const poll = async () => {
      if (this.disposed || this.isRedeemed || this.isPolling) return;
      runInAction(() => (this.isPolling = true));
      try {
        const result = await fetch(redemptionId);
        if (this.disposed || this.isRedeemed) return;
        if (result.isSuccess && result.data) await onAnswer(result.data);
      } catch {
        // Shown nowhere: the next tick asks again.
      } finally {
        runInAction(() => (this.isPolling = false));
      }
    };
    void poll();
    this.pollTimer = setInterval(() => void poll(), STATUS_POLL_MS);
  }

  protected stopExpiry(): void {
    if (this.expiryTimer !== null) clearInterval(this.expiryTimer);
    this.expiryTimer = null;
  }

  protected stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /** Marks the code used once; false when it already was. Stops the count-down and the poll. */
  protected markRedeemed(): boolean {
    if (this.isRedeemed) return false;
    runInAction(() => (this.isRedeemed = true));
    this.stopPoll();
    this.stopExpiry();
    return true;
  }

  /** Counts 5, 4, 3, 2, 1 a second apart, then runs `done` (5 s after it started). */
  protected startCloseCountdown(done: () => void): void {
    this.stopClose();
    runInAction(() => {
      this.closeSeconds = SUCCESS_CLOSE_SECONDS;
      this.successShown = true;
    });
    this.closeTimer = setInterval(() => {
      if (this.disposed) {
        this.stopClose();
        return;
      }
      if (this.closeSeconds > 1) {
        runInAction(() => (this.closeSeconds -= 1));
        return;
      }
      this.stopClose();
      done();
    }, CLOSE_TICK_MS);
  }

  protected stopClose(): void {
    if (this.closeTimer !== null) clearInterval(this.closeTimer);
    this.closeTimer = null;
  }

  /** The dialog closed: every timer stops and nothing more is set. */
  dispose(): void {
    this.disposed = true;
    this.stopExpiry();
    this.stopPoll();
    this.stopClose();
  }
}
