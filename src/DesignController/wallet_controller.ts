import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "../platform/registry";
import { FinancialRepository } from "../Services/repositories/financial_repository";

type WalletSource = Pick<FinancialRepository, "getWallet">;

/**
 * The signed-in member's wallet. The root screen registers one per session as
 * a permanent controller; signing out deletes it. Registering it schedules the
 * first wallet load after the next frame.
 */
export class WalletController extends Controller {
  /** Tomans; null until the first successful load. */
  balance: number | null = null;
  /** Points; null until the first successful load. */
  coinBalance: number | null = null;
  tomanPerCoin = 10000;
  isLoading = false;

  private _repository: WalletSource | null;
  private _frame: number | null = null;

  constructor(repository: WalletSource | null = null) {
    super();
    this._repository = repository;
    makeObservable(this, {
      balance: observable,
      coinBalance: observable,
      tomanPerCoin: observable,
      isLoading: observable,
      loadWallet: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this.loadWallet().catch(() => {
        // Nothing to show: the balances keep their values.
      });
    });
  }

  override onClose(): void {
    // A controller of an ended session must not load anything more.
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    super.onClose();
  }

  /** Loads the balances once; does nothing while a load runs. */
  async loadWallet(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      // Made on first use: the shared HTTP client exists only once start-up has prepared it.
      this._repository ??= new FinancialRepository();
      const result = await this._repository.getWallet();
      const wallet = result.isSuccess ? result.data : null;
      if (wallet) {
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
    }
  }
}
