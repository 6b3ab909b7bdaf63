import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import type {
  OperatorPurchaseKind,
  OperatorPurchaseResult,
} from "../Services/models/operator_service_models";
import type { ApiResponse } from "../Services/network/api_response";
import type { CallOutcome } from "../Services/repositories/call_outcome";
import { MoneyOrder } from "./money_order";

/** How an order of the operator pages (top-up, internet package, donation) is placed and shown. */
export interface OperatorOrder {
  /** The title of the order's dialogs. */
  title: string;
  /** What is ordered: confirmed again after a lost answer, the same selection goes with the same key. */
  selection: unknown;
  send: (orderKey: string) => Promise<ApiResponse<OperatorPurchaseResult>>;
  /** Shown when the service refuses the order without a reason. */
  refusedMessage: string;
  /** A refusal reloads the wallet as well (a donation's does not). */
  refreshOnRefusal: boolean;
  /** Selects the failed-purchase dialog; a donation has none. */
  purchaseKind: OperatorPurchaseKind | null;
  /** Runs once the service answered with an order result, before the result is shown. */
  onAnswered?: () => Promise<void>;
  /** The route closed after a success when it is still open. */
  closeOnSuccess: string | null;
}

/** The order of an operator page; what it shows reloads the wallet. */
export function operatorMoneyOrder(): MoneyOrder {
  return new MoneyOrder({ reload: () => OperatorServiceUi.refreshWallet() });
}

/**
 * Places an operator order through the page's one `MoneyOrder` and shows its
 * outcome: a lost answer asks the member to check (the wallet already
 * reloaded); a refusal says why; an order result is
 * shown in its dialog. The page's button stays off until that dialog closes.
 * Null when an order runs already or the last one's outcome is still open.
 */
export function placeOperatorOrder(
  order: MoneyOrder,
  spec: OperatorOrder,
): Promise<CallOutcome<OperatorPurchaseResult> | null> {
  return order.place(spec.selection, spec.send, async (outcome) => {
    if (outcome.kind === "unknown") {
      await OperatorServiceUi.showOutcomeUnknown(spec.title);
      return;
    }
    if (outcome.kind === "refused") {
      OperatorServiceUi.showError(outcome.message || spec.refusedMessage);
      if (spec.refreshOnRefusal) void OperatorServiceUi.refreshWallet();
      return;
    }
    await spec.onAnswered?.();
    await OperatorServiceUi.showPurchaseResult(outcome.data, spec.title, {
      purchaseKind: spec.purchaseKind,
      closeOnSuccess: spec.closeOnSuccess,
    });
  });
}
