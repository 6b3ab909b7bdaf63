import { observer } from "mobx-react-lite";
import type { MoneyOrder } from "../DesignController/money_order";
import { tr } from "../platform/l10n";
import { PAYMENT_OUTCOME_UNKNOWN } from "../Services/repositories/call_outcome";
import { amberDeep } from "./colors";

/**
 * Beside an order's button while its last answer was lost: the notice (a
 * Persian key, shown translated) that the same choice waits until it is made
 * anew. Nothing while the order's outcome is known.
 */
export const OutcomeUnknownNote = observer(function OutcomeUnknownNote({
  order,
  text = PAYMENT_OUTCOME_UNKNOWN,
  testId = "outcome-unknown-note",
  marginTop = 0,
}: {
  order: MoneyOrder;
  text?: string;
  testId?: string;
  marginTop?: number;
}) {
  if (!order.outcomeUnknown) return null;
  return (
    <div
      data-testid={testId}
      style={{
        marginTop,
        fontFamily: "VazirRegular",
        fontSize: 13,
        color: amberDeep,
        lineHeight: 1.6,
      }}
    >
      {tr(text)}
    </div>
  );
});
