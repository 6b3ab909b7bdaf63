// Reopens a pending redemption code from the fuel inbox.
import type { FuelInboxNotification } from "../../Services/models/fuel_models";
import { FuelPendingDialog } from "./fuel_pending_dialog";
import type { FuelPendingDialogResult } from "./fuel_pending_state";

export type PendingDialogResult = FuelPendingDialogResult;

/** Shows the pending code's dialog; its outcome, or none when it was closed by the system back. */
export function reopenPendingCode(item: FuelInboxNotification): Promise<PendingDialogResult | undefined> {
  return FuelPendingDialog.show(item);
}
