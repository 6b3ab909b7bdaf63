import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "../platform/registry";
import type { WalletTransaction } from "../Services/models/financial_models";
import { FinancialRepository } from "../Services/repositories/financial_repository";
import { formatLocalizedAmount } from "../Services/utils/digit_utils";

type TransactionsSource = Pick<FinancialRepository, "getTransactions">;

export const historyLoadFailed = "دریافت تراکنش\u200cها ناموفق بود";
export const historyLoadError = "خطا در دریافت تراکنش\u200cها";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The member's latest wallet transactions: the first page of 20, as the
 * service orders it. The page that shows them registers a fresh controller
 * each time it opens.
 */
export class HistoryController extends Controller {
  transactions: readonly WalletTransaction[] = [];
  isLoading = false;
  /** Shown in place of the list (a translation key or a service message). */
  errorText: string | null = null;

  private _repository: TransactionsSource | null;
  /** Number of the latest load; the answer of an older one is dropped. */
  private _loadSeq = 0;

  constructor(repository: TransactionsSource | null = null) {
    super();
    this._repository = repository;
    makeObservable(this, {
      transactions: observableRef,
      isLoading: observable,
      errorText: observable,
    });
  }

  get repository(): TransactionsSource {
    this._repository ??= new FinancialRepository();
    return this._repository;
  }

  override onInit(): void {
    super.onInit();
    void this.loadTransactions();
  }

  /**
   * Loads the first page. The list stays until the answer; a failure clears it
   * and sets `errorText`. Never raises. When loads overlap, only the latest
   * one's answer counts.
   */
  async loadTransactions(): Promise<void> {
    const seq = ++this._loadSeq;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = null;
    });
    let transactions: readonly WalletTransaction[] = [];
    let errorText: string | null = null;
    try {
      const result = await this.repository.getTransactions();
      if (result.isSuccess && result.data != null) transactions = result.data.transactions;
      else
        errorText =
          result.message != null && result.message.trim() !== "" ? result.message : historyLoadFailed;
    } catch {
      errorText = historyLoadError;
    }
    if (seq !== this._loadSeq) return;
    runInAction(() => {
      this.transactions = transactions;
      this.errorText = errorText;
      this.isLoading = false;
    });
  }

  /** The instant in the phone's local time: 2025/03/07 - 09:05, ASCII digits in every language. */
  static formatDate(date: Date): string {
    return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} - ${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /** "+ " for a credit, "- " otherwise, then the amount in the present language. */
  static formatAmount(transaction: WalletTransaction): string {
    return `${transaction.isCredit ? "+ " : "- "}${formatLocalizedAmount(transaction.amount)}`;
  }

  formatDate(date: Date): string {
    return HistoryController.formatDate(date);
  }

  formatAmount(transaction: WalletTransaction): string {
    return HistoryController.formatAmount(transaction);
  }
}
