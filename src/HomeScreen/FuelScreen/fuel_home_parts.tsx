// The fuel home's top bar, balance cards and quick actions.
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import HistoryIcon from "@mui/icons-material/History";
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import MenuBookOutlinedIcon from "@mui/icons-material/MenuBookOutlined";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import fuelNozzle from "../../assets/images/fuel_nozzle_3d.svg";
import zelmarkCoin from "../../assets/images/zelmark_3d.png";
import type { FuelController } from "../../DesignController/fuel_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { tr } from "../../platform/l10n";
import { nav } from "../../platform/navigation";
import type { FuelAccount } from "../../Services/models/fuel_models";
import { formatLocalizedAmount, toLocalizedDigits } from "../../Services/utils/digit_utils";
import { roundHalfAwayFromZero } from "../../Services/utils/rounding";
import {
  brandGreen,
  errorRed,
  fuelGold,
  goldMist,
  gray100,
  gray500,
  gray600,
  gray800,
  gray900,
  infoBlueDark,
  infoBlueTint,
  mintCard,
  mintIconTile,
  purple,
  purpleTint,
  shadowSlate,
  white,
  withAlpha,
} from "../../Utils/colors";
import { BoldText, RegularText } from "../../Utils/common_widget";
import { lineClamp } from "../../Utils/text_widgets";
import type { EntranceTiming } from "./fuel_entrance";
import { formatFuelLiters } from "./fuel_formats";

/**
 * The text is itself the lookup key given to tr. It serves three places: both fallbacks of
 * fuelCardHint and the fixed hint of the points card. Editing it changes the key as well as the
 * wording, and fuel_logic.test.ts spells the same text out literally.
 */
export const TAP_TO_CONVERT = "برای تبدیل لمس کنید";

/** The fuel home's staggered entrance: balance row 0, quick actions 1, search 2, station cards from 3. */
export const FUEL_HOME_ENTRANCE: EntranceTiming = {
  totalMs: 720,
  step: 0.08,
  maxStart: 0.55,
  span: 0.45,
  slide: 0.06,
};

/** The hint line of the fuel card: the fullest rate, else the average rate, else the tap prompt. */
export function fuelCardHint(account: FuelAccount | null): { key: string; params?: Record<string, string> } {
  // An empty balance ends here along with a missing account, so an average rate is not shown
  // without liters: 0 liters with an average of 1250 still gives the tap prompt.
  if (!account || account.availableLiters <= 0) return { key: TAP_TO_CONVERT };
  let best: FuelAccount["quotaByRate"][number] | null = null;
  for (const quota of account.quotaByRate) {
    // Rates without liters are passed over, so best stays null when all are empty. The strict
    // comparison keeps the earlier of two equals: with 5 liters at 1000 and 5 at 1500, the 1000
    // rate is named.
    if (quota.availableLiters > 0 && (best === null || quota.availableLiters > best.availableLiters))
      best = quota;
  }
  // The liters named are those held at this one rate, not the account's total: two rates of 5
  // liters each make a total of 10, and the hint says 5. The key is returned untranslated with its
  // params, and the caller must pass both to tr.
  if (best) {
    return {
      key: "@liters لیتر · @rate",
      params: {
        liters: formatFuelLiters(best.availableLiters),
        rate: formatLocalizedAmount(roundHalfAwayFromZero(best.tomanPerLiter)),
      },
    };
  }
  // Reached when the account has liters but no single rate accounts for them. An average of 1250.4
  // is rounded to 1250 before it is formatted.
  if (account.weightedTomanPerLiter > 0)
    return {
      key: "نرخ @rate",
      params: { rate: formatLocalizedAmount(roundHalfAwayFromZero(account.weightedTomanPerLiter)) },
    };
  // Liters without a filled rate or a positive average leave nothing to name, so the prompt stands
  // in instead of a rate of 0.
  return { key: TAP_TO_CONVERT };
}

/** The points balance: the wallet's, else the account's, else 0. */
export function pointsBalance(wallet: WalletController, account: FuelAccount | null): number {
  // Only null or undefined moves on to the next source. A wallet balance of 0 is a real figure and
  // stays 0 even if the account says 40; a wallet balance of null would give the 40. Using || here
  // would lose that difference.
  return wallet.coinBalance ?? account?.coinBalance ?? 0;
}

/**
 * Title and unit are keys that the card translates itself, while value and hint are printed as
 * they come, so the caller must format or translate those two first. The inner test ids are built
 * from testId with -value and -hint, so it has to differ between cards.
 */
function BalanceCard({
  testId,
  title,
  value,
  unit,
  hint,
  imageFirst,
  background,
  picture,
  accent,
  onTap,
}: {
  testId: string;
  title: string;
  value: string;
  unit: string;
  hint: ReactNode;
  /**
   * Sets the picture's place in document order, not a side by name. It means left for true and
   * right for false because FuelBalanceRow lays its cards out left to right.
   */
  imageFirst: boolean;
  background: string;
  picture: string;
  accent: string;
  onTap: () => void;
}) {
  // Built once and placed in exactly one of the two slots below. The empty alt marks it as
  // decoration for screen readers, and flexShrink 0 keeps its 44 pixels when long text presses on
  // it.
  const image = <img src={picture} alt="" width={44} height={44} style={{ flexShrink: 0 }} />;
  // The ellipsis depends on the text column's minWidth of 0: a flex item otherwise refuses to get
  // narrower than its content, and a long value would push the picture out instead of being cut.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  // The text column sets its own rtl direction because the surrounding row is ltr. Without it, a
  // figure and its unit would follow the row's direction.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: "18px",
        background,
        p: 1.5,
        gap: 1,
        justifyContent: "space-between",
        boxShadow: `0 4px 14px ${withAlpha(shadowSlate, 0.06)}`,
      }}
    >
      {imageFirst && image}
      <div
        dir="rtl"
        style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", textAlign: "right" }}
      >
        <span style={{ ...oneLine, fontFamily: "VazirMedium", fontSize: 12, color: gray600 }}>
          {tr(title)}
        </span>
        <span
          data-testid={`${testId}-value`}
          style={{ ...oneLine, fontFamily: "VazirBold", fontSize: 18, color: gray900 }}
        >
          {value}
          {unit !== "" && <span style={{ color: accent, fontSize: 12 }}> {tr(unit)}</span>}
        </span>
        <span
          data-testid={`${testId}-hint`}
          style={{ ...oneLine, fontFamily: "VazirRegular", fontSize: 11, color: gray500 }}
        >
          {hint}
        </span>
      </div>
      {!imageFirst && image}
    </ButtonBase>
  );
}

/**
 * The label is a key translated here, while the icon arrives as a finished element with its colour
 * already set. The dot is positioned against the icon's square, which is why that span is
 * relative.
 */
function ActionTile({
  testId,
  label,
  icon,
  tile,
  badge,
  onTap,
}: {
  testId: string;
  label: string;
  icon: ReactNode;
  tile: string;
  /**
   * Leaving it out hides the dot just as false does. The dot sits at the inline end, so it changes
   * corner with the writing direction.
   */
  badge?: boolean;
  onTap: () => void;
}) {
  // flex 1 with minWidth 0 gives neighbouring tiles equal widths whatever their labels. A long
  // label wraps and is cut after two lines.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: "column",
        gap: 0.75,
        py: 1.5,
        px: 0.5,
        borderRadius: "16px",
        background: white,
        boxShadow: `0 4px 14px ${withAlpha(shadowSlate, 0.05)}`,
      }}
    >
      <span
        style={{
          position: "relative",
          width: 42,
          height: 42,
          borderRadius: 12,
          background: tile,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
        {badge && (
          <span
            data-testid={`${testId}-badge`}
            style={{
              position: "absolute",
              top: -2,
              insetInlineEnd: -2,
              width: 10,
              height: 10,
              borderRadius: 5,
              background: errorRed,
              border: `2px solid ${white}`,
            }}
          />
        )}
      </span>
      <span
        style={{
          fontFamily: "VazirMedium",
          fontSize: 12,
          color: gray800,
          textAlign: "center",
          ...lineClamp(2),
        }}
      >
        {tr(label)}
      </span>
    </ButtonBase>
  );
}

/** Back, the title, the wallet link and the inbox bell with its dot while something is unread. */
export const FuelTopBar = observer(function FuelTopBar({
  fuel,
  onWallet,
  onNotifications,
}: {
  /**
   * The controller is passed whole so that the unread count is read during this component's own
   * render, where observer tracks it. A count copied by the parent would change only when the
   * parent renders again.
   */
  fuel: FuelController;
  onWallet: () => void;
  onNotifications: () => void;
}) {
  // Back pops a page only while the stack holds more than one; on the last page the press goes to
  // nav.systemBack instead. The forward arrow is mirrored by scaleX(-1), so it points left.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        height: 56,
        padding: "0 12px",
        background: white,
        flexShrink: 0,
      }}
    >
      <ButtonBase
        data-testid="fuel-back"
        aria-label={tr("بازگشت")}
        title={tr("بازگشت")}
        onClick={() => (nav.stack.length > 1 ? nav.back() : nav.systemBack())}
        sx={{ width: 38, height: 38, borderRadius: "50%", background: gray100 }}
      >
        <ArrowForwardIosIcon sx={{ fontSize: 14, color: gray800, transform: "scaleX(-1)" }} />
      </ButtonBase>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BoldText text="بنزین" color={gray900} size={18} />
      </div>
      <ButtonBase
        data-testid="fuel-wallet-link"
        onClick={onWallet}
        sx={{ gap: 0.5, px: 1, py: 0.75, borderRadius: "12px", background: gray100 }}
      >
        <AccountBalanceWalletOutlinedIcon sx={{ fontSize: 18, color: brandGreen }} />
        <RegularText text="کیف پول من" color={gray800} size={12} />
      </ButtonBase>
      <ButtonBase
        data-testid="fuel-bell"
        aria-label={tr("اعلانهای بنزین")}
        onClick={onNotifications}
        sx={{ position: "relative", width: 38, height: 38, borderRadius: "50%", background: gray100 }}
      >
        <NotificationsNoneIcon sx={{ fontSize: 22, color: gray800 }} />
        {fuel.unreadNotificationCount > 0 && (
          <span
            data-testid="fuel-bell-dot"
            style={{
              position: "absolute",
              top: 7,
              insetInlineEnd: 8,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: errorRed,
            }}
          />
        )}
      </ButtonBase>
    </div>
  );
});

/** The fuel card on the left and the points card on the right in every language; either opens the conversion. */
export const FuelBalanceRow = observer(function FuelBalanceRow({
  fuel,
  wallet,
  onConvert,
}: {
  fuel: FuelController;
  wallet: WalletController;
  /**
   * Both cards share this callback and it takes no argument, so the receiver cannot tell which
   * card was tapped.
   */
  onConvert: () => void;
}) {
  // One reading of the account feeds the liters, the hint and the points fallback, so the figures
  // in one render belong together.
  const account = fuel.account;
  // A missing account shows 0 liters, which agrees with the tap prompt that fuelCardHint gives for
  // the same null.
  const liters = account?.availableLiters ?? 0;
  const hint = fuelCardHint(account);
  const coins = pointsBalance(wallet, account);
  // The fixed ltr direction keeps the fuel card on the left in right-to-left languages too. With
  // imageFirst set on the left card only, both pictures end up at the row's outer edges.
  return (
    <div dir="ltr" style={{ display: "flex", gap: 10 }}>
      <BalanceCard
        testId="fuel-balance-card"
        title="موجودی بنزین"
        value={formatFuelLiters(liters)}
        unit="لیتر"
        hint={tr(hint.key, hint.params)}
        imageFirst
        background={`linear-gradient(135deg, ${mintCard}, ${white})`}
        picture={fuelNozzle}
        accent={brandGreen}
        onTap={onConvert}
      />
      <BalanceCard
        testId="fuel-points-card"
        title="موجودی Zelmark"
        value={toLocalizedDigits(WalletController.formatCoins(coins))}
        unit="عدد"
        hint={tr(TAP_TO_CONVERT)}
        imageFirst={false}
        background={`linear-gradient(135deg, ${goldMist}, ${white})`}
        picture={zelmarkCoin}
        accent={fuelGold}
        onTap={onConvert}
      />
    </div>
  );
});

/** The stations map, the history (its dot while unread) and the guide. */
export const FuelQuickActions = observer(function FuelQuickActions({
  fuel,
  onMap,
  onHistory,
  onGuide,
}: {
  /**
   * Only hasUnreadHistory is read here. The bell in FuelTopBar goes by unreadNotificationCount, so
   * the two dots are decided separately.
   */
  fuel: FuelController;
  onMap: () => void;
  onHistory: () => void;
  onGuide: () => void;
}) {
  // No direction is fixed here, unlike in FuelBalanceRow, so the order of the tiles on screen
  // follows the page's writing direction.
  return (
    <div style={{ display: "flex", gap: 10 }}>
      <ActionTile
        testId="fuel-action-map"
        label="نقشه جایگاهها"
        icon={<MapOutlinedIcon sx={{ color: infoBlueDark }} />}
        tile={infoBlueTint}
        onTap={onMap}
      />
      <ActionTile
        testId="fuel-action-history"
        label="سوابق سوختگیری"
        icon={<HistoryIcon sx={{ color: purple }} />}
        tile={purpleTint}
        badge={fuel.hasUnreadHistory}
        onTap={onHistory}
      />
      <ActionTile
        testId="fuel-action-guide"
        label="راهنمای سوختگیری"
        icon={<MenuBookOutlinedIcon sx={{ color: brandGreen }} />}
        tile={mintIconTile}
        onTap={onGuide}
      />
    </div>
  );
});
