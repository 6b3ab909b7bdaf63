/*
 * Shows one reward as a tappable card, with category badge, title, shortened description and
 * required points on one side, and the picture with a details hint on the other. The badge takes
 * its text colour from the reward and its background from the same colour passed through tint.
 * RequiredCoins and tint are exported alongside the card, so a change to either reaches beyond it.
 */
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import coinUrl from "../../../assets/images/zelmark_3d.png";
import { formatLocalizedAmount } from "../../../Services/utils/digit_utils";
import { brandGold, brandGreen, gray500, gray900, white } from "../../../Utils/colors";
import { BoldText, RegularText } from "../../../Utils/common_widget";
import { presentTextDirection } from "../../../Utils/page_header";
import { lineClamp } from "../../../Utils/text_widgets";
import type { ZelmarkReward } from "../zelmark_models";
import { ZelmarkTokens } from "../zelmark_tokens";

/** A colour taken `share` of the way to white. */
export function tint(hex: string, share: number): string {
  // Channel i reads two hex digits after the leading "#": positions 1-2, 3-4 and 5-6. The input
  // must therefore be a full "#rrggbb"; a short "#abc" would leave the last channel as NaN.
  const channel = (i: number) => {
    const value = Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    // Moves the channel by `share` of its distance to 255. With 32 and 0.88 that is 32 + 223 *
    // 0.88 = 228.24, rounded to 228; a share of 0 keeps the colour and 1 gives white.
    return Math.round(value + (255 - value) * share);
  };
  // The result is in rgb() form, so it cannot be passed to tint again.
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`;
}

/** "موجودی مورد نیاز", the points, the coin and "عدد": the line a reward needs. */
export const RequiredCoins = observer(function RequiredCoins({
  coins,
  size,
}: {
  coins: number;
  /**
   * Font size of the amount, from which the rest follows: at 12 the two labels are 11 and the coin
   * is 16px wide and high.
   */
  size: number;
}) {
  return (
    <span style={{ display: "flex", alignItems: "center", gap: 6, flexWrap: "wrap" }}>
      <RegularText text="موجودی مورد نیاز" color={gray500} size={size - 1} />
      <BoldText text={formatLocalizedAmount(coins)} color={gray900} size={size} />
      <img src={coinUrl} alt="" width={size + 4} height={size + 4} />
      <RegularText text="عدد" color={brandGold} size={size - 1} />
    </span>
  );
});

export interface ZelmarkRewardTicketProps {
  /**
   * Its color has to be a "#rrggbb" string, because the badge background is computed from the
   * digits.
   */
  reward: ZelmarkReward;
  onTap: () => void;
}

/** One reward of the catalogue as a card; a tap opens its details. */
export const ZelmarkRewardTicket = observer(function ZelmarkRewardTicket({
  reward,
  onTap,
}: ZelmarkRewardTicketProps) {
  const Icon = reward.icon;
  // Points forward in the reading direction: left when the text runs right to left, right
  // otherwise.
  const Chevron = presentTextDirection() === "rtl" ? ChevronLeftIcon : ChevronRightIcon;
  // The whole card is a single target, and the details hint has no handler of its own. Since it is
  // rendered as a div, the button role is what tells assistive technology that it can be pressed.
  return (
    <ButtonBase
      data-testid={`zelmark-reward-${reward.id}`}
      component="div"
      role="button"
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "stretch",
        gap: "12px",
        padding: "14px",
        boxSizing: "border-box",
        borderRadius: "20px",
        background: white,
        boxShadow: ZelmarkTokens.cardShadow,
        textAlign: "start",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 6 }}>
        <span
          style={{
            alignSelf: "flex-start",
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "3px 8px",
            borderRadius: 999,
            background: tint(reward.color, 0.88),
          }}
        >
          <Icon sx={{ fontSize: 14, color: reward.color }} />
          <RegularText text={reward.categoryLabel} color={reward.color} size={11} />
        </span>
        <BoldText text={reward.title} color={gray900} size={15} />
        <RegularText
          text={reward.description}
          color={gray500}
          size={12}
          style={{
            ...lineClamp(2),
          }}
        />
        <RequiredCoins coins={reward.requiredCoins} size={12} />
      </span>
      <span
        style={{
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 8,
        }}
      >
        <img
          src={reward.imageAsset}
          alt=""
          width={118}
          height={74}
          style={{ borderRadius: 12, objectFit: "cover" }}
        />
        <span style={{ display: "flex", alignItems: "center" }}>
          <RegularText text="مشاهده جزئیات" color={brandGreen} size={12} />
          <Chevron sx={{ fontSize: 16, color: brandGreen }} />
        </span>
      </span>
    </ButtonBase>
  );
});
