import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { FuelController } from "../../DesignController/fuel_controller";
import { RedemptionStatus } from "../../DesignController/fuel_inbox_items";
import { OrderKeys } from "../../DesignController/money_order";
import { registry } from "../../platform/registry";
import type { FuelInboxNotification, FuelRedemptionCode } from "../../Services/models/fuel_models";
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

/**
 * The new code, or none with the message to show; a code issued whose answer
 * was lost comes as its inbox item instead (third), to be followed from there.
 */
export type CreateCodeOutcome = [FuelRedemptionCode | null, string | null, FuelInboxNotification?];
export type CreateCodeStep = () => Promise<CreateCodeOutcome>;

/** Shown when a code request's answer was lost and the service could not be asked what became of it. */
export const CODE_OUTCOME_UNKNOWN =
  "نتیجه این درخواست هنوز روشن نیست. دوباره تأیید کنید تا وضعیت آن بررسی شود.";

export interface CreateStepInput {
  repository: Pick<FuelRepository, "convert" | "createRedemption" | "getAccount">;
  businessId: string;
  branchId: string | null;
  fuelController: Pick<FuelController, "notifyPendingCode" | "findPendingCode"> | null;
  /** Reloads the fuel account and the wallet; never raises. */
  reloadBalances: () => Promise<void>;
  coinsToConvert: number;
  tomanPerLiter: number;
  liters: number;
  /** Liters already held at the rate when the order was confirmed. */
  fromQuotaLiters: number;
  /** Whole tomans the order is worth. */
  settlementToman: number;
}

/**
 * The create step of an order: converts the missing points, then asks for the
 * code and puts it in the inbox. Each request goes with an order key, kept
 * while its outcome is unknown. A conversion that went through is remembered,
 * so confirming again after a failed code request does not spend the points a
 * second time.
 *
 * An answer lost on the way is settled by asking the service, now and again on
 * the next confirm: after a conversion, the fuel account tells whether the
 * quota arrived (then the step goes on to the code; if not, the next confirm
 * converts again with the same key); after a code request, the member's
 * pending redemptions tell whether a code for this order exists (then its
 * inbox item is given, to be followed or cancelled); if not, the next confirm
 * asks again with the same key.
 */
export function createCodeStep(input: CreateStepInput): CreateCodeStep {
  const conversionKeys = new OrderKeys();
  const codeKeys = new OrderKeys();
  const conversionOrder = ["fuel-convert", input.coinsToConvert, input.tomanPerLiter];
  const codeOrder = ["fuel-code", input.businessId, input.branchId, input.liters, input.tomanPerLiter];
  let converted = false;
  let conversionOpen = false;
  let codeOpen = false;

  /** Whether the quota at the rate grew past what was held: the lost conversion went through. */
  const quotaArrived = async (): Promise<boolean> => {
    try {
      const account = (await input.repository.getAccount()).data;
      const held = account?.quotaForRate(input.tomanPerLiter)?.availableLiters ?? null;
      return held !== null && held > input.fromQuotaLiters + 0.0005;
    } catch {
      return false;
    }
  };

  const lostCode = () =>
    input.fuelController?.findPendingCode({
      businessId: input.businessId,
      liters: input.liters,
      tomanAmount: input.settlementToman,
    }) ?? Promise.resolve(undefined);

  return async () => {
    if (input.coinsToConvert > 0 && !converted && conversionOpen && (await quotaArrived())) {
      converted = true;
      conversionOpen = false;
    }
    if (input.coinsToConvert > 0 && !converted) {
      const conversion = await callOutcome(() =>
        input.repository.convert(
          input.coinsToConvert,
          input.tomanPerLiter,
          conversionKeys.keyFor(conversionOrder),
        ),
      );
      if (conversion.kind === "refused") {
        conversionKeys.settled();
        conversionOpen = false;
        return [null, conversion.message || RedeemFlowTexts.convertFailed];
      }
      if (conversion.kind === "unknown") {
        conversionOpen = true;
        await input.reloadBalances();
        if (!(await quotaArrived())) return [null, CONVERSION_OUTCOME_UNKNOWN];
      }
      conversionKeys.settled();
      conversionOpen = false;
      converted = true;
    }

    if (codeOpen) {
      const found = await lostCode();
      if (found === undefined) return [null, CODE_OUTCOME_UNKNOWN];
      if (found !== null) return [null, null, found];
      // No code at the service yet: asked for again with the same key, which a service that
      // is still carrying out the first request answers with its code.
    }
    const created = await callOutcome(() =>
      input.repository.createRedemption(
        input.businessId,
        input.branchId,
        input.liters,
        input.tomanPerLiter,
        codeKeys.keyFor(codeOrder),
      ),
    );
    if (created.kind === "done") {
      codeKeys.settled();
      codeOpen = false;
      await input.fuelController?.notifyPendingCode(created.data);
      return [created.data, null];
    }
    if (created.kind === "refused") {
      codeKeys.settled();
      codeOpen = false;
      return [
        null,
        created.message || (converted ? RedeemFlowTexts.convertedButNoCode : RedeemFlowTexts.createFailed),
      ];
    }
    codeOpen = true;
    await input.reloadBalances();
    const found = await lostCode();
    if (found) return [null, null, found];
    return [null, CODE_OUTCOME_UNKNOWN];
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
    const [code, message, lostCode] = outcome;
    if (lostCode) {
      // A code was issued although its answer was lost: the opener follows it from its inbox item.
      runInAction(() => {
        this.isBusy = false;
      });
      this.finish("codeIssued");
      return;
    }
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
