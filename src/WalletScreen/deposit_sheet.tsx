/*
 * Draws the deposit sheet over a WalletTopUp that the caller passes in and that holds the amount
 * and the order. The chips and the text field are two ways to write the same amount, and each
 * redraws from the shared object, so neither has to tell the other about a change. The pay button
 * takes its state from that object's order and starts the payment through it. No component here
 * keeps an amount of its own.
 */
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import {
  formatLocalizedAmount,
  type TextInputFormatter,
  ThousandsSeparatorInputFormatter,
  useFormattedInput,
} from "../Services/utils/digit_utils";
import { brandGreen, gray50, gray200, gray500, gray900, white, withAlpha } from "../Utils/colors";
import { BoldText, RegularText } from "../Utils/common_widget";
import { OutcomeUnknownNote } from "../Utils/outcome_unknown_note";
import { SheetFrame } from "../Utils/sheet_frame";
import { presetText, topUpPresets, type WalletTopUp } from "./wallet_top_up";

/**
 * Built once for the module, so the hook gets the same array on every draw.
 */
const amountFormatters: readonly TextInputFormatter[] = [new ThousandsSeparatorInputFormatter()];

/**
 * Whether a chip is chosen is asked of the top-up on each draw and not stored, so a change of the
 * amount from elsewhere can move the mark. A tap sends the preset as text, the form in which the
 * amount is kept. The chips share the row equally through a zero flex basis, and border-box sizing
 * keeps the height at 46 when the border grows from 1.5 to 2 pixels.
 */
const AmountChip = observer(function AmountChip({ topUp, amount }: { topUp: WalletTopUp; amount: number }) {
  const chosen = topUp.isPresetChosen(amount);
  return (
    <ButtonBase
      data-testid={`deposit-chip-${amount}`}
      data-chosen={chosen ? "true" : "false"}
      onClick={() => topUp.selectAmount(presetText(amount))}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        height: 46,
        borderRadius: "14px",
        boxSizing: "border-box",
        border: chosen ? `2px solid ${brandGreen}` : `1.5px solid ${gray200}`,
        background: chosen ? withAlpha(brandGreen, 0.08) : white,
        padding: "0 4px",
      }}
    >
      <span
        style={{
          fontFamily: "VazirMedium",
          fontSize: 12,
          lineHeight: 1.3,
          color: brandGreen,
          textAlign: "center",
        }}
      >
        {formatLocalizedAmount(amount)} <RegularText text="تومان" color={brandGreen} size={11} />
      </span>
    </ButtonBase>
  );
});

const AmountField = observer(function AmountField({ topUp }: { topUp: WalletTopUp }) {
  // The hook stands between the stored text and the input: it takes the text, a callback for edits
  // and the formatters. Its ref, value and change handler belong together and must all go to the
  // same input; binding `amountText` straight to the input would bypass the formatting.
  const input = useFormattedInput(
    topUp.amountText,
    (text) => topUp.onCustomAmountChanged(text),
    amountFormatters,
  );
  return (
    // The amount and its unit keep their sides in every language.
    <div
      dir="ltr"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 54,
        padding: "0 14px",
        borderRadius: 14,
        border: `1.5px solid ${gray200}`,
        background: gray50,
      }}
    >
      <input
        data-testid="deposit-amount"
        ref={input.inputRef}
        value={input.value}
        onChange={input.onChange}
        inputMode="numeric"
        dir="ltr"
        placeholder="500,000"
        autoComplete="off"
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: "none",
          background: "transparent",
          fontFamily: "VazirMedium",
          fontSize: 17,
          color: gray900,
          textAlign: "left",
        }}
      />
      <RegularText text="تومان" color={gray500} size={14} />
    </div>
  );
});

const PayButton = observer(function PayButton({
  topUp,
  isShown,
}: {
  topUp: WalletTopUp;
  /**
   * Handed on as a function, not as a value read now, so the payment can ask at the time it needs
   * the answer; the page may have gone since the button was drawn.
   */
  isShown: () => boolean;
}) {
  // Two separate questions: `isProcessing` only swaps the label for the spinner, while `canOrder`
  // alone decides whether a tap is accepted. The button can therefore be dimmed and still show its
  // label.
  const busy = topUp.isProcessing;
  const disabled = !topUp.order.canOrder;
  return (
    <>
      <OutcomeUnknownNote order={topUp.order} testId="deposit-unknown" />
      <ButtonBase
        data-testid="deposit-pay"
        disabled={disabled}
        onClick={() => void topUp.proceedToPayment(isShown)}
        sx={{
          width: "100%",
          height: 52,
          borderRadius: "14px",
          background: disabled ? withAlpha(brandGreen, 0.45) : brandGreen,
        }}
      >
        {busy ? (
          <CircularProgress
            data-testid="deposit-pay-progress"
            size={22}
            thickness={5}
            sx={{ color: white }}
          />
        ) : (
          <BoldText text="پرداخت برای افزایش اعتبار" color={white} size={15} />
        )}
      </ButtonBase>
    </>
  );
});

/**
 * The top-up sheet: three presets, the amount field and the pay button. It
 * reads and writes the wallet tab's top-up state, so it reopens with the last
 * amount and shows an order still running. Only the member closes it.
 */
export const DepositSheet = observer(function DepositSheet({
  topUp,
  isShown,
}: {
  topUp: WalletTopUp;
  /** Whether the wallet page that opened the sheet is still on screen. */
  isShown: () => boolean;
}) {
  // Each preset amount serves as the React key and as part of the chip's test id, so the presets
  // must differ from one another. The same `topUp` goes to every part, which keeps the chips, the
  // field and the button in step.
  return (
    <SheetFrame
      testId="deposit-sheet"
      radius={22}
      padding={{ top: 10, side: 20, bottom: 20 }}
      gap={16}
      liftAboveKeyboard
    >
      <BoldText text="واریز" color={gray900} size={17} align="center" />
      <div style={{ display: "flex", gap: 10 }}>
        {topUpPresets.map((amount) => (
          <AmountChip key={amount} topUp={topUp} amount={amount} />
        ))}
      </div>
      <AmountField topUp={topUp} />
      <PayButton topUp={topUp} isShown={isShown} />
    </SheetFrame>
  );
});
