import Button from "@mui/material/Button";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import type {
  OperatorPurchaseKind,
  OperatorPurchaseResult,
} from "../../Services/models/operator_service_models";
import { PAYMENT_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { formatLocalizedAmount } from "../../Services/utils/digit_utils";
import {
  black,
  brandGreen,
  emerald,
  errorRed,
  gray400,
  gray900,
  slateInk,
  slateText,
  white,
  withAlpha,
} from "../../Utils/colors";
import { fallbackDirection } from "../../Utils/text_widgets";
import { bottomBarHeight } from "./internet_flow_ui";
import { isValidMobile, normalizeMobile } from "./operator_catalog";

const failureTitles: Record<OperatorPurchaseKind, string> = {
  charge: "خرید شارژ ناموفق",
  internet: "خرید بسته اینترنتی ناموفق",
  postpaidBill: "پرداخت قبض ناموفق",
};

/** Nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** A refund time in local time: year/month/day - hour:minute, ASCII digits. */
export function formatRefundTimestamp(time: Date): string {
  return `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())} - ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Whether the provider's code needs a line of its own: the message does not already carry it. */
function showsProviderLine(errorCode: string | null, message: string | null): boolean {
  if (!errorCode) return false;
  return !message?.includes(errorCode);
}

const greyText = (size: number): CSSProperties => ({
  fontFamily: "VazirRegular",
  fontSize: size,
  color: slateText,
  lineHeight: 1.4,
});

/** The white rounded surface of the result dialogs, with its one "OK" action. */
const ResultDialogFrame = observer(function ResultDialogFrame({
  title,
  children,
}: {
  title: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="purchase-result-dialog"
      style={{
        width: "min(340px, calc(100vw - 48px))",
        boxSizing: "border-box",
        background: white,
        borderRadius: 16,
        padding: "24px 24px 8px",
        boxShadow: `0 8px 24px ${withAlpha(black, 0.18)}`,
      }}
    >
      <div
        data-testid="purchase-result-title"
        style={{
          fontFamily: "VazirBold",
          fontSize: 18,
          color: slateInk,
          textAlign: "center",
          marginBottom: 16,
        }}
      >
        {tr(title)}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        {children}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
        <Button
          data-testid="purchase-result-ok"
          onClick={() => nav.closeDialog()}
          sx={{ fontFamily: "VazirMedium", color: brandGreen }}
        >
          {tr("باشه")}
        </Button>
      </div>
    </div>
  );
});

/** The amount lines: rials in bold, then what the wallet paid in tomans. */
const AmountLines = observer(function AmountLines({ amount }: { amount: number }) {
  return (
    <>
      <div data-testid="result-rials" style={{ fontFamily: "VazirBold", fontSize: 16 }}>
        {OperatorServiceUi.formatRialFromWalletToman(amount)}
      </div>
      <div data-testid="result-wallet" style={{ ...greyText(13), marginTop: 4 }}>
        {`${tr("از کیف پول:")} ${OperatorServiceUi.formatWalletDebitFromToman(amount)}`}
      </div>
    </>
  );
});

/** A line's label, its colon kept at its own end when it shows in Persian on an English page. */
function Label({ text }: { text: string }) {
  const shown = tr(text);
  return <span dir={fallbackDirection(shown)}>{shown}</span>;
}

const ProviderLine = observer(function ProviderLine({ code, gap }: { code: string; gap: CSSProperties }) {
  return (
    <div data-testid="result-provider-code" style={{ ...greyText(13), ...gap }}>
      <Label text="کد خطای کربن:" /> <bdi>{code}</bdi>
    </div>
  );
});

const TrackingLine = observer(function TrackingLine({ code, gap }: { code: string; gap: number }) {
  return (
    <div data-testid="result-tracking" style={{ ...greyText(12), marginTop: gap }}>
      <Label text="کد پیگیری:" /> <bdi>{code}</bdi>
    </div>
  );
});

/** The dialog of a purchase that succeeded, waits for an inquiry, or failed without a kind. */
const PurchaseResultView = observer(function PurchaseResultView({
  result,
  title,
}: {
  result: OperatorPurchaseResult;
  title: string;
}) {
  let message: string;
  if (result.succeeded) message = result.message || tr("عملیات با موفقیت انجام شد");
  else if (result.needsInquiry) message = result.message ?? tr("درخواست ثبت شد و نیاز به استعلام دارد");
  else message = result.message || tr("عملیات ناموفق بود");
  const shownTitle = result.succeeded || result.needsInquiry ? title : "خطا";
  const provider = !result.succeeded && showsProviderLine(result.errorCode, result.message);
  return (
    <ResultDialogFrame title={shownTitle}>
      {/* The service's message is shown as plain text, as it was sent. */}
      <div data-testid="result-message" style={{ fontFamily: "VazirRegular", fontSize: 14 }}>
        {message}
      </div>
      {provider && result.errorCode && <ProviderLine code={result.errorCode} gap={{ marginTop: 8 }} />}
      <div style={{ height: 12 }} />
      <AmountLines amount={result.amount} />
      {result.trackingNumber && <TrackingLine code={result.trackingNumber} gap={8} />}
    </ResultDialogFrame>
  );
});

/** The dialog of a purchase that failed: its kind's title and the refund, done or to come. */
const FailedPurchaseView = observer(function FailedPurchaseView({
  kind,
  result,
}: {
  kind: OperatorPurchaseKind;
  result: OperatorPurchaseResult;
}) {
  const message = result.message?.trim() ?? null;
  const provider = showsProviderLine(result.errorCode, message);
  const refundGreen = emerald;
  return (
    <ResultDialogFrame title={failureTitles[kind]}>
      {message && (
        <div
          data-testid="result-message"
          style={{ fontFamily: "VazirRegular", fontSize: 14, color: gray900, marginBottom: 12 }}
        >
          {message}
        </div>
      )}
      {provider && result.errorCode && <ProviderLine code={result.errorCode} gap={{ marginBottom: 12 }} />}
      <AmountLines amount={result.amount} />
      <div style={{ height: 16 }} />
      {result.refunded ? (
        <div
          data-testid="result-refund-box"
          style={{
            width: "100%",
            boxSizing: "border-box",
            borderRadius: 12,
            padding: 12,
            background: withAlpha(emerald, 0.08),
            border: `1px solid ${withAlpha(emerald, 0.35)}`,
          }}
        >
          <div style={{ fontFamily: "VazirMedium", fontWeight: 600, fontSize: 15, color: refundGreen }}>
            {tr("برگشت به حساب")}
          </div>
          {result.refundedAt && (
            <div data-testid="result-refund-time" dir="ltr" style={{ ...greyText(13), marginTop: 6 }}>
              {formatRefundTimestamp(result.refundedAt)}
            </div>
          )}
          <div
            style={{
              fontFamily: "VazirMedium",
              fontWeight: 600,
              fontSize: 14,
              color: refundGreen,
              marginTop: 6,
            }}
          >
            {OperatorServiceUi.formatWalletDebitFromToman(result.amount)}
          </div>
        </div>
      ) : (
        <div data-testid="result-refund-notice" style={{ ...greyText(14), lineHeight: 1.5 }}>
          {tr("حداکثر تا ۴۸ ساعت آینده مبلغ به کیف پول شما بازمیگردد.")}
        </div>
      )}
      {result.trackingNumber && <TrackingLine code={result.trackingNumber} gap={12} />}
    </ResultDialogFrame>
  );
});

const UnknownOutcomeView = observer(function UnknownOutcomeView({ title }: { title: string }) {
  return (
    <ResultDialogFrame title={title}>
      <div data-testid="result-unknown" style={{ fontFamily: "VazirRegular", fontSize: 14, lineHeight: 1.6 }}>
        {tr(PAYMENT_OUTCOME_UNKNOWN)}
      </div>
    </ResultDialogFrame>
  );
});

export interface PurchaseResultOptions {
  /** Selects the failed-purchase dialog; a donation gives none. */
  purchaseKind?: OperatorPurchaseKind | null;
  /** The route closed after a successful order, when it is still on the stack. */
  closeOnSuccess?: string | null;
}

export interface GhostDecoration {
  placeholder: string;
  inputProps: { dir: "ltr"; className: string; style: CSSProperties };
  sx: object;
}

const GHOST_INPUT_CLASS = "operator-ghost-input";
const GHOST_STYLE_ID = "operator-ghost-input-style";

// Written as a plain style sheet: the styling engine's prefixer cannot take placeholder selectors.
function ensureGhostHintStyle(): void {
  if (typeof document === "undefined" || document.getElementById(GHOST_STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = GHOST_STYLE_ID;
  style.textContent = `.${GHOST_INPUT_CLASS}::placeholder{font-family:VazirRegular;font-size:16px;color:${withAlpha(gray400, 0.55)};opacity:1}`;
  document.head.appendChild(style);
}

/** The operator flows' shared messages, dialogs, amount texts and number rules. */
export const OperatorServiceUi = {
  normalizeMobile,
  isValidMobile,

  /**
   * The red error bar at the bottom, 16 from every side of what is left above
   * a step's bottom strip, so the strip's button stays in sight; does not wait.
   */
  showError(message: string): void {
    nav.snackbar({
      title: tr("خطا"),
      message: tr(message),
      backgroundColor: errorRed,
      colorText: white,
      position: "bottom",
      margin: `16px 16px ${16 + bottomBarHeight + screen.safeArea.bottom}px`,
    });
  },

  /** Reloads the wallet when one is registered; its failures leave the balances as they were. */
  async refreshWallet(): Promise<void> {
    const wallet = registry.findOrNull(WalletController);
    if (!wallet) return;
    try {
      await wallet.loadWallet();
    } catch {
      // The balance keeps its last value; the purchase's own outcome is what the member is told.
    }
  },

  /**
   * Shows what became of an order and completes when its dialog is closed. A
   * failed order of a known kind gets the failed-purchase dialog (and the
   * wallet is reloaded after it); any other result waits for the reloaded
   * wallet first. After a successful order the route `closeOnSuccess` is
   * closed as well, only when it is still on the stack.
   */
  async showPurchaseResult(
    result: OperatorPurchaseResult,
    title: string,
    options: PurchaseResultOptions = {},
  ): Promise<void> {
    const kind = options.purchaseKind ?? null;
    if (!result.succeeded && !result.needsInquiry && kind) {
      await nav.dialog(() => <FailedPurchaseView kind={kind} result={result} />, {
        barrierDismissible: true,
      });
      await OperatorServiceUi.refreshWallet();
      return;
    }
    await OperatorServiceUi.refreshWallet();
    await nav.dialog(() => <PurchaseResultView result={result} title={title} />, {
      barrierDismissible: true,
    });
    if (result.succeeded && options.closeOnSuccess) nav.closeRoute(options.closeOnSuccess);
  },

  /** An order whose outcome is not known (the wallet already reloaded): the member is told to check. */
  async showOutcomeUnknown(title: string): Promise<void> {
    await nav.dialog(() => <UnknownOutcomeView title={title} />, { barrierDismissible: true });
  },

  formatWalletDebitFromToman(amount: number): string {
    return `${formatLocalizedAmount(amount)} ${tr("تومان")}`;
  },

  formatRialFromWalletToman(amount: number): string {
    return `${formatLocalizedAmount(Math.round(amount * 10))} ${tr("ریال")}`;
  },

  rialToToman(amount: number): number {
    return roundHalfAway(amount / 10);
  },

  formatWalletDebitFromRial(amount: number): string {
    return `${formatLocalizedAmount(OperatorServiceUi.rialToToman(amount))} ${tr("تومان")}`;
  },

  /** An outlined field running left to right, with a faint grey hint. */
  ltrGhostDecoration(hint: string): GhostDecoration {
    ensureGhostHintStyle();
    return {
      placeholder: hint,
      inputProps: { dir: "ltr", className: GHOST_INPUT_CLASS, style: { textAlign: "left" } },
      sx: { borderRadius: "12px" },
    };
  },
};
