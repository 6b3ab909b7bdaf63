import { action, makeObservable, observable } from "mobx";
import { MoneyOrder } from "../../DesignController/money_order";
import type { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import type { FinancialRepository } from "../../Services/repositories/financial_repository";
import { alertOrange, white } from "../../Utils/colors";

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
  nav.snackbar({ title: tr("خطا"), message, backgroundColor: alertOrange, colorText: white });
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
  /** Shows the amount credited; resolves when the member has closed it. */
  showSuccess(cashAmount: number): Promise<void>;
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
  /** The conversion: running from the tap until its outcome is shown, and blocked after a lost answer. */
  readonly order: MoneyOrder;

  constructor(
    private readonly wallet: Wallet,
    private readonly repository: () => ConvertSource,
  ) {
    this.order = new MoneyOrder({ reload: () => this.reloadWallet() });
    makeObservable(this, { selectedCoins: observable, setSelectedCoins: action, chooseCoins: action });
  }

  /** A conversion runs; the button waits. */
  get isConverting(): boolean {
    return this.order.isBusy;
  }

  setSelectedCoins(value: number): void {
    this.selectedCoins = value;
  }

  /** The member moved the slider: a choice blocked by a lost answer may be converted again. */
  chooseCoins(value: number): void {
    this.selectedCoins = value;
    this.order.chooseAnew();
  }

  /** The screen has gone. */
  dispose(): void {
    this.order.dispose();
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
   * a refusal keeps the sheet open with its choice and reloads the wallet. A
   * lost answer may have converted the points: the sheet (whose balance is no
   * longer sure) closes, the wallet is reloaded (and later again) and the
   * member is asked to check; the same choice waits until the slider moves.
   * The button waits from the tap until the success dialog is closed.
   */
  async convert(view: ConversionView): Promise<void> {
    if (!this.order.canOrder) return;
    const coins = this.selectedCoins;
    if (!(coins > 0)) {
      view.showError(tr(NO_COINS_CHOSEN));
      return;
    }
    await this.order.place(
      ["coin-to-cash", coins],
      (key) => this.repository().convertCoinToCash(coins, key),
      async (outcome) => {
        if (outcome.kind === "refused") {
          if (view.isShown()) view.showError(outcome.message ?? tr(CONVERSION_FAILED));
          await this.reloadWallet();
          return;
        }
        if (view.isShown()) view.closeSheet();
        if (outcome.kind === "unknown") {
          if (view.isShown()) view.showNotice(tr(CONVERSION_OUTCOME_UNKNOWN));
          return;
        }
        await this.reloadWallet();
        if (view.isShown()) await view.showSuccess(outcome.data.cashAmount);
      },
    );
  }

  private async reloadWallet(): Promise<void> {
    await this.wallet.loadWallet().catch(() => {});
  }
}
