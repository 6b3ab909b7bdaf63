import { action, makeObservable, observable, runInAction } from "mobx";
import { type AppLifecycle, type AppLifecycleState, appLifecycle } from "../platform/app_lifecycle";
import { Controller } from "../platform/registry";
import { FinancialRepository } from "../Services/repositories/financial_repository";
import { formatLocalizedAmount } from "../Services/utils/digit_utils";

type WalletSource = Pick<FinancialRepository, "getWallet">;

/** Wait before the one retry of a failed or empty wallet answer. */
export const walletRetryDelayMs = 400;

/**
 * The one holder of the signed-in member's balances: tomans, points and the
 * toman value of a point. It loads them after the frame that follows its
 * registration and every time the application comes back to the foreground;
 * screens read the observable fields and ask it to reload.
 */
export class WalletController extends Controller {
  /** Tomans; null until the first successful load, never null again. */
  balance: number | null = null;
  /** Points; null until the first successful load, never null again. */
  coinBalance: number | null = null;
  tomanPerCoin = 10000;
  isLoading = false;
  /** A load was asked for while one was running; not observable. */
  reloadPending = false;

  private _repository: WalletSource | null;
  private readonly _lifecycle: AppLifecycle;
  private _frame: number | null = null;

  constructor(repository: WalletSource | null = null, lifecycle: AppLifecycle = appLifecycle) {
    super();
    this._repository = repository;
    this._lifecycle = lifecycle;
    makeObservable(this, {
      balance: observable,
      coinBalance: observable,
      tomanPerCoin: observable,
      isLoading: observable,
      applyBalances: action,
    });
  }

  /** Made on first use: the shared HTTP client exists only once start-up has prepared it. */
  get repository(): WalletSource {
    this._repository ??= new FinancialRepository();
    return this._repository;
  }

  override onInit(): void {
    super.onInit();
    this._lifecycle.addObserver(this);
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._loadInBackground();
    });
  }

  override onClose(): void {
    this._lifecycle.removeObserver(this);
    // A controller of an ended session must not load anything more.
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    super.onClose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this._loadInBackground();
  }

  /** A load nobody waits for: an unreadable answer leaves the balances as they were. */
  private _loadInBackground(): void {
    this.loadWallet().catch(() => {});
  }

  /**
   * Loads the balances, retrying once after 400 ms. A call while a load runs
   * returns at once and asks for one follow-up load, however many such calls
   * come. An unreadable answer raises to the caller after the flag is cleared
   * and the follow-up load has run.
   */
  async loadWallet(): Promise<void> {
    if (this.isLoading) {
      this.reloadPending = true;
      return;
    }
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      let result = await this.repository.getWallet();
      if (!result.isSuccess || result.data == null) {
        await new Promise((resolve) => setTimeout(resolve, walletRetryDelayMs));
        result = await this.repository.getWallet();
      }
      const wallet = result.isSuccess ? result.data : null;
      if (wallet != null) {
        runInAction(() => {
          this.balance = wallet.balance;
          this.coinBalance = wallet.coinBalance;
          this.tomanPerCoin = wallet.tomanPerCoin;
        });
      }
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
      if (this.reloadPending) {
        this.reloadPending = false;
        await this.loadWallet();
      }
    }
  }

  /** The balances a completed payment reports; a load running now overwrites them when it succeeds. */
  applyBalances(walletBalance: number, coinBalance: number): void {
    this.balance = walletBalance;
    this.coinBalance = coinBalance;
  }

  /** The wallet balance in the present language; 0 before the first load. */
  get formattedBalance(): string {
    return formatLocalizedAmount(this.balance ?? 0);
  }

  /** The points balance in the present language; 0 before the first load. */
  get formattedCoinBalance(): string {
    return WalletController.formatCoins(this.coinBalance ?? 0);
  }

  /**
   * A points amount: a whole number grouped in the present language; otherwise
   * up to six decimals, without trailing zeros, in ASCII digits after the
   * localized integer part. A value between -1 and 0 keeps its minus sign.
   */
  static formatCoins(coins: number): string {
    if (!Number.isFinite(coins)) return formatLocalizedAmount(coins);
    if (coins === Math.trunc(coins)) return formatLocalizedAmount(coins);
    const sign = coins < 0 ? "-" : "";
    const written = Math.abs(coins).toFixed(6).replace(/0+$/, "").replace(/\.$/, "");
    const [whole, fraction] = written.split(".");
    const integerPart = formatLocalizedAmount(Number(whole));
    // A magnitude that rounds to zero decimals (-0.0000001) has no sign left to show.
    const shownSign = fraction === undefined && Number(whole) === 0 ? "" : sign;
    return fraction === undefined ? `${shownSign}${integerPart}` : `${sign}${integerPart}.${fraction}`;
  }
}
