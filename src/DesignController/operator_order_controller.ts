import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { normalizeMobile } from "../HomeScreen/OperatorServices/operator_catalog";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import type { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import type { OperatorPurchaseResult } from "../Services/models/operator_service_models";
import type { ApiResponse } from "../Services/network/api_response";
import type { CallOutcome } from "../Services/repositories/call_outcome";
import { NumberSelectionController } from "./number_selection_controller";
import { type OperatorOrder, operatorMoneyOrder, placeOperatorOrder } from "./operator_order";

/** The two steps every operator order starts with: the saved numbers, then a number typed. */
export const NumberStep = { simList: "simList", enterNumber: "enterNumber" } as const;
type NumberStep = (typeof NumberStep)[keyof typeof NumberStep];

/**
 * The third step shared by the top-up and the internet flows: the operator's
 * products, one chosen, and an order paid from the wallet. `S` names the
 * products step.
 */
export abstract class OperatorOrderController<
  P extends { productId: number },
  S extends string,
> extends NumberSelectionController {
  step: NumberStep | S = NumberStep.simList;
  products: P[] = [];
  selectedProductId: number | null = null;
  isLoadingProducts = false;
  /** Why the product list failed to load. */
  errorMessage: string | null = null;
  /** The page's order: running from the tap until its result is closed, and blocked after a lost answer. */
  readonly order = operatorMoneyOrder();
  /** The step the products are chosen on. */
  protected abstract readonly productsStep: S;

  constructor(savedSimStore: SavedSimStore) {
    super(savedSimStore);
    makeObservable(this, {
      step: observable,
      products: observableRef,
      selectedProductId: observable,
      isLoadingProducts: observable,
      errorMessage: observable,
      goToSimList: action,
      goToEnterNumber: action,
      goToProducts: action,
    });
  }

  override onClose(): void {
    this.order.dispose();
    super.onClose();
  }

  /** An order runs; a second cannot start. */
  get isPurchasing(): boolean {
    return this.order.isBusy;
  }

  /**
   * The last order of this selection may have been carried out although its
   * answer was lost; paying again waits until the member chooses anew.
   */
  get outcomeUnknown(): boolean {
    return this.order.outcomeUnknown;
  }

  get isOnSimList(): boolean {
    return this.step === NumberStep.simList;
  }

  goToSimList(): void {
    this.step = NumberStep.simList;
  }

  goToEnterNumber(): void {
    this.step = NumberStep.enterNumber;
  }

  goToProducts(): void {
    this.step = this.productsStep;
  }

  async confirmOperator(): Promise<void> {
    if (!this.canConfirmOperator) return;
    this.goToProducts();
    await this.loadProducts();
  }

  abstract loadProducts(): Promise<void>;

  get selectedProduct(): P | null {
    if (this.selectedProductId === null) return null;
    return this.products.find((product) => product.productId === this.selectedProductId) ?? null;
  }

  /** Forgets the chosen product; a flow with more to choose forgets that too. */
  protected clearSelection(): void {
    this.selectedProductId = null;
  }

  /**
   * Loads the product list with `fetch` and hands it to `accept` (inside the
   * action) to keep, order and check; a failure leaves no products and says why.
   */
  protected async fetchProducts(
    fetch: () => Promise<ApiResponse<P[]>>,
    failedMessage: string,
    accept: (list: P[]) => void,
  ): Promise<void> {
    runInAction(() => {
      this.isLoadingProducts = true;
      this.errorMessage = null;
      this.clearSelection();
      this.order.chooseAnew();
    });
    try {
      const response = await fetch();
      const list = response.isSuccess ? response.data : null;
      runInAction(() => {
        if (list) {
          accept(list);
        } else {
          this.products = [];
          this.errorMessage = response.message || failedMessage;
        }
      });
    } catch {
      // An answer of the wrong shape: the list cannot be shown.
      runInAction(() => {
        this.products = [];
        this.errorMessage = failedMessage;
      });
    } finally {
      runInAction(() => {
        this.isLoadingProducts = false;
      });
    }
  }

  /** The typed number, normalised; null after telling the member it is not a valid one. */
  protected orderMobile(): string | null {
    const mobile = normalizeMobile(this.mobile);
    if (OperatorServiceUi.isValidMobile(mobile)) return mobile;
    OperatorServiceUi.showError("شماره موبایل معتبر نیست");
    return null;
  }

  /**
   * Places the order and shows its outcome (see `placeOperatorOrder`); an
   * order the service answered saves the number first, and after a success
   * the page goes back to the saved numbers.
   */
  protected async placeOrder(
    spec: Omit<OperatorOrder, "onAnswered">,
    entry: SavedSimEntry,
  ): Promise<CallOutcome<OperatorPurchaseResult> | null> {
    const outcome = await placeOperatorOrder(this.order, {
      ...spec,
      onAnswered: () => this.rememberNumber(entry),
    });
    if (outcome?.kind === "done" && outcome.data.succeeded) {
      runInAction(() => {
        this.clearSelection();
        this.goToSimList();
      });
    }
    return outcome;
  }
}
