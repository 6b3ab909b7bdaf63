import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { normalizeMobile, OperatorCatalog } from "../HomeScreen/OperatorServices/operator_catalog";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { type ChargeProduct, OperatorPurchaseKind } from "../Services/models/operator_service_models";
import type { OperatorServicesRepository } from "../Services/repositories/operator_services_repository";
import { OutcomeAwareOperatorRepository } from "../Services/repositories/outcome_aware_operator_repository";
import { formatLocalizedAmount } from "../Services/utils/digit_utils";
import { NumberSelectionController } from "./number_selection_controller";

/** The steps of the top-up page. */
export const ChargeUiStep = {
  simList: "simList",
  enterNumber: "enterNumber",
  amounts: "amounts",
} as const;
export type ChargeUiStep = (typeof ChargeUiStep)[keyof typeof ChargeUiStep];

type ChargeRepository = Pick<OperatorServicesRepository, "listChargeProducts" | "purchaseCharge">;

const productsFailed = "خطا در دریافت محصولات شارژ";

/** The amount a product is ordered by in the grid: its shown amount, else its price, else its minimum. */
function sortAmount(product: ChargeProduct): number {
  return product.displayAmount ?? product.fixedAmount ?? product.minAmount ?? 0;
}

/**
 * The mobile top-up and bill payment flow; registered by its page and deleted
 * with it, and by force when the session ends. SIM type 1 (postpaid) makes the
 * order a bill payment. Amounts are in rials.
 */
export class ChargeController extends NumberSelectionController {
  readonly repository: ChargeRepository;
  step: ChargeUiStep = ChargeUiStep.simList;
  products: ChargeProduct[] = [];
  selectedProductId: number | null = null;
  /** Rials, for a custom-amount product. */
  customAmount: number | null = null;
  isLoadingProducts = false;
  isPurchasing = false;
  /** Why the product list failed to load. */
  errorMessage: string | null = null;
  /**
   * The last order of this selection may have been carried out although its
   * answer was lost; paying again waits until the member picks an amount anew.
   */
  outcomeUnknown = false;

  constructor(repository: ChargeRepository = new OutcomeAwareOperatorRepository()) {
    super(SavedSimStore.charge);
    this.repository = repository;
    makeObservable(this, {
      step: observable,
      products: observableRef,
      selectedProductId: observable,
      customAmount: observable,
      isLoadingProducts: observable,
      isPurchasing: observable,
      errorMessage: observable,
      outcomeUnknown: observable,
      goToSimList: action,
      goToEnterNumber: action,
      goToAmounts: action,
      selectProduct: action,
    });
  }

  get isOnSimList(): boolean {
    return this.step === ChargeUiStep.simList;
  }

  get isPostpaid(): boolean {
    return this.simTypeId === 1;
  }

  goToSimList(): void {
    this.step = ChargeUiStep.simList;
  }

  goToEnterNumber(): void {
    this.step = ChargeUiStep.enterNumber;
  }

  goToAmounts(): void {
    this.step = ChargeUiStep.amounts;
  }

  confirmOperator(): Promise<void> {
    return this.confirmOperatorAndLoadAmounts();
  }

  async confirmOperatorAndLoadAmounts(): Promise<void> {
    if (!this.canConfirmOperator) return;
    this.goToAmounts();
    await this.loadProducts();
  }

  get fixedAmountProducts(): ChargeProduct[] {
    return this.products.filter((product) => !product.isCustomAmount);
  }

  get customAmountProduct(): ChargeProduct | null {
    return this.products.find((product) => product.isCustomAmount) ?? null;
  }

  selectProduct(productId: number, customAmount: number | null = null): void {
    this.selectedProductId = productId;
    this.customAmount = customAmount;
    this.outcomeUnknown = false;
  }

  get selectedProduct(): ChargeProduct | null {
    if (this.selectedProductId === null) return null;
    return this.products.find((product) => product.productId === this.selectedProductId) ?? null;
  }

  /** Rials: the typed amount of a custom product, else the price (or the shown amount without one). */
  get payableAmount(): number | null {
    const product = this.selectedProduct;
    if (!product) return null;
    if (product.isCustomAmount) return this.customAmount;
    return product.fixedAmount ?? product.displayAmount;
  }

  /** The products of the chosen operator and SIM type, fixed ones first, each group by amount. */
  async loadProducts(): Promise<void> {
    const operator = OperatorCatalog.byId(this.operatorId);
    const simTypeId = this.simTypeId;
    if (!operator || simTypeId === null) return;
    runInAction(() => {
      this.isLoadingProducts = true;
      this.errorMessage = null;
      this.selectedProductId = null;
      this.customAmount = null;
      this.outcomeUnknown = false;
    });
    try {
      const response = await this.repository.listChargeProducts(operator.code, simTypeId);
      const list = response.isSuccess ? response.data : null;
      runInAction(() => {
        if (list) {
          const code = operator.code.toUpperCase();
          const mine = list.filter((product) => product.operatorCode.toUpperCase() === code);
          const ordered = [
            ...mine.filter((product) => !product.isCustomAmount),
            ...mine.filter((product) => product.isCustomAmount),
          ];
          // Stable within each group, so equal amounts keep the service's order.
          const fixedCount = ordered.filter((product) => !product.isCustomAmount).length;
          const byAmount = (a: ChargeProduct, b: ChargeProduct) => sortAmount(a) - sortAmount(b);
          this.products = [
            ...ordered.slice(0, fixedCount).sort(byAmount),
            ...ordered.slice(fixedCount).sort(byAmount),
          ];
        } else {
          this.products = [];
          this.errorMessage = response.message || productsFailed;
        }
      });
    } catch {
      // An answer of the wrong shape: the list cannot be shown.
      runInAction(() => {
        this.products = [];
        this.errorMessage = productsFailed;
      });
    } finally {
      runInAction(() => {
        this.isLoadingProducts = false;
      });
    }
  }

  /** The title of this order's dialogs. */
  get orderTitle(): string {
    return this.isPostpaid ? "پرداخت قبض" : "خرید شارژ";
  }

  /**
   * Pays the selected product from the wallet and shows the outcome. After a
   * successful order `confirmRoute` (the confirmation page) is closed when it
   * is still open, and the page goes back to the saved numbers.
   */
  async purchase(confirmRoute: string | null = null): Promise<void> {
    if (this.isPurchasing) return;
    const product = this.selectedProduct;
    if (!product) {
      OperatorServiceUi.showError(
        this.isPostpaid ? "لطفاً محصول پرداخت قبض را انتخاب کنید" : "لطفاً محصول شارژ را انتخاب کنید",
      );
      return;
    }
    const mobile = normalizeMobile(this.mobile);
    if (!OperatorServiceUi.isValidMobile(mobile)) {
      OperatorServiceUi.showError("شماره موبایل معتبر نیست");
      return;
    }
    let amount: number | null = null;
    if (product.isCustomAmount) {
      amount = this.customAmount;
      if (amount === null || !(amount > 0)) {
        OperatorServiceUi.showError("لطفاً مبلغ دلخواه را وارد کنید");
        return;
      }
      if (product.minAmount !== null && amount < product.minAmount) {
        OperatorServiceUi.showError(`حداقل مبلغ ${formatLocalizedAmount(product.minAmount)} ریال است`);
        return;
      }
      if (product.maxAmount !== null && amount > product.maxAmount) {
        OperatorServiceUi.showError(`حداکثر مبلغ ${formatLocalizedAmount(product.maxAmount)} ریال است`);
        return;
      }
    }

    runInAction(() => {
      this.isPurchasing = true;
    });
    let outcome: Awaited<ReturnType<typeof OperatorServiceUi.placeOrder>>;
    try {
      outcome = await OperatorServiceUi.placeOrder(() =>
        this.repository.purchaseCharge(mobile, product.productId, amount),
      );
    } finally {
      runInAction(() => {
        this.isPurchasing = false;
      });
    }

    const title = this.orderTitle;
    if (outcome.kind === "unknown") {
      runInAction(() => {
        this.outcomeUnknown = true;
      });
      await OperatorServiceUi.showOutcomeUnknown(title);
      return;
    }
    if (outcome.kind === "refused") {
      OperatorServiceUi.showError(
        outcome.message || (this.isPostpaid ? "پرداخت قبض ناموفق بود" : "خرید شارژ ناموفق بود"),
      );
      void OperatorServiceUi.refreshWallet();
      return;
    }

    const result = outcome.result;
    await this.rememberNumber(new SavedSimEntry(mobile, this.operatorId, this.simTypeId));
    await OperatorServiceUi.showPurchaseResult(result, title, {
      purchaseKind: this.isPostpaid ? OperatorPurchaseKind.postpaidBill : OperatorPurchaseKind.charge,
      closeOnSuccess: confirmRoute,
    });
    if (result.succeeded) {
      runInAction(() => {
        this.selectedProductId = null;
        this.customAmount = null;
        this.goToSimList();
      });
    }
  }
}
