/*
 * Draws a card from stacked layers: a banner image, a darkening gradient over it, and then the
 * content, whose relative position makes it paint above the two absolute layers. No state is kept
 * here. The balance text and the loading flag arrive as props, and taps on the refresh and convert
 * buttons go straight back to the owner through callbacks. ConvertBar is private to the module and
 * forms the bottom row of the card.
 */
import CurrencyExchangeIcon from "@mui/icons-material/CurrencyExchange";
import bannerUrl from "../../../assets/images/emerald_wave_finance_banner.png";
import coinUrl from "../../../assets/images/zelmark_3d.png";
import { BalanceRefreshButton, ForwardPillButton } from "../../../Utils/balance_widgets";
import {
  black,
  brandGreenDark,
  white,
  withAlpha,
  zelmarkGold,
  zelmarkGoldInk,
  zelmarkGoldLight,
} from "../../../Utils/colors";
import { BoldText, RegularText } from "../../../Utils/common_widget";
import { ZelmarkTokens } from "../zelmark_tokens";

/**
 * The translucent white fill, the blur and the white text rely on the dark layers behind the bar,
 * and would hardly be readable on a light parent. The text column takes the width left between the
 * icon and the button, and its zero minimum width lets it shrink on narrow screens.
 */
function ConvertBar({ onTap }: { onTap: () => void }) {
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "10px 12px",
        borderRadius: 16,
        background: withAlpha(white, 0.14),
        border: `1px solid ${withAlpha(white, 0.18)}`,
        backdropFilter: "blur(8px)",
      }}
    >
      <CurrencyExchangeIcon sx={{ fontSize: 22, color: zelmarkGold, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <BoldText text="تبدیل به تومان" color={white} size={13} />
        <RegularText text="موجودی شما قابل تبدیل است" color={withAlpha(white, 0.8)} size={11} />
      </span>
      <ForwardPillButton
        testId="zelmark-convert"
        onTap={onTap}
        gap="2px"
        padding="7px 10px 7px 14px"
        background={`linear-gradient(to bottom, ${zelmarkGoldLight}, ${zelmarkGold})`}
        chevron={{ size: 18, color: zelmarkGoldInk }}
      >
        <BoldText text="تبدیل کن" color={zelmarkGoldInk} size={12} />
      </ForwardPillButton>
    </div>
  );
}

export interface ZelmarkBalanceVaultProps {
  formattedBalance: string;
  /**
   * Drives the placeholder text and both the busy and disabled state of the refresh button, so a
   * second refresh cannot be started from here while one runs.
   */
  isLoading: boolean;
  /**
   * Not held back by isLoading: the convert button stays tappable during a load, so the handler
   * has to cope with a balance that has not arrived.
   */
  onConvert: () => void;
  onRefresh: () => void;
}

/** The points balance on a dark-green card with a gold rim, its refresh and the way to conversion. */
export function ZelmarkBalanceVault({
  formattedBalance,
  isLoading,
  onConvert,
  onRefresh,
}: ZelmarkBalanceVaultProps) {
  // Dots appear only on a load with nothing to show yet. A refresh over "350" keeps "350" on
  // screen, and an empty text outside a load is printed as it is.
  const shown = isLoading && formattedBalance === "" ? "..." : formattedBalance;
  // The relative position anchors the absolute layers, the hidden overflow cuts them to the
  // rounded corners, and the green background shows until the banner has loaded.
  return (
    <div
      data-testid="zelmark-vault"
      style={{
        position: "relative",
        borderRadius: 24,
        border: `1.6px solid ${zelmarkGold}`,
        overflow: "hidden",
        boxShadow: ZelmarkTokens.vaultGlow,
        background: brandGreenDark,
      }}
    >
      <img
        src={bannerUrl}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          background: `linear-gradient(to bottom, ${withAlpha(black, 0.28)}, ${withAlpha(black, 0.42)}, ${withAlpha(black, 0.55)})`,
        }}
      />
      <div style={{ position: "relative", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
        {/* Laid out left to right in every language. */}
        <div dir="ltr" style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
            <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
              <img src={coinUrl} alt="" width={20} height={20} />
              <RegularText text="موجودی Zelmark" color={withAlpha(white, 0.9)} size={13} />
            </span>
            <span style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
              <RegularText text="عدد" color={zelmarkGold} size={13} />
              <span
                data-testid="zelmark-vault-balance"
                style={{
                  fontFamily: "VazirBold",
                  fontSize: 30,
                  color: white,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  minWidth: 0,
                  lineHeight: 1.3,
                }}
              >
                {shown}
              </span>
              <BalanceRefreshButton
                testId="zelmark-vault-refresh"
                busy={isLoading}
                disabled={isLoading}
                onTap={onRefresh}
              />
            </span>
          </div>
          <img src={coinUrl} alt="" width={118} height={118} style={{ flexShrink: 0 }} />
        </div>
        <ConvertBar onTap={onConvert} />
      </div>
    </div>
  );
}
