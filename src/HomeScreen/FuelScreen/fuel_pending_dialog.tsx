/*
 * Draws the dialog that reopens a pending fuel code and reports how it ended through a promise.
 * Each opening builds one state object, starts it after mounting and passes it to observer bodies,
 * which read its fields and call its methods. Polling, the count-down and the cancel request run
 * in that state. When it finishes, its close callback closes the route with the result, and that
 * result is what the caller of show receives.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { tr } from "../../platform/l10n";
import { nav, useCloseRoute } from "../../platform/navigation";
import type { FuelInboxNotification } from "../../Services/models/fuel_models";
import { FuelRepository } from "../../Services/repositories/fuel_repository";
import { formatLocalizedAmount, toLocalizedDigits } from "../../Services/utils/digit_utils";
import { errorRedDeep, gray900 } from "../../Utils/colors";
import { boldText } from "../../Utils/common_widget";
import {
  CodeBox,
  CopyButton,
  codeFigures,
  DialogFrame,
  ErrorLine,
  OutlinedButton,
  RemainingLine,
  StationBox,
  SuccessView,
  TextButton,
  useDisposeWithRoute,
} from "./fuel_code_dialog_parts";
import { formatRemaining } from "./fuel_code_watch";
import { type FuelPendingDialogResult, FuelPendingDialogState } from "./fuel_pending_state";
import { StationTexts } from "./fuel_station_figures";

export type { FuelPendingDialogResult };

/** Liters as the inbox kept them; "—" when absent. */
function formatLiters(value: number | null): string {
  if (value === null) return "—";
  // Whole values drop the decimal and others are rounded to one: 40 stays 40, 7.5 stays 7.5 and
  // 7.26 becomes 7.3, before the digits are localized.
  return toLocalizedDigits(Number.isInteger(value) ? String(value) : value.toFixed(1));
}

function formatToman(value: number | null): string {
  // Only null gives the dash; an amount of 0 is still formatted as a figure.
  return value === null ? "—" : formatLocalizedAmount(value);
}

const PendingBody = observer(function PendingBody({ state }: { state: FuelPendingDialogState }) {
  const item = state.notification;
  // A missing or blank code becomes an empty string, which hides both the code box and the copy
  // button; the count-down, cancel and close controls stay.
  const code = item.code?.trim() ?? "";
  // Trimmed before the test, so a name made only of spaces also gets the fallback text.
  const station = item.stationName?.trim() ? item.stationName.trim() : tr(StationTexts.fuelStation);
  return (
    <>
      {boldText("سوختگیری در انتظار تایید", gray900, 17, "center")}
      <StationBox>{boldText(station, gray900, 14, "center")}</StationBox>
      {code !== "" ? (
        <CodeBox
          code={code}
          figures={codeFigures(formatLiters(item.liters), formatToman(item.tomanAmount))}
        />
      ) : null}
      <RemainingLine text={formatRemaining(state.remainingMs)} />
      <ErrorLine text={state.errorText} />
      {code !== "" ? <CopyButton code={code} /> : null}
      <OutlinedButton
        testId="fuel-pending-cancel"
        color={errorRedDeep}
        disabled={state.isCancelling}
        onTap={() => void state._cancel()}
      >
        {state.isCancelling ? (
          <CircularProgress
            size={18}
            thickness={5}
            sx={{ color: errorRedDeep }}
            aria-label={tr("لغو سوختگیری")}
          />
        ) : (
          boldText("لغو سوختگیری", errorRedDeep, 14)
        )}
      </OutlinedButton>
      <TextButton
        testId="fuel-pending-close"
        label="بستن"
        disabled={state.isCancelling}
        onTap={() => state.dismiss()}
      />
    </>
  );
});

/**
 * Until success this reads only successShown, so a count-down tick re-renders PendingBody and not
 * the frame around it.
 */
const DialogBody = observer(function DialogBody({ state }: { state: FuelPendingDialogState }) {
  return (
    <DialogFrame testId={state.successShown ? "fuel-pending-success" : "fuel-pending"}>
      {state.successShown ? (
        <SuccessView
          line={tr("بازگشت تا @seconds ثانیه...", { seconds: toLocalizedDigits(String(state.closeSeconds)) })}
          button="باشه"
          onTap={() => state.acknowledge()}
        />
      ) : (
        <PendingBody state={state} />
      )}
    </DialogFrame>
  );
});

/** Reopens a code still pending from its inbox item: count-down, status poll and cancel. */
export function FuelPendingDialog({ notification }: { notification: FuelInboxNotification }) {
  const closeRoute = useCloseRoute();
  // The initializer form keeps one state across re-renders; building it in the render body would
  // give each render a new one with its own poll.
  const [state] = useState(
    () => new FuelPendingDialogState(notification, new FuelRepository(), (result) => closeRoute(result)),
  );
  useDisposeWithRoute(state);
  // Started from an effect so that rendering itself sets no timers. start returns nothing, so this
  // effect has no cleanup; stopping is left to the route hook above.
  useEffect(() => state.start(), [state]);
  return <DialogBody state={state} />;
}

/**
 * Shows the pending dialog for an inbox item of kind pending (a tap outside
 * does not close it) and waits for its result; none after the back gesture.
 */
FuelPendingDialog.show = (
  notification: FuelInboxNotification,
): Promise<FuelPendingDialogResult | undefined> =>
  nav.dialog<FuelPendingDialogResult>(() => <FuelPendingDialog notification={notification} />, {
    barrierDismissible: false,
  });

/** The notifications page's opener of a pending item. */
export const showFuelPendingDialog = FuelPendingDialog.show;
