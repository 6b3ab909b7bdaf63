/*
 * Shows the redeem dialog in three views: the final confirmation, the issued code and the success
 * message. One state object made from the props holds the order, the code and the errors, and
 * FlowBody picks the view from its fields. Confirming runs the caller's create step; once a code
 * exists the state follows it with the caller's status fetch. Closing goes through the state too,
 * which hands its result to the route.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tr } from "../../platform/l10n";
import { useCloseRoute } from "../../platform/navigation";
import { toLocalizedDigits } from "../../Services/utils/digit_utils";
import { gray100, gray500, gray900 } from "../../Utils/colors";
import { boldText, regularText } from "../../Utils/common_widget";
import {
  AutoLine,
  CodeBox,
  CopyButton,
  codeFigures,
  DialogFrame,
  ErrorLine,
  FilledButton,
  RemainingLine,
  StationBox,
  SuccessView,
  TextButton,
  useDisposeWithRoute,
} from "./fuel_code_dialog_parts";
import { type FetchStatus, formatRemaining } from "./fuel_code_watch";
import { type CreateCodeStep, FuelRedeemFlowState, type RedeemOrder } from "./fuel_redeem_flow_state";

/**
 * Extends the order itself, so the props object is passed to the state as the order as well. The
 * formatters and the two service calls come from the caller, which keeps this dialog free of a
 * repository.
 */
export interface FuelRedeemFlowDialogProps extends RedeemOrder {
  formatToman: (value: number) => string;
  formatLiters: (value: number) => string;
  onCreateCode: CreateCodeStep;
  onFetchStatus: FetchStatus;
}

/** Points: no decimals when whole, else exactly four; localized digits. */
function formatPoints(points: number): string {
  // For example 12 gives 12, while 12.5 gives 12.5000, each then in localized digits.
  return toLocalizedDigits(Number.isInteger(points) ? String(points) : points.toFixed(4));
}

/**
 * The bdi element isolates the value's text direction, so numbers or Latin letters in it are not
 * reordered by the right-to-left text around them.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-testid="fuel-confirm-row"
      style={{
        display: "flex",
        justifyContent: "space-between",
        gap: 8,
        padding: "8px 0",
        borderBottom: `1px solid ${gray100}`,
      }}
    >
      {regularText(label, gray500, 13)}
      <span style={{ fontFamily: "VazirBold", fontSize: 13.5, color: gray900, textAlign: "end" }}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * The quota and conversion rows appear only when their amounts are above zero: an order with 7.5
 * liters from the quota and 0 to convert shows the first and leaves out the second. While the
 * state is busy the confirm button shows it and the cancel button is disabled, so the order can't
 * be dropped halfway through the create step.
 */
const ConfirmBody = observer(function ConfirmBody({
  state,
  props,
}: {
  state: FuelRedeemFlowState;
  props: FuelRedeemFlowDialogProps;
}) {
  const { order } = state;
  // Adds the unit through the translated template, so that the total and the quota row read alike.
  const liters = (value: number) => tr("@liters لیتر", { liters: props.formatLiters(value) });
  return (
    <>
      {boldText("تأیید نهایی", gray900, 17, "center")}
      {regularText("آیا از دریافت بنزین در این جایگاه مطمئن هستید؟", gray500, 13.5, "center")}
      <div>
        <Row label={tr("جایگاه")} value={order.stationName} />
        <Row label={tr("مقدار بنزین")} value={liters(order.liters)} />
        <Row
          label={tr("نرخ بنزین")}
          value={tr("لیتری @rate تومان", { rate: props.formatToman(order.tomanPerLiter) })}
        />
        {order.fromQuotaLiters > 0 ? (
          <Row label={tr("از سهمیه فعلی")} value={liters(order.fromQuotaLiters)} />
        ) : null}
        {order.coinsToConvert > 0 ? (
          <Row label={tr("Zelmark موردنیاز")} value={formatPoints(order.coinsToConvert)} />
        ) : null}
        <Row
          label={tr("مبلغ تسویه")}
          value={tr("@toman تومان", { toman: props.formatToman(order.settlementToman) })}
        />
      </div>
      <ErrorLine text={state.errorText} />
      <FilledButton
        testId="fuel-confirm"
        label="تأیید نهایی و دریافت کد"
        busy={state.isBusy}
        onTap={() => void state._onConfirm()}
      />
      <TextButton
        testId="fuel-confirm-cancel"
        label="انصراف"
        disabled={state.isBusy}
        onTap={() => state.cancel()}
      />
    </>
  );
});

const CodeBody = observer(function CodeBody({
  state,
  props,
}: {
  state: FuelRedeemFlowState;
  props: FuelRedeemFlowDialogProps;
}) {
  const code = state.code;
  // FlowBody shows this view only when a code exists; the test narrows the type for the lines
  // below.
  if (code === null) return null;
  // The station name that came with the code wins, and the order's name stands in when it is
  // blank. The trim serves the test only; the name is shown as received.
  const station = code.stationName.trim() !== "" ? code.stationName : state.order.stationName;
  return (
    <>
      {boldText("کد سوختگیری", gray900, 17, "center")}
      <StationBox>
        <AutoLine>{boldText(tr("جایگاه: @station", { station }), gray900, 14, "center")}</AutoLine>
        <AutoLine>
          {regularText(
            tr("این کد را به اپراتور جایگاه @station بدهید", { station }),
            gray500,
            12.5,
            "center",
          )}
        </AutoLine>
      </StationBox>
      <CodeBox
        code={code.code}
        figures={codeFigures(props.formatLiters(code.liters), props.formatToman(code.tomanAmount))}
      />
      <RemainingLine text={formatRemaining(state.remainingMs)} />
      <AutoLine>
        {regularText(
          "پس از وارد کردن کد توسط اپراتور، نتیجه اینجا نمایش داده میشود",
          gray500,
          12.5,
          "center",
        )}
      </AutoLine>
      <ErrorLine text={state.errorText} />
      <CopyButton code={code.code} />
      <FilledButton testId="fuel-code-close" label="بستن" onTap={() => state.closeWithCode()} />
    </>
  );
});

/**
 * Reads code and successShown but not the remaining time, so the per-second count-down re-renders
 * CodeBody alone.
 */
const FlowBody = observer(function FlowBody({
  state,
  props,
}: {
  state: FuelRedeemFlowState;
  props: FuelRedeemFlowDialogProps;
}) {
  // The missing code is tested first, so success can show only after a code was issued. The same
  // word forms the frame's test id, such as fuel-redeem-code.
  const view = state.code === null ? "confirm" : state.successShown ? "success" : "code";
  return (
    <DialogFrame testId={`fuel-redeem-${view}`}>
      {view === "confirm" ? <ConfirmBody state={state} props={props} /> : null}
      {view === "code" ? <CodeBody state={state} props={props} /> : null}
      {view === "success" ? (
        <SuccessView
          line={tr("بازگشت به صفحه بنزین تا @seconds ثانیه...", {
            seconds: toLocalizedDigits(String(state.closeSeconds)),
          })}
          button="بازگشت به صفحه بنزین"
          onTap={() => state.backToFuel()}
        />
      ) : null}
    </DialogFrame>
  );
});

/**
 * Turns a confirmed order into a one-time code and follows it: the final
 * confirmation, the code with its remaining validity, the success view.
 */
export function FuelRedeemFlowDialog(props: FuelRedeemFlowDialogProps) {
  const closeRoute = useCloseRoute();
  // The state is built once and keeps the order and callbacks of the first render. Later props
  // still reach the views, but only their formatters are read there; the order shown comes from
  // the state.
  const [state] = useState(
    () =>
      new FuelRedeemFlowState(props, props.onCreateCode, props.onFetchStatus, (result) => closeRoute(result)),
  );
  // Ties the state's timers to the route, so that a close that bypasses the state's own methods
  // also stops the poll and the count-down.
  useDisposeWithRoute(state);
  return <FlowBody state={state} props={props} />;
}
