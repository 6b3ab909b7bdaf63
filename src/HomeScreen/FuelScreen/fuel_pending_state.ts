import { makeObservable, observable, runInAction } from "mobx";
import { FuelController } from "../../DesignController/fuel_controller";
import { RedemptionStatus } from "../../DesignController/fuel_inbox_items";
import { registry } from "../../platform/registry";
import type { FuelInboxNotification } from "../../Services/models/fuel_models";
import type { FuelRepository } from "../../Services/repositories/fuel_repository";
import { FuelCodeWatch } from "./fuel_code_watch";
import { RedeemFlowTexts } from "./fuel_redeem_flow_state";

/** How the pending dialog ended; none when the back gesture closed it. */
export type FuelPendingDialogResult = "redeemed" | "cancelled" | "dismissed";

export const CANCEL_FAILED_TEXT = "لغو ناموفق بود";

type PendingCalls = Pick<FuelRepository, "getRedemption" | "cancelRedemption">;
type InboxCalls = Pick<FuelController, "onPendingClosed" | "markHistoryBadge" | "refreshAll">;

/**
 * The pending dialog's state: the inbox item's code with its count-down and
 * status poll, the member's cancel, and the success view after the station
 * used the code. The inbox item is closed here in every ending.
 */
export class FuelPendingDialogState extends FuelCodeWatch {
  isCancelling = false;

  constructor(
    readonly notification: FuelInboxNotification,
    private readonly repository: PendingCalls,
    private readonly close: (result: FuelPendingDialogResult) => void,
    private readonly fuelController: () => InboxCalls | null = () => registry.findOrNull(FuelController),
  ) {
    super();
    makeObservable(this, { isCancelling: observable });
  }

  private get redemptionId(): string | null {
    const id = this.notification.redemptionId;
    return id ? id : null;
  }

  /** Starts the count-down and, for an item with a redemption id, the poll. */
  start(): void {
    this.startExpiry(this.notification.expiresAt);
    const id = this.redemptionId;
    if (id === null) return;
    this.startPoll(
      id,
      (redemptionId) => this.repository.getRedemption(redemptionId),
      async (answer) => {
        if (answer.status === RedemptionStatus.redeemed) {
          void this._onRedeemed();
          return;
        }
        if (answer.status !== RedemptionStatus.expired && answer.status !== RedemptionStatus.cancelled)
          return;
        this.stopPoll();
        this.stopExpiry();
        await this.fuelController()?.onPendingClosed(id, answer.status);
        if (this.isClosed) return;
        this.setError(
          answer.status === RedemptionStatus.expired ? RedeemFlowTexts.expired : RedeemFlowTexts.cancelled,
        );
      },
    );
  }

  async _onRedeemed(): Promise<void> {
    const id = this.redemptionId;
    if (id === null || !this.markRedeemed()) return;
    const controller = this.fuelController();
    if (controller) {
      try {
        await controller.onPendingClosed(id, RedemptionStatus.redeemed, {
          stationName: this.notification.stationName,
          liters: this.notification.liters,
          tomanAmount: this.notification.tomanAmount,
        });
        await controller.markHistoryBadge();
        await controller.refreshAll();
      } catch {
        // A refresh that failed still ends in the success view: the code was used.
      }
    }
    if (this.isClosed) return;
    this.startCloseCountdown(() => this.finish("redeemed"));
  }

  async _cancel(): Promise<void> {
    const id = this.redemptionId;
    if (id === null || this.isCancelling || this.isRedeemed || this.isClosed) return;
    runInAction(() => {
      this.isCancelling = true;
      this.errorText = null;
    });
    let result: Awaited<ReturnType<PendingCalls["cancelRedemption"]>> | null = null;
    try {
      result = await this.repository.cancelRedemption(id);
    } catch {
      result = null;
    }
    if (this.isClosed) return;
    if (result?.isSuccess) {
      const controller = this.fuelController();
      try {
        await controller?.onPendingClosed(id, RedemptionStatus.cancelled);
        await controller?.refreshAll();
      } catch {
        // The code is cancelled; a failed refresh does not change that.
      }
      this.finish("cancelled");
      return;
    }
    runInAction(() => {
      this.isCancelling = false;
      this.errorText = result?.message || CANCEL_FAILED_TEXT;
    });
  }

  /** "بستن"; not while a cancel runs. */
  dismiss(): void {
    if (!this.isCancelling) this.finish("dismissed");
  }

  /** The success view's "باشه". */
  acknowledge(): void {
    this.finish("redeemed");
  }

  private finish(result: FuelPendingDialogResult): void {
    if (this.isClosed) return;
    this.dispose();
    this.close(result);
  }
}
