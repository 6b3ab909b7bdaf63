import { action, computed, makeObservable, observable } from "mobx";
import {
  canonicalPeriods,
  InternetPeriodCategory,
  InternetProductGrouping,
} from "../HomeScreen/InternetScreen/internet_product_grouping";
import { OperatorCatalog } from "../HomeScreen/OperatorServices/operator_catalog";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { SavedSimEntry, SavedSimStore } from "../HomeScreen/OperatorServices/saved_sim_store";
import { type InternetProduct, OperatorPurchaseKind } from "../Services/models/operator_service_models";
import { OperatorServicesRepository } from "../Services/repositories/operator_services_repository";
import { NumberStep, OperatorOrderController } from "./operator_order_controller";
import { registerSessionController } from "./session_controllers";

/** The steps of the internet package page. */
export const InternetUiStep = { ...NumberStep, packages: "packages" } as const;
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
 * with it, and by force when the session ends. `products` holds the
 * operator's bundles, cheapest first.
 */
export class InternetController extends OperatorOrderController<
  InternetProduct,
  typeof InternetUiStep.packages
> {
  readonly repository: InternetRepository;
  protected readonly productsStep = InternetUiStep.packages;
  selectedPeriod: InternetPeriodCategory = InternetPeriodCategory.oneMonth;

  constructor(repository: InternetRepository = new OperatorServicesRepository()) {
    super(SavedSimStore.internet);
    this.repository = repository;
    makeObservable(this, {
      selectedPeriod: observable,
      availablePeriods: computed,
      visibleProducts: computed,
      selectPeriod: action,
      selectProduct: action,
    });
  }

  /** The packages step (the flow's products step). */
  goToPackages(): void {
    this.goToProducts();
  }

  /** With the selection complete: the packages step, and its packages loaded. */
  confirmOperatorAndLoadPackages(): Promise<void> {
    return this.confirmOperator();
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
    this.order.chooseAnew();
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
    await this.fetchProducts(
      () => this.repository.listInternetProducts(operatorId, simTypeId),
      productsFailed,
      (list) => {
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
      },
    );
  }

  /**
   * Pays the chosen package from the wallet and shows the outcome; true when
   * the order succeeded or waits for an inquiry. After a successful order
   * `confirmRoute` (the confirmation page) is closed when it is still open,
   * and the page goes back to the saved numbers.
   */
  async purchase(confirmRoute: string | null = null): Promise<boolean> {
    if (!this.order.canOrder) return false;
    const product = this.selectedProduct;
    if (!product) {
      OperatorServiceUi.showError("لطفاً بسته اینترنت را انتخاب کنید");
      return false;
    }
    const mobile = this.orderMobile();
    if (mobile === null) return false;
    const operatorId = this.operatorId;
    const simTypeId = this.simTypeId;
    if (operatorId === null || simTypeId === null) {
      OperatorServiceUi.showError("لطفاً اپراتور و نوع سیمکارت را انتخاب کنید");
      return false;
    }

    const outcome = await this.placeOrder(
      {
        title: "خرید اینترنت",
        selection: ["internet", mobile, product.productId, operatorId, simTypeId],
        send: (key) =>
          this.repository.purchaseInternet(mobile, product.productId, operatorId, simTypeId, key),
        refusedMessage: "خرید بسته اینترنتی ناموفق بود",
        refreshOnRefusal: true,
        purchaseKind: OperatorPurchaseKind.internet,
        closeOnSuccess: confirmRoute,
      },
      new SavedSimEntry(mobile, operatorId, simTypeId),
    );
    // An outcome that is not known is neither a success nor an inquiry.
    if (outcome?.kind !== "done") return false;
    return outcome.data.succeeded || outcome.data.needsInquiry;
  }
}

registerSessionController("internet", InternetController);
