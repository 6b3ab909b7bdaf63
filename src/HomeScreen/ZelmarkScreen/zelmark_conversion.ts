import { action, makeObservable, observable, runInAction } from "mobx";
import type { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { CONVERSION_OUTCOME_UNKNOWN, callOutcome } from "../../Services/repositories/call_outcome";
import type { FinancialRepository } from "../../Services/repositories/financial_repository";

export const NOT_ENOUGH_COINS = "موجودی Zelmark کافی نیست";
export const NO_COINS_CHOSEN = "لطفا مقدار Zelmark را انتخاب کنید";
export const CONVERSION_FAILED = "تبدیل Zelmark ناموفق بود";

type ConvertSource = Pick<FinancialRepository, "convertCoinToCash">;
type Wallet = Pick<WalletController, "coinBalance" | "loadWallet">;

/** The slider over a balance: its end and its number of stops. */
export function sliderRange(balance: number): { max: number; divisions: number } {
  const max = balance > 0 ? balance : 1;
  return { max, divisions: max >= 1 ? Math.floor(max) : 1 };
}

/** The red error snack bar of the conversion; `message` is shown as given. */
export function showConversionError(message: string): void {
  nav.snackbar({ title: tr("خطا"), message, backgroundColor: "#F53E02", colorText: "#FFFFFF" });
}

/** The plain snack bar asking the member to check an outcome that is not known; `message` as given. */
export function showConversionNotice(message: string): void {
  nav.snackbar({ title: "", message });
}

/** What the conversion asks of the screen and its sheet. */
export interface ConversionView {
  /** The points screen is still shown. */
  isShown(): boolean;
  /** Closes the sheet when it is still open. */
  closeSheet(): void;
  showSuccess(cashAmount: number): void;
  showError(message: string): void;
  /** Asks the member to check an outcome that is not known. */
  showNotice(message: string): void;
}

/**
 * The points screen's conversion of points into tomans: the points chosen
 * (kept between sheets) and whether a request runs.
 */
export class ZelmarkConversion {
  selectedCoins = 0;
  isConverting = false;

  constructor(
    private readonly wallet: Wallet,
    private readonly repository: () => ConvertSource,
  ) {
    makeObservable(this, { selectedCoins: observable, isConverting: observable, setSelectedCoins: action });
  }

  setSelectedCoins(value: number): void {
    this.selectedCoins = value;
  }

  /**
   * The balance a new sheet works with, with the choice cut to it (the whole
   * balance when nothing is chosen); null, after the error, when there are no points.
   */
  prepareSheet(showError: (message: string) => void): number | null {
    const balance = this.wallet.coinBalance ?? 0;
    if (!(balance > 0)) {
      showError(tr(NOT_ENOUGH_COINS));
      return null;
    }
    const kept = Math.min(Math.max(this.selectedCoins, 0), balance);
    this.setSelectedCoins(kept === 0 ? balance : kept);
    return balance;
  }

  /**
   * Sends the chosen points. A success closes the sheet, reloads the wallet
   * (also when the screen was left meanwhile) and shows the amount credited;
   * a refusal keeps the sheet open with its choice. An answer that timed out
   * or could not be read may have converted the points: the sheet (whose
   * balance is no longer sure) closes, the wallet is reloaded and the member
   * is asked to check. Whatever the answer, the busy flag is cleared, and
   * after a refusal the wallet is reloaded as well, so the balances show what
   * the service did.
   */
  async convert(view: ConversionView): Promise<void> {
    if (this.isConverting) return;
    const coins = this.selectedCoins;
    if (!(coins > 0)) {
      view.showError(tr(NO_COINS_CHOSEN));
      return;
    }
    this.setConverting(true);
    const outcome = await callOutcome(() => this.repository().convertCoinToCash(coins));
    this.setConverting(false);
    if (outcome.kind === "refused") {
      if (view.isShown()) view.showError(outcome.message ?? tr(CONVERSION_FAILED));
      await this.wallet.loadWallet().catch(() => {});
      return;
    }
    if (view.isShown()) view.closeSheet();
    await this.wallet.loadWallet().catch(() => {});
    if (!view.isShown()) return;
    if (outcome.kind === "done") view.showSuccess(outcome.data.cashAmount);
    else view.showNotice(tr(CONVERSION_OUTCOME_UNKNOWN));
  }

  private setConverting(value: boolean): void {
    runInAction(() => {
      this.isConverting = value;
    });
  }
}
