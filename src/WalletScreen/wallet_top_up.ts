import { action, makeObservable, observable, runInAction } from "mobx";
import { type ExternalBrowserPort, isWebAddress, launchers } from "../platform/launchers";
import { nav } from "../platform/navigation";
import type { FinancialRepository } from "../Services/repositories/financial_repository";
import { formatLocalizedAmount, toEnglishDigits } from "../Services/utils/digit_utils";

/** The preset amounts of the top-up sheet, in tomans, in the order shown. */
export const topUpPresets: readonly number[] = [2_000_000, 1_000_000, 500_000];

// The sheet's failures are shown as they stand, in Persian, in every language.
export const TOP_UP_EMPTY = "لطفا مبلغ را انتخاب یا وارد کنید";
export const TOP_UP_INVALID = "مبلغ وارد شده معتبر نیست";
export const TOP_UP_NO_GATEWAY = "خطا در اتصال به درگاه پرداخت";
export const TOP_UP_NOT_OPENED = "امکان باز کردن درگاه پرداخت وجود ندارد";
export const TOP_UP_HANDOFF_FAILED = "خطا در انتقال به درگاه پرداخت";

type ChargeSource = Pick<FinancialRepository, "chargeWallet">;

/** A preset as the field holds it: ASCII digits grouped with ",". */
export function presetText(amount: number): string {
  return formatLocalizedAmount(amount, { languageCode: "en" });
}

/** The red error snack bar of the top-up, at the bottom of the screen. */
export function showTopUpError(message: string): void {
  nav.snackbar({
    title: "خطا",
    message,
    backgroundColor: "#EF4444",
    colorText: "#FFFFFF",
    position: "bottom",
  });
}

/**
 * What the wallet tab keeps for its top-up sheet: the amount text, the preset
 * last chosen and whether an order is being placed. The sheet reads these live,
 * so a sheet opened again while an order runs shows it running.
 */
export class WalletTopUp {
  amountText = "";
  /** The preset last chosen, as `presetText`; null once the member typed. */
  selectedAmount: string | null = null;
  isProcessing = false;

  constructor(
    private readonly repository: () => ChargeSource,
    private readonly browser: () => ExternalBrowserPort = () => launchers.browser,
    private readonly showError: (message: string) => void = showTopUpError,
  ) {
    makeObservable(this, {
      amountText: observable,
      selectedAmount: observable,
      isProcessing: observable,
      selectAmount: action,
      onCustomAmountChanged: action,
    });
  }

  /** A preset chip: the field takes its text as it stands (no filter). */
  selectAmount(text: string): void {
    this.selectedAmount = text;
    this.amountText = text;
  }

  /** The member edited the field (its text already filtered): no chip is chosen any more. */
  onCustomAmountChanged(text: string): void {
    this.amountText = text;
    this.selectedAmount = null;
  }

  isPresetChosen(amount: number): boolean {
    return this.selectedAmount === presetText(amount);
  }

  /** The field's text in ASCII digits without the group separators. */
  getSelectedAmount(): string {
    return toEnglishDigits(this.amountText).replaceAll(",", "");
  }

  /**
   * Orders a top-up and opens the gateway's page in the browser. `isShown`
   * tells whether the tab is still on screen; once it is not, nothing more is
   * shown. A second press while an order runs does nothing.
   */
  async proceedToPayment(isShown: () => boolean = () => true): Promise<void> {
    if (this.isProcessing) return;
    const text = this.getSelectedAmount();
    if (text === "") {
      this.showError(TOP_UP_EMPTY);
      return;
    }
    const amount = Number(text);
    // Hundreds of digits make an infinite number, which no service can take.
    if (!/^\d+$/.test(text) || !Number.isFinite(amount) || amount <= 0) {
      this.showError(TOP_UP_INVALID);
      return;
    }
    this.setProcessing(true);
    try {
      const result = await this.repository().chargeWallet(amount);
      if (!isShown()) return;
      const redirect = result.isSuccess ? result.data?.redirectUrl : undefined;
      if (redirect == null) {
        this.showError(result.message ?? TOP_UP_NO_GATEWAY);
        return;
      }
      // An address that does not parse, or one that is not a web page, is not handed on.
      const url = new URL(redirect);
      if (!isWebAddress(url)) throw new Error("not a web address");
      const opened = await this.browser().open(url.href);
      if (!opened && isShown()) this.showError(TOP_UP_NOT_OPENED);
    } catch {
      if (isShown()) this.showError(TOP_UP_HANDOFF_FAILED);
    } finally {
      this.setProcessing(false);
    }
  }

  private setProcessing(value: boolean): void {
    runInAction(() => {
      this.isProcessing = value;
    });
  }
}
