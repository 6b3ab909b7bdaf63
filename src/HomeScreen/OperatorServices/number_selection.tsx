/*
 * Forms the common frame of a purchase page: a header over one body chosen by the controller's
 * step. The controller owns the step, while useNumberSelection supplies the handlers and the typed
 * number, so this component only connects them. As an observer it redraws when the step changes,
 * and the caller's products step is shown once the number steps are done.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { NumberSelectionController } from "../../DesignController/number_selection_controller";
import { NumberStep } from "../../DesignController/operator_order_controller";
import { useNavigation } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_scope";
import { slatePage } from "../../Utils/colors";
import { PageHeader } from "../../Utils/page_header";
import { EntranceClock } from "./internet_flow_ui";
import { EnterNumberStep, type FirstRunTexts, SimListStep } from "./number_selection_steps";
import { useNumberSelection } from "./use_number_selection";

/**
 * A purchase page of the operator flows: its header and the body of the
 * controller's step, the saved numbers, the number entry, or `productsStep`.
 */
export const NumberSelectionPage = observer(function NumberSelectionPage({
  controller,
  testId,
  title,
  headerBackground,
  firstRun,
  productsStep,
}: {
  controller: NumberSelectionController & { readonly step: string };
  testId: string;
  title: string;
  headerBackground?: string;
  firstRun: FirstRunTexts;
  productsStep: ReactNode;
}) {
  const navigation = useNavigation();
  const scope = useRouteScope();
  // Kept in state so that redraws and step changes share one run; returning to the saved numbers
  // after it has ended shows them without an entrance.
  const [clock] = useState(() => new EntranceClock());
  // Gives the hook a way to leave the page. It names this page's own route scope, and without a
  // scope it does nothing.
  const selection = useNumberSelection(controller, () => {
    if (scope !== null) navigation.closeRoute(scope);
  });

  let body: ReactNode;
  if (controller.step === NumberStep.simList) {
    body = (
      <SimListStep
        controller={controller}
        clock={clock}
        firstRun={firstRun}
        onSavedSimTap={selection.onSavedSimTap}
        onNewNumberTap={() => void selection.onNewNumberTap()}
      />
    );
  } else if (controller.step === NumberStep.enterNumber) {
    body = (
      <EnterNumberStep
        controller={controller}
        numberText={selection.numberText}
        setNumberText={selection.setNumberText}
        onContinue={selection.continueFromNumberEntry}
        onPickContact={() => void selection.pickContact()}
      />
    );
  } else {
    // Any step other than the two above lands here, so a flow may have further steps of its own.
    // The element was created by the caller but mounts only now.
    body = productsStep;
  }

  return (
    <div
      data-testid={testId}
      data-step={controller.step}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: slatePage }}
    >
      <PageHeader title={title} onBack={selection.handleBack} backgroundColor={headerBackground} />
      {body}
    </div>
  );
});
