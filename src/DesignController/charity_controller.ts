import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { Controller } from "../platform/registry";
import type { CharityCause } from "../Services/models/operator_service_models";
import { OperatorServicesRepository } from "../Services/repositories/operator_services_repository";
import { operatorMoneyOrder, placeOperatorOrder } from "./operator_order";

type CharityRepository = Pick<OperatorServicesRepository, "listCharityCauses" | "donateCharity">;

const causesFailed = "خطا در دریافت موارد نیکوکاری";

/** The charity donation page's state; registered by its page and deleted with it. */
export class CharityController extends Controller {
  readonly repository: CharityRepository;
  /** In the service's order. */
  causes: CharityCause[] = [];
  selectedCauseId: number | null = null;
  isLoadingCauses = false;
  /** Why the causes failed to load. */
  errorMessage: string | null = null;
  /** The page's donation: running from the tap until its result is closed, and blocked after a lost answer. */
  readonly order = operatorMoneyOrder();

  constructor(repository: CharityRepository = new OperatorServicesRepository()) {
    super();
    this.repository = repository;
    makeObservable(this, {
      causes: observableRef,
      selectedCauseId: observable,
      isLoadingCauses: observable,
      errorMessage: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCauses();
  }

  override onClose(): void {
    this.order.dispose();
    super.onClose();
  }

  /** A donation runs; a second cannot start. */
  get isDonating(): boolean {
    return this.order.isBusy;
  }

  /** The last donation may have gone through although its answer was lost; donating waits for a new choice. */
  get outcomeUnknown(): boolean {
    return this.order.outcomeUnknown;
  }

  selectCause(id: number): void {
    runInAction(() => {
      this.selectedCauseId = id;
      this.order.chooseAnew();
    });
  }

  /** The member changed the amount: a donation blocked by a lost answer may be made again. */
  amountChanged(): void {
    this.order.chooseAnew();
  }

  get selectedCause(): CharityCause | null {
    if (this.selectedCauseId === null) return null;
    return this.causes.find((cause) => cause.id === this.selectedCauseId) ?? null;
  }

  /**
   * Loads the causes; the first one is chosen when none is. A chosen cause
   * stays chosen even when the new list lacks it.
   */
  async loadCauses(): Promise<void> {
    runInAction(() => {
      this.isLoadingCauses = true;
      this.errorMessage = null;
    });
    try {
      const response = await this.repository.listCharityCauses();
      const list = response.isSuccess ? response.data : null;
      runInAction(() => {
        this.isLoadingCauses = false;
        if (list) {
          this.causes = list;
          if (list.length > 0 && this.selectedCauseId === null) this.selectedCauseId = list[0].id;
        } else {
          this.causes = [];
          this.errorMessage = response.message || causesFailed;
        }
      });
    } catch {
      // An answer of the wrong shape: the list cannot be shown.
      runInAction(() => {
        this.causes = [];
        this.errorMessage = causesFailed;
      });
    } finally {
      runInAction(() => {
        this.isLoadingCauses = false;
      });
    }
  }

  /**
   * Donates `amount` rials (as entered) to the chosen cause and shows the
   * outcome; true only when the donation succeeded. After a success the result
   * dialog closes `screenRoute` (the charity page) when it is still open.
   */
  async donate(amount: number, screenRoute: string | null = null): Promise<boolean> {
    if (!this.order.canOrder) return false;
    const cause = this.selectedCause;
    if (!cause) {
      OperatorServiceUi.showError("لطفاً یک مورد نیکوکاری انتخاب کنید");
      return false;
    }
    if (!(amount > 0)) {
      OperatorServiceUi.showError("مبلغ کمک باید بیشتر از صفر باشد");
      return false;
    }
    const outcome = await placeOperatorOrder(this.order, {
      title: "نیکوکاری",
      selection: ["charity", cause.id, amount],
      send: (key) => this.repository.donateCharity(cause.id, amount, key),
      refusedMessage: "ثبت کمک ناموفق بود",
      refreshOnRefusal: false,
      // No purchase kind: a failed donation gets the general result dialog.
      purchaseKind: null,
      closeOnSuccess: screenRoute,
    });
    return outcome?.kind === "done" && outcome.data.succeeded;
  }
}
