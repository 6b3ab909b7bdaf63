/*
 * Shows the internet package page by plugging a packages step into the shared number-selection
 * flow. The screen obtains one controller, and the step, the chips and the list all read from it
 * as observers, so they redraw when its state changes. A tapped chip sets the selected period,
 * which decides the packages in view. A tapped package is stored in the controller before the
 * confirmation page opens. The text rules in `InternetProductGrouping` supply each tile's period
 * and its new-subscriber badge.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import PublicIcon from "@mui/icons-material/Public";
import WifiIcon from "@mui/icons-material/Wifi";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { InternetController, packagePrice, packageTax } from "../../DesignController/internet_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import { useController } from "../../platform/use_controller";
import type { InternetProduct } from "../../Services/models/operator_service_models";
import {
  amberInk,
  amberTint,
  brandGreen,
  brandGreenTint,
  gray400,
  slateInk,
  slateText,
  white,
} from "../../Utils/colors";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { InternetFlowUi } from "../OperatorServices/internet_flow_ui";
import { NumberSelectionPage } from "../OperatorServices/number_selection";
import type { FirstRunTexts } from "../OperatorServices/number_selection_steps";
import { CarbonSimType, OperatorCatalog } from "../OperatorServices/operator_catalog";
import { productListStatus, rialText } from "../OperatorServices/order_parts";
import { InternetConfirmScreen } from "./internet_confirm_screen";
import {
  type InternetPeriodCategory,
  InternetProductGrouping,
  periodLabel,
} from "./internet_product_grouping";

/**
 * Defined once outside the component, so each render hands over the same object.
 */
const internetFirstRun: FirstRunTexts = {
  title: "هنوز بسته اینترنت نخریدهاید",
  subtitle: "اولین بسته اینترنت خود را بخرید",
  actionLabel: "بسته جدید",
  icon: WifiIcon,
};

/**
 * Keeps no selection of its own: the parent compares each period with the controller's, and
 * `aria-pressed` tells assistive technology which one is chosen.
 */
const PeriodChip = observer(function PeriodChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const chip = useRef<HTMLButtonElement | null>(null);
  // The chosen period is always in sight in its sideways row, also when the step opens on it.
  useEffect(() => {
    // "nearest" moves the row no further than needed, and not at all when the chip is already in
    // full view. The second `?.` covers environments whose elements have no `scrollIntoView`, such
    // as jsdom.
    if (selected) chip.current?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [selected]);
  return (
    <ButtonBase
      ref={chip}
      data-testid="period-chip"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 38,
        paddingInline: "16px",
        borderRadius: "999px",
        background: selected ? brandGreen : white,
        color: selected ? white : slateInk,
        boxShadow: selected ? "none" : InternetFlowUi.cardShadow,
        fontFamily: "VazirMedium",
        fontSize: 13.5,
        whiteSpace: "nowrap",
        transition: "background-color 180ms, color 180ms, box-shadow 180ms",
      }}
    >
      {label}
    </ButtonBase>
  );
});

/**
 * One package as a button. The whole tile is the tap target, so nothing inside it should be a
 * button of its own.
 */
const PackageTile = observer(function PackageTile({
  product,
  onTap,
}: {
  product: InternetProduct;
  onTap: () => void;
}) {
  // A duration in the name wins over the package's period label, so a name with ۷ روزه shows یک
  // هفته even when the label says monthly.
  const category = InternetProductGrouping.resolveCategory(product);
  // The tax note depends on the tax being above zero. Amounts of 100,000 and 110,000 give "یک هفته
  // · مبلغ + مالیات" for a seven-day package, while 400,000 with a zero second amount leaves just
  // "یک ماهه" for a thirty-day one.
  const details =
    packageTax(product) > 0
      ? `${tr(periodLabel(category))} · ${tr("مبلغ + مالیات")}`
      : tr(periodLabel(category));
  // `borderRadius` has to stay below the spread, since the later key wins. In the row, `minWidth:
  // 0` lets the text column shrink and wrap a long name, while the icon, the price and the arrow
  // keep their width through `flexShrink: 0`.
  return (
    <ButtonBase
      data-testid="package-tile"
      data-product-id={product.productId}
      onClick={onTap}
      sx={{
        ...InternetFlowUi.cardDecoration({ radius: 18 }),
        // In `sx` a bare number would be taken as a multiple of the theme's radius.
        borderRadius: "18px",
        width: "100%",
        padding: "14px 12px",
        justifyContent: "flex-start",
        gap: "12px",
        textAlign: "start",
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: "50%",
          background: brandGreenTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <PublicIcon sx={{ color: brandGreen, fontSize: 24 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span data-testid="package-name" style={{ fontFamily: "VazirBold", fontSize: 14, color: slateInk }}>
          {tr(product.productNameFa ?? "بسته اینترنت")}
        </span>
        <span
          data-testid="package-details"
          style={{ fontFamily: "VazirRegular", fontSize: 12, color: slateText }}
        >
          {details}
        </span>
        {InternetProductGrouping.isNewSubscriberPackage(product) && (
          <span
            data-testid="new-subscriber-badge"
            style={{
              alignSelf: "flex-start",
              padding: "2px 8px",
              borderRadius: 8,
              background: amberTint,
              color: amberInk,
              fontFamily: "VazirMedium",
              fontSize: 11,
            }}
          >
            {tr("ویژه مشترکین جدید")}
          </span>
        )}
      </span>
      <span
        data-testid="package-price"
        style={{
          flexShrink: 0,
          fontFamily: "VazirBold",
          fontSize: 13.5,
          color: brandGreen,
          whiteSpace: "nowrap",
        }}
      >
        {rialText(packagePrice(product))}
      </span>
      {/* Points left in every language. */}
      <ChevronLeftIcon sx={{ color: gray400, flexShrink: 0 }} />
    </ButtonBase>
  );
});

/** The packages of the chosen operator; a tap picks one. */
interface PackagesProps {
  controller: InternetController;
  /**
   * Gets the whole product; the screen passes on its id and opens the confirmation page.
   */
  onPick: (product: InternetProduct) => void;
}

/**
 * Shows one of three things: the status of the load, a message that nothing was found, or the
 * tiles.
 */
const PackageList = observer(function PackageList({ controller, onPick }: PackagesProps) {
  const status = productListStatus(controller, "packages", { paddingTop: 120 });
  // Whatever status comes back takes the place of the list. Null means there is none to show and
  // the packages can be drawn, so this check has to come before the empty one.
  if (status !== null) return status;
  const visible = controller.visibleProducts;
  // Reached when no package is in view, including when the operator has no bundles at all. In that
  // case the text about missing packages above the list shows as well.
  if (visible.length === 0)
    return <>{InternetFlowUi.emptyState(WifiOffIcon, "بستهای برای این مدت یافت نشد")}</>;
  // The product id is the React key, so ids must be unique among the visible packages for tiles to
  // keep their identity when the period changes.
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {visible.map((product) => (
        <PackageTile key={product.productId} product={product} onTap={() => onPick(product)} />
      ))}
    </div>
  );
});

/**
 * The chosen number with its operator and SIM type, the row of periods, and below them the list,
 * which can be pulled to load again.
 */
const PackagesStep = observer(function PackagesStep({ controller, onPick }: PackagesProps) {
  const operator = controller.selectedOperator;
  // Missing and empty parts are dropped before joining, so the dot never stands at either end.
  // Operator 1 with SIM type 2 gives "همراه اول · اعتباری", and without a SIM type the operator's
  // name stands alone. The type predicate is what narrows the result to plain strings.
  const chosen = [
    operator ? tr(operator.nameFa) : null,
    controller.simTypeId !== null ? tr(CarbonSimType.titleOf(controller.simTypeId)) : null,
  ].filter((part): part is string => part !== null && part !== "");
  const periods = controller.availablePeriods;
  // The card and the periods keep their natural height and the list area takes the rest.
  // `minHeight: 0` on both flex boxes lets them become smaller than their content; without it a
  // long list would stretch the column. The periods scroll sideways in their own row with the
  // scrollbar hidden, so the chips must not shrink.
  return (
    <div
      data-testid="packages-step"
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ padding: "16px 16px 0" }}>
        <div
          data-testid="packages-number-card"
          style={{
            ...InternetFlowUi.cardDecoration({ radius: 18 }),
            padding: "12px 16px",
            textAlign: "center",
          }}
        >
          {OperatorCatalog.mobileText(
            controller.mobile,
            { color: slateInk, fontSize: 16, fontFamily: "VazirBold" },
            { textAlign: "center" },
          )}
          <div style={{ marginTop: 4, fontFamily: "VazirRegular", fontSize: 13, color: slateText }}>
            {chosen.join(" · ")}
          </div>
        </div>
        {controller.errorMessage !== null ? null : periods.length === 0 ? (
          // A failed load says so below, alone.
          <div
            data-testid="no-periods"
            style={{
              marginTop: 14,
              fontFamily: "VazirMedium",
              fontSize: 13.5,
              color: slateText,
              textAlign: "center",
            }}
          >
            {tr("برای این انتخاب بستهای موجود نیست")}
          </div>
        ) : (
          <div
            data-testid="period-row"
            style={{
              display: "flex",
              gap: 8,
              overflowX: "auto",
              padding: "14px 2px 10px",
              scrollbarWidth: "none",
            }}
          >
            {periods.map((period: InternetPeriodCategory) => (
              <PeriodChip
                key={period}
                label={tr(periodLabel(period))}
                selected={period === controller.selectedPeriod}
                onTap={() => controller.selectPeriod(period)}
              />
            ))}
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.loadProducts()} testId="packages-area">
          <div style={{ padding: "6px 16px 16px" }}>
            <PackageList controller={controller} onPick={onPick} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});

/** The internet package page: a number, its SIM type and operator, then the packages by period. */
export const InternetPurchaseScreen = observer(function InternetPurchaseScreen() {
  // The controller is registered while this page is open and gone from the registry once it
  // closes, so a chosen number or package does not outlast the visit.
  const controller = useController(InternetController, () => new InternetController());
  const onPick = (product: InternetProduct) => {
    // The choice must be stored before the page opens: the confirmation gets no props, and without
    // a chosen package it reports an incomplete order.
    controller.selectProduct(product.productId);
    void nav.to(() => <InternetConfirmScreen />);
  };
  // The shared page owns the steps up to the operator and gets the packages as a ready element, so
  // it needs to know nothing about periods or products.
  return (
    <NumberSelectionPage
      controller={controller}
      testId="internet-purchase-screen"
      title="اینترنت"
      headerBackground={white}
      firstRun={internetFirstRun}
      productsStep={<PackagesStep controller={controller} onPick={onPick} />}
    />
  );
});
