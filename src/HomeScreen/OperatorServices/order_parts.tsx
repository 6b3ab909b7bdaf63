import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import type { SxProps, Theme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import type { MoneyOrder } from "../../DesignController/money_order";
import { tr } from "../../platform/l10n";
import {
  EnglishDigitsInputFormatter,
  formatLocalizedAmount,
  type TextInputFormatter,
  toEnglishDigits,
  useFormattedInput,
} from "../../Services/utils/digit_utils";
import {
  brandGreen,
  errorRed,
  mintLine,
  slateDivider,
  slateInk,
  slatePage,
  slateText,
} from "../../Utils/colors";
import { OutcomeUnknownNote } from "../../Utils/outcome_unknown_note";
import { PageHeader } from "../../Utils/page_header";
import { InternetFlowUi } from "./internet_flow_ui";
import { digitsOnly } from "./number_input_rules";
import { OperatorServiceUi } from "./operator_service_ui";

/** A typed amount in rials: its digits made ASCII, everything else dropped; null when none are left. */
export function parseRialAmount(text: string): number | null {
  const digits = toEnglishDigits(text).replace(/[^0-9]/g, "");
  return digits === "" ? null : Number(digits);
}

/** The filters of an amount field: typed Persian and Arabic-Indic digits become ASCII, nothing else is taken. */
export const rialAmountFormatters: readonly TextInputFormatter[] = [
  new EnglishDigitsInputFormatter(),
  digitsOnly,
];

/** An amount in rials with the translated word for rial. */
export function rialText(amount: number): string {
  return `${formatLocalizedAmount(amount)} ${tr("ریال")}`;
}

export interface SummaryRowProps {
  /** Translated when shown. */
  label: string;
  /** Shown as it is. */
  value: string;
  /** The final amount: bold, larger, in the brand green. */
  highlight?: boolean;
  /** The value runs left to right (a mobile number). */
  ltr?: boolean;
}

const SummaryRow = observer(function SummaryRow({
  label,
  value,
  highlight = false,
  ltr = false,
}: SummaryRowProps) {
  return (
    <div
      data-testid="summary-row"
      style={{ display: "flex", alignItems: "center", padding: "14px 16px", gap: 8 }}
    >
      <span style={{ flex: 2, fontFamily: "VazirRegular", fontSize: 13, color: slateText }}>{tr(label)}</span>
      <span
        data-testid="summary-value"
        dir={ltr ? "ltr" : undefined}
        style={{
          flex: 3,
          textAlign: ltr ? "left" : "end",
          fontFamily: highlight ? "VazirBold" : "VazirMedium",
          fontSize: highlight ? 15 : 13.5,
          color: highlight ? brandGreen : slateInk,
        }}
      >
        {value}
      </span>
    </div>
  );
});

/** The "order summary" title over a card of rows separated by thin dividers. */
export const OrderSummary = observer(function OrderSummary({ rows }: { rows: SummaryRowProps[] }) {
  return (
    <>
      <div style={{ fontFamily: "VazirBold", fontSize: 15, color: slateInk, marginBottom: 12 }}>
        {tr("خلاصه سفارش")}
      </div>
      <div data-testid="order-summary" style={InternetFlowUi.cardDecoration({ radius: 20 })}>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && <div style={{ height: 1, background: slateDivider, marginInline: 16 }} />}
            <SummaryRow {...row} />
          </Fragment>
        ))}
      </div>
    </>
  );
});

/** A failed load in place of its list: the message in red and "try again". */
export const LoadFailure = observer(function LoadFailure({
  message,
  onRetry,
  testId,
}: {
  message: string;
  onRetry: () => void;
  testId: string;
}) {
  return (
    <div style={{ textAlign: "center", padding: 16 }}>
      <div
        data-testid={`${testId}-error`}
        style={{ fontFamily: "VazirRegular", fontSize: 14, color: errorRed }}
      >
        {tr(message)}
      </div>
      <Button
        data-testid={`${testId}-retry`}
        onClick={onRetry}
        sx={{ fontFamily: "VazirMedium", color: brandGreen, marginTop: 1 }}
      >
        {tr("تلاش مجدد")}
      </Button>
    </div>
  );
});

export interface OrderConfirmPageProps {
  testId: string;
  /** The summary; null when the order lacks something and cannot be shown. */
  rows: SummaryRowProps[] | null;
  /** Rials taken from the wallet. */
  payable: number;
  /** The page's order: "confirm and pay" waits while it runs and after a lost answer. */
  order: MoneyOrder;
  /** The order lacks nothing the payment needs. */
  ready: boolean;
  onPay: () => void;
  onBack: () => void;
  headerBackground?: string;
  /** An incomplete order's note sits in a box that fills the page, keeping the bar at the bottom. */
  fillWhenIncomplete?: boolean;
}

/** The summary of an order before paying from the wallet, with its "confirm and pay" bar. */
export const OrderConfirmPage = observer(function OrderConfirmPage({
  testId,
  rows,
  payable,
  order,
  ready,
  onPay,
  onBack,
  headerBackground,
  fillWhenIncomplete = false,
}: OrderConfirmPageProps) {
  let body: React.ReactNode;
  if (rows === null) {
    const note = (
      <div style={{ padding: 16 }}>
        {InternetFlowUi.emptyState(ReceiptLongOutlinedIcon, "اطلاعات سفارش ناقص است")}
      </div>
    );
    body = fillWhenIncomplete ? <div style={{ flex: 1 }}>{note}</div> : note;
  } else {
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <OrderSummary rows={rows} />
        <div
          data-testid="wallet-line"
          style={{ marginTop: 12, fontFamily: "VazirRegular", fontSize: 13, color: slateText }}
        >
          {`${tr("از کیف پول:")} ${OperatorServiceUi.formatWalletDebitFromRial(payable)}`}
        </div>
        <OutcomeUnknownNote order={order} marginTop={16} />
      </div>
    );
  }
  return (
    <div
      data-testid={testId}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: slatePage }}
    >
      <PageHeader title="تأیید خرید" onBack={onBack} backgroundColor={headerBackground} />
      {body}
      {InternetFlowUi.bottomBar(
        InternetFlowUi.primaryButton("تأیید و پرداخت", ready && order.canOrder ? onPay : null, {
          loading: order.isBusy,
          testId: "confirm-pay",
        }),
      )}
    </div>
  );
});

/**
 * In place of a product list: a spinner while it loads (`${testId}-loading`),
 * the failure and "try again" after a failed load; null once there is a list.
 */
export function productListStatus(
  list: { isLoadingProducts: boolean; errorMessage: string | null; loadProducts(): Promise<void> },
  testId: string,
  spinnerPadding: CSSProperties,
): ReactNode | null {
  if (list.isLoadingProducts) {
    return (
      <div style={{ display: "flex", justifyContent: "center", ...spinnerPadding }}>
        <CircularProgress data-testid={`${testId}-loading`} sx={{ color: brandGreen }} />
      </div>
    );
  }
  if (list.errorMessage !== null) {
    return (
      <LoadFailure message={list.errorMessage} onRetry={() => void list.loadProducts()} testId={testId} />
    );
  }
  return null;
}

/**
 * A field for an amount in rials: digits only, written left to right, `hint`
 * as its grey sample. `sx` adds to or overrides the field's own look.
 */
export function RialAmountField({
  text,
  setText,
  hint,
  testId,
  autoFocus = false,
  sx = {},
}: {
  text: string;
  setText: (text: string) => void;
  hint: string;
  testId: string;
  autoFocus?: boolean;
  sx?: Record<string, unknown>;
}) {
  const input = useFormattedInput(text, setText, rialAmountFormatters);
  const decoration = OperatorServiceUi.ltrGhostDecoration(hint);
  return (
    <InputBase
      autoFocus={autoFocus}
      inputRef={input.inputRef}
      value={input.value}
      onChange={input.onChange}
      placeholder={decoration.placeholder}
      inputProps={{ ...decoration.inputProps, "data-testid": testId, inputMode: "numeric" }}
      sx={
        {
          ...decoration.sx,
          width: "100%",
          height: 54,
          paddingInline: "14px",
          border: `1px solid ${mintLine}`,
          fontSize: 16,
          ...sx,
        } as SxProps<Theme>
      }
    />
  );
}
