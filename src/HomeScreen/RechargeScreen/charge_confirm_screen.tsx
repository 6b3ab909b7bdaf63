/*
 * Shows the charge order held by the `ChargeController` and starts its payment from the wallet.
 * The screen keeps no state of its own: it reads the chosen product, operator, SIM type and
 * payable amount while rendering, and as an observer it redraws when they change. When one of them
 * is absent, a note takes the place of the summary.
 */
import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { observer } from "mobx-react-lite";
import { ChargeController } from "../../DesignController/charge_controller";
import { tr } from "../../platform/l10n";
import { useNavigation } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_scope";
import { useController } from "../../platform/use_controller";
import { PageHeader } from "../../Utils/page_header";
import { InternetFlowUi } from "../OperatorServices/internet_flow_ui";
import { CarbonSimType, OperatorCatalog } from "../OperatorServices/operator_catalog";
import { OperatorColors } from "../OperatorServices/operator_colors";
import { OperatorServiceUi } from "../OperatorServices/operator_service_ui";
import {
  OrderSummary,
  OutcomeUnknownNote,
  rialText,
  type SummaryRowProps,
} from "../OperatorServices/order_parts";

const { pageBackground, secondaryText } = OperatorColors;

/** The order summary before paying from the wallet. */
export const ChargeConfirmScreen = observer(function ChargeConfirmScreen() {
  const navigation = useNavigation();
  const scope = useRouteScope();
  // No factory is passed, unlike on the purchase page, so this relies on the controller that page
  // created and filled.
  const controller = useController(ChargeController);
  const product = controller.selectedProduct;
  const operator = OperatorCatalog.byId(controller.operatorId);
  const simTypeId = controller.simTypeId;
  const payable = controller.payableAmount;
  const close = () => {
    if (scope !== null) navigation.closeRoute(scope);
  };

  let body: React.ReactNode;
  // The SIM type and the amount are compared with null, so a 0 would count as present.
  if (!product || !operator || simTypeId === null || payable === null) {
    body = (
      <div style={{ padding: 16 }}>
        {InternetFlowUi.emptyState(ReceiptLongOutlinedIcon, "اطلاعات سفارش ناقص است")}
      </div>
    );
  } else {
    // The charge amount may differ from what is paid. With a `displayAmount` of 100000 and a
    // `fixedAmount` of 110000 this row shows 100000, while the highlighted row shows `payable`. A
    // custom amount has no such pair and shows `payable` in both.
    const shownAmount = product.isCustomAmount
      ? payable
      : (product.displayAmount ?? product.fixedAmount ?? payable);
    // True for 100000 against 110000, which changes the label of the highlighted row; equal
    // amounts, or one of them null, keep the usual label.
    const differs =
      !product.isCustomAmount &&
      product.fixedAmount !== null &&
      product.displayAmount !== null &&
      product.fixedAmount !== product.displayAmount;
    // `SummaryRow` translates labels but not values, so values are translated here. `OrderSummary`
    // also uses the labels as React keys, so they must stay distinct.
    const rows: SummaryRowProps[] = [
      { label: "شماره موبایل", value: OperatorCatalog.formatMobileDisplay(controller.mobile), ltr: true },
      { label: "اپراتور", value: tr(operator.nameFa) },
      { label: "نوع سیمکارت", value: tr(CarbonSimType.titleOf(simTypeId)) },
      {
        label: controller.isPostpaid ? "پرداخت قبض" : "محصول شارژ",
        value: tr(product.isCustomAmount ? "مبلغ دلخواه" : product.nameFa),
      },
      { label: "مبلغ شارژ", value: rialText(shownAmount) },
      {
        label: differs ? "مبلغ قابل پرداخت" : "مبلغ نهایی پرداخت",
        value: rialText(payable),
        highlight: true,
      },
      { label: "روش پرداخت", value: tr("کیف پول") },
    ];
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <OrderSummary rows={rows} />
        <div
          data-testid="wallet-line"
          style={{ marginTop: 12, fontFamily: "VazirRegular", fontSize: 13, color: secondaryText }}
        >
          {`${tr("از کیف پول:")} ${OperatorServiceUi.formatWalletDebitFromRial(payable)}`}
        </div>
        {controller.outcomeUnknown && <OutcomeUnknownNote />}
      </div>
    );
  }

  // After a lost answer the first payment may have gone through, so the button stays disabled then
  // as well as during a running purchase; another tap could pay twice.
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
