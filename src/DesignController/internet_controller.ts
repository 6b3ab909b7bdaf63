import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  canonicalPeriods,
  InternetPeriodCategory,
  InternetProductGrouping,
} from "../HomeScreen/InternetScreen/internet_product_grouping";
import { normalizeMobile, OperatorCatalog } from "../HomeScreen/OperatorServices/operator_catalog";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { type InternetProduct, OperatorPurchaseKind } from "../Services/models/operator_service_models";
import type { OperatorServicesRepository } from "../Services/repositories/operator_services_repository";
import { OutcomeAwareOperatorRepository } from "../Services/repositories/outcome_aware_operator_repository";
import { NumberSelectionController } from "./number_selection_controller";

/** The steps of the internet package page. */
export const InternetUiStep = {
  simList: "simList",
  enterNumber: "enterNumber",
  packages: "packages",
} as const;
export type InternetUiStep = (typeof InternetUiStep)[keyof typeof InternetUiStep];

type InternetRepository = Pick<OperatorServicesRepository, "listInternetProducts" | "purchaseInternet">;

const productsFailed = "خطا در دریافت بستههای اینترنت";

/** Rials: what a package costs, and what the wallet pays. */
export function packagePrice(product: InternetProduct): number {
  return product.amountWithTax > 0 ? product.amountWithTax : product.amountWithoutTax;
}

/** Rials of tax in the price; never negative. */
export function packageTax(product: InternetProduct): number {
  return Math.max(0, product.amountWithTax - product.amountWithoutTax);
}

/** Rials: the package's own amount before tax, as the order summary shows it. */
export function packageAmount(product: InternetProduct): number {
  if (product.amountWithoutTax > 0) return product.amountWithoutTax;
  if (product.amountWithTax > 0) return product.amountWithTax;
  return product.amountWithoutTax;
}

/**
 * The internet package flow: a number, its SIM type and operator, then the
 * operator's packages by validity period. Registered by its page and deleted
 * with it, and by force when the session ends.
 */
export class InternetController extends NumberSelectionController {
  readonly repository: InternetRepository;
  step: InternetUiStep = InternetUiStep.simList;
  selectedPeriod: InternetPeriodCategory = InternetPeriodCategory.oneMonth;
  /** The operator's bundles, cheapest first. */
  products: InternetProduct[] = [];
  selectedProductId: number | null = null;
  isLoadingProducts = false;
  isPurchasing = false;
  /** Why the package list failed to load. */
  errorMessage: string | null = null;
  /**
   * The last order may have been carried out although its answer was lost;
   * paying again waits until the member picks a package anew.
   */
  outcomeUnknown = false;

  constructor(repository: InternetRepository = new OutcomeAwareOperatorRepository()) {
    super(SavedSimStore.internet);
    this.repository = repository;
    makeObservable(this, {
      step: observable,
      selectedPeriod: observable,
      products: observableRef,
      selectedProductId: observable,
      isLoadingProducts: observable,
      isPurchasing: observable,
      errorMessage: observable,
      outcomeUnknown: observable,
      availablePeriods: computed,
      visibleProducts: computed,
      goToSimList: action,
      goToEnterNumber: action,
      goToPackages: action,
      selectPeriod: action,
      selectProduct: action,
    });
  }

  get isOnSimList(): boolean {
    return this.step === InternetUiStep.simList;
  }

  goToSimList(): void {
    this.step = InternetUiStep.simList;
  }

  goToEnterNumber(): void {
    this.step = InternetUiStep.enterNumber;
  }

  goToPackages(): void {
    this.step = InternetUiStep.packages;
  }

  confirmOperator(): Promise<void> {
    return this.confirmOperatorAndLoadPackages();
  }

  async confirmOperatorAndLoadPackages(): Promise<void> {
    if (!this.canConfirmOperator) return;
    this.goToPackages();
    await this.loadProducts();
  }

  /** The periods the packages fall into, in canonical order, `unknown` last. */
  get availablePeriods(): InternetPeriodCategory[] {
    const present = new Set(this.products.map((p) => InternetProductGrouping.resolveCategory(p)));
    const periods = canonicalPeriods.filter((period) => present.has(period));
    if (present.has(InternetPeriodCategory.unknown)) periods.push(InternetPeriodCategory.unknown);
    return periods;
  }

  /** The packages of the chosen period, in list order. */
  get visibleProducts(): InternetProduct[] {
    return this.products.filter((p) => InternetProductGrouping.resolveCategory(p) === this.selectedPeriod);
  }

  selectPeriod(category: InternetPeriodCategory): void {
    if (category === this.selectedPeriod) return;
    this.selectedPeriod = category;
    this.dropHiddenSelection();
  }

  selectProduct(productId: number): void {
    this.selectedProductId = productId;
    this.outcomeUnknown = false;
  }

  get selectedProduct(): InternetProduct | null {
    if (this.selectedProductId === null) return null;
    return this.products.find((p) => p.productId === this.selectedProductId) ?? null;
  }

  /** A chosen package that the present period hides is chosen no longer. */
  private dropHiddenSelection(): void {
    const id = this.selectedProductId;
    if (id !== null && !this.visibleProducts.some((p) => p.productId === id)) this.selectedProductId = null;
  }

  /** After a load: a period that no package has gives way to one month, else to the first there is. */
  private keepSelectedPeriodAvailable(): void {
    const periods = this.availablePeriods;
    if (periods.length === 0 || periods.includes(this.selectedPeriod)) return;
    this.selectedPeriod = periods.includes(InternetPeriodCategory.oneMonth)
      ? InternetPeriodCategory.oneMonth
      : periods[0];
  }

  /** The chosen operator's internet bundles, cheapest first; the previous list stays while it loads. */
  async loadProducts(): Promise<void> {
    const operatorId = this.operatorId;
    const simTypeId = this.simTypeId;
    if (operatorId === null || simTypeId === null) return;
    runInAction(() => {
      this.isLoadingProducts = true;
      this.errorMessage = null;
      this.selectedProductId = null;
      this.outcomeUnknown = false;
    });
    try {
      const response = await this.repository.listInternetProducts(operatorId, simTypeId);
      const list = response.isSuccess ? response.data : null;
      runInAction(() => {
        this.isLoadingProducts = false;
        if (!list) {
          this.products = [];
          this.errorMessage = response.message || productsFailed;
          return;
        }
        const code = OperatorCatalog.byId(operatorId)?.code.toUpperCase() ?? null;
        const kept = list.filter(
          (p) =>
            InternetProductGrouping.isInternetBundle(p) &&
            (code === null || !p.operatorNameEn || p.operatorNameEn.toUpperCase() === code),
        );
        // A stable sort: packages of one price keep the service's order.
        this.products = kept.sort((a, b) => packagePrice(a) - packagePrice(b));
        this.keepSelectedPeriodAvailable();
        this.dropHiddenSelection();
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

  /**
   * Pays the chosen package from the wallet and shows the outcome; true when
   * the order succeeded or its outcome is still open. After a successful order
   * `confirmRoute` (the confirmation page) is closed when it is still open,
   * and the page goes back to the saved numbers.
   */
  async purchase(confirmRoute: string | null = null): Promise<boolean> {
    if (this.isPurchasing) return false;
    const product = this.selectedProduct;
    if (!product) {
      OperatorServiceUi.showError("لطفاً بسته اینترنت را انتخاب کنید");
      return false;
    }
    const mobile = normalizeMobile(this.mobile);
    if (!OperatorServiceUi.isValidMobile(mobile)) {
      OperatorServiceUi.showError("شماره موبایل معتبر نیست");
      return false;
    }
    const operatorId = this.operatorId;
    const simTypeId = this.simTypeId;
    if (operatorId === null || simTypeId === null) {
      OperatorServiceUi.showError("لطفاً اپراتور و نوع سیمکارت را انتخاب کنید");
      return false;
    }

    runInAction(() => {
      this.isPurchasing = true;
    });
    let outcome: Awaited<ReturnType<typeof OperatorServiceUi.placeOrder>>;
    try {
      outcome = await OperatorServiceUi.placeOrder(() =>
        this.repository.purchaseInternet(mobile, product.productId, operatorId, simTypeId),
      );
    } finally {
      runInAction(() => {
        this.isPurchasing = false;
      });
    }

    const title = "خرید اینترنت";
    if (outcome.kind === "unknown") {
      runInAction(() => {
        this.outcomeUnknown = true;
      });
      await OperatorServiceUi.showOutcomeUnknown(title);
      return true;
    }
    if (outcome.kind === "refused") {
      OperatorServiceUi.showError(outcome.message || "خرید بسته اینترنتی ناموفق بود");
      void OperatorServiceUi.refreshWallet();
      return false;
    }

    const result = outcome.result;
    await this.rememberNumber(new SavedSimEntry(mobile, operatorId, simTypeId));
    await OperatorServiceUi.showPurchaseResult(result, title, {
      purchaseKind: OperatorPurchaseKind.internet,
      closeOnSuccess: confirmRoute,
    });
    if (result.succeeded) {
      runInAction(() => {
        this.selectedProductId = null;
        this.goToSimList();
      });
    }
    return result.succeeded || result.needsInquiry;
  }
}
