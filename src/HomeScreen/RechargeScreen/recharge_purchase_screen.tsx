/*
 * Takes the member from a phone number to a charge amount and on to the confirmation. The
 * controller's step selects one of three bodies; `useNumberSelection` drives the number, SIM type
 * and operator part and the back button. Choosing an amount, from a tile or typed in a sheet,
 * stores the product in the controller and then opens the confirm screen, which reads the same
 * controller. This page creates that controller and takes it out of the registry when it unmounts.
 */
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import BoltIcon from "@mui/icons-material/Bolt";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import InputBase from "@mui/material/InputBase";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ChargeController, ChargeUiStep } from "../../DesignController/charge_controller";
import { tr } from "../../platform/l10n";
import { nav, useCloseRoute, useNavigation } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { useRouteScope } from "../../platform/route_scope";
import { screen } from "../../platform/screen";
import { useController } from "../../platform/use_controller";
import type { ChargeProduct } from "../../Services/models/operator_service_models";
import { formatLocalizedAmount, useFormattedInput } from "../../Services/utils/digit_utils";
import { PageHeader } from "../../Utils/page_header";
import { EntranceClock, InternetFlowUi } from "../OperatorServices/internet_flow_ui";
import {
  EnterNumberStep,
  type FirstRunTexts,
  SimListStep,
  useNumberSelection,
} from "../OperatorServices/number_selection";
import { OperatorCatalog } from "../OperatorServices/operator_catalog";
import { OperatorColors } from "../OperatorServices/operator_colors";
import { OperatorLogo } from "../OperatorServices/operator_logo";
import { OperatorServiceUi } from "../OperatorServices/operator_service_ui";
import { LoadFailure, parseRialAmount, rialAmountFormatters } from "../OperatorServices/order_parts";
import { ChargeConfirmScreen } from "./charge_confirm_screen";

const { brandGreen, lightGreen, pageBackground, darkText, neutralGrey } = OperatorColors;

const chargeFirstRun: FirstRunTexts = {
  title: "هنوز شارژ نخریدهاید",
  subtitle: "اولین شارژ خود را بخرید",
  actionLabel: "شارژ جدید",
  icon: BoltIcon,
};

/** The sheet where the member types a custom amount; closes with the number. */
const CustomAmountSheet = observer(function CustomAmountSheet({ product }: { product: ChargeProduct }) {
  // The value passed to `close` becomes the result of the `nav.bottomSheet` call awaited in
  // `onCustomAmountTap`.
  const close = useCloseRoute();
  const [text, setText] = useState("");
  const input = useFormattedInput(text, setText, rialAmountFormatters);
  // Typed "۵۰۰۰۰" gives 50000. An empty field gives null, which disables the continue button, so
  // the sheet can't close with a missing amount through it.
  const value = parseRialAmount(text);
  // Only the grey sample in the field: a minimum of 20000 is shown as the localized 20000, and a
  // product without a minimum falls back to the fixed text.
  const hint = product.minAmount !== null ? formatLocalizedAmount(product.minAmount) : "50000";
  const decoration = OperatorServiceUi.ltrGhostDecoration(hint);
  return (
    <div
      data-testid="custom-amount-sheet"
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: `12px 20px ${16 + screen.safeArea.bottom}px`,
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: "#D1D5DB", margin: "0 auto" }} />
      <div
        style={{
          marginTop: 16,
          fontFamily: "VazirMedium",
          fontSize: 17,
          color: darkText,
          textAlign: "center",
        }}
      >
        {tr("مبلغ دلخواه")}
      </div>
      <InputBase
        autoFocus
        inputRef={input.inputRef}
        value={input.value}
        onChange={input.onChange}
        placeholder={decoration.placeholder}
        inputProps={{ ...decoration.inputProps, "data-testid": "custom-amount-field", inputMode: "numeric" }}
        sx={{
          ...decoration.sx,
          width: "100%",
          height: 54,
          marginTop: "16px",
          paddingInline: "14px",
          border: "1px solid #D8E5DD",
          fontSize: 16,
        }}
      />
      <div style={{ marginTop: 16 }}>
        {InternetFlowUi.primaryButton("ادامه", value !== null ? () => close(value) : null, {
          testId: "custom-amount-continue",
        })}
      </div>
    </div>
  );
});

/**
 * One amount button in two shapes. A fixed amount sits in a grid column and takes its height from
 * its width, so a tile 155 pixels wide is 100 high; the custom one spans the row at a fixed height
 * of 56. `isCustom` also decides the test id.
 */
const AmountTile = observer(function AmountTile({
  label,
  onTap,
  isCustom,
}: {
  label: string;
  onTap: () => void;
  isCustom: boolean;
}) {
  return (
    <ButtonBase
      data-testid={isCustom ? "custom-amount-tile" : "amount-tile"}
      onClick={onTap}
      sx={{
        width: "100%",
        height: isCustom ? 56 : undefined,
        aspectRatio: isCustom ? undefined : "1.55",
        borderRadius: "16px",
        background: lightGreen,
        color: brandGreen,
        fontFamily: "VazirMedium",
        fontSize: isCustom ? 15 : 12.5,
        lineHeight: 1.25,
        textAlign: "center",
        paddingInline: "4px",
      }}
    >
      {label}
    </ButtonBase>
  );
});

/**
 * Shows one of four states, and the order of the checks matters: loading comes first, so a reload
 * shows the spinner even if an earlier error message is still set, and the error comes before the
 * empty note, so a failed load isn't presented as "no amounts".
 */
const AmountBody = observer(function AmountBody({
  controller,
  onPick,
  onCustom,
}: {
  controller: ChargeController;
  onPick: (product: ChargeProduct) => void;
  onCustom: (product: ChargeProduct) => void;
}) {
  if (controller.isLoadingProducts) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 32 }}>
        <CircularProgress data-testid="products-loading" sx={{ color: brandGreen }} />
      </div>
    );
  }
  if (controller.errorMessage !== null) {
    return (
      <LoadFailure
        message={controller.errorMessage}
        onRetry={() => void controller.loadProducts()}
        testId="products"
      />
    );
  }
  const fixed = controller.fixedAmountProducts;
  const custom = controller.customAmountProduct;
  // Empty only when both kinds are missing; a custom product alone still gets its tile, below an
  // empty grid.
  if (fixed.length === 0 && !custom) {
    return <>{InternetFlowUi.emptyState(AccountBalanceWalletOutlinedIcon, "مبلغی یافت نشد")}</>;
  }
  // A tile is labelled with `displayAmount` when there is one, otherwise with `fixedAmount`. With
  // 100000 and 110000 it says 100000, and the confirm screen then lists the payable amount under a
  // separate label.
  return (
    <div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 10 }}>
        {fixed.map((product) => (
          <AmountTile
            key={product.productId}
            isCustom={false}
            label={`${formatLocalizedAmount(product.displayAmount ?? product.fixedAmount ?? 0)} ${tr("ریال")}`}
            onTap={() => onPick(product)}
          />
        ))}
      </div>
      {custom && (
        <div style={{ marginTop: 10 }}>
          <AmountTile isCustom label={tr("مبلغ دلخواه")} onTap={() => onCustom(custom)} />
        </div>
      )}
    </div>
  );
});

/** Pull-down on a list: a drag of more than 70 pixels from the top runs `onRefresh`. */
function usePullToRefresh(onRefresh: () => void) {
  // The finger's starting height, or null when the touch can't become a pull. A ref is enough,
  // because nothing drawn depends on it.
  const start = useRef<number | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent<HTMLDivElement>) => {
      // A touch that begins further down the list is ordinary scrolling, even if it reaches the
      // top before the finger lifts.
      start.current = e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
    },
    onTouchEnd: (e: React.TouchEvent<HTMLDivElement>) => {
      const from = start.current;
      // Cleared at the end of the touch, so that a later end without a start of its own is
      // ignored.
      start.current = null;
      // Decided only when the finger lifts: from 200 to 270 is exactly 70 and does nothing, 271
      // refreshes. An upward drag gives a negative distance and never does.
      if (from !== null && e.changedTouches[0].clientY - from > 70) onRefresh();
    },
  };
}

/**
 * The scrolling step with the operator and number on top, the title for top-up or bill, and the
 * amounts below. The header is left out while no operator is selected.
 */
const AmountsStep = observer(function AmountsStep({
  controller,
  onPick,
  onCustom,
}: {
  controller: ChargeController;
  onPick: (product: ChargeProduct) => void;
  onCustom: (product: ChargeProduct) => void;
}) {
  const operator = controller.selectedOperator;
  // Pulling down calls the same `loadProducts` as the retry button, so both go through the loading
  // and error states of `AmountBody`.
  const pull = usePullToRefresh(() => void controller.loadProducts());
  // `overscrollBehavior: "contain"` keeps the browser's own pull-to-refresh from acting on the
  // same drag, and `minHeight: 0` lets this box shrink and scroll inside the page's column.
  return (
    <div
      data-testid="amounts-step"
      {...pull}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: 16, overscrollBehavior: "contain" }}
    >
      {operator && (
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6, marginBottom: 18 }}
        >
          <OperatorLogo operator={operator} size={64} />
          <div style={{ fontFamily: "VazirBold", fontSize: 18, color: darkText }}>{tr(operator.nameFa)}</div>
          {OperatorCatalog.mobileText(
            controller.mobile,
            { color: neutralGrey, fontSize: 14 },
            { textAlign: "center" },
          )}
        </div>
      )}
      <div style={{ fontFamily: "VazirBold", fontSize: 15, color: darkText, marginBottom: 12 }}>
        {tr(controller.isPostpaid ? "مبلغ پرداخت را انتخاب کنید" : "مبلغ شارژ را انتخاب کنید")}
      </div>
      <AmountBody controller={controller} onPick={onPick} onCustom={onCustom} />
    </div>
  );
});

/** The mobile top-up and bill payment page; its body follows the controller's step. */
export const RechargePurchaseScreen = observer(function RechargePurchaseScreen() {
  const navigation = useNavigation();
  const scope = useRouteScope();
  const controller = useController(ChargeController, () => new ChargeController());
  // The lazy initialiser builds one clock for the life of the page, so returning to the number
  // list passes the same clock again and not a new one.
  const [clock] = useState(() => new EntranceClock());
  const shown = useRef(true);
  const selection = useNumberSelection(controller, () => {
    if (scope !== null) navigation.closeRoute(scope);
  });

  // Another page may have registered its own controller by the time this cleanup runs; deleting
  // without the comparison would take that one away from it.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Leaving the page ends the flow's controller, when it is still this page's.
      if (registry.findOrNull(ChargeController) === controller) registry.delete(ChargeController);
    };
  }, [controller]);

  const openConfirm = (product: ChargeProduct, customAmount: number | null = null) => {
    // The selection has to precede the navigation: the confirm screen reads the product and the
    // payable amount as it renders. A fixed product passes null as its custom amount.
    controller.selectProduct(product.productId, customAmount);
    void nav.to(() => <ChargeConfirmScreen />);
  };

  const onCustomAmountTap = async (product: ChargeProduct) => {
    const amount = await nav.bottomSheet<number>(() => <CustomAmountSheet product={product} />, {
      isScrollControlled: true,
      backgroundColor: "transparent",
    });
    // A sheet dismissed without a number leaves the selection untouched, and a page closed while
    // the sheet was open must not push a confirm screen whose controller it has already removed.
    if (shown.current && typeof amount === "number") openConfirm(product, amount);
  };

  let body: React.ReactNode;
  if (controller.step === ChargeUiStep.simList) {
    body = (
      <SimListStep
        controller={controller}
        clock={clock}
        firstRun={chargeFirstRun}
        onSavedSimTap={selection.onSavedSimTap}
        onNewNumberTap={() => void selection.onNewNumberTap()}
      />
    );
  } else if (controller.step === ChargeUiStep.enterNumber) {
    body = (
      <EnterNumberStep
        controller={controller}
        numberText={selection.numberText}
        setNumberText={selection.setNumberText}
        onContinue={selection.continueFromNumberEntry}
        onPickContact={() => void selection.pickContact()}
      />
    );
  } else {
    // Reached for every step other than the two tested above, so a step added to `ChargeUiStep`
    // would show the amounts until it gets a branch of its own.
    body = (
      <AmountsStep
        controller={controller}
        onPick={(p) => openConfirm(p)}
        onCustom={(p) => void onCustomAmountTap(p)}
      />
    );
  }

  // `data-step` exposes the controller's current step in the DOM. The header's back button closes
  // the page only from the number list; from the other steps it returns to that list.
  return (
    <div
      data-testid="recharge-purchase-screen"
      data-step={controller.step}
      style={{ height: "100%", display: "flex", flexDirection: "column", background: pageBackground }}
    >
      <PageHeader title="شارژ" onBack={selection.handleBack} />
      {body}
    </div>
  );
});
