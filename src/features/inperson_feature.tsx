// The in-person payment feature module: loaded on first use of the home grid's
// in-person payment tile or the wallet tab's QR action.
import { InPersonPurchaseDialog } from "../HomeScreen/InPersonPurchaseScreen/in_person_purchase_dialog";
import { nav } from "../platform/navigation";

export { InPersonPurchaseDialog };

/**
 * Shows the payment dialog (a tap on the barrier closes it) and waits for it:
 * true only when a payment completed and the member closed its receipt.
 */
export async function showInPersonPurchaseDialog(): Promise<boolean> {
  const result = await nav.dialog<boolean>(() => <InPersonPurchaseDialog />, { barrierDismissible: true });
  return result === true;
}
