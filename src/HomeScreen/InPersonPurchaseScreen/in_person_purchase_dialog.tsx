/*
 * Shows an in-person wallet payment as one dialog whose content follows the phase held by
 * InPersonPurchaseDialogState. The outer component owns that state and ties its disposal to the
 * route; the observer components below read it and redraw as it changes, while taps call back into
 * its methods. The typed amount goes through the formatter into the state and is parsed from there
 * for the code panel and, when the status has no amount, for the receipt. Compose, awaiting and
 * expired share one layout, whereas reviewing and success replace it.
 */
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import HourglassTop from "@mui/icons-material/HourglassTop";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LockOutlined from "@mui/icons-material/LockOutlined";
import QrCodeScanner from "@mui/icons-material/QrCodeScanner";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { QRCodeSVG } from "qrcode.react";
import { type ComponentType, type CSSProperties, type ReactNode, useState } from "react";
import { tr } from "../../platform/l10n";
import { useCloseRoute } from "../../platform/navigation";
import {
  formatLocalizedAmount,
  type TextInputFormatter,
  ThousandsSeparatorInputFormatter,
  useFormattedInput,
} from "../../Services/utils/digit_utils";
import {
  amberBorder,
  amberDeep,
  amberInk,
  amberTint,
  black,
  brandGreen,
  errorRedDeep,
  gray50,
  gray100,
  gray200,
  gray300,
  gray500,
  gray900,
  mintBadge,
  mintPage,
  neutral250,
  paidBanner,
  paidBannerBorder,
  paidBannerText,
  paidTint,
  white,
  withAlpha,
} from "../../Utils/colors";
import { boldText, regularText } from "../../Utils/common_widget";
import { useDisposeWithRoute } from "../../Utils/dispose_with_route";
import {
  _parseAmount,
  CODE_EXPIRED_TEXT,
  InPersonPurchaseDialogState,
  MAX_SECONDS,
  type QrUiPhase,
} from "./in_person_purchase_state";

/** The amount field's filter: ASCII digits grouped in threes with ","; the caret goes to the end. */
export const NumberFormatter = ThousandsSeparatorInputFormatter;

/**
 * Built once for the module, so each render hands the input hook the same array.
 */
const amountFormatters: readonly TextInputFormatter[] = [new NumberFormatter()];

/** The payment code's digits in groups of four from the left, one space apart. */
export function _formatPaymentCode(code: string): string {
  // Only ASCII digits survive, so prefixes and dashes vanish: "PAY-12-34-5" becomes "12345" and is
  // shown as "1234 5". A code without such digits gives an empty string.
  const digits = code.replace(/[^0-9]/g, "");
  if (digits.length <= 4) return digits;
  // The greedy match takes four digits while it can and leaves the remainder as a short last
  // group: "123456789" becomes "1234 5678 9".
  return (digits.match(/.{1,4}/g) ?? []).join(" ");
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The phone's local time as 2024/03/05 - 09:07, ASCII digits. */
export function _formatDateTime(at: Date): string {
  // getMonth() counts from 0, hence the added one: March is 2 and is written 03.
  const date = `${String(at.getFullYear()).padStart(4, "0")}/${pad2(at.getMonth() + 1)}/${pad2(at.getDate())}`;
  // Seconds are dropped without rounding, so 09:07:59 is still shown as 09:07.
  return `${date} - ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * Text made only of spaces counts as missing. The type predicate lets callers use the value as a
 * string once the check has passed.
 */
function hasText(value: string | null | undefined): value is string {
  return typeof value === "string" && value.trim() !== "";
}

interface HeaderLook {
  icon: ComponentType<SvgIconProps>;
  title: string;
  subtitle: string;
  /**
   * Background colour of the round badge behind the icon; the icon itself is green in each look.
   */
  badge: string;
}

/**
 * Success and reviewing have looks of their own. Other phases, among them compose, awaiting and
 * expired, fall through to the last one, so the header stays the same while a code is requested,
 * shown and reissued.
 */
function headerLook(phase: QrUiPhase): HeaderLook {
  if (phase === "success") {
    return { icon: CheckCircle, title: "پرداخت موفق", subtitle: "رسید پرداخت از کیف پول", badge: paidTint };
  }
  if (phase === "reviewing") {
    return {
      icon: HourglassTop,
      title: "در حال بررسی",
      subtitle: "نتیجه پرداخت هنوز مشخص نیست",
      badge: mintBadge,
    };
  }
  return {
    icon: QrCodeScanner,
    title: "پرداخت حضوری",
    subtitle: "QR یک\u200cبارمصرف برای پرداخت از کیف پول",
    badge: mintBadge,
  };
}

interface GreenButtonProps {
  /**
   * Also names the spinner for assistive technology while it stands in for the visible text.
   */
  label: string;
  busy: boolean;
  onTap: () => void;
  testId: string;
  fullWidth?: boolean;
  /** Pale and dead: the last code's outcome is not known until the amount is chosen anew. */
  blocked?: boolean;
}

/** A green button that shows a spinner and does not react while busy. */
function GreenButton({ label, busy, onTap, testId, fullWidth = false, blocked = false }: GreenButtonProps) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-busy={busy}
      disabled={blocked}
      onClick={() => {
        // Busy swallows the tap here but leaves the element enabled; blocked goes through the
        // disabled attribute and also fades the button.
        if (!busy) onTap();
      }}
      sx={{
        width: fullWidth ? "100%" : 220,
        maxWidth: "100%",
        height: 44,
        borderRadius: "12px",
        background: brandGreen,
        color: white,
        alignSelf: "center",
        opacity: blocked ? 0.45 : 1,
      }}
    >
      {busy ? (
        <CircularProgress size={20} thickness={5} sx={{ color: white }} aria-label={tr(label)} />
      ) : (
        boldText(label, white, 14)
      )}
    </ButtonBase>
  );
}

const column: CSSProperties = { display: "flex", flexDirection: "column" };

/**
 * The close button looks at neither the phase nor a running request, so the member can leave while
 * a code is being created.
 */
function Header({ phase, onClose }: { phase: QrUiPhase; onClose: () => void }) {
  const look = headerLook(phase);
  const Icon = look.icon;
  return (
    <div data-testid="inperson-header" style={{ display: "flex", alignItems: "center", gap: 12 }}>
      <div
        style={{
          width: 44,
          height: 44,
          flex: "none",
          borderRadius: "50%",
          background: look.badge,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ color: brandGreen, fontSize: 24 }} />
      </div>
      <div style={{ ...column, flex: 1, minWidth: 0, gap: 2 }}>
        {boldText(look.title, gray900, 16)}
        {regularText(look.subtitle, gray500, 12)}
      </div>
      <ButtonBase
        data-testid="inperson-close"
        aria-label={tr("بستن")}
        onClick={onClose}
        sx={{ width: 36, height: 36, flex: "none", borderRadius: "50%", background: gray100 }}
      >
        <Close sx={{ fontSize: 20, color: gray900 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * The five minutes are part of the fixed wording and not computed from MAX_SECONDS, so a change to
 * the validity period has to be made in both places.
 */
function InfoBanner() {
  return (
    <div
      style={{
        display: "flex",
        gap: 8,
        alignItems: "flex-start",
        padding: 12,
        borderRadius: 12,
        background: mintPage,
      }}
    >
      <InfoOutlined sx={{ color: brandGreen, fontSize: 20, flex: "none" }} />
      {regularText(
        "مبلغ را وارد کنید؛ QR یا کد عددی را به فروشنده بدهید. هر کد فقط ۵ دقیقه اعتبار دارد.",
        gray900,
        12.5,
      )}
    </div>
  );
}

const AmountField = observer(function AmountField({ state }: { state: InPersonPurchaseDialogState }) {
  // The amount is locked while a code is awaiting payment, because the code panel shows the amount
  // from this same text. An edit at that point would show a sum the issued code was not made for.
  const editable = state.phase === "compose" || state.phase === "expired";
  // The state holds the text, not the input element. The field is unmounted during reviewing, and
  // on the way back it shows the earlier amount again, such as "5,000".
  const input = useFormattedInput(state.amountText, (text) => state.setAmountText(text), amountFormatters);
  return (
    <label style={{ ...column, gap: 6 }}>
      {regularText("مبلغ پرداخت", gray900, 13)}
      <div
        dir="ltr"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          height: 48,
          padding: "0 12px",
          borderRadius: 12,
          border: `1px solid ${gray300}`,
          background: editable ? white : gray50,
        }}
      >
        <input
          ref={input.inputRef}
          data-testid="inperson-amount"
          value={input.value}
          onChange={input.onChange}
          readOnly={!editable}
          inputMode="numeric"
          placeholder="50,000"
          dir="ltr"
          style={{
            flex: 1,
            minWidth: 0,
            border: "none",
            outline: "none",
            background: "transparent",
            textAlign: "left",
            fontFamily: "VazirMedium",
            fontSize: 16,
            color: gray900,
          }}
        />
        {regularText("تومان", gray500, 13)}
      </div>
    </label>
  );
});

/**
 * Common frame of the locked notice and the live code, so the area keeps its look when one
 * replaces the other.
 */
function PanelBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        ...column,
        alignItems: "center",
        gap: 8,
        padding: 16,
        borderRadius: 16,
        border: `1px solid ${gray200}`,
        background: neutral250,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The QR image encodes qrPayload while the digits below it come from code, so these are two fields
 * of one result that must belong together. The remaining seconds are cut to a whole number for
 * display.
 */
const QrPanel = observer(function QrPanel({ state }: { state: InPersonPurchaseDialogState }) {
  const code = state.qrResult;
  // Both conditions are needed: a result held in another phase must not be drawn as payable, and
  // the null check lets the lines below read the code's fields.
  if (state.phase !== "awaiting" || code === null) {
    // An expired code shows the state's error text, or the standard expiry wording when that is
    // empty. The same error text also appears above the panel, so the notice is seen twice.
    const line =
      state.phase === "expired"
        ? state.errorText || CODE_EXPIRED_TEXT
        : "پس از تأیید مبلغ، QR و کد پرداخت نمایش داده می\u200cشود";
    return (
      <PanelBox testId="inperson-qr-locked">
        <LockOutlined sx={{ color: gray500, fontSize: 32 }} />
        {regularText(line, gray500, 13, "center")}
      </PanelBox>
    );
  }
  // The scale is MAX_SECONDS, 300 in the tests: 37 seconds left gives 37 / 300, about 0.123, and a
  // bar of 12.3 percent. The limits keep a code valid for longer, say 899 seconds, at a full bar
  // and a negative rest at zero.
  const fill = Math.min(1, Math.max(0, state.secondsLeft / MAX_SECONDS));
  return (
    <PanelBox testId="inperson-qr-panel">
      <div data-testid="inperson-qr" style={{ background: white, padding: 8, borderRadius: 8 }}>
        <QRCodeSVG value={code.qrPayload} size={200} level="L" fgColor={black} bgColor={white} />
      </div>
      {regularText("کد پرداخت", gray500, 13)}
      <div
        data-testid="inperson-code"
        dir="ltr"
        style={{
          fontFamily: "VazirBold",
          fontSize: 28,
          letterSpacing: 3,
          color: gray900,
          userSelect: "text",
          WebkitUserSelect: "text",
          textAlign: "center",
        }}
      >
        {_formatPaymentCode(code.code)}
      </div>
      {regularText("این کد را به فروشنده بگویید یا QR را نشان دهید", gray500, 12.5, "center")}
      <span
        data-testid="inperson-qr-amount"
        style={{ fontFamily: "VazirBold", fontSize: 16, color: gray900 }}
      >
        {`${formatLocalizedAmount(_parseAmount(state.amountText))} ${tr("تومان")}`}
      </span>
      <LinearProgress
        data-testid="inperson-countdown-bar"
        variant="determinate"
        value={fill * 100}
        sx={{
          width: "100%",
          height: 3,
          borderRadius: 2,
          backgroundColor: gray200,
          "& .MuiLinearProgress-bar": { backgroundColor: brandGreen },
        }}
      />
      <span
        data-testid="inperson-countdown"
        style={{ fontFamily: "VazirRegular", fontSize: 12.5, color: gray500 }}
      >
        <bdi>{String(Math.trunc(state.secondsLeft))}</bdi> {tr("ثانیه تا انقضا")}
      </span>
      {regularText("پس از تأیید فروشنده، رسید پرداخت اینجا نمایش داده می\u200cشود", gray500, 12, "center")}
    </PanelBox>
  );
});

/** The tinted, centred box that states how a payment stands: its icon, title and line. */
function OutcomeBanner({
  background,
  border,
  children,
}: {
  background: string;
  /**
   * A colour only; the width and line style are added below.
   */
  border: string;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        ...column,
        alignItems: "center",
        gap: 6,
        padding: 16,
        borderRadius: 16,
        background,
        border: `1px solid ${border}`,
        textAlign: "center",
      }}
    >
      {children}
    </div>
  );
}

/**
 * The re-inquiry button shows the busy state, but the way back does not depend on it, so the
 * member can return to the amount while an inquiry is running. If that inquiry then reports a
 * completed payment, the phase still moves to success and the receipt appears.
 */
const ReviewingPanel = observer(function ReviewingPanel({ state }: { state: InPersonPurchaseDialogState }) {
  return (
    <div data-testid="inperson-reviewing" style={{ ...column, gap: 12 }}>
      <OutcomeBanner background={amberTint} border={amberBorder}>
        <HourglassTop sx={{ color: amberDeep, fontSize: 32 }} />
        {boldText("در حال بررسی پرداخت", amberDeep, 15)}
        {regularText(
          "نتیجه هنوز از سرور دریافت نشده است. می\u200cتوانید دوباره استعلام بگیرید.",
          amberInk,
          12.5,
          "center",
        )}
      </OutcomeBanner>
      <GreenButton
        testId="inperson-recheck"
        label="استعلام مجدد"
        busy={state.isBusy}
        fullWidth
        onTap={() => void state._retryStatusCheck()}
      />
      <ButtonBase
        data-testid="inperson-back-to-compose"
        onClick={() => state._resetToCompose()}
        sx={{ alignSelf: "center", padding: "8px 12px", borderRadius: "8px" }}
      >
        {regularText("بازگشت و صدور کد جدید", brandGreen, 13)}
      </ButtonBase>
    </div>
  );
});

/**
 * Label and value share the width two to three. The value is isolated from the surrounding text
 * direction, so dates and codes in Latin characters keep their order inside a right-to-left row,
 * and a long code may break at any point instead of overflowing.
 */
function ReceiptRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        padding: "10px 0",
        borderBottom: `1px solid ${gray100}`,
        gap: 8,
      }}
    >
      <div style={{ flex: 2, minWidth: 0 }}>{regularText(label, gray500, 13)}</div>
      <div
        data-testid="inperson-receipt-value"
        style={{
          flex: 3,
          minWidth: 0,
          textAlign: "end",
          fontFamily: "VazirMedium",
          fontSize: 13.5,
          color: gray900,
          overflowWrap: "anywhere",
        }}
      >
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

/** The receipt's four rows as label and shown value. */
export function receiptRows(state: InPersonPurchaseDialogState): Array<[string, string]> {
  // The status may be null, so each row below has a fallback of its own.
  const status = state.qrStatus;
  // A status without its amount shows what the member typed.
  const amount = status !== null && status.amount > 0 ? status.amount : _parseAmount(state.amountText);
  // The provider's tracking code comes first, then the payment code, then a dash. With an empty
  // tracking code and payment code "12345678" the row shows 12345678, ungrouped, unlike in the
  // code panel.
  const tracking = hasText(status?.trackingCode)
    ? status.trackingCode
    : hasText(state.qrResult?.code)
      ? state.qrResult.code
      : "—";
  // The labels serve as React keys in the receipt, so they must stay distinct. Without a
  // completion time the row takes the device's clock at the moment of this call.
  return [
    ["پذیرنده", hasText(status?.merchantName) ? status.merchantName : "پذیرنده"],
    ["مبلغ", `${formatLocalizedAmount(amount)} تومان`],
    ["زمان پرداخت", _formatDateTime(status?.completedAt ?? new Date())],
    ["کد پیگیری", tracking],
  ];
}

/**
 * Reads the state afresh on each render. Its button has no request behind it and is therefore
 * never busy; onDone is what gives the route its positive result.
 */
const SuccessReceipt = observer(function SuccessReceipt({
  state,
  onDone,
}: {
  state: InPersonPurchaseDialogState;
  onDone: () => void;
}) {
  return (
    <div data-testid="inperson-receipt" style={{ ...column, gap: 12 }}>
      <OutcomeBanner background={paidBanner} border={paidBannerBorder}>
        <CheckCircle sx={{ color: brandGreen, fontSize: 36 }} />
        {boldText("پرداخت با موفقیت انجام شد", brandGreen, 15)}
        {regularText("مبلغ از کیف پول شما کسر شد", paidBannerText, 12.5)}
      </OutcomeBanner>
      <div style={column}>
        {receiptRows(state).map(([label, value]) => (
          <ReceiptRow key={label} label={label} value={value} />
        ))}
      </div>
      <GreenButton testId="inperson-done" label="بستن" busy={false} fullWidth onTap={onDone} />
    </div>
  );
});

/**
 * Kept apart from the component that owns the state: as an observer it redraws on phase changes,
 * while the owner only supplies the state and the close function.
 */
const DialogBody = observer(function DialogBody({
  state,
  close,
}: {
  state: InPersonPurchaseDialogState;
  close: (result?: unknown) => void;
}) {
  const { phase } = state;
  let body: ReactNode;
  // The one place that closes with true. The header's button passes nothing, so a caller can read
  // true as a payment confirmed on the receipt.
  if (phase === "success") body = <SuccessReceipt state={state} onDone={() => close(true)} />;
  else if (phase === "reviewing") body = <ReviewingPanel state={state} />;
  else {
    // Compose, awaiting and expired stay in one fragment so that the amount input remains the same
    // element as the phase changes. Conditional parts yield null and keep their slots; splitting
    // the phases into separate branches could remount the field and lose focus.
    body = (
      <>
        <InfoBanner />
        <AmountField state={state} />
        {state.errorText ? (
          <span
            data-testid="inperson-error"
            style={{ fontFamily: "VazirRegular", fontSize: 13, color: errorRedDeep }}
          >
            {tr(state.errorText)}
          </span>
        ) : null}
        {phase === "compose" ? (
          <GreenButton
            testId="inperson-confirm"
            label="تأیید و دریافت QR"
            busy={state.isBusy}
            blocked={state.order.outcomeUnknown}
            onTap={() => void state._createPaymentQr()}
          />
        ) : null}
        {phase === "expired" ? (
          <GreenButton
            testId="inperson-reissue"
            label="صدور مجدد QR"
            busy={state.isBusy}
            blocked={state.order.outcomeUnknown}
            onTap={() => void state.reissue()}
          />
        ) : null}
        <QrPanel state={state} />
      </>
    );
  }
  // The sizes subtract the margins: 40 is twice 20 across and 48 twice 24 down. The smaller height
  // limit wins, so a container 400 high allows 352 and one 800 high allows 720; longer content
  // scrolls inside. The phase is exposed as a data attribute, which the tests read.
  return (
    <div
      data-testid="inperson-dialog"
      data-phase={phase}
      style={{
        ...column,
        gap: 14,
        boxSizing: "border-box",
        width: "calc(100% - 40px)",
        maxHeight: "min(90%, calc(100% - 48px))",
        margin: "24px 20px",
        padding: 20,
        overflowY: "auto",
        overscrollBehavior: "contain",
        background: white,
        borderRadius: 24,
        boxShadow: `0 12px 32px ${withAlpha(black, 0.18)}`,
      }}
    >
      <Header phase={phase} onClose={() => close()} />
      {body}
    </div>
  );
});

export interface InPersonPurchaseDialogProps {
  /** For tests: the payment calls and the controllers a completed payment refreshes. */
  makeState?: () => InPersonPurchaseDialogState;
}

/**
 * In-person payment from the wallet by a one-time code: the amount, then the
 * QR code and digit code with their count-down while the code's status is
 * polled, then the receipt. Closed with true only from the receipt.
 */
export function InPersonPurchaseDialog({ makeState }: InPersonPurchaseDialogProps = {}) {
  // The initializer runs on mount and not on later renders, so one state, with its timers and
  // pending requests, serves the whole life of the dialog.
  const [state] = useState(() => makeState?.() ?? new InPersonPurchaseDialogState());
  const closeRoute = useCloseRoute();
  // Covers closings that bypass the function below, such as a tap on the barrier; without it
  // polling would go on after the dialog had gone.
  useDisposeWithRoute(state);

  // Disposal comes before the route closes, so a late reply cannot change what is shown during the
  // closing transition. The route hook may dispose the same state again, so dispose() has to
  // tolerate a repeated call.
  const close = (result?: unknown) => {
    state.dispose();
    closeRoute(result);
  };
  return <DialogBody state={state} close={close} />;
}
