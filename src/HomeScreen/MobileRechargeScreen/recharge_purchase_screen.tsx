/*
 * Draws the buying flow for mobile charge on top of the shared NumberSelectionPage, which supplies
 * the header and the number steps and shows the amounts step built here as its products step. The
 * page's ChargeController is passed down to both, so the operator, the number and the product
 * lists are read from one place. A tap on a fixed amount selects that product and opens the
 * confirm screen. The custom tile first opens a sheet that closes with a number, which then takes
 * the same path. The confirm screen gets no props, so the selection must be in the controller
 * before it opens.
 */
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import BoltIcon from "@mui/icons-material/Bolt";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { ChargeController } from "../../DesignController/charge_controller";
import { tr } from "../../platform/l10n";
import { nav, useCloseRoute } from "../../platform/navigation";
import { useController } from "../../platform/use_controller";
import type { ChargeProduct } from "../../Services/models/operator_service_models";
import { formatLocalizedAmount } from "../../Services/utils/digit_utils";
import { brandGreen, brandGreenTint, gray400, slateInk, white } from "../../Utils/colors";
import { PullToRefresh } from "../../Utils/pull_to_refresh";
import { InternetFlowUi } from "../OperatorServices/internet_flow_ui";
import { NumberSelectionPage } from "../OperatorServices/number_selection";
import { SheetScaffold } from "../OperatorServices/number_selection_sheets";
import type { FirstRunTexts } from "../OperatorServices/number_selection_steps";
import { OperatorCatalog } from "../OperatorServices/operator_catalog";
import { OperatorLogo } from "../OperatorServices/operator_logo";
import { parseRialAmount, productListStatus, RialAmountField } from "../OperatorServices/order_parts";
import { ChargeConfirmScreen } from "./charge_confirm_screen";

/**
 * Passed to NumberSelectionPage, which hands it on to the saved-numbers step only; the other steps
 * do not read it.
 */
const chargeFirstRun: FirstRunTexts = {
  title: "هنوز شارژ نخریدهاید",
  subtitle: "اولین شارژ خود را بخرید",
  actionLabel: "شارژ جدید",
  icon: BoltIcon,
};

/** The sheet where the member types a custom amount; closes with the number. */
const CustomAmountSheet = observer(function CustomAmountSheet({ product }: { product: ChargeProduct }) {
  // The value given to close becomes the result that the page awaits from nav.bottomSheet, so the
  // sheet needs no callback prop.
  const close = useCloseRoute();
  const [text, setText] = useState("");
  // Parsed again on each render instead of being kept in state, so text and number cannot drift
  // apart. A null result turns the button's callback into null, which is how primaryButton is
  // disabled.
  const value = parseRialAmount(text);
  // The test is against null, so a minimum of 0 would still be formatted and shown. The literal is
  // placeholder text for a product without a minimum, not a limit applied to the input.
  const hint = product.minAmount !== null ? formatLocalizedAmount(product.minAmount) : "50000";
  // The scaffold puts 12 pixels above body and action; these add 4 for 16.
  return (
    <SheetScaffold
      testId="custom-amount-sheet"
      title="مبلغ دلخواه"
      body={
        <RialAmountField
          autoFocus
          text={text}
          setText={setText}
          hint={hint}
          testId="custom-amount-field"
          sx={{ marginTop: "4px" }}
        />
      }
      action={
        <div style={{ paddingTop: 4 }}>
          {InternetFlowUi.primaryButton("ادامه", value !== null ? () => close(value) : null, {
            testId: "custom-amount-continue",
          })}
        </div>
      }
    />
  );
});

/**
 * One tile in two shapes. A fixed amount takes its height from its grid column through the 1.55
 * ratio, so a 124 pixel wide column gives a tile 80 pixels high. The custom tile spans the full
 * row, where that ratio would make it far too tall, so it has a set height of 56.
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
        background: brandGreenTint,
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

/** The amounts of the chosen operator; a tap picks one, or asks for a custom amount. */
interface AmountsProps {
  controller: ChargeController;
  onPick: (product: ChargeProduct) => void;
  onCustom: (product: ChargeProduct) => void;
}

const AmountBody = observer(function AmountBody({ controller, onPick, onCustom }: AmountsProps) {
  // A non-null status is drawn in place of the whole list, so the empty message below is reached
  // only when there is no status to show.
  const status = productListStatus(controller, "products", { padding: 32 });
  if (status !== null) return status;
  const fixed = controller.fixedAmountProducts;
  const custom = controller.customAmountProduct;
  // Both kinds must be missing before the list counts as empty: an operator with only a custom
  // product still gets its tile, under a grid with no items.
  if (fixed.length === 0 && !custom) {
    return <>{InternetFlowUi.emptyState(AccountBalanceWalletOutlinedIcon, "مبلغی یافت نشد")}</>;
  }
  // Labels fall back from displayAmount to fixedAmount to 0 with ??, so a displayAmount of 0 is
  // shown as it is and does not fall through.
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

const AmountsStep = observer(function AmountsStep({ controller, onPick, onCustom }: AmountsProps) {
  // May be empty; then the logo, name and number are left out while the heading and the amounts
  // are still drawn.
  const operator = controller.selectedOperator;
  // Takes the height left under the page header. The minHeight of 0 lets this flex item become
  // shorter than its content; without it a long list would stretch the page.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => controller.loadProducts()} testId="amounts-step">
        <div style={{ padding: 16 }}>
          {operator && (
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 6,
                marginBottom: 18,
              }}
            >
              <OperatorLogo operator={operator} size={64} />
              <div style={{ fontFamily: "VazirBold", fontSize: 18, color: slateInk }}>
                {tr(operator.nameFa)}
              </div>
              {OperatorCatalog.mobileText(
                controller.mobile,
                { color: gray400, fontSize: 14 },
                { textAlign: "center" },
              )}
            </div>
          )}
          <div style={{ fontFamily: "VazirBold", fontSize: 15, color: slateInk, marginBottom: 12 }}>
            {tr(controller.isPostpaid ? "مبلغ پرداخت را انتخاب کنید" : "مبلغ شارژ را انتخاب کنید")}
          </div>
          <AmountBody controller={controller} onPick={onPick} onCustom={onCustom} />
        </div>
      </PullToRefresh>
    </div>
  );
});

/** The mobile top-up and bill payment page; its body follows the controller's step. */
export const RechargePurchaseScreen = observer(function RechargePurchaseScreen() {
  const controller = useController(ChargeController, () => new ChargeController());
  // A ref and not state, because it is read after an await: the handler needs the value of that
  // moment, and changing it should not redraw the page.
  const shown = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, since React's StrictMode runs an effect's setup, cleanup and
    // setup again in development. Without this line the ref would stay false and custom amounts
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openConfirm = (product: ChargeProduct, customAmount: number | null = null) => {
    // Must come before the navigation, as the confirm screen receives nothing from here. A fixed
    // tile passes null as the amount, while 75000 typed in the sheet arrives as selectProduct(id,
    // 75000).
    controller.selectProduct(product.productId, customAmount);
    void nav.to(() => <ChargeConfirmScreen />);
  };

  const onCustomAmountTap = async (product: ChargeProduct) => {
    const amount = await nav.bottomSheet<number>(() => <CustomAmountSheet product={product} />, {
      isScrollControlled: true,
      backgroundColor: "transparent",
    });
    // The page may have been unmounted while the sheet was open, and a sheet closed without a
    // value gives no number. In both cases nothing is selected and no screen opens.
    if (shown.current && typeof amount === "number") openConfirm(product, amount);
  };

  return (
    <NumberSelectionPage
      controller={controller}
      testId="recharge-purchase-screen"
      title="شارژ"
      headerBackground={white}
      firstRun={chargeFirstRun}
      productsStep={
        <AmountsStep
          controller={controller}
          onPick={(p) => openConfirm(p)}
          onCustom={(p) => void onCustomAmountTap(p)}
        />
      }
    />
  );
});
