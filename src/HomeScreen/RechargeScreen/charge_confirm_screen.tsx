import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { ChargeController } from "../../DesignController/charge_controller";
import { tr } from "../../platform/l10n";
import { useNavigation } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_scope";
import { useController } from "../../platform/use_controller";
import { formatLocalizedAmount } from "../../Services/utils/digit_utils";
import { PageHeader } from "../../Utils/page_header";
import { InternetFlowUi } from "../OperatorServices/internet_flow_ui";
import { CarbonSimType, OperatorCatalog } from "../OperatorServices/operator_catalog";
import { OperatorColors } from "../OperatorServices/operator_colors";
import { OperatorServiceUi, outcomeUnknownText } from "../OperatorServices/operator_service_ui";

const { brandGreen, pageBackground, darkText, secondaryText } = OperatorColors;

interface SummaryRowProps {
  label: string;
  value: string;
  highlight?: boolean;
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
      <span style={{ flex: 2, fontFamily: "VazirRegular", fontSize: 13, color: secondaryText }}>
        {tr(label)}
      </span>
      <span
        data-testid="summary-value"
        dir={ltr ? "ltr" : undefined}
        style={{
          flex: 3,
          textAlign: ltr ? "left" : "end",
          fontFamily: highlight ? "VazirBold" : "VazirMedium",
          fontSize: highlight ? 15 : 13.5,
          color: highlight ? brandGreen : darkText,
        }}
      >
        {value}
      </span>
    </div>
  );
});

function rials(amount: number): string {
  return `${formatLocalizedAmount(amount)} ${tr("ریال")}`;
}

/** The order summary before paying from the wallet. */
export const ChargeConfirmScreen = observer(function ChargeConfirmScreen() {
  const navigation = useNavigation();
  const scope = useRouteScope();
  const controller = useController(ChargeController);
  const product = controller.selectedProduct;
  const operator = OperatorCatalog.byId(controller.operatorId);
  const simTypeId = controller.simTypeId;
  const payable = controller.payableAmount;
  const close = () => {
    if (scope !== null) navigation.closeRoute(scope);
  };

  let body: React.ReactNode;
  if (!product || !operator || simTypeId === null || payable === null) {
    body = (
      <div style={{ padding: 16 }}>
        {InternetFlowUi.emptyState(ReceiptLongOutlinedIcon, "اطلاعات سفارش ناقص است")}
      </div>
    );
  } else {
    const shownAmount = product.isCustomAmount
      ? payable
      : (product.displayAmount ?? product.fixedAmount ?? payable);
    const differs =
      !product.isCustomAmount &&
      product.fixedAmount !== null &&
      product.displayAmount !== null &&
      product.fixedAmount !== product.displayAmount;
    const rows: { label: string; value: string; highlight?: boolean; ltr?: boolean }[] = [
      { label: "شماره موبایل", value: OperatorCatalog.formatMobileDisplay(controller.mobile), ltr: true },
      { label: "اپراتور", value: tr(operator.nameFa) },
      { label: "نوع سیمکارت", value: tr(CarbonSimType.titleOf(simTypeId)) },
      {
        label: controller.isPostpaid ? "پرداخت قبض" : "محصول شارژ",
        value: tr(product.isCustomAmount ? "مبلغ دلخواه" : product.nameFa),
      },
      { label: "مبلغ شارژ", value: rials(shownAmount) },
      { label: differs ? "مبلغ قابل پرداخت" : "مبلغ نهایی پرداخت", value: rials(payable), highlight: true },
      { label: "روش پرداخت", value: tr("کیف پول") },
    ];
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <div style={{ fontFamily: "VazirBold", fontSize: 15, color: darkText, marginBottom: 12 }}>
          {tr("خلاصه سفارش")}
        </div>
        <div data-testid="order-summary" style={InternetFlowUi.cardDecoration({ radius: 20 })}>
          {rows.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 && <div style={{ height: 1, background: "#EEF0F2", marginInline: 16 }} />}
              <SummaryRow {...row} />
            </Fragment>
          ))}
        </div>
        <div
          data-testid="wallet-line"
          style={{ marginTop: 12, fontFamily: "VazirRegular", fontSize: 13, color: secondaryText }}
        >
          {`${tr("از کیف پول:")} ${OperatorServiceUi.formatWalletDebitFromRial(payable)}`}
        </div>
        {controller.outcomeUnknown && (
          <div
            data-testid="outcome-unknown-note"
            style={{
              marginTop: 16,
              fontFamily: "VazirRegular",
              fontSize: 13,
              color: "#B45309",
              lineHeight: 1.6,
            }}
          >
            {tr(outcomeUnknownText)}
          </div>
        )}
      </div>
    );
  }

  const canPay = !controller.isPurchasing && !controller.outcomeUnknown;
  return (
    <div
      data-testid="charge-confirm-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: pageBackground }}
    >
      <PageHeader title="تأیید خرید" onBack={close} />
      {body}
      {InternetFlowUi.bottomBar(
        InternetFlowUi.primaryButton(
          "تأیید و پرداخت",
          canPay ? () => void controller.purchase(scope) : null,
          {
            loading: controller.isPurchasing,
            testId: "confirm-pay",
          },
        ),
      )}
    </div>
  );
});
