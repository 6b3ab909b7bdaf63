import { action, makeObservable, observable } from "mobx";
import { MoneyOrder } from "../DesignController/money_order";
import { WalletController } from "../DesignController/wallet_controller";
import { tr } from "../platform/l10n";
import { type ExternalBrowserPort, isWebAddress, launchers } from "../platform/launchers";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { PAYMENT_OUTCOME_UNKNOWN } from "../Services/repositories/call_outcome";
import {
  CHARGE_WALLET_FAILED,
  type FinancialRepository,
} from "../Services/repositories/financial_repository";
import { formatLocalizedAmount, toEnglishDigits } from "../Services/utils/digit_utils";
import { errorRed, white } from "../Utils/colors";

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
    backgroundColor: errorRed,
    colorText: white,
    position: "bottom",
  });
}

/**
 * The plain snack bar asking the member to check an order whose answer was
 * lost; `message` as given. At the top, clear of the sheet's own note and button.
 */
export function showTopUpNotice(message: string): void {
  nav.snackbar({ title: "", message });
}

export interface WalletTopUpPorts {
  browser?: () => ExternalBrowserPort;
  showError?: (message: string) => void;
  showNotice?: (message: string) => void;
  /** Reads the wallet again; never raises. */
  reloadWallet?: () => Promise<void>;
}

/**
 * What the wallet tab keeps for its top-up sheet: the amount text, the preset
 * last chosen and the order (running, or blocked after a lost answer). The
 * sheet reads these live, so a sheet opened again while an order runs shows it
 * running.
 */
export class WalletTopUp {
  amountText = "";
  /** The preset last chosen, as `presetText`; null once the member typed. */
  selectedAmount: string | null = null;
  readonly order: MoneyOrder;
  private readonly browser: () => ExternalBrowserPort;
  private readonly showError: (message: string) => void;
  private readonly showNotice: (message: string) => void;

  constructor(
    private readonly repository: () => ChargeSource,
    ports: WalletTopUpPorts = {},
  ) {
    this.browser = ports.browser ?? (() => launchers.browser);
    this.showError = ports.showError ?? showTopUpError;
    this.showNotice = ports.showNotice ?? showTopUpNotice;
    this.order = new MoneyOrder({
      reload:
        ports.reloadWallet ??
        (async () => {
          await registry
            .findOrNull(WalletController)
            ?.loadWallet()
            .catch(() => {});
        }),
    });
    makeObservable(this, {
      amountText: observable,
      selectedAmount: observable,
      selectAmount: action,
      onCustomAmountChanged: action,
    });
  }

  /** An order is being placed. */
  get isProcessing(): boolean {
    return this.order.isBusy;
  }

  /** A preset chip: the field takes its text as it stands (no filter). */
  selectAmount(text: string): void {
    this.selectedAmount = text;
    this.amountText = text;
    this.order.chooseAnew();
  }

  /** The member edited the field (its text already filtered): no chip is chosen any more. */
  onCustomAmountChanged(text: string): void {
    this.amountText = text;
    this.selectedAmount = null;
    this.order.chooseAnew();
  }

  /** The wallet tab has gone. */
  dispose(): void {
    this.order.dispose();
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
   * shown. A second press while an order runs does nothing. An order whose
   * answer was lost may exist: the wallet is read again, the member is asked to
   * check, and the same amount waits until it is chosen anew (then it goes with
   * the same order key, so the service can answer with the first order).
   */
  async proceedToPayment(isShown: () => boolean = () => true): Promise<void> {
    if (!this.order.canOrder) return;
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
    await this.order.place(
      ["top-up", amount],
      (key) => this.repository().chargeWallet(amount, key),
      async (outcome) => {
        if (!isShown()) return;
        if (outcome.kind === "refused") {
          this.showError(outcome.message ?? TOP_UP_NO_GATEWAY);
          return;
        }
        if (outcome.kind === "unknown") {
          // The gateway's answer could not be read: its own fixed text, as the sheet always showed it.
          if (outcome.message === CHARGE_WALLET_FAILED) this.showError(CHARGE_WALLET_FAILED);
          else this.showNotice(tr(PAYMENT_OUTCOME_UNKNOWN));
          return;
        }
        try {
          // An address that does not parse, or one that is not a web page, is not handed on.
          const url = new URL(outcome.data.redirectUrl);
          if (!isWebAddress(url)) throw new Error("not a web address");
          const opened = await this.browser().open(url.href);
          if (!opened && isShown()) this.showError(TOP_UP_NOT_OPENED);
        } catch {
          if (isShown()) this.showError(TOP_UP_HANDOFF_FAILED);
        }
      },
    );
  }
}
