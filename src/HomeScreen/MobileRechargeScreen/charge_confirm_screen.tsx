/*
 * Shows the summary of a recharge order and starts its payment from the wallet. Everything shown
 * comes from the `ChargeController`, and as an observer the page follows its changes. The rows are
 * built once product, operator, SIM type and amount are all known; until then the shared page gets
 * null in their place.
 */
import { observer } from "mobx-react-lite";
import { ChargeController } from "../../DesignController/charge_controller";
import { tr } from "../../platform/l10n";
import { useNavigation } from "../../platform/navigation";
import { useRouteScope } from "../../platform/route_scope";
import { useController } from "../../platform/use_controller";
import { white } from "../../Utils/colors";
import { CarbonSimType, OperatorCatalog } from "../OperatorServices/operator_catalog";
import { OrderConfirmPage, rialText, type SummaryRowProps } from "../OperatorServices/order_parts";

/** The order summary before paying from the wallet. */
export const ChargeConfirmScreen = observer(function ChargeConfirmScreen() {
  const navigation = useNavigation();
  const scope = useRouteScope();
  const controller = useController(ChargeController);
  const product = controller.selectedProduct;
  const operator = OperatorCatalog.byId(controller.operatorId);
  const simTypeId = controller.simTypeId;
  const payable = controller.payableAmount;
  // Closes the route this page belongs to, named by its scope, and does nothing outside a route.
  const close = () => {
    if (scope !== null) navigation.closeRoute(scope);
  };

  let rows: SummaryRowProps[] | null = null;
  // The SIM type and the amount are compared with null, so a zero would still count as present.
  if (product && operator && simTypeId !== null && payable !== null) {
    // A custom amount is shown as entered. Otherwise the display amount comes first, then the
    // fixed one, then the payable one.
    const shownAmount = product.isCustomAmount
      ? payable
      : (product.displayAmount ?? product.fixedAmount ?? payable);
    // A fixed amount of 100,000 with a display amount of 90,000 changes the last row's label to
    // "مبلغ قابل پرداخت". If either is null, the label stays "مبلغ نهایی پرداخت".
    const differs =
      !product.isCustomAmount &&
      product.fixedAmount !== null &&
      product.displayAmount !== null &&
      product.fixedAmount !== product.displayAmount;
    rows = [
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
  }

  return (
    <OrderConfirmPage
      testId="charge-confirm-screen"
      rows={rows}
      payable={payable ?? 0}
      order={controller.order}
      ready
      headerBackground={white}
      onPay={() => void controller.purchase(scope)}
      onBack={close}
    />
  );
});
