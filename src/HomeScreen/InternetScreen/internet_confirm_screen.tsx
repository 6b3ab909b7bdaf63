import ReceiptLongOutlinedIcon from "@mui/icons-material/ReceiptLongOutlined";
import { observer } from "mobx-react-lite";
import {
  InternetController,
  packageAmount,
  packagePrice,
  packageTax,
} from "../../DesignController/internet_controller";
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
import { InternetProductGrouping, periodLabel } from "./internet_product_grouping";

const { pageBackground, secondaryText } = OperatorColors;

/** The summary of an internet package order before paying from the wallet. */
export const InternetConfirmScreen = observer(function InternetConfirmScreen() {
  const navigation = useNavigation();
  const scope = useRouteScope();
  const controller = useController(InternetController);
  const product = controller.selectedProduct;
  const operator = OperatorCatalog.byId(controller.operatorId);
  const simTypeId = controller.simTypeId;
  const close = () => {
    if (scope !== null) navigation.closeRoute(scope);
  };

  const complete = product !== null && operator !== null && simTypeId !== null;
  let body: React.ReactNode;
  if (!complete) {
    body = (
      <div style={{ padding: 16 }}>
        {InternetFlowUi.emptyState(ReceiptLongOutlinedIcon, "اطلاعات سفارش ناقص است")}
      </div>
    );
  } else {
    const price = packagePrice(product);
    const tax = packageTax(product);
    const rows: SummaryRowProps[] = [
      { label: "شماره موبایل", value: OperatorCatalog.formatMobileDisplay(controller.mobile), ltr: true },
      { label: "اپراتور", value: tr(operator.nameFa) },
      { label: "نوع سیمکارت", value: tr(CarbonSimType.titleOf(simTypeId)) },
      { label: "بسته", value: tr(product.productNameFa ?? "بسته اینترنت") },
      { label: "مدت اعتبار", value: tr(periodLabel(InternetProductGrouping.resolveCategory(product))) },
      { label: "مبلغ بسته", value: rialText(packageAmount(product)) },
      ...(tax > 0 ? [{ label: "مالیات", value: rialText(tax) }] : []),
      { label: "مبلغ نهایی پرداخت", value: rialText(price), highlight: true },
      { label: "روش پرداخت", value: tr("کیف پول") },
    ];
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16 }}>
        <OrderSummary rows={rows} />
        <div
          data-testid="wallet-line"
          style={{ marginTop: 12, fontFamily: "VazirRegular", fontSize: 13, color: secondaryText }}
        >
          {`${tr("از کیف پول:")} ${OperatorServiceUi.formatWalletDebitFromRial(price)}`}
        </div>
        {controller.outcomeUnknown && <OutcomeUnknownNote />}
      </div>
    );
  }

  const canPay = complete && !controller.isPurchasing && !controller.outcomeUnknown;
  return (
    <div
      data-testid="internet-confirm-screen"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: pageBackground }}
    >
      <PageHeader title="تأیید خرید" onBack={close} backgroundColor="#FFFFFF" />
      {complete ? body : <div style={{ flex: 1 }}>{body}</div>}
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
