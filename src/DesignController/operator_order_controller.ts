import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { normalizeMobile } from "../HomeScreen/OperatorServices/operator_catalog";
import { OperatorServiceUi, type OrderOutcome } from "../HomeScreen/OperatorServices/operator_service_ui";
import type { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import type {
  OperatorPurchaseKind,
  OperatorPurchaseResult,
} from "../Services/models/operator_service_models";
import type { ApiResponse } from "../Services/network/api_response";
import { NumberSelectionController } from "./number_selection_controller";

/** The two steps every operator order starts with: the saved numbers, then a number typed. */
export const NumberStep = { simList: "simList", enterNumber: "enterNumber" } as const;
type NumberStep = (typeof NumberStep)[keyof typeof NumberStep];

/** How an operator order is placed and what follows its outcome. */
export interface OperatorOrder {
  /** The title of the order's dialogs. */
  title: string;
  send: () => Promise<ApiResponse<OperatorPurchaseResult>>;
  /** Shown when the service refuses the order without a reason. */
  refusedMessage: string;
  purchaseKind: OperatorPurchaseKind;
  /** The number saved for next time once the order is done. */
  entry: SavedSimEntry;
  /** The confirmation page, closed after a success when it is still open. */
  confirmRoute: string | null;
}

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
  isPurchasing = false;
  /** Why the product list failed to load. */
  errorMessage: string | null = null;
  /**
   * The last order of this selection may have been carried out although its
   * answer was lost; paying again waits until the member picks a product anew.
   */
  outcomeUnknown = false;
  /** The step the products are chosen on. */
  protected abstract readonly productsStep: S;

  constructor(savedSimStore: SavedSimStore) {
    super(savedSimStore);
    makeObservable(this, {
      step: observable,
      products: observableRef,
      selectedProductId: observable,
      isLoadingProducts: observable,
      isPurchasing: observable,
      errorMessage: observable,
      outcomeUnknown: observable,
      goToSimList: action,
      goToEnterNumber: action,
      goToProducts: action,
    });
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
      this.outcomeUnknown = false;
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
   * Places the order while `isPurchasing` shows it and shows its outcome. A
   * lost answer marks the outcome unknown; a refusal says why and reads the
   * wallet again; a finished order saves the number, and after a success the
   * page goes back to the saved numbers.
   */
  protected async placeOrder(order: OperatorOrder): Promise<OrderOutcome> {
    runInAction(() => {
      this.isPurchasing = true;
    });
    let outcome: OrderOutcome;
    try {
      outcome = await OperatorServiceUi.placeOrder(order.send);
    } finally {
      runInAction(() => {
        this.isPurchasing = false;
      });
    }

    if (outcome.kind === "unknown") {
      runInAction(() => {
        this.outcomeUnknown = true;
      });
      await OperatorServiceUi.showOutcomeUnknown(order.title);
      return outcome;
    }
    if (outcome.kind === "refused") {
      OperatorServiceUi.showError(outcome.message || order.refusedMessage);
      void OperatorServiceUi.refreshWallet();
      return outcome;
    }

    const result = outcome.result;
    await this.rememberNumber(order.entry);
    await OperatorServiceUi.showPurchaseResult(result, order.title, {
      purchaseKind: order.purchaseKind,
      closeOnSuccess: order.confirmRoute,
    });
    if (result.succeeded) {
      runInAction(() => {
        this.clearSelection();
        this.goToSimList();
      });
    }
    return outcome;
  }
}
