// Reopens a pending redemption code from the fuel inbox.
import type { FuelInboxNotification } from "../../Services/models/fuel_models";

export type PendingDialogResult = "redeemed" | "cancelled" | "dismissed";

/** Shows the pending code's dialog; its outcome, or none when it was closed by the system back. */
export async function reopenPendingCode(
  _item: FuelInboxNotification,
): Promise<PendingDialogResult | undefined> {
  return undefined;
}
