/*
 * Draws the two surfaces of a points conversion: the sheet where the amount is chosen and the
 * dialog that reports the result. The sheet keeps no state of its own. The slider writes the
 * choice into the shared `ZelmarkConversion`, and the observer redraws the preview, the amount
 * line and the button from it. The confirm button just calls `onConvert`; sending, closing the
 * sheet and reloading the wallet happen in the conversion. After a success the dialog follows once
 * the sheet is closed and the wallet has reloaded, and its OK button resets the choice.
 */
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ButtonBase from "@mui/material/ButtonBase";
import Slider from "@mui/material/Slider";
import { observer } from "mobx-react-lite";
import type { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { useCloseRoute } from "../../platform/navigation";
import { CONVERSION_OUTCOME_UNKNOWN } from "../../Services/repositories/call_outcome";
import { formatLocalizedAmount } from "../../Services/utils/digit_utils";
import {
  checkGreen,
  gray200,
  gray500,
  gray700,
  gray900,
  white,
  withAlpha,
  zelmarkGold,
  zelmarkGoldBright,
  zelmarkGoldInk,
} from "../../Utils/colors";
import { BoldText, ContainerButton, RegularText } from "../../Utils/common_widget";
import { OutcomeUnknownNote } from "../../Utils/outcome_unknown_note";
import { SheetFrame } from "../../Utils/sheet_frame";
import { sliderRange, type ZelmarkConversion } from "./zelmark_conversion";

/**
 * The props mix live objects with one frozen number: `conversion` and `wallet` are read again on
 * each render, while `balance` stays as it was at opening even if the wallet reloads after a
 * refusal.
 */
export interface ConvertSheetProps {
  conversion: ZelmarkConversion;
  /**
   * The rate feeds the preview alone: 12 points at 10,000 tomans each show 120,000. The success
   * dialog shows the amount from the server's answer instead.
   */
  wallet: Pick<WalletController, "tomanPerCoin">;
  /** The points balance when the sheet opened; fixed for this sheet. */
  balance: number;
  /**
   * Runs on a tap of the confirm button. It returns nothing to wait for; progress comes back
   * through `conversion.order`.
   */
  onConvert: () => void;
}

/** The sheet of the conversion: a slider over the balance, the tomans it gives, and the button. */
export const ZelmarkConvertSheet = observer(function ZelmarkConvertSheet({
  conversion,
  wallet,
  balance,
  onConvert,
}: ConvertSheetProps) {
  // A balance of 350 gives 350 stops, so a step of exactly 1. A fractional 12.5 gives 12 stops and
  // a step of about 1.04, which keeps the far end of the slider equal to the whole balance.
  const { max, divisions } = sliderRange(balance);
  // The choice lives outside the sheet, so it is cut to this slider's range before MUI gets it: a
  // choice of 12 over a balance of 4 puts the thumb at 4. The text lines print the choice itself.
  const shown = Math.min(Math.max(conversion.selectedCoins, 0), max);
  // Selects the button's label and nothing else.
  const busy = conversion.isConverting;
  // Kept apart from `busy` because a lost answer blocks the order with no request running: the
  // button is then disabled under its normal label until the slider moves and `chooseCoins` frees
  // it.
  const disabled = !conversion.order.canOrder;
  return (
    <SheetFrame
      testId="zelmark-convert-sheet"
      radius={24}
      padding={{ top: 10, side: 20, bottom: 20 }}
      gap={10}
    >
      <BoldText text="تبدیل به تومان" color={gray900} size={17} align="center" />
      <RegularText text="موجودی شما قابل تبدیل است" color={gray500} size={13} align="center" />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
          marginTop: 8,
        }}
      >
        <RegularText text="مقدار Zelmark" color={gray500} size={13} />
        <span
          data-testid="zelmark-convert-preview"
          style={{ fontFamily: "VazirBold", fontSize: 15, color: gray900 }}
        >
          {`${formatLocalizedAmount(conversion.selectedCoins * wallet.tomanPerCoin)} ${tr("تومان")}`}
        </span>
      </div>
      <Slider
        data-testid="zelmark-convert-slider"
        min={0}
        max={max}
        step={max / divisions}
        value={shown}
        onChange={(_event, value) => conversion.chooseCoins(value as number)}
        sx={{
          height: 5,
          color: zelmarkGold,
          "& .MuiSlider-rail": { backgroundColor: gray200, opacity: 1 },
          "& .MuiSlider-track": { backgroundColor: zelmarkGold, border: 0 },
          "& .MuiSlider-thumb": { backgroundColor: zelmarkGoldBright },
        }}
      />
      <span
        data-testid="zelmark-convert-amount"
        style={{ fontFamily: "VazirMedium", fontSize: 13, color: gray500, textAlign: "center" }}
      >
        {`${formatLocalizedAmount(conversion.selectedCoins)} / ${formatLocalizedAmount(balance)}`}
      </span>
      <OutcomeUnknownNote
        order={conversion.order}
        text={CONVERSION_OUTCOME_UNKNOWN}
        testId="zelmark-convert-unknown"
      />
      <ButtonBase
        data-testid="zelmark-convert-confirm"
        disabled={disabled}
        onClick={onConvert}
        sx={{
          marginTop: "6px",
          width: "100%",
          height: 50,
          borderRadius: "14px",
          background: `linear-gradient(to bottom, ${zelmarkGoldBright}, ${zelmarkGold})`,
          opacity: disabled ? 0.7 : 1,
        }}
      >
        <BoldText text={busy ? "در حال تبدیل..." : "تبدیل کن"} color={zelmarkGoldInk} size={15} />
      </ButtonBase>
    </SheetFrame>
  );
});

/** The success dialog: the tomans credited. "OK" closes it and clears the choice. */
export function ConversionSuccessDialog({ cashAmount, onOk }: { cashAmount: number; onOk: () => void }) {
  // Taken during render, as a hook must be; the returned function is called later from the OK
  // button.
  const close = useCloseRoute();
  return (
    <div
      data-testid="zelmark-convert-success"
      style={{
        width: "calc(100% - 48px)",
        maxWidth: 380,
        boxSizing: "border-box",
        background: white,
        borderRadius: 20,
        padding: "22px 20px 16px",
        display: "flex",
        flexDirection: "column",
        gap: 14,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <CheckCircleIcon sx={{ fontSize: 26, color: checkGreen }} />
        <BoldText text="تبدیل موفق" color={gray900} size={17} />
      </div>
      <RegularText text="Zelmark شما با موفقیت تبدیل شد" color={gray700} size={14} />
      <div
        style={{
          display: "flex",
          alignItems: "baseline",
          justifyContent: "center",
          gap: 6,
          padding: "14px 12px",
          borderRadius: 14,
          background: withAlpha(checkGreen, 0.1),
        }}
      >
        <span
          data-testid="zelmark-convert-cash"
          style={{ fontFamily: "VazirBold", fontSize: 26, color: checkGreen }}
        >
          {formatLocalizedAmount(cashAmount)}
        </span>
        <RegularText text="تومان" color={checkGreen} size={14} />
      </div>
      <ContainerButton
        label="باشه"
        onTap={() => {
          // Closing the dialog lets the awaited `showSuccess` finish, which ends the run of the
          // order. `onOk` then sets the choice to 0, so the next sheet starts at the whole
          // balance. A dismissal by the barrier skips this handler and keeps the old choice, which
          // `prepareSheet` cuts to the new balance.
          close();
          onOk();
        }}
      />
    </div>
  );
}
