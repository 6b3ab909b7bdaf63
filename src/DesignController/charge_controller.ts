import { action, makeObservable, observable } from "mobx";
import { OperatorCatalog } from "../HomeScreen/OperatorServices/operator_catalog";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { type ChargeProduct, OperatorPurchaseKind } from "../Services/models/operator_service_models";
import { OperatorServicesRepository } from "../Services/repositories/operator_services_repository";
import { formatLocalizedAmount } from "../Services/utils/digit_utils";
import { NumberStep, OperatorOrderController } from "./operator_order_controller";
import { registerSessionController } from "./session_controllers";

/** The steps of the top-up page. */
export const ChargeUiStep = { ...NumberStep, amounts: "amounts" } as const;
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
export class ChargeController extends OperatorOrderController<ChargeProduct, typeof ChargeUiStep.amounts> {
  readonly repository: ChargeRepository;
  protected readonly productsStep = ChargeUiStep.amounts;
  /** Rials, for a custom-amount product. */
  customAmount: number | null = null;

  constructor(repository: ChargeRepository = new OperatorServicesRepository()) {
    super(SavedSimStore.charge);
    this.repository = repository;
    makeObservable(this, {
      customAmount: observable,
      selectProduct: action,
    });
  }

  /** The amounts step (the flow's products step). */
  goToAmounts(): void {
    this.goToProducts();
  }

  /** With the selection complete: the amounts step, and its products loaded. */
  confirmOperatorAndLoadAmounts(): Promise<void> {
    return this.confirmOperator();
  }

  get isPostpaid(): boolean {
    return this.simTypeId === 1;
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
    this.order.chooseAnew();
  }

  protected override clearSelection(): void {
    super.clearSelection();
    this.customAmount = null;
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
    await this.fetchProducts(
      () => this.repository.listChargeProducts(operator.code, simTypeId),
      productsFailed,
      (list) => {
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
      },
    );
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
    if (!this.order.canOrder) return;
    const product = this.selectedProduct;
    if (!product) {
      OperatorServiceUi.showError(
        this.isPostpaid ? "لطفاً محصول پرداخت قبض را انتخاب کنید" : "لطفاً محصول شارژ را انتخاب کنید",
      );
      return;
    }
    const mobile = this.orderMobile();
    if (mobile === null) return;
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

    await this.placeOrder(
      {
        title: this.orderTitle,
        selection: ["charge", mobile, product.productId, amount],
        send: (key) => this.repository.purchaseCharge(mobile, product.productId, amount, key),
        refusedMessage: this.isPostpaid ? "پرداخت قبض ناموفق بود" : "خرید شارژ ناموفق بود",
        refreshOnRefusal: true,
        purchaseKind: this.isPostpaid ? OperatorPurchaseKind.postpaidBill : OperatorPurchaseKind.charge,
        closeOnSuccess: confirmRoute,
      },
      new SavedSimEntry(mobile, this.operatorId, this.simTypeId),
    );
  }
}

registerSessionController("charge", ChargeController);
