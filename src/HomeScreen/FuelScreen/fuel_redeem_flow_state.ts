import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FuelController } from "../../DesignController/fuel_controller";
import { RedemptionStatus } from "../../DesignController/fuel_inbox_items";
import { registry } from "../../platform/registry";
import type { FuelRedemptionCode } from "../../Services/models/fuel_models";
import { CONVERSION_OUTCOME_UNKNOWN, callOutcome } from "../../Services/repositories/call_outcome";
import type { FuelRepository } from "../../Services/repositories/fuel_repository";
import { type FetchStatus, FuelCodeWatch } from "./fuel_code_watch";

/** How the redemption code dialog ended; none when the back gesture closed it. */
export type FuelRedeemDialogResult = "redeemed" | "codeIssued" | "cancelled";

export const RedeemFlowTexts = {
  createFailed: "تولید کد ناموفق بود",
  convertFailed: "تبدیل ناموفق بود",
  convertedButNoCode: "تبدیل انجام شد اما تولید کد سوختگیری ناموفق بود",
  expired: "کد سوختگیری منقضی شد",
  cancelled: "سوختگیری لغو شد",
} as const;

/** The figures of a confirmed order; fixed for the dialog's life. */
export interface RedeemOrder {
  stationName: string;
  /** Points to turn into quota first; 0 when the quota covers the order. */
  coinsToConvert: number;
  tomanPerLiter: number;
  liters: number;
  settlementToman: number;
  fromQuotaLiters: number;
}

/** The new code, or none with the message to show. */
export type CreateCodeOutcome = [FuelRedemptionCode | null, string | null];
export type CreateCodeStep = () => Promise<CreateCodeOutcome>;

export interface CreateStepInput {
  repository: Pick<FuelRepository, "convert" | "createRedemption">;
  businessId: string;
  branchId: string | null;
  fuelController: Pick<FuelController, "notifyPendingCode"> | null;
  /** Reloads the fuel account and the wallet; never raises. */
  reloadBalances: () => Promise<void>;
  coinsToConvert: number;
  tomanPerLiter: number;
  liters: number;
}

/**
 * The create step of an order: converts the missing points, then asks for the
 * code and puts it in the inbox. A conversion that went through is remembered,
 * so confirming again after a failed code request does not spend the points a
 * second time. A conversion whose answer timed out or could not be read may
 * have gone through as well: the balances are reloaded, the member is asked to
 * check them, and confirming again asks for the code without converting (the
 * service refuses it when the quota does not cover the order).
 */
export function createCodeStep(input: CreateStepInput): CreateCodeStep {
  let conversionSent = false;
  let converted = false;
  return async () => {
    if (input.coinsToConvert > 0 && !conversionSent) {
      const conversion = await callOutcome(() =>
        input.repository.convert(input.coinsToConvert, input.tomanPerLiter),
      );
      if (conversion.kind === "refused") return [null, conversion.message || RedeemFlowTexts.convertFailed];
      conversionSent = true;
      if (conversion.kind === "unknown") {
        await input.reloadBalances();
        return [null, CONVERSION_OUTCOME_UNKNOWN];
      }
      converted = true;
    }
    let message: string | null = null;
    try {
      const created = await input.repository.createRedemption(
        input.businessId,
        input.branchId,
        input.liters,
        input.tomanPerLiter,
      );
      if (created.isSuccess && created.data) {
        await input.fuelController?.notifyPendingCode(created.data);
        return [created.data, null];
      }
      message = created.message;
    } catch {
      // An unreadable answer ends the busy state like a failed request.
    }
    return [null, message || (converted ? RedeemFlowTexts.convertedButNoCode : RedeemFlowTexts.createFailed)];
  };
}

/**
 * The redemption code dialog's state: the confirmation, then the code with its
 * count-down and status poll, then the success view that closes itself.
 */
export class FuelRedeemFlowState extends FuelCodeWatch {
  isBusy = false;
  code: FuelRedemptionCode | null = null;

  constructor(
    readonly order: RedeemOrder,
    private readonly onCreateCode: CreateCodeStep,
    private readonly onFetchStatus: FetchStatus,
    /** Closes the dialog with its result. */
    private readonly close: (result: FuelRedeemDialogResult) => void,
    private readonly fuelController: () => Pick<FuelController, "onPendingClosed"> | null = () =>
      registry.findOrNull(FuelController),
  ) {
    super();
    makeObservable(this, { isBusy: observable, code: observableRef, _onConfirm: action });
  }

  async _onConfirm(): Promise<void> {
    if (this.isBusy || this.isClosed) return;
    this.isBusy = true;
    this.errorText = null;
    let outcome: CreateCodeOutcome;
    try {
      outcome = await this.onCreateCode();
    } catch {
      outcome = [null, null];
    }
    if (this.isClosed) return;
    const [code, message] = outcome;
    runInAction(() => {
      this.isBusy = false;
      if (code === null) this.errorText = message || RedeemFlowTexts.createFailed;
      else this.code = code;
    });
    if (code === null) return;
    this.startExpiry(code.expiresAt);
    this.startPoll(code.redemptionId, this.onFetchStatus, (answer) => {
      if (answer.status === RedemptionStatus.redeemed) this._onRedeemed();
      else if (answer.status === RedemptionStatus.expired || answer.status === RedemptionStatus.cancelled) {
        this.stopPoll();
        this.stopExpiry();
        this.setError(
          answer.status === RedemptionStatus.expired ? RedeemFlowTexts.expired : RedeemFlowTexts.cancelled,
        );
      }
    });
  }

  _onRedeemed(): void {
    const code = this.code;
    if (code === null || !this.markRedeemed()) return;
    void this.fuelController()
      ?.onPendingClosed(code.redemptionId, RedemptionStatus.redeemed, {
        stationName: code.stationName,
        liters: code.liters,
        tomanAmount: code.tomanAmount,
      })
      .catch(() => {});
    this.setError(null);
    this.startCloseCountdown(() => this.finish("redeemed"));
  }

  /** "انصراف" of the confirmation; nothing while the create step runs. */
  cancel(): void {
    if (!this.isBusy) this.finish("cancelled");
  }

  /** "بستن" of the code view. */
  closeWithCode(): void {
    this.finish("codeIssued");
  }

  /** The success view's button. */
  backToFuel(): void {
    this.finish("redeemed");
  }

  private finish(result: FuelRedeemDialogResult): void {
    if (this.isClosed) return;
    this.dispose();
    this.close(result);
  }
}
