/*
 * Renders the last step of an internet package order: it reads the selection from
 * InternetController, turns it into labelled summary rows and hands them to OrderConfirmPage with
 * the price and the controller's order. Paying goes to the controller's `purchase`, while going
 * back closes this route. As an observer, it renders again when observable values it read change.
 */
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
import { white } from "../../Utils/colors";
import { CarbonSimType, OperatorCatalog } from "../OperatorServices/operator_catalog";
import { OrderConfirmPage, rialText, type SummaryRowProps } from "../OperatorServices/order_parts";
import { InternetProductGrouping, periodLabel } from "./internet_product_grouping";

/** The summary of an internet package order before paying from the wallet. */
export const InternetConfirmScreen = observer(function InternetConfirmScreen() {
  const navigation = useNavigation();
  const scope = useRouteScope();
  const controller = useController(InternetController);
  const product = controller.selectedProduct;
  const operator = OperatorCatalog.byId(controller.operatorId);
  const simTypeId = controller.simTypeId;
  const close = () => {
    // Without a route scope there is no route to name, so going back does nothing.
    if (scope !== null) navigation.closeRoute(scope);
  };

  // TypeScript carries this check into the branch below because the three values are constants. If
  // one is missing, `rows` stays null, the price stays 0 and the page is not ready.
  const complete = product !== null && operator !== null && simTypeId !== null;
  let rows: SummaryRowProps[] | null = null;
  let price = 0;
  if (complete) {
    price = packagePrice(product);
    const tax = packageTax(product);
    // The tax row appears only for a tax above 0, whereas the final amount comes straight from
    // `packagePrice`.
    rows = [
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
  }

  return (
    <OrderConfirmPage
      testId="internet-confirm-screen"
      rows={rows}
      payable={price}
      order={controller.order}
      ready={complete}
      onPay={() => void controller.purchase(scope)}
      onBack={close}
      headerBackground={white}
      fillWhenIncomplete
    />
  );
});
