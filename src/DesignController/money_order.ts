import { action, makeObservable, observable, runInAction } from "mobx";
import type { ApiResponse } from "../Services/network/api_response";
import { type CallOutcome, callOutcome } from "../Services/repositories/call_outcome";

/** A new order key: a random UUID. */
export function newOrderKey(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // Outside a secure context there is no randomUUID; the same random version-4 form from random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The keys of one road's orders: a new key for every order, except that the
 * same selection sent again after an unknown outcome goes with that order's key.
 */
export class OrderKeys {
  private open: { selection: string; key: string } | null = null;

  /** The key to send `selection` with. */
  keyFor(selection: unknown): string {
    const chosen = JSON.stringify(selection);
    if (this.open?.selection === chosen) return this.open.key;
    const key = newOrderKey();
    this.open = { selection: chosen, key };
    return key;
  }

  /** The order's outcome is known: the next order is a new one. */
  settled(): void {
    this.open = null;
  }
}

/** After an unknown outcome the balances are read again at once and then after these delays. */
export const LATE_RELOADS_MS: readonly number[] = [15_000, 45_000];

export interface MoneyOrderOptions {
  /** Reads again the balances the road shows; a failure keeps the figures shown. Never raises. */
  reload: () => Promise<void>;
  lateReloadsMs?: readonly number[];
}

/**
 * The one owner of a page's order that moves money, points or quota.
 *
 * One order runs at a time, from the tap until its outcome has been shown and
 * dealt with (`isBusy`). An outcome that is not known (the service may have
 * done the work) reloads the balances at once and twice more later while the
 * page lives, and blocks ordering again until the member chooses anew
 * (`outcomeUnknown`). Every order carries a key: the same selection confirmed
 * again after an unknown outcome goes with the same key, so a service that
 * honours it answers with the first result instead of doing the work twice.
 */
export class MoneyOrder {
  isBusy = false;
  outcomeUnknown = false;
  private readonly keys = new OrderKeys();
  private readonly lateReloads: ReturnType<typeof setTimeout>[] = [];
  private ended = false;

  constructor(private readonly options: MoneyOrderOptions) {
    makeObservable(this, { isBusy: observable, outcomeUnknown: observable, chooseAnew: action });
  }

  /** No order runs and the last one's outcome is known. */
  get canOrder(): boolean {
    return !this.isBusy && !this.outcomeUnknown;
  }

  /** The member chose again (a product, an amount): ordering is open again. */
  chooseAnew(): void {
    this.outcomeUnknown = false;
  }

  /**
   * Places one order unless one runs or the last outcome is still open (then
   * null). `selection` is what is ordered; `send` gets the order's key;
   * `settle` shows the outcome and may wait for the member to close its
   * dialog: the order runs until it has ended.
   */
  async place<T>(
    selection: unknown,
    send: (key: string) => Promise<ApiResponse<T>>,
    settle: (outcome: CallOutcome<T>) => Promise<void> | void,
  ): Promise<CallOutcome<T> | null> {
    if (!this.canOrder) return null;
    this.setBusy(true);
    try {
      const key = this.keys.keyFor(selection);
      const outcome = await callOutcome(() => send(key));
      if (outcome.kind === "unknown") {
        runInAction(() => {
          this.outcomeUnknown = true;
        });
        await this.options.reload();
        this.scheduleLateReloads();
      } else {
        this.keys.settled();
      }
      await settle(outcome);
      return outcome;
    } finally {
      this.setBusy(false);
    }
  }

  /** The page has gone: no later reloads. */
  dispose(): void {
    this.ended = true;
    for (const timer of this.lateReloads.splice(0)) clearTimeout(timer);
  }

  private scheduleLateReloads(): void {
    if (this.ended) return;
    for (const timer of this.lateReloads.splice(0)) clearTimeout(timer);
    for (const delay of this.options.lateReloadsMs ?? LATE_RELOADS_MS) {
      this.lateReloads.push(
        setTimeout(() => {
          if (!this.ended) void this.options.reload();
        }, delay),
      );
    }
  }

  private setBusy(value: boolean): void {
    runInAction(() => {
      this.isBusy = value;
    });
  }
}
