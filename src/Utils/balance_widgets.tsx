/*
 * Draws two small pressable controls out of Material's ButtonBase. Both are stateless: what they
 * show and what a tap does come from the props, and the caller owns the balance, the loading flag
 * and the navigation. The pill also consults the current text direction while rendering, which is
 * why it is wrapped as an observer and the round button is not.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import RefreshIcon from "@mui/icons-material/Refresh";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { tr } from "../platform/l10n";
import { white, withAlpha } from "./colors";
import { presentTextDirection } from "./page_header";

/** The small round refresh beside a balance on a dark card; a spinner while the balance loads. */
export function BalanceRefreshButton({
  testId,
  busy,
  disabled,
  onTap,
}: {
  testId: string;
  /**
   * Swaps the icon for the spinner and nothing more; taps are blocked by `disabled` alone, so a
   * caller that wants both passes both.
   */
  busy: boolean;
  disabled?: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={tr("بروزرسانی موجودی")}
      disabled={disabled}
      onClick={onTap}
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: "50%",
        background: withAlpha(white, 0.16),
      }}
    >
      {busy ? (
        <CircularProgress size={14} thickness={5} sx={{ color: white }} />
      ) : (
        <RefreshIcon sx={{ fontSize: 18, color: white }} />
      )}
    </ButtonBase>
  );
}

/** A rounded pill whose chevron points onward in the interface's reading direction. */
export const ForwardPillButton = observer(function ForwardPillButton({
  testId,
  onTap,
  gap,
  padding,
  background,
  chevron,
  children,
}: {
  testId: string;
  onTap: () => void;
  /**
   * A CSS length with its unit: `sx` would multiply a bare number by the theme's spacing.
   */
  gap: string;
  padding: string;
  background: string;
  chevron: { size: number; color: string };
  children: ReactNode;
}) {
  // Onward is left in a right-to-left interface. The direction is read during render so that the
  // observer tracks any observable behind it.
  const Chevron = presentTextDirection() === "rtl" ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap,
        padding,
        borderRadius: "999px",
        background,
      }}
    >
      {children}
      <Chevron sx={{ fontSize: chevron.size, color: chevron.color }} />
    </ButtonBase>
  );
});
