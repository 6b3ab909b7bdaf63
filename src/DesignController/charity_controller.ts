import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { Controller } from "../platform/registry";
import type { CharityCause } from "../Services/models/operator_service_models";
import type { OperatorServicesRepository } from "../Services/repositories/operator_services_repository";
import { OutcomeAwareOperatorRepository } from "../Services/repositories/outcome_aware_operator_repository";

type CharityRepository = Pick<OperatorServicesRepository, "listCharityCauses" | "donateCharity">;

const causesFailed = "خطا در دریافت موارد نیکوکاری";

/** The charity donation page's state; registered by its page and deleted with it. */
export class CharityController extends Controller {
  readonly repository: CharityRepository;
  /** In the service's order. */
  causes: CharityCause[] = [];
  selectedCauseId: number | null = null;
  isLoadingCauses = false;
  isDonating = false;
  /** Why the causes failed to load. */
  errorMessage: string | null = null;

  constructor(repository: CharityRepository = new OutcomeAwareOperatorRepository()) {
    super();
    this.repository = repository;
    makeObservable(this, {
      causes: observableRef,
      selectedCauseId: observable,
      isLoadingCauses: observable,
      isDonating: observable,
      errorMessage: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadCauses();
  }

  selectCause(id: number): void {
    runInAction(() => {
      this.selectedCauseId = id;
    });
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
    const cause = this.selectedCause;
    if (!cause) {
      OperatorServiceUi.showError("لطفاً یک مورد نیکوکاری انتخاب کنید");
      return false;
    }
    if (!(amount > 0)) {
      OperatorServiceUi.showError("مبلغ کمک باید بیشتر از صفر باشد");
      return false;
    }
    runInAction(() => {
      this.isDonating = true;
    });
    let outcome: Awaited<ReturnType<typeof OperatorServiceUi.placeOrder>>;
    try {
      outcome = await OperatorServiceUi.placeOrder(() => this.repository.donateCharity(cause.id, amount));
    } finally {
      runInAction(() => {
        this.isDonating = false;
      });
    }
    const title = "نیکوکاری";
    if (outcome.kind === "unknown") {
      await OperatorServiceUi.showOutcomeUnknown(title);
      return false;
    }
    if (outcome.kind === "refused") {
      OperatorServiceUi.showError(outcome.message || "ثبت کمک ناموفق بود");
      return false;
    }
    // No purchase kind: a failed donation gets the general result dialog.
    await OperatorServiceUi.showPurchaseResult(outcome.result, title, { closeOnSuccess: screenRoute });
    return outcome.result.succeeded;
  }
}
